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
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import {
  BUILT_IN_WORKOUTS,
  newWorkout,
  splitEditedWorkout,
  START_TIME,
  workoutRows,
} from '../../domain/create';
import { parseText } from '../../domain/params';
import { stepSeconds } from '../../domain/plan';
import { isRecord, type Exercise } from '../../domain/records';
import { LAST_WORKOUT_ID, TABLE_WORKOUT_EXERCISES, TABLE_WORKOUTS } from '../../providers/constants';
import { GlobalService } from '../../providers/service';
import { type StoreChange } from '../../providers/store';
import { LabelledDirective } from '../shared/labelled.directive';
import { routeNumber } from '../shared/route-number';
import { ChosenStripComponent } from './chosen-strip.component';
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
  /** The rows table without the edited workout's rows, so that saving replaces them. */
  private keptRows: unknown[] = [];

  /** Settles once every opening read is in; tests wait on it. */
  readonly loaded = this.draft.loaded;

  constructor() {
    addIcons({ chevronDown, chevronUp });
  }

  ngOnInit(): void {
    const raw = this.workoutID();
    const id = raw === undefined || raw === '' ? undefined : routeNumber(raw);
    // Only a user workout can be edited, as on the detail screen.
    if (id !== undefined && id > BUILT_IN_WORKOUTS) {
      this.editId.set(id);
      this.name.set(parseText(this.workoutName()));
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
    }
    this.draft.finish();
  }

  addExercise(exercise: Exercise): void {
    this.draft.add(exercise);
  }

  remove(key: number): void {
    this.draft.remove(key);
  }

  changeTime(isPlus: boolean): void {
    this.time.update((t) => stepSeconds(t, isPlus));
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
      changes.push(this.draft.ownersChange([...workouts.rows, newWorkout(workoutId)]));
    }
    changes.push(
      this.draft.rowsChange([...this.keptRows, ...workoutRows(this.draft.selected(), workoutId, this.time())]),
    );
    if (!editing) changes.push(...this.draft.lastIdChange(workoutId));
    await this.draft.write(changes, () => this.bus.publishCreateUpdated(''));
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
