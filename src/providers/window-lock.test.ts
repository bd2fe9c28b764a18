import 'fake-indexeddb/auto';
import { openNewerVersion } from '../testing/fakes';
import { WindowLock, SingleWriterStore, webStore } from './window-lock';
import { MemoryStore } from './store';
import { IDB_NAME } from './store-names';

describe('SingleWriterStore', () => {
  it('reads always, writes only while this window is the active one', async () => {
    const inner = new MemoryStore({ k: 'old' });
    let active = false;
    const store = new SingleWriterStore(inner, { canWrite: async () => active });
    expect(await store.get('k')).toBe('old');
    await expect(store.set('k', 'new')).rejects.toThrow();
    expect(inner.data.get('k')).toBe('old');
    active = true;
    await store.set('k', 'new');
    expect(await store.get('k')).toBe('new');
  });
});

describe('the web store', () => {
  it('lets go of the database when this window loses the app, and writes no more', async () => {
    const lock = new WindowLock();
    const store = webStore(lock);
    await store.set('k', 1);
    expect(await lock.canWrite()).toBe(true);

    lock.lose();
    expect(lock.state()).toBe('elsewhere');
    expect(await openNewerVersion(IDB_NAME)).toBe('opened');
    await expect(store.set('k', 2)).rejects.toThrow();
  });

  it('shows the notice when another page upgrades the database', async () => {
    const lock = new WindowLock();
    const store = webStore(lock);
    await store.open();
    expect(await openNewerVersion(IDB_NAME)).toBe('opened');
    expect(lock.state()).toBe('elsewhere');
  });
});
