/*
 * Offers the two ways out of a pause and only reports which was chosen; the parent that listens to
 * the outputs has to quit or resume the training.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, play } from 'ionicons/icons';

/** Over a paused training: the motto, and the choice to quit or go on. */
@Component({
  selector: 'app-training-paused',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'training-paused.component.html',
  styleUrls: ['training-paused.component.scss'],
  imports: [IonIcon, TranslatePipe],
  host: { role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'motto', 'data-testid': 'paused' },
})
export class TrainingPausedComponent {
  readonly quitTraining = output<void>();
  readonly continueTraining = output<void>();

  constructor() {
    // The icons must be registered by name before the template's `ion-icon` elements look them up.
    addIcons({ close, play });
  }
}
