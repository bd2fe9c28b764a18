import { Component, computed, inject, input, OnInit, signal } from '@angular/core';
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
import { chevronDown, chevronUp } from 'ionicons/icons';
import {
  BUILT_IN_WORKOUTS,
  catalogue,
  changeTime,
  newWorkout,
  nextId,
  removeAt,
  splitEditedWorkout,
  START_TIME,
  workoutRows,
} from '../../domain/create';
import { parseText } from '../../domain/params';
import { isRecord, type Exercise } from '../../domain/records';
import {
  IMAGE_DIR,
  LAST_WORKOUT_ID,
  TABLE_EXERCISES,
  TABLE_WORKOUT_EXERCISES,
  TABLE_WORKOUTS,
} from '../../providers/constants';
import { GlobalService } from '../../providers/service';
import { KEY_VALUE_STORE, readCount, readTable, writeTable, type Table } from '../../providers/store';
import { LabelledDirective } from '../shared/labelled.directive';
import { routeNumber } from '../shared/route-number';
import { ChosenStripComponent } from './chosen-strip.component';
import { ExerciseCatalogueComponent } from './exercise-catalogue.component';
import { writeInOrder } from './write-in-order';

const UNREAD: Table<unknown> = { key: '', rows: [], readable: false };

@Component({
  selector: 'app-create',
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
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly bus = inject(GlobalService);
  private readonly nav = inject(NavController);

  /** Route parameters; a workout id selects edit mode. */
  readonly workoutID = input<unknown>();
  readonly workoutName = input<unknown>();

  protected readonly banner = `${IMAGE_DIR}createchallenge.jpg`;
  /** The edited workout's id, 0 when creating. */
  protected readonly editId = signal(0);
  protected readonly name = signal('');
  protected readonly time = signal(START_TIME);
  protected readonly exercises = signal<Exercise[]>([]);
  protected readonly selected = signal<Exercise[]>([]);
  protected readonly hasStrip = computed(() => this.selected().length > 0);
  private readonly ready = signal(false);
  /** Set from the tap that starts writing until that attempt has failed. */
  private readonly saving = signal(false);
  protected readonly saveDisabled = computed(() => !this.ready() || this.saving());

  private lastId = 0;
  /** A last id that could not be read is left as it is; the table's ids guard the next one. */
  private lastIdReadable = false;
  private workouts = UNREAD;
  private rows = UNREAD;
  /** The rows table without the edited workout's rows, so that saving replaces them. */
  private keptRows: unknown[] = [];

  private finishLoading!: () => void;
  /** Settles once every opening read is in; tests wait on it. */
  readonly loaded = new Promise<void>((resolve) => (this.finishLoading = resolve));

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
    const [lastId, rows, workouts, exercises] = await Promise.all([
      readCount(this.store, LAST_WORKOUT_ID),
      readTable<unknown>(this.store, TABLE_WORKOUT_EXERCISES),
      readTable<unknown>(this.store, TABLE_WORKOUTS),
      readTable<unknown>(this.store, TABLE_EXERCISES),
    ]);
    this.lastId = lastId ?? 0;
    this.lastIdReadable = lastId !== undefined;
    this.rows = rows;
    this.workouts = workouts;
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
      this.selected.set(edited.chosen);
      if (edited.time !== undefined) this.time.set(edited.time);
    }
    this.exercises.set(catalogue(exercises.rows));
    this.ready.set(true);
    this.finishLoading();
  }

  addExercise(exercise: Exercise): void {
    this.selected.update((list) => [...list, exercise]);
  }

  remove(key: number): void {
    this.selected.update((list) => removeAt(list, key));
  }

  changeTime(isPlus: boolean): void {
    this.time.update((t) => changeTime(t, isPlus));
  }

  async save(): Promise<void> {
    const chosen = this.selected();
    if (!this.ready() || this.saving() || chosen.length === 0) return;
    const editing = this.editId() > 0;
    // Writing a table that could not be read would erase what it holds.
    if (!this.rows.readable || (!editing && !this.workouts.readable)) return;
    this.saving.set(true);

    const writes: (() => Promise<void>)[] = [];
    let workoutId = this.editId();
    if (!editing) {
      workoutId = nextId(this.lastId, BUILT_IN_WORKOUTS, this.workouts.rows);
      if (this.lastIdReadable) void this.store.set(LAST_WORKOUT_ID, workoutId).catch(() => undefined);
      const workouts = [...this.workouts.rows, newWorkout(workoutId)];
      writes.push(() => writeTable(this.store, this.workouts, workouts));
    }
    const rows = [...this.keptRows, ...workoutRows(chosen, workoutId, this.time())];
    writes.push(() => writeTable(this.store, this.rows, rows));

    const done = await writeInOrder(writes);
    if (done === writes.length) {
      this.bus.publishCreateUpdated('');
      void this.nav.navigateBack('/');
    } else {
      // Each try writes whole tables made from the ones read on opening, so another try repeats, never adds.
      this.saving.set(false);
    }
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
