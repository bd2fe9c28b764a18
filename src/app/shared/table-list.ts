import { computed, signal, type Signal } from '@angular/core';
import { isRecord } from '../../domain/records';
import { readTable, type KeyValueStore } from '../../providers/store';

/** Start-up's seed rows of the table while it copies them, and whether start-up is over. */
export interface SeedSource {
  rows: Signal<readonly unknown[] | undefined>;
  settled: Signal<boolean>;
}

/**
 * A list made from a stored table's rows. The list on screen stays until a new read is in, so a re-read does
 * not blank it. Reads can overlap (first display and the end of seeding); only the newest one may fill it.
 */
export class TableList<T> {
  private readonly rows = signal<T[]>([]);
  private readonly empty = signal(false);
  private readonly read1 = signal(false);
  private readonly reading = signal(false);
  private reads = 0;
  /** The rows, or the seed's rows while the table is still being copied into an empty store. */
  readonly items: Signal<T[]>;
  /** Read at least once, not reading again, and not waiting for the seed of a table that was found empty. */
  readonly settled = computed(
    () =>
      this.read1() &&
      !this.reading() &&
      !(this.empty() && this.seed && !this.seed.rows() && !this.seed.settled()),
  );

  constructor(
    private readonly store: KeyValueStore,
    private readonly key: string,
    private readonly toItem: (row: Record<string, unknown>) => T,
    private readonly seed?: SeedSource,
  ) {
    this.items = computed(() => {
      const seedRows = this.empty() ? this.seed?.rows() : undefined;
      return seedRows ? seedRows.filter(isRecord).map((row) => this.toItem(row)) : this.rows();
    });
  }

  async read(): Promise<void> {
    const read = ++this.reads;
    this.reading.set(true);
    const table = await readTable<unknown>(this.store, this.key);
    if (read !== this.reads) return;
    this.rows.set(table.rows.filter(isRecord).map((row) => this.toItem(row)));
    this.empty.set(table.readable && table.rows.length === 0);
    this.reading.set(false);
    this.read1.set(true);
  }
}
