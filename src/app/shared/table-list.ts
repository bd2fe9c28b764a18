import { signal } from '@angular/core';
import { isRecord } from '../../domain/records';
import { readTable, type KeyValueStore } from '../../providers/store';

/**
 * A list made from a stored table's rows. The list on screen stays until a new read is in, so a re-read does
 * not blank it. Reads can overlap (first display and the end of seeding); only the newest one may fill it.
 */
export class TableList<T> {
  private readonly list = signal<T[]>([]);
  readonly items = this.list.asReadonly();
  private reads = 0;

  constructor(
    private readonly store: KeyValueStore,
    private readonly key: string,
    private readonly toItem: (row: Record<string, unknown>) => T,
  ) {}

  async read(): Promise<void> {
    const read = ++this.reads;
    const table = await readTable<unknown>(this.store, this.key);
    if (read !== this.reads) return;
    this.list.set(table.rows.filter(isRecord).map((row) => this.toItem(row)));
  }
}
