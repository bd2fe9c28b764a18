import { Injectable, signal } from '@angular/core';
import { IndexedDbStore, type KeyValueStore, type StoreChange, type StoredValue } from './store';

export type WindowLockState = 'deciding' | 'active' | 'elsewhere';

const LOCK = 'vantrel-instance';
const CHANNEL = 'vantrel-instance';

/**
 * One window of the app writes at a time. Every screen works on copies it read when it opened, so two
 * tabs writing side by side would overwrite each other (two new workouts both given id 7).
 */
@Injectable({ providedIn: 'root' })
export class WindowLock {
  readonly state = signal<WindowLockState>('deciding');
  private readonly decided: Promise<void>;
  private channel?: BroadcastChannel;
  private readonly lostHandlers: (() => void)[] = [];

  constructor() {
    this.decided = this.claim();
  }

  /** Waits for the first decision; only the active window may write. */
  async canWrite(): Promise<boolean> {
    await this.decided;
    return this.state() === 'active';
  }

  /** Runs `handler` when this window stops being the one that writes. */
  whenLost(handler: () => void): void {
    this.lostHandlers.push(handler);
  }

  /** Another page has the app now: this one shows the notice and lets go of what it holds. */
  lose(): void {
    const wasActive = this.state() === 'active';
    this.state.set('elsewhere');
    if (wasActive) for (const handler of this.lostHandlers) handler();
  }

  /** Takes the app over from the other window, then starts afresh so no screen works on stale copies. */
  async useHere(reload: () => void = () => location.reload()): Promise<void> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) return;
    this.channel?.postMessage('taken');
    await new Promise<void>((taken) => {
      void locks
        .request(LOCK, { steal: true }, () => {
          taken();
          return new Promise<void>(() => undefined);
        })
        .catch(() => undefined);
    });
    reload();
  }

  private async claim(): Promise<void> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) {
      this.state.set('active');
      return;
    }
    if (typeof BroadcastChannel !== 'undefined') {
      this.channel = new BroadcastChannel(CHANNEL);
      this.channel.onmessage = () => this.lose();
    }
    await new Promise<void>((decided) => {
      locks
        .request(LOCK, { ifAvailable: true }, (lock) => {
          this.state.set(lock ? 'active' : 'elsewhere');
          decided();
          // Held for the page's life, unless another window steals it.
          return lock ? new Promise<void>(() => undefined) : undefined;
        })
        .catch(() => {
          // Refused, or stolen by a window that pressed "Use here".
          this.lose();
          decided();
        });
    });
  }
}

/** Lets only the active window write; elsewhere a write fails like a full disk would, quietly. */
export class SingleWriterStore implements KeyValueStore {
  constructor(
    private readonly inner: KeyValueStore,
    private readonly lock: Pick<WindowLock, 'canWrite'>,
  ) {}

  open(): Promise<void> {
    return this.inner.open();
  }
  get(key: string): Promise<StoredValue | undefined> {
    return this.inner.get(key);
  }
  async set(key: string, value: StoredValue): Promise<void> {
    await this.checkWriter();
    await this.inner.set(key, value);
  }
  async remove(key: string): Promise<void> {
    await this.checkWriter();
    await this.inner.remove(key);
  }
  /** Checked once for the whole batch, so a take-over cannot cut it in two. */
  async setMany(changes: readonly StoreChange[]): Promise<void> {
    await this.checkWriter();
    await this.inner.setMany(changes);
  }
  private async checkWriter(): Promise<void> {
    if (!(await this.lock.canWrite())) throw new Error('The app is in use in another window');
  }
}

/**
 * The web store: IndexedDB, written only by the active window, and let go of as soon as this window is no
 * longer the one in use, or another page asks for a newer version of the database. `onRemade` hears that
 * its storage area was found removed and was made again.
 */
export function webStore(lock: WindowLock, onRemade: () => void = () => undefined): KeyValueStore {
  const database = new IndexedDbStore(() => lock.lose(), onRemade);
  lock.whenLost(() => database.close());
  return new SingleWriterStore(database, lock);
}
