// Loaded only after the start-up code: naming it keeps that code in one file instead of many small ones.
import '../../start';
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, trashOutline } from 'ionicons/icons';
import { BUILT_IN_WORKOUTS, defaultWorkoutName, splitEditedWorkout, START_TIME } from '../../domain/create';
import { readEditWorkoutLink } from '../../domain/links';
import { stepSeconds } from '../../domain/plan';
import { textOf, type Exercise } from '../../domain/records';
import { WorkoutsRepository } from '../../providers/data/workouts.repository';
import { injectDeleteWithUndo } from '../shared/delete-with-undo';
import { injectDiscardQuestion } from '../shared/discard-question';
import { LabelledDirective } from '../shared/labelled.directive';
import { ChosenStripComponent, type EntryMove, type EntryStep } from './chosen-strip.component';
import { injectCreateDraft } from './create-draft';
import { ExerciseCatalogueComponent } from './exercise-catalogue.component';

/**
 * Creates a workout or edits one of the user's own. The parameters choose the mode in ngOnInit,
 * then `open` fills the draft once the tables are in. The draft holds the entries, the name and
 * the state of the save, while this class keeps the edited id and the shared time; the template's
 * handlers pass changes on to the draft.
 */
@Component({
  selector: 'app-create',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'create.page.html',
  styleUrls: ['create.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonFooter,
    TranslatePipe,
    ChosenStripComponent,
    ExerciseCatalogueComponent,
    LabelledDirective,
  ],
})
export class CreatePage implements OnInit {
  private readonly repository = inject(WorkoutsRepository);
  private readonly nav = inject(NavController);
  /**
   * Has to stay above `discard` and `loaded`: field initialisers run in order and both of those
   * use it.
   */
  protected readonly draft = injectCreateDraft('workout');

  /** Route parameters; a workout id selects edit mode. */
  readonly workoutID = input<unknown>();
  /**
   * Shown as the title at once, and used as the plan's name when the stored record has no title.
   */
  readonly workoutName = input<unknown>();

  /** The edited workout's id, 0 when creating. */
  protected readonly editId = signal(0);
  protected readonly name = signal('');
  /**
   * The time a newly added entry starts with, in seconds. Entries can then be stepped away from it
   * one by one.
   */
  protected readonly time = signal(START_TIME);
  private readonly deleteWithUndo = injectDeleteWithUndo();
  private readonly discard = injectDiscardQuestion(this.draft);

  /** Settles once every opening read is in; tests wait on it. */
  readonly loaded = this.draft.loaded;

  constructor() {
    addIcons({ chevronDown, chevronUp, trashOutline });
  }

  /**
   * Input values are not yet set in the constructor, so the mode is chosen here.
   */
  ngOnInit(): void {
    const { id, name } = readEditWorkoutLink({
      workoutID: this.workoutID(),
      workoutName: this.workoutName(),
    });
    // Only a user workout can be edited, as on the detail screen.
    if (id !== undefined && id > BUILT_IN_WORKOUTS) {
      this.editId.set(id);
      this.name.set(name);
    }
    void this.open(this.editId());
  }

  /**
   * Fills the draft after the opening reads, in an order that matters: settle the mode, then the
   * entries and name, and only then mark the draft ready.
   */
  private async open(editId: number): Promise<void> {
    await this.draft.read();
    const workouts = this.repository.workouts;
    const record = this.repository.plans.findIn(workouts.items(), editId);
    // Rows saved for a workout that does not exist would later join the new workout given that id.
    if (editId > 0 && workouts.readable() && !record) {
      // Only a table that could be read proves the workout missing. When it could not be read,
      // edit mode stays, so the user's workout is not mistaken for a new one.
      editId = 0;
      this.editId.set(0);
      this.name.set('');
    }
    if (editId > 0) {
      const edited = splitEditedWorkout(this.repository.workoutExercises.stored(), editId);
      // Set directly and not through the draft's own changes, which would mark it as changed and
      // make leaving ask at once.
      this.draft.selected.set(edited.chosen);
      // Without a time from the rows, the control keeps START_TIME.
      if (edited.time !== undefined) this.time.set(edited.time);
      this.draft.prefillName(textOf(record?.['title']) || this.name());
    } else {
      this.draft.prefillName(defaultWorkoutName(this.draft.newId()));
    }
    // Must come last: it makes Save possible and settles `loaded`, so the entries and name have to
    // be in place.
    this.draft.finish();
  }

  /** Back with unsaved changes asks first; the route's guard calls this. */
  mayLeave(): boolean | Promise<boolean> {
    // An open name question uses up this Back, so the page stays and the discard question is not
    // asked on top of it.
    if (this.draft.closeQuestion()) return false;
    return this.discard();
  }

  addExercise(exercise: Exercise): void {
    this.draft.add(exercise, this.time());
  }

  move(change: EntryMove): void {
    this.draft.move(change.from, change.to);
  }

  toggleReps(index: number): void {
    this.draft.toggleReps(index);
  }

  step(change: EntryStep): void {
    this.draft.step(change.index, change.up);
  }

  protected typeName(event: Event): void {
    this.draft.typeName((event.target as HTMLInputElement).value);
  }

  remove(key: number): void {
    this.draft.remove(key);
  }

  /**
   * Overwrites times set on single entries too: with one at 45 and the control going from 40 to
   * 45, all timed entries end at 45. Entries counted in reps keep theirs.
   */
  changeTime(isPlus: boolean): void {
    this.time.update((t) => stepSeconds(t, isPlus));
    this.draft.setTimes(this.time());
  }

  /**
   * An id of 0 stands for a new workout. The question comes before the write because its answer
   * lands in the draft's name, which the callback below reads.
   */
  async save(): Promise<void> {
    if (!this.draft.canSave()) return;
    // A new workout is named here; an edited one has its name field.
    if (!this.editId() && !(await this.draft.askName())) return;
    await this.draft.write(() =>
      this.repository.saveWorkout({
        id: this.editId(),
        name: this.draft.name(),
        chosen: this.draft.selected(),
        time: this.time(),
      }),
    );
  }

  /** Deletes the edited workout, offering Undo, and goes back to the tabs. */
  async delete(): Promise<void> {
    const id = this.editId();
    if (!this.draft.ready() || id <= BUILT_IN_WORKOUTS) return;
    // A name emptied in the field falls back to the one from the link, then to the default for
    // this id.
    const name = this.draft.savedName(this.name() || defaultWorkoutName(id));
    if (!(await this.deleteWithUndo('workout', id, name))) return;
    // Cleared before navigating, or the route's guard would ask about changes to a workout that
    // was just deleted.
    this.draft.changed.set(false);
    void this.nav.navigateBack('/');
  }

  protected deleteWorkout(): void {
    void this.delete();
  }

  protected lessTime(): void {
    this.changeTime(false);
  }

  protected moreTime(): void {
    this.changeTime(true);
  }

  protected saveWorkout(): void {
    void this.save();
  }
}
