import { inject, Injectable, signal } from '@angular/core';
import { recordDayDone } from '../domain/calendar';
import { appendTraining, isoWithOffset, trainedExercises, type NewTrainingRecord } from '../domain/history';
import { restore } from '../domain/player';
import {
  endedTraining,
  writeRecordedTraining,
  type EndedTraining,
  type RecordedTraining,
} from '../domain/running';
import {
  RECORDED_TRAINING,
  RUNNING_TRAINING,
  STAT_CALORIES,
  STAT_MINUTES,
  STAT_TOTAL,
  TABLE_HISTORY,
  TABLE_PROGRAMS,
} from './constants';
import { RunningTrainingStore } from './running-training';
import { GlobalService, type Stats } from './service';
import {
  isStorageFull,
  KEY_VALUE_STORE,
  readCount,
  readTable,
  tableChange,
  type KeyValueStore,
  type StoreChange,
} from './store';

/** A training that has just ended, with what it is credited; with its id and done screen, it is recorded as the last. */
export type FinishedTraining = Omit<EndedTraining, 'id' | 'done'> &
  Partial<Pick<EndedTraining, 'id' | 'done'>>;

export interface TrainingEndWrite {
  /** Every change the end of a training makes, to be written as one batch. */
  readonly changes: StoreChange[];
  /** The totals once written, for the statistics notice. */
  readonly stats: Stats;
}

/**
 * What the end of a training writes: the three totals, a challenge day's progress, and the removal of the
 * saved running state. A total or a table that cannot be read is left out, never written over.
 */
export async function trainingEndChanges(
  store: KeyValueStore,
  training: FinishedTraining,
): Promise<TrainingEndWrite> {
  const adds: [string, number][] = [
    [STAT_TOTAL, training.partWay ? 0 : 1],
    [STAT_CALORIES, training.calories],
    [STAT_MINUTES, training.minutes],
  ];
  const stored = await Promise.all(adds.map(([key]) => readCount(store, key)));
  const changes: StoreChange[] = [];
  const totals = adds.map(([key, amount], i) => {
    const before = stored[i];
    if (before !== undefined) changes.push([key, before + amount]);
    return (before ?? 0) + amount;
  });
  const { programId, day } = training;
  if (!training.partWay && training.type === 2 && programId !== undefined && day !== undefined && day >= 1) {
    const table = await readTable<unknown>(store, TABLE_PROGRAMS);
    const rows = table.readable ? recordDayDone(table.rows, programId, day) : undefined;
    if (rows) changes.push(tableChange(table, rows));
  }
  const history = await readTable<unknown>(store, TABLE_HISTORY);
  // A history that cannot be read is left as it is, and a record its readers would refuse is not written;
  // the training still counts in the totals.
  const logged = history.readable ? appendTraining(history.rows, historyRecord(training)) : undefined;
  if (logged) changes.push(tableChange(history, logged));
  changes.push([RUNNING_TRAINING, undefined]);
  const { id, done } = training;
  if (id !== undefined && done !== undefined)
    changes.push([RECORDED_TRAINING, writeRecordedTraining({ id, done })]);
  return { changes, stats: { trainings: totals[0], calories: totals[1], minutes: totals[2] } };
}

/** The history's record of a training: what was planned, what was trained, and what it was credited. */
export function historyRecord(training: FinishedTraining): NewTrainingRecord {
  const { result } = training;
  return {
    startedAt: isoWithOffset(training.startedAt),
    endedAt: isoWithOffset(training.endedAt),
    type: training.type,
    ...(training.workoutId !== undefined && { workoutId: training.workoutId }),
    ...(training.programId !== undefined && { programId: training.programId }),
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

export type SaveOutcome = 'saved' | 'full' | 'failed';

/** Records finished trainings and tells the tabs; keeps one that could not be written for a retry. */
@Injectable({ providedIn: 'root' })
export class TrainingRecorder {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly bus = inject(GlobalService);
  private readonly running = inject(RunningTrainingStore);

  private ending?: Promise<RecordedTraining | undefined>;

  /** The training whose write failed, until it is written. */
  readonly unsaved = signal<FinishedTraining | undefined>(undefined);

  /**
   * Once per app start: records a training that reached its end before it could be (the page closed at
   * that moment), and says which was the last one ended, with its done screen.
   */
  lastEnded(): Promise<RecordedTraining | undefined> {
    this.ending ??= this.running.leftover().then(async ({ finished, recorded }) => {
      if (!finished) return recorded;
      const { params, plan, snapshot, startedAt, savedAt } = finished;
      // The snapshot was taken at its save: that is the wall-clock moment that goes with its running time.
      const end = endedTraining(params, plan, restore(plan, snapshot, 0), 0, startedAt, savedAt);
      const outcome = await this.record(end).catch((): SaveOutcome => 'failed');
      return { id: end.id, done: outcome === 'saved' ? end.done : { ...end.done, saved: outcome } };
    });
    return this.ending;
  }

  /** Writes the end of a training in one batch, then the notices; all of it or, on a failure, nothing. */
  async record(training: FinishedTraining): Promise<SaveOutcome> {
    await this.running.idle();
    const write = await trainingEndChanges(this.store, training);
    try {
      await this.store.setMany(write.changes);
    } catch (e) {
      this.unsaved.set(training);
      return isStorageFull(e) ? 'full' : 'failed';
    }
    this.unsaved.set(undefined);
    this.running.ended();
    this.bus.publishStatsData(write.stats);
    this.bus.publishHomeTrainingData();
    if (training.type === 2) this.bus.publishProgramData('');
    return 'saved';
  }

  /** Tries the training that could not be written once more. */
  retry(): Promise<SaveOutcome> {
    const training = this.unsaved();
    return training ? this.record(training) : Promise.resolve('saved');
  }
}
