// Loaded only after the start-up code: naming it keeps that code in one file instead of many small ones.
import '../../start';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { BUILT_IN_WORKOUTS } from '../../domain/create';
import { editWorkoutLink, readWorkoutLink, workoutTrainingLink } from '../../domain/links';
import { pictureUrl, safeImageName } from '../../domain/picture';
import { buildWorkoutPlan } from '../../domain/plan';
import { textOf } from '../../domain/records';
import { WorkoutsRepository } from '../../providers/data/workouts.repository';
import { PlanLinks } from '../../providers/plan-links';
import { HowToComponent } from '../shared/how-to.component';
import { injectHowToSheet } from '../shared/how-to-sheet';
import { PlanControlsComponent } from '../shared/plan-controls.component';
import { injectPlanStart } from '../shared/plan-start';
import { injectPlanState } from '../shared/plan-state';
import { belowTheFold, firstScreenful } from '../shared/below-the-fold';
import { LabelledDirective } from '../shared/labelled.directive';
import { ExerciseDemoComponent } from '../shared/exercise-demo.component';
import { ShareSheetComponent } from '../shared/share-sheet.component';
import { ExerciseNamePipe, SeedTextPipe } from '../shared/local-names';
import { CountPipe } from '../shared/count.pipe';
import { openLink } from '../shared/open-link';
import { SolidHeaderDirective } from '../shared/solid-header.directive';
import { AppButtonComponent } from '../shared/app-button.component';
import { IconComponent } from '../shared/icon.component';
import * as icons from '../shared/header-icons';

/**
 * Shows one workout's plan and hands it to the player, the editor or the share sheet. The route
 * inputs give the id, the id selects the record and the rows, and the plan state builds the plan
 * from those rows at the chosen level; nearly everything on screen is computed from these, so a
 * new level or a reloaded table needs no extra call. The fields initialise from top to bottom, so
 * one that uses another directly, as `player` uses `state`, must stay below it.
 */
@Component({
  selector: 'app-workout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'workout.page.html',
  styleUrls: ['workout.page.scss'],
  imports: [
    ExerciseNamePipe,
    SeedTextPipe,
    HowToComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    LabelledDirective,
    IonButton,
    IconComponent,
    IonContent,
    AppButtonComponent,
    PlanControlsComponent,
    ExerciseDemoComponent,
    TranslatePipe,
    CountPipe,
    ShareSheetComponent,
    SolidHeaderDirective,
  ],
})
export class WorkoutPage {
  protected readonly icons = icons;
  private readonly repository = inject(WorkoutsRepository);
  private readonly nav = inject(NavController);
  private readonly links = inject(PlanLinks);

  /** Route parameters, as texts. */
  readonly id = input<unknown>();
  readonly name = input<unknown>();

  /**
   * The one place where the raw parameters are interpreted. An id that cannot be used comes out
   * undefined, which the methods below test for before they act.
   */
  private readonly link = computed(() => readWorkoutLink({ id: this.id(), name: this.name() }));
  protected readonly workoutID = computed(() => this.link().id);
  /**
   * Takes a function, not the id itself: inputs are not bound yet when the fields initialise, so
   * the id has to be read later.
   */
  private readonly workout = this.repository.workout(() => this.workoutID());
  /** A link or a restored screen may come without the name; the table has it. */
  protected readonly workoutName = computed(() => this.link().name || textOf(this.workout()?.['title']));

  protected readonly state = injectPlanState({
    kind: 'workout',
    // The state supplies the rows, level and words; the page adds only which workout's rows to
    // use.
    build: (rows, level, words) => buildWorkoutPlan(rows, this.workoutID(), level, words),
  });
  /**
   * Shares `state` with the controls, so the player gets the plan that is on screen.
   */
  private readonly player = injectPlanStart(this.state);
  /** The tapped row's how-to. */
  protected readonly howTo = injectHowToSheet();

  /**
   * The checked file name, which also goes into the player's link; the address for the banner is
   * made from it separately, turning `workout3.jpg` into `assets/imgs/workout3.webp`.
   */
  protected readonly image = computed(() => safeImageName(this.workout()?.['image']));
  protected readonly workoutImage = computed(() => pictureUrl(this.image()));
  protected readonly subtitle = computed(() => textOf(this.workout()?.['subtitle']));
  /**
   * Without a usable id the 0 keeps the edit button away, as ids up to the limit count as built
   * in.
   */
  protected readonly editable = computed(() => (this.workoutID() ?? 0) > BUILT_IN_WORKOUTS);
  protected readonly totalExercises = computed(() => this.state.plan().totalExercises);
  /** What the player counts: a one-sided exercise twice. */
  protected readonly entries = computed(() => this.state.plan().exercises.length);
  /** The list shows a one-sided exercise once, as "2 x" its time. */
  protected readonly lines = computed(() =>
    this.state
      .plan()
      .exercises.filter((e) => e.side !== 2)
      .map((e) => {
        // Side 2 was filtered out above, so side 1 stands for both: 40 seconds becomes "2 x 40
        // seconds". The copy gets side 0 because the line no longer means one side, and the plan's
        // own entry, which the player needs with its side, stays as it is.
        return {
          entry: { ...e, side: 0 as const },
          name: e.name,
          image: e.image,
          time: (e.side === 1 ? '2 x ' : '') + e.time,
        };
      }),
  );

  /** False until the push has shown its first frame. */
  protected readonly pushed = belowTheFold();
  /** The rows a push shows at once, their pictures still; the rest, and the pictures' motion, a frame later. */
  protected readonly shownLines = firstScreenful(() => this.lines(), this.pushed);

  /** The link the share sheet shows; none while it is closed. */
  protected readonly shareUrl = signal<string | undefined>(undefined);

  /** Settles once the screen has everything it reads when it opens. */
  readonly loaded: Promise<void>;

  constructor() {
    // The state waits for what the plan needs; the workouts table is awaited too because title,
    // subtitle and picture come from it. If either fails, `loaded` rejects.
    this.loaded = Promise.all([this.state.loaded, this.repository.workouts.loaded()]).then(() => undefined);
  }

  protected chooseLevel(level: number): void {
    this.state.chooseLevel(level);
  }

  /**
   * True adds one step of 5 seconds and false takes one away, down to 5 at the lowest.
   */
  protected changeRest(up: boolean): void {
    this.state.changeRest(up);
  }

  start(): void {
    const id = this.workoutID();
    // Both checks are needed: a valid id may still have no rows, and an empty plan must not reach
    // the player.
    if (id === undefined || this.state.empty()) return;
    // Name and image are read at the tap, so the link carries the title shown now, including one
    // that came from the table.
    const plan = this.player.plan(this.workoutName(), this.image());
    this.player.open(workoutTrainingLink(id, this.state.difficulty(), plan));
  }

  edit(): void {
    const id = this.workoutID();
    if (id === undefined) return;
    void openLink(this.nav, editWorkoutLink(id, this.workoutName()));
  }

  async share(): Promise<void> {
    const id = this.workoutID();
    if (id === undefined) return;
    // The link is made asynchronously and the signal set only afterwards, so the sheet never opens
    // without an address; if making it fails, the sheet stays closed.
    this.shareUrl.set(await this.links.workoutLink(id, this.workoutName()));
  }

  protected closeShare(): void {
    // Undefined is the closed state, so a later share sets a fresh link and opens the sheet again.
    this.shareUrl.set(undefined);
  }
}
