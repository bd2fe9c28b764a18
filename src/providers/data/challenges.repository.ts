import { computed, inject, Injectable, type Signal } from '@angular/core';
import { recordDayDone, resetProgress } from '../../domain/calendar';
import {
  BUILT_IN_CHALLENGES,
  defaultChallengeName,
  newChallenge,
  challengeRows,
  type Chosen,
} from '../../domain/create';
import { planName } from '../../domain/own-plans';
import { type SharedPlan } from '../../domain/share';
import {
  LAST_CHALLENGE_ID,
  SETTING_CURRENT_CHALLENGE,
  TABLE_CHALLENGES,
  TABLE_CHALLENGE_EXERCISES,
} from '../constants';
import { StartupState } from '../seeding';
import { KEY_VALUE_STORE } from '../store';
import { positiveOf } from '../store-values';
import { PlanTables, seededTable, type AddedPlan, type RemovedPlan, type Row } from './plan-tables';
import { StoredSetting } from './stored-table';
import { WorkoutsRepository } from './workouts.repository';

/** A new challenge as the create screen hands it over. */
export interface ChallengeDraft {
  name: string;
  chosen: readonly Chosen[];
  /** The first and the last day's time of the timed entries. */
  time: number;
  endTime: number;
  days: number;
  restDays: readonly number[];
}

/** What deleting a challenge took away, the current mark among it. */
export interface RemovedChallenge extends RemovedPlan {
  readonly wasCurrent: boolean;
}

/** The challenges, their days' exercises, their progress, and the current challenge. */
@Injectable({ providedIn: 'root' })
export class ChallengesRepository {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly startup = inject(StartupState);
  private readonly workouts = inject(WorkoutsRepository);

  readonly challenges = seededTable(this.store, this.startup, TABLE_CHALLENGES);
  readonly challengeExercises = seededTable(this.store, this.startup, TABLE_CHALLENGE_EXERCISES);
  /** The id of the challenge last started, 0 for none. */
  readonly current = new StoredSetting(this.store, SETTING_CURRENT_CHALLENGE, positiveOf, 0);
  readonly plans = new PlanTables(
    this.store,
    this.challenges,
    this.challengeExercises,
    LAST_CHALLENGE_ID,
    BUILT_IN_CHALLENGES,
    'program_id',
  );

  loaded(): Promise<unknown> {
    return Promise.all([this.plans.loaded(), this.current.loaded()]);
  }

  /** Reads everything again, after a write that went past the repository (a restore, seeding, a training). */
  reload(): Promise<unknown> {
    return Promise.all([this.plans.reload(), this.current.reload()]);
  }

  /** The challenge stored under `id`, as the lists have it. */
  challenge(id: () => number | undefined): Signal<Row | undefined> {
    return computed(() => this.plans.findIn(this.challenges.items(), id()));
  }

  /** Makes `id` the current challenge: the mark shows at once, and stays for the session even if the write fails. */
  async startDay(id: number): Promise<void> {
    await this.current.keep(id);
  }

  /**
   * Stores a new challenge in one batch; gives its id. Undefined, with nothing written, when a table could
   * not be read or every day would be a rest day; a failed write throws.
   */
  async saveChallenge(draft: ChallengeDraft): Promise<number | undefined> {
    await this.loaded();
    if (!this.challenges.readable() || !this.challengeExercises.readable()) return undefined;
    const rest = draft.restDays.filter((d) => d <= draft.days);
    // A challenge of rest days only would have nothing to train.
    if (rest.length >= draft.days) return undefined;
    const id = this.plans.newId();
    const rows = challengeRows(draft.chosen, id, draft.time, draft.endTime, draft.days, rest);
    const challenge = newChallenge(id, draft.days, planName(draft.name, defaultChallengeName(id)));
    await this.plans.write(
      this.plans.add(id, rest.length ? { ...challenge, rest_days: rest } : challenge, rows),
    );
    return id;
  }

  /** Back to day 1. False when nothing was written: the table is unreadable or does not hold the challenge. */
  async resetChallenge(id: number | undefined): Promise<boolean> {
    await this.challenges.loaded();
    if (!this.challenges.readable()) return false;
    return this.writeChallenges(resetProgress(this.challenges.stored(), id));
  }

  /** Marks `day`, a rest day, done with no training, as a finished day would be. */
  async markRestDay(id: number, day: number): Promise<boolean> {
    await this.challenges.loaded();
    if (!this.challenges.readable()) return false;
    return this.writeChallenges(recordDayDone(this.challenges.stored(), id, day));
  }

  /** Deletes one of the user's challenges, its rows and, when it was current, the mark, in one batch. */
  async deleteChallenge(id: number): Promise<RemovedChallenge | undefined> {
    await this.loaded();
    const batch = this.plans.remove(id);
    if (!batch) return undefined;
    const wasCurrent = this.current.value() === id;
    await this.plans.write(batch, wasCurrent ? [[SETTING_CURRENT_CHALLENGE, undefined]] : []);
    if (wasCurrent) this.current.written(0);
    return { ...batch.removed, wasCurrent };
  }

  /** Puts a deleted challenge back where it was, with its mark. False when a table can no longer be read. */
  async undoDelete(removed: RemovedChallenge): Promise<boolean> {
    const batch = this.plans.putBack(removed);
    if (!batch) return false;
    await this.plans.write(batch, removed.wasCurrent ? [[SETTING_CURRENT_CHALLENGE, removed.id]] : []);
    if (removed.wasCurrent) this.current.written(removed.id);
    return true;
  }

  /** Adds the challenge a link carries as a new one of the user's; see `PlanTables.addShared`. */
  async addShared(plan: SharedPlan): Promise<AddedPlan | undefined> {
    return this.plans.addShared(plan, await this.workouts.readableCatalogue());
  }

  private async writeChallenges(rows: unknown[] | undefined): Promise<boolean> {
    if (!rows) return false;
    const [key, value] = this.challenges.change(rows);
    await this.store.set(key, value!);
    this.challenges.written(rows);
    return true;
  }
}
