import { computed, type Signal } from '@angular/core';
import { nextId } from '../../domain/create';
import { isOwnPlan, putBack, removePlan, renamed, type Removed } from '../../domain/own-plans';
import { isRecord, storedId, type Exercise } from '../../domain/records';
import { type SharedPlan } from '../../domain/share';
import { type StartupState } from '../seeding';
import { type KeyValueStore, type StoreChange } from '../store';
import { countOf } from '../store-values';
import { StoredSetting, StoredTable } from './stored-table';

export type Row = Record<string, unknown>;

/** A table of plans or their rows; on a first start its rows come from the parsed seed while its write is under way. */
export function seededTable(store: KeyValueStore, startup: StartupState, key: string): StoredTable<Row> {
  return new StoredTable(store, key, (row) => (isRecord(row) ? row : undefined), {
    rows: startup.seedRows(key),
    settled: startup.settled,
  });
}

/** What a delete took away, enough for Undo to put it back whole. */
export interface RemovedPlan {
  readonly id: number;
  readonly owners: readonly Removed[];
  readonly rows: readonly Removed[];
}

/** A plan added from a link: what the new workout or challenge is called and where it lives. */
export interface AddedPlan {
  kind: SharedPlan['kind'];
  id: number;
  title: string;
  /** The stored record of the new workout or challenge. */
  record: unknown;
}

/** A batch of changes to write at once, and what to show once it is written. */
export interface Batch {
  readonly changes: StoreChange[];
  readonly done: () => void;
}

/**
 * The two tables of one kind of plan (workouts or challenges, and their exercise rows) with the last id
 * handed out. Every write is one batch built from the rows the tables show; a table that could not be read
 * is never part of one.
 */
export class PlanTables {
  readonly lastId: StoredSetting<number>;

  constructor(
    private readonly store: KeyValueStore,
    readonly owners: StoredTable<Row>,
    readonly rows: StoredTable<Row>,
    lastIdKey: string,
    /** How many ids the seed keeps for itself. */
    readonly builtIn: number,
    /** The field of a row that names its plan: `workout_id` or `program_id`. */
    private readonly ownerField: string,
  ) {
    this.lastId = new StoredSetting(store, lastIdKey, countOf, 0);
  }

  /** The plan whose stored id is `id`. */
  find(id: number | undefined): Signal<Row | undefined> {
    return computed(() => (id === undefined ? undefined : this.findIn(this.owners.items(), id)));
  }

  findIn(owners: readonly Row[], id: number | undefined): Row | undefined {
    return id === undefined ? undefined : owners.find((r) => storedId(r['id']) === id);
  }

  loaded(): Promise<unknown> {
    return Promise.all([this.owners.loaded(), this.rows.loaded(), this.lastId.loaded()]);
  }

  reload(): Promise<unknown> {
    return Promise.all([this.owners.reload(), this.rows.reload(), this.lastId.reload()]);
  }

  /** The id a new plan gets; nothing is handed out until it is written, so a retry gets the same one. */
  newId(): number {
    return nextId(this.lastId.value(), this.builtIn, this.owners.stored());
  }

  /** The batch that adds a new plan and its rows under `id`, and remembers the id when it can. */
  add(id: number, owner: unknown, rows: readonly unknown[]): Batch {
    const owners = [...this.owners.stored(), owner];
    const all = [...this.rows.stored(), ...rows];
    const changes = [this.owners.change(owners), this.rows.change(all)];
    // A last id that could not be read is left alone; the table's ids keep the next one apart.
    const lastId = this.lastId.readable();
    if (lastId) changes.push([this.lastId.key, id]);
    return {
      changes,
      done: () => {
        this.owners.written(owners);
        this.rows.written(all);
        if (lastId) this.lastId.written(id);
      },
    };
  }

  /** The batch that gives plan `id` these rows in place of its own, and `title` when that is new. */
  replace(id: number, rows: readonly unknown[], title?: string): Batch {
    const kept = this.rows.stored().filter((r) => !(isRecord(r) && storedId(r[this.ownerField]) === id));
    const all = [...kept, ...rows];
    const changes = [this.rows.change(all)];
    const owners =
      title !== undefined && this.owners.readable() ? renamed(this.owners.stored(), id, title) : undefined;
    if (owners) changes.unshift(this.owners.change(owners));
    return {
      changes,
      done: () => {
        if (owners) this.owners.written(owners);
        this.rows.written(all);
      },
    };
  }

  /** The batch that takes plan `id` and its rows out; undefined when it is not there or a table is unreadable. */
  remove(id: number): (Batch & { removed: RemovedPlan }) | undefined {
    if (!isOwnPlan(id, this.builtIn) || !this.owners.readable() || !this.rows.readable()) return undefined;
    const removal = removePlan(this.owners.stored(), this.rows.stored(), id, this.ownerField);
    if (!removal) return undefined;
    return {
      changes: [this.owners.change(removal.owners), this.rows.change(removal.rows)],
      done: () => {
        this.owners.written(removal.owners);
        this.rows.written(removal.rows);
      },
      removed: { id, owners: removal.removedOwners, rows: removal.removedRows },
    };
  }

  /** The batch that puts a removed plan back where it was; undefined when a table can no longer be read. */
  putBack(removed: RemovedPlan): Batch | undefined {
    if (!this.owners.readable() || !this.rows.readable()) return undefined;
    const owners = putBack(this.owners.stored(), removed.owners);
    const rows = putBack(this.rows.stored(), removed.rows);
    return {
      changes: [this.owners.change(owners), this.rows.change(rows)],
      done: () => {
        this.owners.written(owners);
        this.rows.written(rows);
      },
    };
  }

  /**
   * Adds a plan from a link as a new one of the user's. Undefined, with nothing written, when a table it adds
   * to (or the catalogue, `undefined`) cannot be read; a failed write throws.
   */
  async addShared(
    plan: SharedPlan,
    exercises: readonly Exercise[] | undefined,
  ): Promise<AddedPlan | undefined> {
    // Only the import screen adds shared plans; the link code (with its QR encoder) stays out of start-up.
    const { importRecords } = await import('../../domain/share');
    await this.loaded();
    if (!this.owners.readable() || !this.rows.readable() || !exercises) return undefined;
    const id = this.newId();
    const records = importRecords(plan, id, exercises);
    if (!records) return undefined;
    await this.write(this.add(id, records.owner, records.rows));
    return { kind: plan.kind, id, title: records.owner.title, record: records.owner };
  }

  /** Writes a batch as one, and only then shows it. */
  async write(batch: Batch, more: StoreChange[] = []): Promise<void> {
    await this.store.setMany([...batch.changes, ...more]);
    batch.done();
  }
}
