import { Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import {
  BUILT_IN_CHALLENGES,
  capitalizeWords,
  catalogue,
  changeDays,
  changeTime,
  newProgram,
  nextId,
  programRows,
  removeAt,
  START_DAYS,
  START_END_TIME,
  START_TIME,
} from '../../domain/create';
import { textOf, type Exercise } from '../../domain/records';
import {
  IMAGE_DIR,
  LAST_CHALLENGE_ID,
  TABLE_EXERCISES,
  TABLE_PROGRAMS,
  TABLE_PROGRAMS_EXERCISES,
} from '../../providers/constants';
import { GlobalService } from '../../providers/service';
import { KEY_VALUE_STORE, readCount, readTable, writeTable, type Table } from '../../providers/store';
import { ChosenStripComponent } from '../create/chosen-strip.component';
import { ExerciseCatalogueComponent } from '../create/exercise-catalogue.component';
import { LabelledDirective } from '../shared/labelled.directive';
import { writeInOrder } from '../create/write-in-order';

const UNREAD: Table<unknown> = { key: '', rows: [], readable: false };
const CAPTION_KEYS = ['days', 'day', 'timer_setting2', 'more_days', 'fewer_days', 'more_time', 'less_time'];

type Column = 'days' | 'time' | 'endTime';

@Component({
  selector: 'app-createchallenge',
  templateUrl: 'createchallenge.page.html',
  styleUrls: ['createchallenge.page.scss'],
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
export class CreateChallengePage {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly bus = inject(GlobalService);
  private readonly nav = inject(NavController);
  private readonly words = toSignal(inject(TranslateService).stream(CAPTION_KEYS), {
    initialValue: {} as Record<string, unknown>,
  });

  protected readonly banner = `${IMAGE_DIR}createchallenge.jpg`;
  protected readonly days = signal(START_DAYS);
  protected readonly time = signal(START_TIME);
  protected readonly endTime = signal(START_END_TIME);
  protected readonly exercises = signal<Exercise[]>([]);
  protected readonly selected = signal<Exercise[]>([]);
  protected readonly hasStrip = computed(() => this.selected().length > 0);
  private readonly ready = signal(false);
  /** Set from the tap that starts writing until that attempt has failed. */
  private readonly saving = signal(false);
  protected readonly saveDisabled = computed(() => !this.ready() || this.saving());

  protected readonly columns = computed(() => {
    const w = this.words();
    const day = textOf(w['day']);
    const interval = textOf(w['timer_setting2']);
    const daysCaption = capitalizeWords(textOf(w['days']));
    const startCaption = capitalizeWords(`${day} 1: ${interval}`);
    const endCaption = capitalizeWords(`${day} ${this.days()}: ${interval}`);
    // The two time columns differ only by their caption, so their controls say which one they change.
    const timeLabels = (caption: string) => ({
      lessLabel: `${textOf(w['less_time'])}, ${caption}`,
      moreLabel: `${textOf(w['more_time'])}, ${caption}`,
    });
    return [
      {
        id: 'days' as Column,
        value: this.days(),
        caption: daysCaption,
        lessLabel: textOf(w['fewer_days']),
        moreLabel: textOf(w['more_days']),
      },
      { id: 'time' as Column, value: this.time(), caption: startCaption, ...timeLabels(startCaption) },
      { id: 'endTime' as Column, value: this.endTime(), caption: endCaption, ...timeLabels(endCaption) },
    ];
  });

  private lastId = 0;
  /** A last id that could not be read is left as it is; the table's ids guard the next one. */
  private lastIdReadable = false;
  private programs = UNREAD;
  private rows = UNREAD;

  private finishLoading!: () => void;
  /** Settles once every opening read is in; tests wait on it. */
  readonly loaded = new Promise<void>((resolve) => (this.finishLoading = resolve));

  constructor() {
    addIcons({ add, remove });
    void this.open();
  }

  private async open(): Promise<void> {
    const [lastId, rows, programs, exercises] = await Promise.all([
      readCount(this.store, LAST_CHALLENGE_ID),
      readTable<unknown>(this.store, TABLE_PROGRAMS_EXERCISES),
      readTable<unknown>(this.store, TABLE_PROGRAMS),
      readTable<unknown>(this.store, TABLE_EXERCISES),
    ]);
    this.lastId = lastId ?? 0;
    this.lastIdReadable = lastId !== undefined;
    this.rows = rows;
    this.programs = programs;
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

  changeDays(isPlus: boolean): void {
    this.days.update((d) => changeDays(d, isPlus));
  }

  changeTime(isPlus: boolean): void {
    this.time.update((t) => changeTime(t, isPlus));
  }

  changeEndTime(isPlus: boolean): void {
    this.endTime.update((t) => changeTime(t, isPlus));
  }

  async save(): Promise<void> {
    const chosen = this.selected();
    if (!this.ready() || this.saving() || chosen.length === 0) return;
    // Writing a table that could not be read would erase the user's other challenges.
    if (!this.programs.readable || !this.rows.readable) return;
    this.saving.set(true);

    const id = nextId(this.lastId, BUILT_IN_CHALLENGES, this.programs.rows);
    if (this.lastIdReadable) void this.store.set(LAST_CHALLENGE_ID, id).catch(() => undefined);
    const programs = [...this.programs.rows, newProgram(id, this.days())];
    const rows = [...this.rows.rows, ...programRows(chosen, id, this.time(), this.endTime(), this.days())];
    const done = await writeInOrder([
      () => writeTable(this.store, this.programs, programs),
      () => writeTable(this.store, this.rows, rows),
    ]);
    if (done === 2) {
      this.bus.publishCreateChallengeUpdated('');
      void this.nav.navigateBack('/');
    } else {
      // Each try writes whole tables made from the ones read on opening, so another try repeats, never adds.
      this.saving.set(false);
    }
  }

  protected change(column: Column, isPlus: boolean): void {
    if (column === 'days') this.changeDays(isPlus);
    else if (column === 'time') this.changeTime(isPlus);
    else this.changeEndTime(isPlus);
  }

  protected onSave(): void {
    void this.save();
  }
}
