import { inject, Injectable, signal } from '@angular/core';
import { restore } from '../domain/player';
import { endedTraining, type RecordedTraining } from '../domain/running';
import { HistoryRepository, type FinishedTraining } from './data/history.repository';
import { RunningTrainingStore } from './running-training';
import { isStorageFull } from './store';

export { historyRecord, type FinishedTraining } from './data/history.repository';

export type SaveOutcome = 'saved' | 'full' | 'failed';

/** Records finished trainings; keeps one that could not be written for a retry. */
@Injectable({ providedIn: 'root' })
export class TrainingRecorder {
  private readonly history = inject(HistoryRepository);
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

  /** Writes the end of a training in one batch: all of it or, on a failure, nothing. */
  async record(training: FinishedTraining): Promise<SaveOutcome> {
    await this.running.idle();
    try {
      await this.history.recordTraining(training);
    } catch (e) {
      this.unsaved.set(training);
      return isStorageFull(e) ? 'full' : 'failed';
    }
    this.unsaved.set(undefined);
    this.running.ended();
    return 'saved';
  }

  /** Tries the training that could not be written once more. */
  retry(): Promise<SaveOutcome> {
    const training = this.unsaved();
    return training ? this.record(training) : Promise.resolve('saved');
  }
}
