import { DOCUMENT, inject, Injectable, signal } from '@angular/core';
import {
  laterSave,
  readRecordedTraining,
  readRunningTraining,
  writeRunningTraining,
  type RecordedTraining,
  type Resumable,
  type RunningTraining,
} from '../domain/running';
import { RECORDED_TRAINING, RUNNING_MIRROR, RUNNING_TRAINING } from './constants';
import { WindowLock } from './window-lock';
import { KEY_VALUE_STORE } from './store';

/** Navigation state that asks the player to go on with the saved training rather than start afresh. */
export const RESUME_STATE = 'resumeTraining';

/** What an earlier run of the app left behind. */
export interface Leftover {
  /** An unfinished training, to be offered. */
  readonly resumable?: Resumable;
  /** A training that reached its end but was not recorded. */
  readonly finished?: Resumable;
  /** The last training recorded. */
  readonly recorded?: RecordedTraining;
}

/**
 * Keeps the training in progress in the store, one write after the other, with a copy in localStorage that
 * is written at once, and remembers the one an earlier run of the app left unfinished so that Home can
 * offer it.
 */
@Injectable({ providedIn: 'root' })
export class RunningTrainingStore {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly windowLock = inject(WindowLock);
  private readonly window = inject(DOCUMENT).defaultView;
  private queue: Promise<void> = Promise.resolve();
  private loading?: Promise<Leftover>;

  /** The unfinished training found at start, until it is resumed, discarded or replaced. */
  readonly interrupted = signal<Resumable | undefined>(undefined);

  /** The unfinished training found at start, if any. */
  load(): Promise<Resumable | undefined> {
    return this.leftover().then((found) => found.resumable);
  }

  /**
   * Reads the saved training once per app start: the stored one or its copy, whichever is later. One that
   * cannot be resumed (unreadable, a bad plan, too old, already recorded) is removed without a word; a read
   * that fails leaves the store alone.
   */
  leftover(): Promise<Leftover> {
    if (this.loading) return this.loading;
    const read = Promise.all([
      this.store.get(RUNNING_TRAINING),
      this.store.get(RECORDED_TRAINING).catch(() => undefined),
    ]).then(
      async ([value, mark]): Promise<Leftover> => {
        const now = Date.now();
        const recorded = readRecordedTraining(mark);
        const unrecorded = (t: Resumable | undefined) => (t && t.id !== recorded?.id ? t : undefined);
        const stored = unrecorded(readRunningTraining(value, now));
        const copied = this.readMirror();
        const copy = unrecorded(readRunningTraining(copied, now));
        if (!stored && value !== undefined) await this.store.remove(RUNNING_TRAINING).catch(() => undefined);
        if (!copy && copied !== undefined && (await this.windowLock.canWrite())) this.clearMirror();
        const saved = laterSave(stored, copy);
        const resumable = saved && !saved.finished ? saved : undefined;
        this.interrupted.set(resumable);
        return { resumable, finished: saved?.finished ? saved : undefined, recorded };
      },
      () => ({}),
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

  /** Writes the copy at once, then the store in turn: a page about to go may not finish the latter. */
  save(training: RunningTraining): void {
    const text = writeRunningTraining(training);
    this.writeMirror(text);
    this.enqueue(() => this.store.set(RUNNING_TRAINING, text));
  }

  discard(): Promise<void> {
    this.interrupted.set(undefined);
    this.clearMirror();
    return this.enqueue(() => this.store.remove(RUNNING_TRAINING));
  }

  /** The end batch removed the stored training; its copy goes too. */
  ended(): void {
    this.clearMirror();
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

  private readMirror(): string | undefined {
    try {
      return this.window?.localStorage.getItem(RUNNING_MIRROR) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private writeMirror(text: string): void {
    // Only the window that writes the store keeps the copy, or a second window would shadow the first.
    if (this.windowLock.state() !== 'active') return;
    try {
      this.window?.localStorage.setItem(RUNNING_MIRROR, text);
    } catch {
      // A full or blocked localStorage: an older copy must not outlive this save.
      this.clearMirror();
    }
  }

  private clearMirror(): void {
    if (this.windowLock.state() !== 'active') return;
    try {
      this.window?.localStorage.removeItem(RUNNING_MIRROR);
    } catch {
      // Blocked localStorage holds no copy either.
    }
  }
}
