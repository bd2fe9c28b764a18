import { inject, Injectable, InjectionToken, signal } from '@angular/core';
import { type KeyValueStore, type StoreChange, type StoredValue } from './store';
import { IndexedDbStore } from './store-backends';

export type WindowLockState = 'deciding' | 'active' | 'elsewhere';

// The names older versions used too, so that an updated page and an open older one still see each other.
const LOCK = 'vantrel-instance';
const CHANNEL = 'vantrel-instance';
/** In localStorage: which window took the lock last. */
const HOLDER = 'vantrel-instance-holder';

/** What the lock needs from the browser; tests hand in their own. */
export interface LockEnvironment {
  locks?: Pick<LockManager, 'request'>;
  openChannel?: () => Pick<BroadcastChannel, 'postMessage' | 'onmessage'>;
  /** Where `pagehide` and `pageshow` arrive. */
  page?: Pick<EventTarget, 'addEventListener'>;
  /** The holder's mark, shared by the app's windows; null when it cannot be read. */
  holder?: { read(): string | null; write(id: string): void };
  reload?: () => void;
}

const sharedHolder = {
  read: () => {
    try {
      return localStorage.getItem(HOLDER);
    } catch {
      return null;
    }
  },
  write: (id: string) => {
    try {
      localStorage.setItem(HOLDER, id);
    } catch {
      // Unmarked, the window that comes back from the cache starts afresh, which is always safe.
    }
  },
};

function browserEnvironment(): LockEnvironment {
  return {
    locks: typeof navigator !== 'undefined' ? navigator.locks : undefined,
    openChannel: typeof BroadcastChannel !== 'undefined' ? () => new BroadcastChannel(CHANNEL) : undefined,
    page: typeof window !== 'undefined' ? window : undefined,
    holder: typeof localStorage !== 'undefined' ? sharedHolder : undefined,
    reload: () => location.reload(),
  };
}

export const LOCK_ENVIRONMENT = new InjectionToken<LockEnvironment>("the window lock's browser", {
  providedIn: 'root',
  factory: browserEnvironment,
});

function persisted(event: Event): boolean {
  return (event as PageTransitionEvent).persisted === true;
}

/**
 * One window of the app writes at a time. Every screen works on copies it read when it opened, so two
 * tabs writing side by side would overwrite each other (two new workouts both given id 7).
 */
@Injectable({ providedIn: 'root' })
export class WindowLock {
  private readonly env = inject(LOCK_ENVIRONMENT);
  readonly state = signal<WindowLockState>('deciding');
  private decided: Promise<void>;
  private channel?: Pick<BroadcastChannel, 'postMessage' | 'onmessage'>;
  private readonly lostHandlers: (() => void)[] = [];
  /** Lets go of the lock; there while this window holds it. */
  private release?: () => void;
  /** There while the page sits in the back/forward cache having let go of the lock. */
  private comeBack?: () => void;
  private readonly id = `${Date.now()}-${Math.random()}`;
  /** Another window had the lock between this one's last two turns, so this one's copies may be stale. */
  private othersWrote = false;

  constructor() {
    const env = this.env;
    this.decided = this.claim();
    // A page kept in the back/forward cache would hold the lock from there, and the next page of the app
    // in the same tab would find it open elsewhere.
    env.page?.addEventListener('pagehide', (event) => {
      if (persisted(event)) this.letGoWhileCached();
    });
    env.page?.addEventListener('pageshow', (event) => {
      if (persisted(event)) void this.takeBackFromCache();
    });
  }

  /**
   * Waits for the decision (again, if the page has let go of the lock meanwhile); only the active window
   * may write.
   */
  async canWrite(): Promise<boolean> {
    let waited: Promise<void> | undefined;
    while (waited !== this.decided) {
      waited = this.decided;
      await waited;
    }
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
  async useHere(reload: () => void = () => this.env.reload?.()): Promise<void> {
    const locks = this.env.locks;
    if (!locks) return;
    this.channel?.postMessage('taken');
    await new Promise<void>((taken) => {
      void locks
        .request(LOCK, { steal: true }, () => {
          taken();
          return this.hold();
        })
        .catch(() => undefined);
    });
    reload();
  }

  private async claim(): Promise<void> {
    if (!this.env.locks) {
      this.state.set('active');
      return;
    }
    if (this.env.openChannel) {
      this.channel = this.env.openChannel();
      this.channel.onmessage = () => this.lose();
    }
    this.state.set((await this.request()) ? 'active' : 'elsewhere');
  }

  /** Asks for the lock unless another window holds it; true when this one has it now. */
  private request(): Promise<boolean> {
    return new Promise((decided) => {
      this.env
        .locks!.request(LOCK, { ifAvailable: true }, (lock) => {
          if (lock) this.markHolder();
          decided(!!lock);
          return lock ? this.hold() : undefined;
        })
        .catch(() => {
          // Refused, or stolen by a window that pressed "Use here".
          this.release = undefined;
          this.lose();
          decided(false);
        });
    });
  }

  private markHolder(): void {
    this.othersWrote = this.env.holder?.read() !== this.id;
    this.env.holder?.write(this.id);
  }

  /** Held for the page's life, unless another window steals it or the page goes into the cache. */
  private hold(): Promise<void> {
    return new Promise<void>((release) => (this.release = release));
  }

  private letGoWhileCached(): void {
    const release = this.release;
    // A window that never had the lock stays as it is.
    if (!release) return;
    this.release = undefined;
    // Writes wait until the page is back and knows whether it still is the one that writes.
    this.decided = new Promise<void>((back) => (this.comeBack = back));
    release();
  }

  /**
   * Back from the cache: the lock again, or, when another page has it now, the notice a second window
   * shows.
   */
  private async takeBackFromCache(): Promise<void> {
    const back = this.comeBack;
    if (!back) return;
    this.comeBack = undefined;
    if (this.state() !== 'active') return back();
    if (!(await this.request())) {
      this.lose();
      return back();
    }
    // Another page of the app wrote while this one was away: start afresh, as "Use here" does, rather than
    // write from what it read before. Its writes wait for the reload and so never happen.
    if (this.othersWrote) this.env.reload?.();
    else back();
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
  present(keys: readonly string[]): Promise<ReadonlySet<string>> {
    return this.inner.present(keys);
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
