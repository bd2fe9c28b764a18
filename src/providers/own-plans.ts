import { inject, Injectable } from '@angular/core';
import { BUILT_IN_CHALLENGES, BUILT_IN_WORKOUTS } from '../domain/create';
import { putBack, removePlan, type OwnPlanTables, type Removed } from '../domain/own-plans';
import {
  SETTING_CURRENT_PROGRAM,
  TABLE_PROGRAMS,
  TABLE_PROGRAMS_EXERCISES,
  TABLE_WORKOUT_EXERCISES,
  TABLE_WORKOUTS,
} from './constants';
import { GlobalService } from './service';
import { KEY_VALUE_STORE, readCount, readTable, tableChange, type StoreChange } from './store';

export type PlanKind = 'workout' | 'challenge';

const TABLES: Record<PlanKind, OwnPlanTables & { builtIn: number }> = {
  workout: {
    ownersKey: TABLE_WORKOUTS,
    rowsKey: TABLE_WORKOUT_EXERCISES,
    ownerField: 'workout_id',
    builtIn: BUILT_IN_WORKOUTS,
  },
  challenge: {
    ownersKey: TABLE_PROGRAMS,
    rowsKey: TABLE_PROGRAMS_EXERCISES,
    ownerField: 'program_id',
    builtIn: BUILT_IN_CHALLENGES,
  },
};

/** What a delete took away, enough for Undo to put it back whole. */
export interface DeletedPlan {
  readonly kind: PlanKind;
  readonly id: number;
  readonly owners: readonly Removed[];
  readonly rows: readonly Removed[];
  /** The challenge was the current one, and the mark went with it. */
  readonly wasCurrent: boolean;
}

/**
 * Deleting the user's own workouts and challenges, and taking a delete back. Each is one batch; the last-id
 * keys stay, so an id is never handed out twice, and the history keeps its records as they were.
 */
@Injectable({ providedIn: 'root' })
export class OwnPlans {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly bus = inject(GlobalService);

  static deletable(kind: PlanKind, id: number | undefined): boolean {
    return id !== undefined && Number.isSafeInteger(id) && id > TABLES[kind].builtIn;
  }

  /** Undefined when there was nothing to delete or a table could not be read; a failed write throws. */
  async delete(kind: PlanKind, id: number): Promise<DeletedPlan | undefined> {
    if (!OwnPlans.deletable(kind, id)) return undefined;
    const t = TABLES[kind];
    const [owners, rows, current] = await Promise.all([
      readTable<unknown>(this.store, t.ownersKey),
      readTable<unknown>(this.store, t.rowsKey),
      kind === 'challenge' ? readCount(this.store, SETTING_CURRENT_PROGRAM) : Promise.resolve(undefined),
    ]);
    // A table that could not be read is never written over with a guess.
    if (!owners.readable || !rows.readable) return undefined;
    const removal = removePlan(owners.rows, rows.rows, id, t.ownerField);
    if (!removal) return undefined;
    const wasCurrent = current === id;
    const changes: StoreChange[] = [tableChange(owners, removal.owners), tableChange(rows, removal.rows)];
    if (wasCurrent) changes.push([SETTING_CURRENT_PROGRAM, undefined]);
    await this.store.setMany(changes);
    this.tell(kind, wasCurrent ? 0 : undefined);
    return { kind, id, owners: removal.removedOwners, rows: removal.removedRows, wasCurrent };
  }

  /** Puts a deleted plan back where it was. False when a table can no longer be read. */
  async undo(deleted: DeletedPlan): Promise<boolean> {
    const t = TABLES[deleted.kind];
    const [owners, rows] = await Promise.all([
      readTable<unknown>(this.store, t.ownersKey),
      readTable<unknown>(this.store, t.rowsKey),
    ]);
    if (!owners.readable || !rows.readable) return false;
    const changes: StoreChange[] = [
      tableChange(owners, putBack(owners.rows, deleted.owners)),
      tableChange(rows, putBack(rows.rows, deleted.rows)),
    ];
    if (deleted.wasCurrent) changes.push([SETTING_CURRENT_PROGRAM, deleted.id]);
    await this.store.setMany(changes);
    this.tell(deleted.kind, deleted.wasCurrent ? deleted.id : undefined);
    return true;
  }

  private tell(kind: PlanKind, current: number | undefined): void {
    if (kind === 'workout') this.bus.publishCreateUpdated('');
    else this.bus.publishCreateChallengeUpdated('');
    if (current !== undefined) this.bus.publishHomeData(current);
  }
}
