import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** The seconds before the first exercise, each digit growing as it is counted, over the picture. */
@Component({
  selector: 'app-training-countdown',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'training-countdown.component.html',
  styleUrls: ['training-countdown.component.scss'],
  imports: [IonButton, TranslatePipe],
})
export class TrainingCountdownComponent {
  readonly seconds = input.required<number>();
  /** Paused, the count waits and cannot be skipped. */
  readonly paused = input(false);
  readonly skipCountdown = output<void>();

  // Every other digit takes the other animation's name, so each one grows from the start.
  protected readonly again = computed(() => this.seconds() % 2 === 1);
}
