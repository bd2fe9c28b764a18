/*
 * Checks that only the active window writes, and that a window losing the app gives up its
 * IndexedDB connection. The fake IndexedDB is imported first so that its globals exist before the
 * modules below are evaluated.
 */
import 'fake-indexeddb/auto';
import { openNewerVersion } from '../testing/fakes';
import { InstanceService, SingleWriterStore, webStore } from './instance';
import { MemoryStore } from './store';
import { IDB_NAME } from './store-names';

describe('SingleWriterStore', () => {
  it('reads always, writes only while this instance is the active one', async () => {
    const inner = new MemoryStore({ k: 'old' });
    let active = false;
    // `canWrite` is asked anew for each write, so flipping `active` takes effect on the same
    // store.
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
    const instance = new InstanceService();
    const store = webStore(instance);
    await store.set('k', 1);
    expect(await instance.canWrite()).toBe(true);

    instance.lose();
    expect(instance.state()).toBe('elsewhere');
    // IndexedDB holds back an upgrade while an older connection stays open, so 'opened' shows that
    // `lose()` led to its closing.
    expect(await openNewerVersion(IDB_NAME)).toBe('opened');
    await expect(store.set('k', 2)).rejects.toThrow();
  });

  it('shows the notice when another page upgrades the database', async () => {
    const instance = new InstanceService();
    const store = webStore(instance);
    // Opening is enough here: the connection must react to the upgrade without any write.
    await store.open();
    expect(await openNewerVersion(IDB_NAME)).toBe('opened');
    expect(instance.state()).toBe('elsewhere');
  });
});
