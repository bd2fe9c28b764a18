/*
 * Checks how a stored table and a stored setting turn what a key-value store holds into signals,
 * and what they show when reads overlap, find unusable text or are overtaken by a write. Each case
 * builds a store with known contents, waits for `loaded()` and then looks at the signals. Changing
 * `store.data` directly does not reach them until `reload()` runs.
 */
import { signal } from '@angular/core';
import { MemoryStore } from '../store-backends';
import { settle, SlowStore } from '../../testing/fakes';
import { StoredSetting, StoredTable } from './stored-table';

const KEY = 'rows';
const idOf = (row: unknown): number | undefined =>
  typeof row === 'object' && row !== null && typeof (row as { id?: unknown }).id === 'number'
    ? (row as { id: number }).id
    : undefined;

describe('StoredTable', () => {
  it('keeps the rows on screen while a re-read is under way, and only the newest read fills them', async () => {
    const store = new SlowStore({ [KEY]: JSON.stringify([{ id: 1 }, 'not a row']) });
    store.release();
    const table = new StoredTable(store, KEY, idOf);
    await table.loaded();
    // A row the app cannot use is not shown, but stays for the next write of the table.
    expect([table.items(), table.stored()]).toEqual([[1], [{ id: 1 }, 'not a row']]);

    void store.hold();
    store.data.set(KEY, JSON.stringify([{ id: 1 }, { id: 2 }]));
    const reread = table.reload();
    await settle();
    // `reload()` marks the table as being read but leaves its text alone until the store answers,
    // so row 1 stays and only `settled` drops.
    expect([table.items(), table.settled()]).toEqual([[1], false]);
    // A batch written meanwhile wins over the older read.
    table.written([{ id: 3 }]);
    // The held read is number 2 and `written` has raised the counter to 3, so its answer with rows
    // 1 and 2 is dropped on arrival.
    store.release();
    await reread;
    expect([table.items(), table.settled()]).toEqual([[3], true]);
  });

  it('shows the seed while an empty table is being copied, and refuses to write over what it cannot read', async () => {
    const seedRows = signal<readonly unknown[] | undefined>(undefined);
    const seeded = signal(false);
    // The stored 0 reads as a table without rows, which lets the seed stand in for it.
    const store = new MemoryStore({ [KEY]: 0, other: '{not json' });
    const table = new StoredTable(store, KEY, idOf, { rows: seedRows, settled: seeded });
    await table.loaded();
    expect([table.items(), table.settled()]).toEqual([[], false]);
    seedRows.set([{ id: 7 }]);
    // `seeded` is still false: seed rows alone are enough to settle the table.
    expect([table.items(), table.settled()]).toEqual([[7], true]);

    const broken = new StoredTable(store, 'other', idOf);
    await broken.loaded();
    expect(broken.readable()).toBe(false);
    expect(() => broken.change([])).toThrow();
    expect(store.data.get('other')).toBe('{not json');
  });

  it('shows what a later read finds over rows it was handed, a text no table among them', async () => {
    const store = new MemoryStore({ [KEY]: '[{"id":1}]' });
    const table = new StoredTable(store, KEY, idOf);
    await table.loaded();
    table.written([{ id: 2 }]);
    expect(table.items()).toEqual([2]);

    // Valid JSON, but an object instead of an array: the new read replaces the handed row 2 with
    // no rows at all.
    store.data.set(KEY, '{"id":3}');
    await table.reload();
    expect([table.items(), table.readable()]).toEqual([[], false]);
    store.data.set(KEY, '[{"id":4}]');
    await table.reload();
    expect([table.items(), table.readable()]).toEqual([[4], true]);
  });
});

describe('StoredSetting', () => {
  // A missing value counts as readable although the fallback 5 shows; '12abc' shows the same 5 but
  // is unreadable, because something is stored that the reader turns down.
  it.each([
    ['nothing stored', undefined, 5, true],
    ['a number', 12, 12, true],
    ['no such value', '12abc', 5, false],
  ])('reads %s', async (_, stored, value, readable) => {
    const store = new MemoryStore(stored === undefined ? {} : { n: stored });
    const setting = new StoredSetting(store, 'n', (v) => (typeof v === 'number' ? v : undefined), 5);
    await setting.loaded();
    expect([setting.value(), setting.readable()]).toEqual([value, readable]);
  });

  it('keeps a choice on screen when its write fails', async () => {
    const store = new SlowStore({ n: 1 });
    store.release();
    store.failing = () => true;
    const setting = new StoredSetting(store, 'n', (v) => (typeof v === 'number' ? v : undefined), 0);
    await setting.loaded();
    // `keep` sets the signal before it writes, so the rejection leaves 2 on screen and 1 in the
    // store.
    await expect(setting.keep(2)).rejects.toThrow();
    expect([setting.value(), store.data.get('n')]).toEqual([2, 1]);
  });
});
