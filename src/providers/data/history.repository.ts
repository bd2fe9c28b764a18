import { inject, Injectable } from '@angular/core';
import { recordDayDone } from '../../domain/calendar';
import {
  appendTraining,
  isoWithOffset,
  putBackTraining,
  readTrainingRecord,
  removeTraining,
  trainedExercises,
  type NewTrainingRecord,
} from '../../domain/history';
import { writeRecordedTraining, type EndedTraining } from '../../domain/running';
import {
  RECORDED_TRAINING,
  RUNNING_TRAINING,
  STAT_CALORIES,
  STAT_MINUTES,
  STAT_TOTAL,
  TABLE_HISTORY,
} from '../constants';
import { KEY_VALUE_STORE, type StoreChange } from '../store';
import { countOf } from '../store-values';
import { ChallengesRepository } from './challenges.repository';
import { SettingsRepository } from './settings.repository';
import { StoredSetting, StoredTable } from './stored-table';
import { WorkoutsRepository } from './workouts.repository';
import { CHALLENGE_TRAINING } from '../../domain/links';

/** A training that has just ended, with what it is credited; with its id and done screen, it is recorded as the last. */
export type FinishedTraining = Omit<EndedTraining, 'id' | 'done'> &
  Partial<Pick<EndedTraining, 'id' | 'done'>>;

/** A history entry taken out, and where it stood, for its Undo. */
export interface RemovedEntry {
  readonly removed: unknown;
  readonly index: number;
}

/**
 * The running totals and the history of every training.
 *
 * A total is a count of 0 or more. One that is stored as anything else ("12abc") shows as 0 everywhere and
 * is never added to or written over: what it meant cannot be known, and a restore or a backup refuses it too.
 */
@Injectable({ providedIn: 'root' })
export class HistoryRepository {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly challenges = inject(ChallengesRepository);
  private readonly workouts = inject(WorkoutsRepository);
  private readonly settings = inject(SettingsRepository);

  readonly trainings = new StoredSetting(this.store, STAT_TOTAL, countOf, 0);
  readonly calories = new StoredSetting(this.store, STAT_CALORIES, countOf, 0);
  readonly minutes = new StoredSetting(this.store, STAT_MINUTES, countOf, 0);
  readonly history = new StoredTable(this.store, TABLE_HISTORY, readTrainingRecord);

  private readonly parts = [this.trainings, this.calories, this.minutes, this.history];

  /** The first read of the totals and the history, shared by every caller. */
  loaded(): Promise<unknown> {
    return Promise.all(this.parts.map((part) => part.loaded()));
  }

  /** Reads everything again, after a write that went past the repository (a restore). */
  reload(): Promise<unknown> {
    return Promise.all(this.parts.map((part) => part.reload()));
  }

  /**
   * Writes the end of a training as one batch: the three totals, a challenge day's progress, the training's
   * record in the history, the removal of the saved running state and the id of the training recorded.
   * A total or a table that cannot be read is left out, never written over. The signals change only once the
   * batch is in; a failed write throws and changes nothing.
   */
  async recordTraining(training: FinishedTraining): Promise<void> {
    const progress = this.challenges.challenges;
    await Promise.all([this.loaded(), progress.loaded()]);
    const changes: StoreChange[] = [];
    const shown: (() => void)[] = [];
    const adds: [StoredSetting<number>, number][] = [
      [this.trainings, training.partWay ? 0 : 1],
      [this.calories, training.calories],
      [this.minutes, training.minutes],
    ];
    for (const [total, amount] of adds) {
      if (!total.readable()) continue;
      const next = total.value() + amount;
      changes.push([total.key, next]);
      shown.push(() => total.written(next));
    }
    const { challengeId, day } = training;
    if (
      !training.partWay &&
      training.type === CHALLENGE_TRAINING &&
      challengeId !== undefined &&
      day !== undefined &&
      day >= 1
    ) {
      const rows = progress.readable() ? recordDayDone(progress.stored(), challengeId, day) : undefined;
      if (rows) {
        changes.push(progress.change(rows));
        shown.push(() => progress.written(rows));
      }
    }
    // A record its readers would refuse is not written; the training still counts in the totals.
    const logged = this.history.readable()
      ? appendTraining(this.history.stored(), historyRecord(training))
      : undefined;
    if (logged) {
      changes.push(this.history.change(logged));
      shown.push(() => this.history.written(logged));
    }
    changes.push([RUNNING_TRAINING, undefined]);
    const { id, done } = training;
    if (id !== undefined && done !== undefined)
      changes.push([RECORDED_TRAINING, writeRecordedTraining({ id, done })]);
    await this.store.setMany(changes);
    for (const show of shown) show();
  }

  /**
   * Takes one entry out of the history; undefined when it is not there or the history cannot be read.
   * The totals stay: they count every training ever finished, also those from before the history was kept.
   */
  async removeEntry(id: number): Promise<RemovedEntry | undefined> {
    await this.history.loaded();
    const cut = this.history.readable() ? removeTraining(this.history.stored(), id) : undefined;
    if (!cut) return undefined;
    await this.writeHistory(cut.rows);
    return { removed: cut.removed, index: cut.index };
  }

  /** Puts an entry taken out back where it stood; false when there is nothing to put back. */
  async putBack(entry: RemovedEntry): Promise<boolean> {
    const rows = this.history.readable()
      ? putBackTraining(this.history.stored(), entry.removed, entry.index)
      : undefined;
    if (!rows) return false;
    await this.writeHistory(rows);
    return true;
  }

  /**
   * Writes a restore's batch, then every repository shows what it wrote; unless the app starts afresh
   * (`restarting`), when every screen reads it anew and reading it here first only holds back the restart.
   */
  async restore(changes: readonly StoreChange[], restarting = false): Promise<void> {
    await this.store.setMany(changes);
    if (restarting) return;
    await Promise.all([
      this.workouts.reload(),
      this.challenges.reload(),
      this.reload(),
      this.settings.reload(),
    ]);
  }

  private async writeHistory(rows: readonly unknown[]): Promise<void> {
    await this.store.setMany([this.history.change(rows)]);
    this.history.written(rows);
  }
}

/** The history's record of a training: what was planned, what was trained, and what it was credited. */
export function historyRecord(training: FinishedTraining): NewTrainingRecord {
  const { result } = training;
  return {
    startedAt: isoWithOffset(training.startedAt),
    endedAt: isoWithOffset(training.endedAt),
    type: training.type,
    ...(training.workoutId !== undefined && { workoutId: training.workoutId }),
    ...(training.challengeId !== undefined && { programId: training.challengeId }),
    ...(training.day !== undefined && { day: training.day }),
    // A name from a hand-made link must not put markup into the history, which a restore would refuse.
    name: training.name.replace(/[<>]/g, ''),
    plannedSeconds: result.plannedSeconds,
    trainedSeconds: result.trainedSeconds,
    workSeconds: result.workSeconds,
    calories: training.calories,
    entriesPlayed: result.entriesPlayed,
    entries: result.entries,
    completed: result.completed,
    ...(training.exercises && { exercises: trainedExercises(training.exercises) }),
  };
}
