import { inject, Injectable, signal } from '@angular/core';
import {
  readRunningTraining,
  writeRunningTraining,
  type Resumable,
  type RunningTraining,
} from '../domain/running';
import { RUNNING_TRAINING } from './constants';
import { KEY_VALUE_STORE } from './store';

/** Navigation state that asks the player to go on with the saved training rather than start afresh. */
export const RESUME_STATE = 'resumeTraining';

/**
 * Keeps the training in progress in the store, one write after the other, and remembers the one an
 * earlier run of the app left unfinished so that Home can offer it.
 */
@Injectable({ providedIn: 'root' })
export class RunningTrainingStore {
  private readonly store = inject(KEY_VALUE_STORE);
  private queue: Promise<void> = Promise.resolve();
  private loading?: Promise<Resumable | undefined>;

  /** The unfinished training found at start, until it is resumed, discarded or replaced. */
  readonly interrupted = signal<Resumable | undefined>(undefined);

  /**
   * Reads the saved training once per app start. One that cannot be resumed (unreadable, a bad plan, too
   * old) is removed without a word; a read that fails leaves the store alone.
   */
  load(): Promise<Resumable | undefined> {
    if (this.loading) return this.loading;
    const read = this.store.get(RUNNING_TRAINING).then(
      async (value) => {
        const saved = readRunningTraining(value, Date.now());
        if (!saved && value !== undefined) await this.store.remove(RUNNING_TRAINING).catch(() => undefined);
        this.interrupted.set(saved);
        return saved;
      },
      () => undefined,
    );
    this.loading = read;
    // A save asked for meanwhile must land after the read, and after the removal of what it found unusable.
    this.queue = this.queue.then(() => read.then(() => undefined));
    return read;
  }

  /** A training starts or goes on here: Home no longer offers the one it found. */
  claim(): void {
    this.interrupted.set(undefined);
  }

  save(training: RunningTraining): void {
    const text = writeRunningTraining(training);
    this.enqueue(() => this.store.set(RUNNING_TRAINING, text));
  }

  discard(): Promise<void> {
    this.interrupted.set(undefined);
    return this.enqueue(() => this.store.remove(RUNNING_TRAINING));
  }

  /** Settles once every save asked for so far is done, so a later batch lands after them. */
  idle(): Promise<void> {
    return this.queue;
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    // A save that fails costs only the chance to resume; the training itself goes on.
    this.queue = this.queue.then(write).catch(() => undefined);
    return this.queue;
  }
}
