import { inject, Injectable } from '@angular/core';
import { BUILT_IN_CHALLENGES, BUILT_IN_WORKOUTS, catalogue, nextId } from '../domain/create';
import {
  decodePlan,
  encodePlan,
  importRecords,
  planLink,
  sharedChallenge,
  sharedWorkout,
  type LinkCheck,
  type SharedPlan,
} from '../domain/share';
import { type Exercise } from '../domain/records';
import {
  LAST_CHALLENGE_ID,
  LAST_WORKOUT_ID,
  TABLE_EXERCISES,
  TABLE_PROGRAMS,
  TABLE_PROGRAMS_EXERCISES,
  TABLE_WORKOUT_EXERCISES,
  TABLE_WORKOUTS,
} from './constants';
import { FilesService } from './platform';
import { GlobalService } from './service';
import { KEY_VALUE_STORE, readCount, readTable, tableChange, type StoreChange } from './store';

/** A plan added from a link: what the new workout or challenge is called and where it lives. */
export interface AddedPlan {
  kind: SharedPlan['kind'];
  id: number;
  title: string;
  /** The stored record of the new workout or challenge. */
  record: unknown;
}

/** Links that carry a plan, and adding the plan a link carries. */
@Injectable({ providedIn: 'root' })
export class PlanLinks {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly bus = inject(GlobalService);
  private readonly files = inject(FilesService);

  /** The app's address of /import with the plan in the fragment, so no server ever sees the plan. */
  linkFor(plan: SharedPlan): string {
    return planLink(encodePlan(plan), this.files.linkBase());
  }

  /** The link of a stored workout; undefined when its rows cannot be read or it has none. */
  async workoutLink(id: number, title: string): Promise<string | undefined> {
    const rows = await readTable<unknown>(this.store, TABLE_WORKOUT_EXERCISES);
    const plan = sharedWorkout(title, rows.rows, id);
    return rows.readable && plan.kind === 'workout' && plan.rows.length ? this.linkFor(plan) : undefined;
  }

  async challengeLink(id: number, title: string, days: number): Promise<string | undefined> {
    const rows = await readTable<unknown>(this.store, TABLE_PROGRAMS_EXERCISES);
    const plan = sharedChallenge(title, rows.rows, id, days);
    return rows.readable && plan.kind === 'challenge' && plan.restDays.length < plan.days.length
      ? this.linkFor(plan)
      : undefined;
  }

  async exercises(): Promise<Exercise[] | undefined> {
    const table = await readTable<unknown>(this.store, TABLE_EXERCISES);
    return table.readable ? catalogue(table.rows) : undefined;
  }

  check(fragment: string, exercises: readonly Exercise[]): LinkCheck {
    return decodePlan(fragment, exercises);
  }

  /**
   * Saves the plan as a new workout or challenge of the user's in one batch. Undefined, with nothing
   * written, when a table it adds to cannot be read; a failed write throws.
   */
  async add(plan: SharedPlan): Promise<AddedPlan | undefined> {
    const workout = plan.kind === 'workout';
    const ownersKey = workout ? TABLE_WORKOUTS : TABLE_PROGRAMS;
    const rowsKey = workout ? TABLE_WORKOUT_EXERCISES : TABLE_PROGRAMS_EXERCISES;
    const lastKey = workout ? LAST_WORKOUT_ID : LAST_CHALLENGE_ID;
    const [owners, rows, exercises, last] = await Promise.all([
      readTable<unknown>(this.store, ownersKey),
      readTable<unknown>(this.store, rowsKey),
      this.exercises(),
      readCount(this.store, lastKey),
    ]);
    if (!owners.readable || !rows.readable || !exercises) return undefined;
    const id = nextId(last ?? 0, workout ? BUILT_IN_WORKOUTS : BUILT_IN_CHALLENGES, owners.rows);
    const records = importRecords(plan, id, exercises);
    if (!records) return undefined;
    const changes: StoreChange[] = [
      tableChange(owners, [...owners.rows, records.owner]),
      tableChange(rows, [...rows.rows, ...records.rows]),
    ];
    // A last id that could not be read is left alone; the table's ids keep the next one apart.
    if (last !== undefined) changes.push([lastKey, id]);
    await this.store.setMany(changes);
    if (workout) this.bus.publishCreateUpdated('');
    else this.bus.publishCreateChallengeUpdated('');
    return { kind: plan.kind, id, title: records.owner.title, record: records.owner };
  }
}
