// Loaded only after the start-up code: naming it keeps that code in one file instead of many small ones.
import '../../start';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { play } from 'ionicons/icons';
import { shadedPicture } from '../../domain/picture';
import { workoutTile, type WorkoutTile } from '../../domain/tiles';
import { WorkoutsRepository } from '../../providers/data/workouts.repository';
import { TabHeaderComponent } from '../shared/tab-header.component';
import { LazyBackgroundDirective } from '../shared/lazy-background.directive';
import { SeedTextPipe } from '../shared/local-names';
import { injectDeleteWithUndo } from '../shared/delete-with-undo';
import { LongPressDirective } from '../shared/long-press.directive';
import { SwipeDeleteDirective } from '../shared/swipe-delete.directive';
import { OwnPlans } from '../../providers/own-plans';
import { workoutLink } from '../../domain/links';
import { openLink } from '../shared/open-link';

@Component({
  selector: 'app-workouts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'workouts.page.html',
  styleUrls: ['workouts.page.scss'],
  imports: [
    SeedTextPipe,
    TabHeaderComponent,
    IonIcon,
    IonContent,
    TranslatePipe,
    LazyBackgroundDirective,
    LongPressDirective,
    SwipeDeleteDirective,
  ],
})
export class WorkoutsPage {
  /**
   * inject() needs an injection context, which field initialisers have and a later tap handler
   * does not.
   */
  private readonly repository = inject(WorkoutsRepository);
  private readonly nav = inject(NavController);
  private readonly deleteWithUndo = injectDeleteWithUndo();

  /**
   * Reading items() inside computed ties the tiles to the repository: a save or reload there
   * rebuilds them, which an OnPush page would otherwise not notice. map keeps the rows in table
   * order.
   */
  protected readonly workouts = computed(() =>
    this.repository.workouts.items().map((row) => workoutTile(row, 50)),
  );
  protected readonly createImage = shadedPicture('createworkout.jpg', 60);

  /** Settles when the first read is done; tests wait on it. */
  readonly loaded: Promise<void>;

  /**
   * Registers the icon under its name for ion-icon to find. A constructor cannot await, so the
   * first read is handed out as a promise.
   */
  constructor() {
    addIcons({ play });
    this.loaded = this.repository.workouts.loaded();
  }

  /**
   * The navigation promise is dropped on purpose with void; the tap handler has nothing to do
   * after it.
   */
  toWorkout(workout: WorkoutTile): void {
    void openLink(this.nav, workoutLink(workout.id, workout.title));
  }

  /** A long press or a swipe on one of the user's own workouts deletes it, with Undo. */
  protected deletePlan(workout: WorkoutTile): void {
    // The tile's id is turned into a number for the delete. Asking own() first means the gesture
    // does nothing on a workout that may not be deleted.
    const id = Number(workout.id);
    if (this.own(workout)) void this.deleteWithUndo('workout', id, workout.title);
  }

  /**
   * Decided from the id alone, so the title or picture of a workout plays no part.
   */
  protected own(workout: WorkoutTile): boolean {
    return OwnPlans.deletable('workout', Number(workout.id));
  }

  createWorkout(): void {
    void this.nav.navigateForward('/create');
  }
}
