import { computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import {
  catalogue,
  moveEntry,
  nextId,
  removeAt,
  stepReps,
  stepRowSeconds,
  toggleReps,
  type Chosen,
} from '../../domain/create';
import { planName } from '../../domain/own-plans';
import { pictureUrl } from '../../domain/picture';
import { type Exercise } from '../../domain/records';
import { TABLE_EXERCISES } from '../../providers/constants';
import {
  isStorageFull,
  KEY_VALUE_STORE,
  readCount,
  readTable,
  tableChange,
  type KeyValueStore,
  type StoreChange,
  type Table,
} from '../../providers/store';

const UNREAD: Table<unknown> = { key: '', rows: [], readable: false };

export interface DraftTables {
  /** The last id handed out, and how many ids the seed keeps for itself. */
  lastIdKey: string;
  builtIn: number;
  /** The table of workouts or challenges, and the table of their exercise rows. */
  ownersKey: string;
  rowsKey: string;
}

/** The draft of a create screen, for a field initialiser: it needs the store and navigation. */
export function injectCreateDraft(tables: DraftTables): CreateDraft {
  return new CreateDraft(inject(KEY_VALUE_STORE), inject(NavController), tables);
}

/** Why the last Save stored nothing, as the key of the text that tells the user. */
export type SaveFailure = 'save_failed_full' | 'save_failed';

/** What both create screens keep while the user picks exercises: the tables read on opening and the save. */
export class CreateDraft {
  readonly banner = pictureUrl('createchallenge.jpg');
  readonly exercises = signal<Exercise[]>([]);
  readonly selected = signal<Chosen[]>([]);
  /** The name as typed; saved trimmed, the default when left empty. */
  readonly name = signal('');
  private nameTyped = false;
  /** Something was changed since the screen opened: leaving asks first. */
  readonly changed = signal(false);
  readonly hasStrip = computed(() => this.selected().length > 0);
  readonly ready = signal(false);
  /** Set from the tap that starts writing until that attempt has failed. */
  private readonly saving = signal(false);
  readonly saveDisabled = computed(() => !this.canSave());
  readonly failure = signal<SaveFailure | undefined>(undefined);

  owners = UNREAD;
  rows = UNREAD;
  private lastId = 0;
  /** A last id that could not be read is left as it is; the table's ids guard the next one. */
  private lastIdReadable = false;

  private finishLoading!: () => void;
  /** Settles once every opening read is in and the screen has used it. */
  readonly loaded = new Promise<void>((resolve) => (this.finishLoading = resolve));

  constructor(
    private readonly store: KeyValueStore,
    private readonly nav: NavController,
    private readonly tables: DraftTables,
  ) {}

  async read(): Promise<void> {
    const [lastId, rows, owners, exercises] = await Promise.all([
      readCount(this.store, this.tables.lastIdKey),
      readTable<unknown>(this.store, this.tables.rowsKey),
      readTable<unknown>(this.store, this.tables.ownersKey),
      readTable<unknown>(this.store, TABLE_EXERCISES),
    ]);
    this.lastId = lastId ?? 0;
    this.lastIdReadable = lastId !== undefined;
    this.rows = rows;
    this.owners = owners;
    this.exercises.set(catalogue(exercises.rows));
  }

  finish(): void {
    this.ready.set(true);
    this.finishLoading();
  }

  add(exercise: Exercise, time: number): void {
    this.change((list) => [...list, { ...exercise, time }]);
  }

  remove(key: number): void {
    this.change((list) => removeAt(list, key));
  }

  move(from: number, to: number): void {
    this.change((list) => moveEntry(list, from, to));
  }

  toggleReps(index: number): void {
    this.change((list) => list.map((e, i) => (i === index ? toggleReps(e) : e)));
  }

  /** One step of an entry's own time, or of its reps. */
  step(index: number, up: boolean): void {
    this.change((list) =>
      list.map((e, i) => {
        if (i !== index) return e;
        return e.reps !== undefined
          ? { ...e, reps: stepReps(e.reps, up) }
          : { ...e, time: stepRowSeconds(e.time, up) };
      }),
    );
  }

  /** The shared time control sets every timed entry. */
  setTimes(time: number): void {
    this.change((list) => list.map((e) => (e.reps === undefined ? { ...e, time } : e)));
  }

  typeName(name: string): void {
    this.nameTyped = true;
    this.name.set(name);
    this.changed.set(true);
  }

  /** The name shown once the tables are in; one typed while they were read wins over it. */
  prefillName(name: string): void {
    if (!this.nameTyped) this.name.set(name);
  }

  /** The name to store for `id`, from what was typed. */
  savedName(fallback: string): string {
    return planName(this.name(), fallback);
  }

  /** True when any entry is counted in reps, so the time it takes is an estimate. */
  estimated(): boolean {
    return this.selected().some((e) => e.reps !== undefined);
  }

  private change(update: (list: Chosen[]) => Chosen[]): void {
    this.selected.update(update);
    this.changed.set(true);
  }

  canSave(): boolean {
    return this.ready() && !this.saving() && this.selected().length > 0;
  }

  /** The id for a new entry; the working copy is not advanced, so a retry hands out the same one. */
  newId(): number {
    return nextId(this.lastId, this.tables.builtIn, this.owners.rows);
  }

  /** The change that remembers `id` as the last one handed out, when the stored one could be read. */
  lastIdChange(id: number): StoreChange[] {
    return this.lastIdReadable ? [[this.tables.lastIdKey, id]] : [];
  }

  /** Changes that replace each table with `rows`, made whole from what was read on opening. */
  ownersChange(rows: unknown[]): StoreChange {
    return tableChange(this.owners, rows);
  }

  rowsChange(rows: unknown[]): StoreChange {
    return tableChange(this.rows, rows);
  }

  /** Writes every change or none, then goes back to the tabs after `saved` has told them. */
  async write(changes: StoreChange[], saved: () => void): Promise<void> {
    this.saving.set(true);
    try {
      await this.store.setMany(changes);
    } catch (e) {
      // Nothing was written, and the batch is made from the tables read on opening: another try repeats it.
      this.failure.set(isStorageFull(e) ? 'save_failed_full' : 'save_failed');
      this.saving.set(false);
      return;
    }
    this.failure.set(undefined);
    this.changed.set(false);
    saved();
    void this.nav.navigateBack('/');
  }
}
