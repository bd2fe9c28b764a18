import { computed, linkedSignal, signal, type Signal } from '@angular/core';
import { type KeyValueStore, type StoreChange, type StoredValue } from '../store';
import { parseTable, UnreadableTableError } from '../store-values';

/** Start-up's seed rows of a table while it copies them, and whether start-up is over. */
export interface SeedSource {
  rows: Signal<readonly unknown[] | undefined>;
  settled: Signal<boolean>;
}

/**
 * One stored table, read once and kept as signals for every screen that shows it. `toItem` turns a stored
 * row into what the app works with, or undefined for a row it cannot use: such a row is left out of `items`
 * but kept in `stored`, so that writing the table back never drops it.
 *
 * Reads can overlap (a screen's first look and the end of seeding); only the newest one fills the signals,
 * and what is there stays on screen until it is in.
 */
export class StoredTable<T> {
  // The text as read, parsed only once something looks at the rows: after a restore the app starts afresh,
  // and no table it read back again is ever looked at.
  private readonly text = signal<{ value: StoredValue | undefined; failed: boolean }>({
    value: undefined,
    failed: false,
  });
  private readonly parsed = computed(() => {
    const { value, failed } = this.text();
    return failed ? { rows: [], readable: false } : parseTable<unknown>(this.key, value);
  });
  private readonly rows = linkedSignal<readonly unknown[]>(() => this.parsed().rows);
  private readonly ok = linkedSignal(() => this.parsed().readable);
  private readonly read1 = signal(false);
  private readonly reading = signal(false);
  private reads = 0;
  private first?: Promise<void>;

  /** The stored rows as they are, for building a change that writes the table back whole. */
  readonly stored = this.rows.asReadonly();
  /** False when something is stored that is no table: then nothing may write over it. */
  readonly readable = this.ok.asReadonly();
  /** The rows the app can use, or the seed's rows while the table is still being copied into an empty store. */
  readonly items: Signal<readonly T[]>;
  /** Read at least once, not reading again, and not waiting for the seed of a table that was found empty. */
  readonly settled: Signal<boolean>;

  constructor(
    private readonly store: KeyValueStore,
    readonly key: string,
    private readonly toItem: (row: unknown) => T | undefined,
    private readonly seed?: SeedSource,
  ) {
    const empty = computed(() => this.read1() && this.ok() && this.rows().length === 0);
    const own = computed(() => this.itemsOf(this.rows()));
    this.items = computed(() => {
      const seedRows = empty() ? this.seed?.rows() : undefined;
      return seedRows ? this.itemsOf(seedRows) : own();
    });
    this.settled = computed(
      () =>
        this.read1() &&
        !this.reading() &&
        !(empty() && this.seed && !this.seed.rows() && !this.seed.settled()),
    );
  }

  /** The first read, started by the first caller; later calls wait for the same one. */
  loaded(): Promise<void> {
    this.first ??= this.reload();
    return this.first;
  }

  /** Reads the table again: after a write that went past this table (a restore, seeding). */
  async reload(): Promise<void> {
    const read = ++this.reads;
    this.reading.set(true);
    let value: StoredValue | undefined;
    let failed = false;
    try {
      value = await this.store.get(this.key);
    } catch {
      failed = true;
    }
    if (read !== this.reads) return;
    this.text.set({ value, failed });
    this.reading.set(false);
    this.read1.set(true);
  }

  /** The change that writes these rows whole, for a batch; never over a table that could not be read. */
  change(rows: readonly unknown[]): StoreChange {
    if (!this.ok()) throw new UnreadableTableError(this.key);
    return [this.key, JSON.stringify(rows)];
  }

  /** Shows rows that a batch has just written, without reading them back; a read under way is overtaken. */
  written(rows: readonly unknown[]): void {
    this.reads++;
    this.rows.set(rows);
    this.ok.set(true);
    this.reading.set(false);
    this.read1.set(true);
  }

  private itemsOf(rows: readonly unknown[]): T[] {
    const items: T[] = [];
    for (const row of rows) {
      const item = this.toItem(row);
      if (item !== undefined) items.push(item);
    }
    return items;
  }
}

/**
 * One stored value (a total, a switch, a choice), read once by the one reader the whole app uses for it.
 * `read` turns what is stored into the value, or undefined where it is no such value; the fallback then shows,
 * and `readable` says that a write would replace something that could not be read.
 */
export class StoredSetting<T> {
  private readonly current: ReturnType<typeof signal<T>>;
  private readonly ok = signal(true);
  private readonly read1 = signal(false);
  private reads = 0;
  private first?: Promise<void>;

  readonly value: Signal<T>;
  readonly readable = this.ok.asReadonly();
  readonly settled = this.read1.asReadonly();

  constructor(
    private readonly store: KeyValueStore,
    readonly key: string,
    private readonly read: (stored: StoredValue | undefined) => T | undefined,
    private readonly fallback: T,
  ) {
    this.current = signal(fallback);
    this.value = this.current.asReadonly();
  }

  loaded(): Promise<void> {
    this.first ??= this.reload();
    return this.first;
  }

  async reload(): Promise<void> {
    const read = ++this.reads;
    let value: T | undefined;
    let ok = true;
    try {
      const stored = await this.store.get(this.key);
      value = this.read(stored);
      ok = stored === undefined || value !== undefined;
    } catch {
      ok = false;
    }
    if (read !== this.reads) return;
    this.current.set(value ?? this.fallback);
    this.ok.set(ok);
    this.read1.set(true);
  }

  /** Shows a value that a write has just stored; a read under way is overtaken. */
  written(value: T): void {
    this.reads++;
    this.current.set(value);
    this.ok.set(true);
    this.read1.set(true);
  }

  /** Shows a choice at once and stores it on its own; a failed write throws, and the choice stays on screen. */
  async keep(value: T, stored: StoredValue = value as StoredValue): Promise<void> {
    this.written(value);
    await this.store.set(this.key, stored);
  }
}
