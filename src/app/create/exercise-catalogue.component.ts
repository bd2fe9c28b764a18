/*
 * Takes the list from its parent and hands a choice back through an output, keeping no selection
 * of its own. The same exercise can therefore be emitted repeatedly, and what a choice means is
 * left to the parent.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircle } from 'ionicons/icons';
import { ExerciseDemoComponent } from '../shared/exercise-demo.component';
import { type Exercise } from '../../domain/records';

/** The exercise catalogue under its heading; a tap on a row chooses that exercise. */
@Component({
  selector: 'app-exercise-catalogue',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'exercise-catalogue.component.html',
  styleUrls: ['exercise-catalogue.component.scss'],
  imports: [IonList, IonItem, IonLabel, IonIcon, TranslatePipe, ExerciseDemoComponent],
})
export class ExerciseCatalogueComponent {
  readonly exercises = input.required<readonly Exercise[]>();
  readonly pick = output<Exercise>();

  constructor() {
    // Registers the icon by name before the view first renders, so an ion-icon that asks for it by
    // that name finds it.
    addIcons({ addCircle });
  }

  protected choose(exercise: Exercise): void {
    this.pick.emit(exercise);
  }
}
