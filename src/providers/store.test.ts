/*
 * Checks the key-value stores and the readers built on them, against a fake IndexedDB that the
 * first import installs. One set of cases runs for both the in-memory and the IndexedDB store;
 * later groups cover what is special to IndexedDB (racing reads, a connection taken away, failed
 * batches), then the parsing of scalars and tables, and finally the phone's store. IndexedDB
 * stores made here share one database that lasts from case to case, so a key that must be absent
 * gets a random suffix, and a second store is made whenever a case needs the database's own
 * answer.
 */
import 'fake-indexeddb/auto';
import { openNewerVersion } from '../testing/fakes';
import { IDB_NAME, IDB_STORE } from './store-names';
import { type KeyValueStore } from './store';
import { DatabaseClosedError, IndexedDbStore, MemoryStore, PreferencesStore } from './store-backends';
import { StoredSetting, StoredTable } from './data/stored-table';
import { countOf, flagOf, parseTable, positiveOf } from './store-values';

/**
 * Factories rather than instances, so each case starts with its own store object. The in-memory
 * one starts empty, while a new IndexedDB store finds whatever earlier cases left in the database.
 */
const implementations: [string, () => KeyValueStore][] = [
  ['in-memory', () => new MemoryStore()],
  ['IndexedDB', () => new IndexedDbStore()],
];

describe.each(implementations)('%s store', (_name, make) => {
  // `toBe` tells 7 from "7", so a backend that turned numbers into text would fail here.
  it('keeps the type of each value and reads a key never written as missing', async () => {
    const store = make();
    await store.open();
    await store.set('n', 7);
    await store.set('t', '7');
    await store.set('json', '[{"id":1}]');
    expect(await store.get('n')).toBe(7);
    expect(await store.get('t')).toBe('7');
    expect(await store.get('json')).toBe('[{"id":1}]');
    expect(await store.get('never-written-' + Math.random())).toBeUndefined();
  });

  // Nobody calls `open` here: the first call is a write, so the store has to open itself or make
  // the write wait. A lost early write would show up in the read that follows.
  it('serves calls made before open has finished', async () => {
    const store = make();
    const write = store.set('early', 3);
    await write;
    expect(await store.get('early')).toBe(3);
  });

  // The defaults are picked to expose a wrong answer: were 0 read as a stored "off", `flagOf`
  // would give false and `?? true` would not replace it. `positiveOf` gets NaN from "" and refuses
  // 0 because it wants n > 0, so both end at 30.
  it('lets readers treat missing, "" and 0 alike', async () => {
    const store = make();
    await store.set('empty', '');
    await store.set('zero', 0);
    for (const key of ['empty', 'zero', 'missing-' + Math.random()]) {
      const value = await store.get(key);
      expect(positiveOf(value) ?? 30).toBe(30);
      expect(flagOf(value) ?? true).toBe(true);
      expect(parseTable(key, value)).toEqual({ key, rows: [], readable: true });
    }
  });

  // "gone" is stored first so that its removal can be seen: `undefined` in a batch removes the
  // key, it does not store an empty value.
  it('writes and removes a batch of keys together', async () => {
    const store = make();
    await store.set('gone', 1);
    await store.setMany([
      ['a', '[1]'],
      ['b', 2],
      ['gone', undefined],
    ]);
    expect([await store.get('a'), await store.get('b'), await store.get('gone')]).toEqual([
      '[1]',
      2,
      undefined,
    ]);
    await store.remove('a');
    expect(await store.get('a')).toBeUndefined();
  });

  // `present` is stricter than the readers: they take "" and 0 for nothing stored, yet here both
  // keys count as held. The results are sorted because the order of the returned set is no part of
  // the contract.
  it('tells which keys hold something without reading them: "" and 0 count, a removed key does not', async () => {
    const store = make();
    const k = (name: string) => `${name}-${Math.random()}`;
    const [empty, zero, table, removed, never] = ['empty', 'zero', 'table', 'removed', 'never'].map(k);
    await store.setMany([
      [empty, ''],
      [zero, 0],
      [table, '[]'],
      [removed, 1],
    ]);
    await store.remove(removed);
    expect([...(await store.present([empty, zero, table, removed, never]))].sort()).toEqual(
      [empty, zero, table].sort(),
    );
  });
});

describe('IndexedDB store', () => {
  // A separate writer stores "old", so the store under test has to fetch it from the database. Its
  // read and write are then started without waiting in between: the read was asked first and may
  // answer "old", but that late answer must not replace "new" in what the store remembers. The
  // last line asks a new store, which shows the database itself holds "new".
  it('reads back the newest value when a write lands while an earlier read is under way', async () => {
    const key = 'raced-' + Math.random();
    const writer = new IndexedDbStore();
    await writer.set(key, 'old');
    const store = new IndexedDbStore();
    await store.open();
    const reading = store.get(key);
    const writing = store.set(key, 'new');
    expect(await reading).toBe('old');
    await writing;
    expect(await store.get(key)).toBe('new');
    expect(await new IndexedDbStore().get(key)).toBe('new');
  });
});

describe('IndexedDB reads under way', () => {
  // Three reads make two requests: `first` and `second` share one, and `after`, asked once the
  // write has begun, needs its own. Joining the shared request would have given it "old".
  it('share one request for the same key, and a read asked after a write does not take the old one', async () => {
    const key = 'shared-' + Math.random();
    await new IndexedDbStore().set(key, 'old');
    const store = new IndexedDbStore();
    await store.open();
    const gets = vi.spyOn(IDBObjectStore.prototype, 'get');
    try {
      const first = store.get(key);
      const second = store.get(key);
      const writing = store.set(key, 'new');
      const after = store.get(key);
      expect([await first, await second, await after]).toEqual(['old', 'old', 'new']);
      await writing;
      expect(gets).toHaveBeenCalledTimes(2);
    } finally {
      // The spy sits on the prototype that every IndexedDB object store uses, so it has to go even
      // when an expectation fails, or later cases would run through it.
      gets.mockRestore();
    }
  });
});

describe('IndexedDB connection', () => {
  // The callback counts how often the store reports that it gave up its connection: exactly once,
  // before any call is refused.
  it('lets another page open a newer version at once, then refuses every call and writes nothing', async () => {
    let told = 0;
    const store = new IndexedDbStore(() => told++);
    await store.set('kept', 'old');
    await store.get('kept');

    expect(await openNewerVersion(IDB_NAME)).toBe('opened');
    expect(told).toBe(1);
    await expect(store.set('kept', 'new')).rejects.toThrow(DatabaseClosedError);
    await expect(store.setMany([['kept', 'new']])).rejects.toThrow(DatabaseClosedError);
    // This key was not used by the store before, so no remembered value could answer in place of
    // the closed database.
    await expect(store.get('never-read')).rejects.toThrow(DatabaseClosedError);
    expect(await new IndexedDbStore().get('kept')).toBe('old');
  });

  // An object store can be deleted only during a version upgrade, hence the open at version + 1.
  // That open succeeds only if the stores still connected let go; it has no handler for being
  // blocked, so the case would hang otherwise.
  it('finds its storage area taken away by another page, makes it again once and says so, then serves every call', async () => {
    await new IndexedDbStore().set('lost', 'old');
    await new Promise<void>((resolve, reject) => {
      indexedDB.databases().then((all) => {
        const version = all.find((d) => d.name === IDB_NAME)?.version ?? 1;
        const request = indexedDB.open(IDB_NAME, version + 1);
        request.onupgradeneeded = () => request.result.deleteObjectStore(IDB_STORE);
        request.onsuccess = () => {
          // Closed before the promise resolves: a connection left open here could block the
          // upgrade by which the store makes its area again.
          request.result.close();
          resolve();
        };
        request.onerror = () => reject(request.error);
      }, reject);
    });
    let remade = 0;
    const store = new IndexedDbStore(undefined, () => remade++);
    // The area comes back empty, since deleting it dropped its records. The loss is reported
    // through the second callback, and the next store, which finds the area in place, reports
    // nothing.
    expect(await store.get('lost')).toBeUndefined();
    await store.set('k', 'new');
    expect(remade).toBe(1);

    let again = 0;
    const next = new IndexedDbStore(undefined, () => again++);
    expect(await next.get('k')).toBe('new');
    expect(again).toBe(0);
  });

  // `close` arrives while the opening is still pending, so there is no connection to close yet.
  // The opening must still resolve, and the connection must not outlive it, or the newer version
  // could not be opened.
  it('closed before its opening has finished, lets go as soon as it is open', async () => {
    const store = new IndexedDbStore();
    const opening = store.open();
    store.close();
    await opening;
    expect(await openNewerVersion(IDB_NAME)).toBe('opened');
  });
});

describe('IndexedDB batch', () => {
  it('a batch that fails part-way leaves every key as it was, in the database and in what the store remembers', async () => {
    const store = new IndexedDbStore();
    await store.setMany([
      ['x', 'old'],
      ['y', 'old'],
    ]);
    // A value IndexedDB cannot clone aborts the transaction after the first put.
    const bad = (() => undefined) as unknown as string;
    // "x" comes before the bad value on purpose: a batch written key by key would leave "x" at
    // "new".
    await expect(
      store.setMany([
        ['x', 'new'],
        ['y', bad],
      ]),
    ).rejects.toBeDefined();
    const fresh = new IndexedDbStore();
    expect([await fresh.get('x'), await fresh.get('y')]).toEqual(['old', 'old']);
    expect([await store.get('x'), await store.get('y')]).toEqual(['old', 'old']);
  });
});

// In `positiveOf`, "12.9" gives 12 because only the leading digits count; -2 is a number but fails
// n > 0, so the default 1 applies.
describe('scalar readers', () => {
  it.each([
    [3, 3],
    ['3', 3],
    ['35', 35],
    ['12.9', 12],
    [-2, 1],
    ['abc', 1],
    [0, 1],
  ])('positiveOf %j gives %j with default 1', (stored, expected) => {
    expect(positiveOf(stored) ?? 1).toBe(expected);
  });

  // Stricter than `positiveOf`: "7.5" is refused, not cut to 7. 1e300 is a whole number but beyond
  // the safe integers, so it is refused too.
  it.each([
    [undefined, 0],
    ['', 0],
    [0, 0],
    [7, 7],
    ['7', 7],
    [' 7 ', 7],
    ['7.5', undefined],
    ['abc', undefined],
    [-7, undefined],
    [1e300, undefined],
    [{ n: 1 }, undefined],
  ])('countOf %j gives %j: nothing stored is none, anything unreadable is left alone', (stored, expected) => {
    expect(countOf(stored as string | number | undefined)).toBe(expected);
  });

  // "yes" is stored, so it reads as off and not as undefined; a caller's default does not apply to
  // it.
  it.each([
    ['1', true],
    ['0', false],
    ['yes', false],
    // A number is kept as a number by the store: 1 is on, as the text "1" is.
    [1, true],
    [2, false],
  ])('flagOf %j gives %j', (stored, expected) => {
    expect(flagOf(stored)).toBe(expected);
  });
});

describe('a value of another type than text or number', () => {
  it.each([
    ['an object', { id: 1 }],
    ['a list', [{ id: 1 }]],
    ['a boolean', true],
    ['null', null],
  ])(
    '%s fails the read: readers keep their defaults and no table is written over it',
    async (_what, stored) => {
      const store = new MemoryStore({ k: stored });
      await expect(store.get('k')).rejects.toThrow(/neither text nor a number/);
      const setting = new StoredSetting(store, 'k', positiveOf, 30);
      const table = new StoredTable(store, 'k', (row) => row);
      // Both `loaded` promises must resolve although the read behind them rejects, or this line
      // would throw before the defaults are checked.
      await Promise.all([setting.loaded(), table.loaded()]);
      expect([setting.value(), setting.readable(), table.readable()]).toEqual([30, false, false]);
      expect(() => table.change([])).toThrow(/could not be read/);
      expect(store.data.get('k')).toEqual(stored);
    },
  );
});

describe('tables', () => {
  // Each value leaves `parseTable` by another way: "{broken" makes JSON.parse throw, the object
  // parses but is no array, and 42 is not text at all.
  it.each([
    ['not JSON', '{broken'],
    ['JSON that is no list', '{"id":1}'],
    ['a number', 42],
  ])('a stored value that is %s is unreadable and is never written over', async (_what, stored) => {
    const store = new MemoryStore({ t: stored });
    const table = new StoredTable(store, 't', (row) => row);
    await table.loaded();
    expect([table.readable(), table.items()]).toEqual([false, []]);
    expect(() => table.change([{ id: 2 }])).toThrow(/could not be read/);
    expect(store.data.get('t')).toBe(stored);
  });

  it('reads a list whole and writes it back whole as one JSON text', async () => {
    const store = new MemoryStore({ t: '[{"id":1},{"id":2}]' });
    const table = new StoredTable(store, 't', (row) => row);
    await table.loaded();
    expect(table.items()).toEqual([{ id: 1 }, { id: 2 }]);
    // `change` gives the key and its new text as an entry for `setMany`, so a table can be written
    // in one batch with other keys.
    await store.setMany([table.change([...table.stored(), { id: 3 }])]);
    expect(store.data.get('t')).toBe('[{"id":1},{"id":2},{"id":3}]');
  });

  it('treats "[]" as a present, empty table and a missing one as empty and writable', () => {
    expect(parseTable('t', '[]')).toEqual({ key: 't', rows: [], readable: true });
    expect(parseTable('t', undefined)).toEqual({ key: 't', rows: [], readable: true });
  });
});

describe('phone store', () => {
  // Sets up the state after a kill: the record lists three changes, while "b" and "c" still hold
  // their old values. JSON has no undefined, so null marks the removal of "c". The first read has
  // to finish the batch, and the record must then go, or it would be applied again over newer
  // values.
  it('finishes at the next open a batch that a killed app left half applied', async () => {
    // The plugin's web build keeps its values in localStorage under this prefix.
    localStorage.setItem('CapacitorStorage.b', JSON.stringify('old'));
    localStorage.setItem('CapacitorStorage.c', JSON.stringify(5));
    localStorage.setItem(
      'CapacitorStorage.__pending_batch__',
      JSON.stringify([
        ['a', 'new'],
        ['b', 7],
        ['c', null],
      ]),
    );
    const store = new PreferencesStore();
    expect([await store.get('a'), await store.get('b'), await store.get('c')]).toEqual(['new', 7, undefined]);
    expect(localStorage.getItem('CapacitorStorage.__pending_batch__')).toBeNull();
  });

  it("tells which keys hold something from the plugin's list of keys", async () => {
    const store = new PreferencesStore();
    await store.setMany([
      ['held', ''],
      ['gone', 1],
    ]);
    await store.remove('gone');
    expect([...(await store.present(['held', 'gone', 'never']))]).toEqual(['held']);
  });

  // A record that stayed after a completed batch would look like a half-applied one at the next
  // open.
  it('writes a batch in order and leaves no record of it behind', async () => {
    const store = new PreferencesStore();
    await store.setMany([
      ['p', '[]'],
      ['q', 3],
    ]);
    expect([await store.get('p'), await store.get('q')]).toEqual(['[]', 3]);
    expect(localStorage.getItem('CapacitorStorage.__pending_batch__')).toBeNull();
  });
});
