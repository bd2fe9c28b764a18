/*
 * Checks that only one window of the app writes at a time, first through the store wrapper and the
 * IndexedDB store, then through the back/forward cache. Each simulated page gets its own lock and
 * event target. Pages that compete share one fake lock and its mark, so page events sent to one
 * decide what the next may do. The import puts an in-memory `indexedDB` on the global scope, which
 * the web store tests open for real.
 */
import 'fake-indexeddb/auto';
import { openNewerVersion } from '../testing/fakes';
import { Injector, runInInjectionContext } from '@angular/core';
import {
  LOCK_ENVIRONMENT,
  SingleWriterStore,
  WindowLock,
  webStore,
  type LockEnvironment,
} from './window-lock';

/** A window lock on `env`: no Web Locks at all unless given. */
function windowLock(env: LockEnvironment = {}): WindowLock {
  // WindowLock calls inject() in a field initialiser, so it must be built inside an injection
  // context. A new injector each time gives separate windows instead of one shared root instance.
  const injector = Injector.create({ providers: [{ provide: LOCK_ENVIRONMENT, useValue: env }] });
  return runInInjectionContext(injector, () => new WindowLock());
}
import { MemoryStore } from './store';
import { IDB_NAME } from './store-names';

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

describe('the web store', () => {
  it('lets go of the database when this window loses the app, and writes no more', async () => {
    const lock = windowLock();
    const store = webStore(lock);
    await store.set('k', 1);
    expect(await lock.canWrite()).toBe(true);

    // Losing an active lock runs the handler webStore registered, which closes the database. A
    // connection still open would make openNewerVersion answer 'blocked'.
    lock.lose();
    expect(lock.state()).toBe('elsewhere');
    expect(await openNewerVersion(IDB_NAME)).toBe('opened');
    await expect(store.set('k', 2)).rejects.toThrow();
  });

  it('shows the notice when another page upgrades the database', async () => {
    const lock = windowLock();
    const store = webStore(lock);
    await store.open();
    // Nothing calls lose() here: the state changes through the callback webStore hands to
    // IndexedDbStore.
    expect(await openNewerVersion(IDB_NAME)).toBe('opened');
    expect(lock.state()).toBe('elsewhere');
  });
});

/** One lock name's worth of the Web Locks API: held until the callback's promise settles, or stolen. */
class FakeLocks {
  private holder?: { reject: (e: unknown) => void };
  mark: string | null = null;

  get held(): boolean {
    return !!this.holder;
  }

  request(_name: string, options: LockOptions, callback: LockGrantedCallback<unknown>): Promise<unknown> {
    // Stealing rejects the old holder's request, then goes on to grant the lock to the new one.
    if (options.steal) this.holder?.reject(new DOMException('stolen', 'AbortError'));
    else if (this.holder) return Promise.resolve(callback(null));
    return new Promise((resolve, reject) => {
      const holder = { reject };
      this.holder = holder;
      void Promise.resolve(callback({ name: _name, mode: 'exclusive' })).then((value) => {
        // After a steal, the old holder's promise may still settle; comparing identity keeps that
        // from freeing the new holder's lock.
        if (this.holder === holder) this.holder = undefined;
        resolve(value);
      });
    });
  }
}

/**
 * A timer runs after the pending promise callbacks, so chains of already resolved promises have
 * finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r));

/** A page of the app on its own page events, sharing `locks` (and the holder's mark with it) with the others. */
function appPage(locks: FakeLocks) {
  const page = new EventTarget();
  const lost: string[] = [];
  const holder = { read: () => locks.mark, write: (id: string) => (locks.mark = id) };
  const lock = windowLock({
    locks: locks as unknown as LockManager,
    page,
    holder,
    reload: () => lost.push('reload'),
  });
  lock.whenLost(() => lost.push('lost'));
  // A plain Event has no `persisted`, the flag WindowLock reads to tell a cached page from one
  // that unloads.
  const pageEvent = (type: 'pagehide' | 'pageshow', persisted: boolean) =>
    page.dispatchEvent(Object.assign(new Event(type), { persisted }));
  return { lock, lost, pageEvent };
}

describe('the window lock in the back/forward cache', () => {
  it('is let go of while the page is cached, so the next page of the app in the tab is the one that writes', async () => {
    const locks = new FakeLocks();
    const first = appPage(locks);
    expect(await first.lock.canWrite()).toBe(true);

    first.pageEvent('pagehide', true);
    // Letting go only resolves the held promise; the fake clears its holder in a later microtask.
    await settle();
    expect(locks.held).toBe(false);
    const next = appPage(locks);
    expect(await next.lock.canWrite()).toBe(true);
    expect(next.lock.state()).toBe('active');
  });

  it('comes back after another page has had it, and starts afresh instead of writing from what it read before', async () => {
    const locks = new FakeLocks();
    const first = appPage(locks);
    await first.lock.canWrite();
    first.pageEvent('pagehide', true);
    await settle();
    const next = appPage(locks);
    await next.lock.canWrite();
    next.pageEvent('pagehide', true);
    await settle();

    let answer: boolean | undefined;
    // Not awaited, because it must never settle: `next` left its own id as the mark, so `first`
    // regains the lock, sees a foreign mark and reloads without releasing waiting writes.
    void first.lock.canWrite().then((yes) => (answer = yes));
    first.pageEvent('pageshow', true);
    await settle();
    expect(first.lost).toEqual(['reload']);
    expect(answer).toBeUndefined();
  });

  it('is taken back when the page returns and nobody took it meanwhile; a write asked while cached waits for that', async () => {
    const locks = new FakeLocks();
    const page = appPage(locks);
    await page.lock.canWrite();
    page.pageEvent('pagehide', true);
    let answer: boolean | undefined;
    void page.lock.canWrite().then((yes) => (answer = yes));
    await settle();
    expect(answer).toBeUndefined();

    page.pageEvent('pageshow', true);
    await settle();
    expect(answer).toBe(true);
    expect(locks.held).toBe(true);
    // The mark still carries this page's id, so its copies are current and no reload is needed.
    expect(page.lost).toEqual([]);
  });

  it('returning to find another page holding it, behaves as a second window: notice, database let go, no writes', async () => {
    const locks = new FakeLocks();
    const page = appPage(locks);
    await page.lock.canWrite();
    page.pageEvent('pagehide', true);
    // Asked after pagehide, this waits on the promise that only the page's return resolves.
    const pending = page.lock.canWrite();
    await settle();
    const other = appPage(locks);
    await other.lock.canWrite();

    page.pageEvent('pageshow', true);
    expect(await pending).toBe(false);
    expect(page.lock.state()).toBe('elsewhere');
    expect(page.lost).toEqual(['lost']);
    expect(other.lock.state()).toBe('active');
  });

  it.each([
    ['a page that unloads for good keeps it to the end', 'first', false, true, true],
    ['a second window cached and back stays one, even with the lock free', 'second', true, false, false],
  ])('%s', async (_case, which, persisted, writes, held) => {
    const locks = new FakeLocks();
    const first = appPage(locks);
    await first.lock.canWrite();
    const second = appPage(locks);
    await second.lock.canWrite();
    // Caching the first page frees the lock. The second never held it, so its own pagehide and
    // pageshow change nothing: no writes, and the lock stays free.
    if (which === 'second') {
      first.pageEvent('pagehide', true);
      await settle();
    }
    const page = which === 'first' ? first : second;
    page.pageEvent('pagehide', persisted);
    page.pageEvent('pageshow', persisted);
    await settle();
    expect(await page.lock.canWrite()).toBe(writes);
    expect(locks.held).toBe(held);
  });
});
