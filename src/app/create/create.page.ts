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
import {
  BUILT_IN_WORKOUTS,
  defaultWorkoutName,
  newWorkout,
  splitEditedWorkout,
  START_TIME,
  workoutRows,
} from '../../domain/create';
import { readEditWorkoutLink } from '../../domain/links';
import { stepSeconds } from '../../domain/plan';
import { renamed } from '../../domain/own-plans';
import { isRecord, textOf, type Exercise } from '../../domain/records';
import { LAST_WORKOUT_ID, TABLE_WORKOUT_EXERCISES, TABLE_WORKOUTS } from '../../providers/constants';
import { GlobalService } from '../../providers/service';
import { type StoreChange } from '../../providers/store';
import { injectDeleteWithUndo } from '../shared/delete-with-undo';
import { injectDiscardQuestion } from '../shared/discard-question';
import { LabelledDirective } from '../shared/labelled.directive';
import { ChosenStripComponent, type EntryMove, type EntryStep } from './chosen-strip.component';
import { injectCreateDraft } from './create-draft';
import { ExerciseCatalogueComponent } from './exercise-catalogue.component';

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
  private readonly bus = inject(GlobalService);
  private readonly nav = inject(NavController);
  protected readonly draft = injectCreateDraft({
    lastIdKey: LAST_WORKOUT_ID,
    builtIn: BUILT_IN_WORKOUTS,
    ownersKey: TABLE_WORKOUTS,
    rowsKey: TABLE_WORKOUT_EXERCISES,
  });

  /** Route parameters; a workout id selects edit mode. */
  readonly workoutID = input<unknown>();
  readonly workoutName = input<unknown>();

  /** The edited workout's id, 0 when creating. */
  protected readonly editId = signal(0);
  protected readonly name = signal('');
  protected readonly time = signal(START_TIME);
  private readonly deleteWithUndo = injectDeleteWithUndo();
  private readonly discard = injectDiscardQuestion(this.draft);
  /** The rows table without the edited workout's rows, so that saving replaces them. */
  private keptRows: unknown[] = [];

  /** Settles once every opening read is in; tests wait on it. */
  readonly loaded = this.draft.loaded;

  constructor() {
    addIcons({ chevronDown, chevronUp, trashOutline });
  }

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

  private async open(editId: number): Promise<void> {
    await this.draft.read();
    const { owners: workouts, rows } = this.draft;
    this.keptRows = rows.rows;
    // Rows saved for a workout that does not exist would later join the new workout given that id.
    if (editId > 0 && workouts.readable && !workouts.rows.some((w) => isRecord(w) && w['id'] === editId)) {
      editId = 0;
      this.editId.set(0);
      this.name.set('');
    }
    if (editId > 0) {
      const edited = splitEditedWorkout(rows.rows, editId);
      this.keptRows = edited.others;
      this.draft.selected.set(edited.chosen);
      if (edited.time !== undefined) this.time.set(edited.time);
      const record = workouts.rows.find((w) => isRecord(w) && w['id'] === editId);
      this.draft.prefillName(textOf(isRecord(record) ? record['title'] : '') || this.name());
    } else {
      this.draft.prefillName(defaultWorkoutName(this.draft.newId()));
    }
    this.draft.finish();
  }

  /** Back with unsaved changes asks first; the route's guard calls this. */
  mayLeave(): boolean | Promise<boolean> {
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

  changeTime(isPlus: boolean): void {
    this.time.update((t) => stepSeconds(t, isPlus));
    this.draft.setTimes(this.time());
  }

  async save(): Promise<void> {
    if (!this.draft.canSave()) return;
    const { owners: workouts, rows } = this.draft;
    const editing = this.editId() > 0;
    // Writing a table that could not be read would erase what it holds.
    if (!rows.readable || (!editing && !workouts.readable)) return;

    const changes: StoreChange[] = [];
    let workoutId = this.editId();
    if (!editing) {
      workoutId = this.draft.newId();
      const title = this.draft.savedName(defaultWorkoutName(workoutId));
      changes.push(this.draft.ownersChange([...workouts.rows, newWorkout(workoutId, title)]));
    } else if (workouts.readable) {
      const record = workouts.rows.find((w) => isRecord(w) && w['id'] === workoutId);
      const before = textOf(isRecord(record) ? record['title'] : '');
      const title = this.draft.savedName(before || defaultWorkoutName(workoutId));
      if (record && title !== before)
        changes.push(this.draft.ownersChange(renamed(workouts.rows, workoutId, title)));
    }
    changes.push(
      this.draft.rowsChange([
        ...this.keptRows,
        ...workoutRows(this.draft.selected(), workoutId, this.time()),
      ]),
    );
    if (!editing) changes.push(...this.draft.lastIdChange(workoutId));
    await this.draft.write(changes, () => this.bus.publishCreateUpdated(''));
  }

  /** Deletes the edited workout, offering Undo, and goes back to the tabs. */
  async delete(): Promise<void> {
    const id = this.editId();
    if (!this.draft.ready() || id <= BUILT_IN_WORKOUTS) return;
    const name = this.draft.savedName(this.name() || defaultWorkoutName(id));
    if (!(await this.deleteWithUndo('workout', id, name))) return;
    this.draft.changed.set(false);
    void this.nav.navigateBack('/');
  }

  protected onDelete(): void {
    void this.delete();
  }

  protected lessTime(): void {
    this.changeTime(false);
  }

  protected moreTime(): void {
    this.changeTime(true);
  }

  protected onSave(): void {
    void this.save();
  }
}
