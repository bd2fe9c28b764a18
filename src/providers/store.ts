import { InjectionToken } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { get as idbGet, promisifyRequest, set as idbSet, type UseStore } from 'idb-keyval';
import { IDB_NAME, IDB_STORE, PENDING_BATCH_KEY } from './store-names';

export type StoredValue = string | number;

/** One key's part in a batch: the value to store, or undefined to remove the key. */
export type StoreChange = readonly [key: string, value: StoredValue | undefined];

/** The device's persistent key-value store. Values keep their type: a number reads back as a number. */
export interface KeyValueStore {
  open(): Promise<void>;
  get(key: string): Promise<StoredValue | undefined>;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Writes every change or, when it fails, none of them. */
  setMany(changes: readonly StoreChange[]): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');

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
  protected async doGet(key: string): Promise<unknown> {
    if (this.known.has(key)) return this.known.get(key);
    const before = this.writes.get(key) ?? 0;
    const value = await idbGet(key, this.db);
    // A write begun meanwhile decides what is remembered.
    if ((this.writes.get(key) ?? 0) === before) this.known.set(key, value);
    return value;
  }
  protected async doSet(key: string, value: StoredValue): Promise<void> {
    const write = (this.writes.get(key) ?? 0) + 1;
    this.writes.set(key, write);
    this.known.delete(key);
    await idbSet(key, value, this.db);
    if (this.writes.get(key) === write) this.known.set(key, value);
  }
  protected async doSetMany(changes: readonly StoreChange[]): Promise<void> {
    const begun = changes.map(([key, value]) => {
      const write = (this.writes.get(key) ?? 0) + 1;
      this.writes.set(key, write);
      this.known.delete(key);
      return { key, value, write };
    });
    // One readwrite transaction: the browser commits all of it or, on a failure or a closed page, none.
    await this.db!('readwrite', (store) => {
      try {
        for (const { key, value } of begun) {
          if (value === undefined) store.delete(key);
          else store.put(value, key);
        }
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
  protected doSet(key: string, value: StoredValue): Promise<void> {
    return Preferences.set({ key, value: JSON.stringify(value) });
  }
}

/** Whether a write failed because the device has no room left (IndexedDB's quota, or a full disk natively). */
export function isStorageFull(error: unknown): boolean {
  if (!(error instanceof Error) && !(typeof DOMException !== 'undefined' && error instanceof DOMException)) {
    return false;
  }
  return (
    error.name === 'QuotaExceededError' ||
    // Older engines report a full quota only by the legacy code.
    (error instanceof DOMException && error.code === 22) ||
    /quota|storage is full|no space|ENOSPC|SQLITE_FULL/i.test(error.message)
  );
}

/** A table as read from the store. A value that was present but not a JSON array is unreadable. */
export interface Table<T> {
  readonly key: string;
  readonly rows: T[];
  readonly readable: boolean;
}

export class UnreadableTableError extends Error {
  constructor(key: string) {
    super(`Table ${key} could not be read; refusing to overwrite it`);
    this.name = 'UnreadableTableError';
  }
}

/** What every reader takes for "nothing stored": no value, an empty text or 0. */
export function storesNothing(value: StoredValue | undefined): boolean {
  return value === undefined || value === '' || value === 0;
}

export function parseTable<T>(key: string, value: StoredValue | undefined): Table<T> {
  if (storesNothing(value)) return { key, rows: [], readable: true };
  if (typeof value !== 'string') return { key, rows: [], readable: false };
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed)
      ? { key, rows: parsed as T[], readable: true }
      : { key, rows: [], readable: false };
  } catch {
    return { key, rows: [], readable: false };
  }
}

/** Reads a table whole. A failed read counts as unreadable, so nothing writes over it later. */
export async function readTable<T>(store: KeyValueStore, key: string): Promise<Table<T>> {
  try {
    return parseTable<T>(key, await store.get(key));
  } catch {
    return { key, rows: [], readable: false };
  }
}

/** A table as read by a reader that leaves its rows alone. */
export type SharedTable = Omit<Table<unknown>, 'rows'> & { readonly rows: readonly unknown[] };

/** The text last parsed under each key, and what it gave. */
const parsed = new Map<string, { value: StoredValue | undefined; table: SharedTable }>();

/**
 * Reads a table for a reader that never changes its rows: while the stored text is the same, every read
 * gets the rows parsed the first time. The text is compared, not a version, so a write by any path
 * (a batch, a restore, its undo) is seen by the next read.
 */
export async function readSharedTable(store: KeyValueStore, key: string): Promise<SharedTable> {
  let value: StoredValue | undefined;
  try {
    value = await store.get(key);
  } catch {
    return { key, rows: [], readable: false };
  }
  const last = parsed.get(key);
  if (last && last.value === value) return last.table;
  const table: SharedTable = parseTable<unknown>(key, value);
  parsed.set(key, { value, table });
  return table;
}

/** Writes rows whole as one JSON text under the table's key; never over a table that could not be read. */
export async function writeTable<T>(
  store: KeyValueStore,
  table: Table<T>,
  rows: readonly T[],
): Promise<void> {
  const [key, value] = tableChange(table, rows);
  await store.set(key, value!);
}

/** The change that writes rows whole under the table's key, for a batch; never over a table that could not be read. */
export function tableChange<T>(table: Table<T>, rows: readonly T[]): StoreChange {
  if (!table.readable) throw new UnreadableTableError(table.key);
  return [table.key, JSON.stringify(rows)];
}

/** A stored positive number, or a text whose leading digits give one; otherwise undefined. */
export function positiveOf(value: StoredValue | undefined): number | undefined {
  const n =
    typeof value === 'number' ? Math.trunc(value) : typeof value === 'string' ? parseInt(value, 10) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** A stored positive number, or a text whose leading digits give one; otherwise the default. */
export async function readPositive(store: KeyValueStore, key: string, fallback: number): Promise<number> {
  try {
    return positiveOf(await store.get(key)) ?? fallback;
  } catch {
    return fallback;
  }
}

/**
 * A stored count of 0 or more (a number, or digits with spaces around them): 0 when nothing is stored,
 * undefined when what is stored is no such count, so that the caller can leave it alone.
 */
export function countOf(value: StoredValue | undefined): number | undefined {
  if (value === undefined || value === '') return 0;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value.trim())
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

export async function readCount(store: KeyValueStore, key: string): Promise<number | undefined> {
  try {
    return countOf(await store.get(key));
  } catch {
    return undefined;
  }
}

/** A stored switch: "1" (or the number 1) is on, anything else off; undefined when nothing is stored. */
export function flagOf(value: StoredValue | undefined): boolean | undefined {
  if (storesNothing(value)) return undefined;
  return value === '1' || value === 1;
}

/** A switch stored as "1"/"0"; nothing stored keeps the default. */
export async function readFlag(store: KeyValueStore, key: string, fallback: boolean): Promise<boolean> {
  try {
    return flagOf(await store.get(key)) ?? fallback;
  } catch {
    return fallback;
  }
}
