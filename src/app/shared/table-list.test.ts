/*
 * Checks a re-read of a stored table halfway through and at its end, using a store whose reads can
 * be held back.
 */
import { settle, SlowStore } from '../../testing/fakes';
import { TableList } from './table-list';

const KEY = 'rows';

describe('TableList', () => {
  it('keeps the rows on screen while a re-read is under way, then shows the new ones', async () => {
    // The bare string is no record, so the list drops it and holds only 1.
    const store = new SlowStore({ [KEY]: JSON.stringify([{ id: 1 }, 'not a row']) });
    store.release();
    const list = new TableList(store, KEY, (row) => row['id']);
    await list.read();
    expect(list.items()).toEqual([1]);

    void store.hold();
    store.data.set(KEY, JSON.stringify([{ id: 1 }, { id: 2 }]));
    const reread = list.read();
    await settle();
    expect([list.items(), list.settled()]).toEqual([[1], false]);

    store.release();
    await reread;
    expect([list.items(), list.settled()]).toEqual([[1, 2], true]);
  });
});
