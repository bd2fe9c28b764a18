import 'fake-indexeddb/auto';
import { openNewerVersion } from '../testing/fakes';
import { IDB_NAME, IDB_STORE } from './store-names';
import {
  DatabaseClosedError,
  IndexedDbStore,
  MemoryStore,
  PreferencesStore,
  parseTable,
  readCount,
  readFlag,
  readPositive,
  readSharedTable,
  readTable,
  writeTable,
  type KeyValueStore,
} from './store';

const implementations: [string, () => KeyValueStore][] = [
  ['in-memory', () => new MemoryStore()],
  ['IndexedDB', () => new IndexedDbStore()],
];

describe.each(implementations)('%s store', (_name, make) => {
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

  it('serves calls made before open has finished', async () => {
    const store = make();
    const write = store.set('early', 3);
    await write;
    expect(await store.get('early')).toBe(3);
  });

  it('lets readers treat missing, "" and 0 alike', async () => {
    const store = make();
    await store.set('empty', '');
    await store.set('zero', 0);
    for (const key of ['empty', 'zero', 'missing-' + Math.random()]) {
      expect(await readPositive(store, key, 30)).toBe(30);
      expect(await readFlag(store, key, true)).toBe(true);
      expect((await readTable(store, key)).readable).toBe(true);
    }
  });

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
});

describe.each(implementations)('%s store, a table read for reading only', (_name, make) => {
  it.each<[string, (store: KeyValueStore, key: string) => Promise<void>, unknown[]]>([
    ['a write', (store, key) => store.set(key, '[{"id":2}]'), [{ id: 2 }]],
    [
      'a batch',
      (store, key) =>
        store.setMany([
          [key, '[{"id":3}]'],
          ['other', 1],
        ]),
      [{ id: 3 }],
    ],
    ['a removal', (store, key) => store.remove(key), []],
    ['the same text written again', (store, key) => store.set(key, '[{"id":1}]'), [{ id: 1 }]],
  ])('is parsed once while its text stays, and read anew after %s', async (_what, write, after) => {
    const key = 'shared-' + Math.random();
    const store = make();
    await store.set(key, '[{"id":1}]');
    const first = await readSharedTable(store, key);
    expect(first.rows).toEqual([{ id: 1 }]);
    expect((await readSharedTable(store, key)).rows).toBe(first.rows);
    await write(store, key);
    expect((await readSharedTable(store, key)).rows).toEqual(after);
  });
});

describe('IndexedDB store', () => {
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

describe('IndexedDB connection', () => {
  it('lets another page open a newer version at once, then refuses every call and writes nothing', async () => {
    let told = 0;
    const store = new IndexedDbStore(() => told++);
    await store.set('kept', 'old');
    await store.get('kept');

    expect(await openNewerVersion(IDB_NAME)).toBe('opened');
    expect(told).toBe(1);
    await expect(store.set('kept', 'new')).rejects.toThrow(DatabaseClosedError);
    await expect(store.setMany([['kept', 'new']])).rejects.toThrow(DatabaseClosedError);
    await expect(store.get('never-read')).rejects.toThrow(DatabaseClosedError);
    expect(await new IndexedDbStore().get('kept')).toBe('old');
  });

  it('finds its storage area taken away by another page, makes it again once and says so, then serves every call', async () => {
    await new IndexedDbStore().set('lost', 'old');
    await new Promise<void>((resolve, reject) => {
      indexedDB.databases().then((all) => {
        const version = all.find((d) => d.name === IDB_NAME)?.version ?? 1;
        const request = indexedDB.open(IDB_NAME, version + 1);
        request.onupgradeneeded = () => request.result.deleteObjectStore(IDB_STORE);
        request.onsuccess = () => {
          request.result.close();
          resolve();
        };
        request.onerror = () => reject(request.error);
      }, reject);
    });
    let remade = 0;
    const store = new IndexedDbStore(undefined, () => remade++);
    expect(await store.get('lost')).toBeUndefined();
    await store.set('k', 'new');
    expect(remade).toBe(1);

    let again = 0;
    const next = new IndexedDbStore(undefined, () => again++);
    expect(await next.get('k')).toBe('new');
    expect(again).toBe(0);
  });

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

describe('scalar readers', () => {
  it.each([
    [3, 3],
    ['3', 3],
    ['35', 35],
    ['12.9', 12],
    [-2, 1],
    ['abc', 1],
    [0, 1],
  ])('readPositive of %j gives %j with default 1', async (stored, expected) => {
    expect(await readPositive(new MemoryStore({ k: stored }), 'k', 1)).toBe(expected);
  });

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
  ])(
    'readCount of %j gives %j: nothing stored is none, anything unreadable is left alone',
    async (stored, expected) => {
      const store = new MemoryStore(stored === undefined ? {} : { k: stored });
      expect(await readCount(store, 'k')).toBe(expected);
    },
  );

  it.each([
    ['1', true],
    ['0', false],
    ['yes', false],
    // A number is kept as a number by the store: 1 is on, as the text "1" is.
    [1, true],
    [2, false],
  ])('readFlag of %j gives %j', async (stored, expected) => {
    const store = new MemoryStore({ k: stored });
    expect(await readFlag(store, 'k', true)).toBe(expected);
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
      expect(await readPositive(store, 'k', 30)).toBe(30);
      expect(await readFlag(store, 'k', true)).toBe(true);
      const table = await readTable(store, 'k');
      expect(table.readable).toBe(false);
      expect((await readSharedTable(store, 'k')).readable).toBe(false);
      await expect(writeTable(store, table, [])).rejects.toThrow(/could not be read/);
      expect(store.data.get('k')).toEqual(stored);
    },
  );
});

describe('tables', () => {
  it.each([
    ['not JSON', '{broken'],
    ['JSON that is no list', '{"id":1}'],
    ['a number', 42],
  ])('a stored value that is %s is unreadable and is never written over', async (_what, stored) => {
    const store = new MemoryStore({ t: stored });
    const table = await readTable<{ id: number }>(store, 't');
    expect(table.readable).toBe(false);
    expect(table.rows).toEqual([]);
    await expect(writeTable(store, table, [{ id: 2 }])).rejects.toThrow(/could not be read/);
    expect(store.data.get('t')).toBe(stored);
  });

  it('reads a list whole and writes it back whole as one JSON text', async () => {
    const store = new MemoryStore({ t: '[{"id":1},{"id":2}]' });
    const table = await readTable<{ id: number }>(store, 't');
    expect(table.rows).toEqual([{ id: 1 }, { id: 2 }]);
    await writeTable(store, table, [...table.rows, { id: 3 }]);
    expect(store.data.get('t')).toBe('[{"id":1},{"id":2},{"id":3}]');
  });

  it('treats "[]" as a present, empty table and a missing one as empty and writable', () => {
    expect(parseTable('t', '[]')).toEqual({ key: 't', rows: [], readable: true });
    expect(parseTable('t', undefined)).toEqual({ key: 't', rows: [], readable: true });
  });
});

describe('phone store', () => {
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
