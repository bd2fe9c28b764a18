import { Preferences } from '@capacitor/preferences';
import { get as idbGet, promisifyRequest, set as idbSet, type UseStore } from 'idb-keyval';
import type { KeyValueStore, StoreChange, StoredValue } from './store';
import { IDB_NAME, IDB_STORE, PENDING_BATCH_KEY } from './store-names';

function isStored(value: unknown): value is StoredValue {
  return typeof value === 'string' || typeof value === 'number';
}

export class UnreadableValueError extends Error {
  constructor(key: string) {
    super(`The value under ${key} is neither text nor a number`);
    this.name = 'UnreadableValueError';
  }
}

/** Opens once; every call waits for that first open. */
abstract class OpenOnce implements KeyValueStore {
  private opening?: Promise<void>;

  open(): Promise<void> {
    this.opening ??= this.doOpen();
    return this.opening;
  }

  async get(key: string): Promise<StoredValue | undefined> {
    await this.open();
    const value = await this.doGet(key);
    if (value === undefined || isStored(value)) return value;
    // Something is there that no reader understands: fail the read, so that nothing writes over it.
    throw new UnreadableValueError(key);
  }

  async present(keys: readonly string[]): Promise<ReadonlySet<string>> {
    await this.open();
    const there = await this.doPresent(keys);
    return new Set(keys.filter((key) => there.has(key)));
  }

  async set(key: string, value: StoredValue): Promise<void> {
    await this.open();
    await this.doSet(key, value);
  }

  remove(key: string): Promise<void> {
    return this.setMany([[key, undefined]]);
  }

  async setMany(changes: readonly StoreChange[]): Promise<void> {
    await this.open();
    if (changes.length > 0) await this.doSetMany(changes);
  }

  protected abstract doOpen(): Promise<void>;
  protected abstract doGet(key: string): Promise<unknown>;
  protected abstract doPresent(keys: readonly string[]): Promise<ReadonlySet<string>>;
  protected abstract doSet(key: string, value: StoredValue): Promise<void>;
  protected abstract doSetMany(changes: readonly StoreChange[]): Promise<void>;
}

export class MemoryStore extends OpenOnce {
  readonly data = new Map<string, unknown>();

  constructor(initial: Record<string, unknown> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  protected async doOpen(): Promise<void> {}
  protected async doGet(key: string): Promise<unknown> {
    return this.data.get(key);
  }
  protected async doPresent(keys: readonly string[]): Promise<ReadonlySet<string>> {
    return new Set(keys.filter((key) => this.data.has(key)));
  }
  protected async doSet(key: string, value: StoredValue): Promise<void> {
    this.data.set(key, value);
  }
  protected async doSetMany(changes: readonly StoreChange[]): Promise<void> {
    for (const [key, value] of changes) {
      if (value === undefined) this.data.delete(key);
      else this.data.set(key, value);
    }
  }
}

export { IDB_NAME, IDB_STORE };

export class DatabaseClosedError extends Error {
  constructor() {
    super('The database was let go for another page');
    this.name = 'DatabaseClosedError';
  }
}

/** Opens the app's database the way idb-keyval's createStore does, but keeps the connection in hand. */
function openDatabase(version?: number): Promise<IDBDatabase> {
  const request = version === undefined ? indexedDB.open(IDB_NAME) : indexedDB.open(IDB_NAME, version);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(IDB_STORE)) request.result.createObjectStore(IDB_STORE);
  };
  return promisifyRequest(request);
}

export class IndexedDbStore extends OpenOnce {
  private db?: UseStore;
  private connection?: IDBDatabase;
  private closed = false;
  // Safe to serve from memory: only the window lock's holder writes, and taking the lock over, or back after
  // another page had it, reloads.
  private readonly known = new Map<string, unknown>();
  private readonly writes = new Map<string, number>();
  // A read asked for again while the first is under way shares it: at start-up the screens and the
  // seeding ask for the same tables at once.
  private readonly reading = new Map<string, Promise<unknown>>();

  /**
   * `onVersionChange` hears that another page asked for a newer version and the connection was closed;
   * `onRemade` that the app's storage area was gone from the database and has been made again, empty.
   */
  constructor(
    private readonly onVersionChange: () => void = () => undefined,
    private readonly onRemade: () => void = () => undefined,
  ) {
    super();
  }

  /** Lets go of the database, so that another page can upgrade or delete it; every later call fails. */
  close(): void {
    this.closed = true;
    this.connection?.close();
  }

  protected async doOpen(): Promise<void> {
    // Ask the browser not to evict the user's progress under storage pressure.
    void navigator.storage?.persist?.().catch(() => undefined);
    let connection = await openDatabase();
    if (!connection.objectStoreNames.contains(IDB_STORE)) {
      // Another page's upgrade took the storage area away, and with it all there was to read: every call
      // would fail on it. It is made again at the next version, which only adds what is missing.
      const next = connection.version + 1;
      connection.close();
      connection = await openDatabase(next);
      this.onRemade();
    }
    this.connection = connection;
    if (this.closed) connection.close();
    // A page opening a newer version waits until every open connection has closed: never make it wait.
    connection.onversionchange = () => {
      this.close();
      this.onVersionChange();
    };
    this.db = async (mode, callback) => {
      if (this.closed) throw new DatabaseClosedError();
      return callback(connection.transaction(IDB_STORE, mode).objectStore(IDB_STORE));
    };
  }
  protected doGet(key: string): Promise<unknown> {
    if (this.known.has(key)) return Promise.resolve(this.known.get(key));
    const under = this.reading.get(key);
    if (under) return under;
    const before = this.writes.get(key) ?? 0;
    const read = idbGet(key, this.db).then((value) => {
      // A write begun meanwhile decides what is remembered.
      if ((this.writes.get(key) ?? 0) === before) this.known.set(key, value);
      return value;
    });
    const forget = () => {
      if (this.reading.get(key) === read) this.reading.delete(key);
    };
    read.then(forget, forget);
    this.reading.set(key, read);
    return read;
  }
  protected async doPresent(keys: readonly string[]): Promise<ReadonlySet<string>> {
    const stored = keys.some((key) => !this.known.has(key))
      ? new Set(await this.db!('readonly', (store) => promisifyRequest(store.getAllKeys())))
      : new Set();
    return new Set(
      keys.filter((key) => (this.known.has(key) ? this.known.get(key) !== undefined : stored.has(key))),
    );
  }
  protected async doSet(key: string, value: StoredValue): Promise<void> {
    const write = (this.writes.get(key) ?? 0) + 1;
    this.writes.set(key, write);
    this.known.delete(key);
    // A read begun before this write must not answer one asked after it.
    this.reading.delete(key);
    await idbSet(key, value, this.db);
    if (this.writes.get(key) === write) this.known.set(key, value);
  }
  protected async doSetMany(changes: readonly StoreChange[]): Promise<void> {
    const begun = changes.map(([key, value]) => {
      const write = (this.writes.get(key) ?? 0) + 1;
      this.writes.set(key, write);
      this.known.delete(key);
      this.reading.delete(key);
      return { key, value, write };
    });
    // One readwrite transaction: the browser commits all of it or, on a failure or a closed page, none.
    await this.db!('readwrite', (store) => {
      try {
        for (const { key, value } of begun) {
          if (value === undefined) store.delete(key);
          else store.put(value, key);
        }
        // Nothing waits for each request's answer: the commit need not wait for this page to hear them.
        store.transaction.commit?.();
      } catch (e) {
        // A put that throws does not abort the transaction by itself: the puts before it would commit.
        store.transaction.abort();
        throw e;
      }
      return promisifyRequest(store.transaction);
    });
    for (const { key, value, write } of begun) {
      if (this.writes.get(key) === write) this.known.set(key, value);
    }
  }
}

/**
 * Preferences holds only strings, so each value is kept as JSON to bring numbers back as numbers.
 * It has no transactions: a batch is recorded first and applied in order, and a batch that a killed app
 * left half applied is finished at the next open.
 */
export class PreferencesStore extends OpenOnce {
  protected async doOpen(): Promise<void> {
    const { value } = await Preferences.get({ key: PENDING_BATCH_KEY });
    if (value === null) return;
    let changes: unknown;
    try {
      changes = JSON.parse(value);
    } catch {
      changes = undefined;
    }
    if (Array.isArray(changes)) await this.apply(changes as StoreChange[]);
    await Preferences.remove({ key: PENDING_BATCH_KEY });
  }
  protected async doSetMany(changes: readonly StoreChange[]): Promise<void> {
    // JSON has no undefined: a removal is recorded as null.
    const recorded = changes.map(([key, value]) => [key, value ?? null]);
    await Preferences.set({ key: PENDING_BATCH_KEY, value: JSON.stringify(recorded) });
    await this.apply(changes);
    await Preferences.remove({ key: PENDING_BATCH_KEY });
  }
  private async apply(
    changes: readonly (readonly [string, StoredValue | null | undefined])[],
  ): Promise<void> {
    for (const [key, value] of changes) {
      if (value === undefined || value === null) await Preferences.remove({ key });
      else await this.doSet(key, value);
    }
  }
  protected async doGet(key: string): Promise<unknown> {
    const { value } = await Preferences.get({ key });
    if (value === null) return undefined;
    try {
      return JSON.parse(value);
    } catch {
      return value;
    }
  }
  protected async doPresent(): Promise<ReadonlySet<string>> {
    return new Set((await Preferences.keys()).keys);
  }
  protected doSet(key: string, value: StoredValue): Promise<void> {
    return Preferences.set({ key, value: JSON.stringify(value) });
  }
}
