import { SingleWriterStore } from './instance';
import { MemoryStore } from './store';

describe('SingleWriterStore', () => {
  it('reads always, writes only while this instance is the active one', async () => {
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
