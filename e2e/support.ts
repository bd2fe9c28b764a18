import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import { IDB_NAME, IDB_STORE } from '../src/providers/store-names';
import { SEED_TABLES } from '../src/providers/constants';

export type Stored = string | number;

/** Runs in the page: opens the app's key-value database the way idb-keyval does. */
function idb<T>(page: Page, action: 'get' | 'set' | 'all', arg: unknown): Promise<T> {
  return page.evaluate(
    ([name, storeName, action, arg]) =>
      new Promise<T>((resolve, reject) => {
        const open = indexedDB.open(name as string);
        open.onupgradeneeded = () => open.result.createObjectStore(storeName as string);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(storeName as string, action === 'set' ? 'readwrite' : 'readonly');
          const store = tx.objectStore(storeName as string);
          if (action === 'set') {
            for (const [k, v] of Object.entries(arg as Record<string, unknown>)) store.put(v, k);
            tx.oncomplete = () => {
              db.close();
              resolve(undefined as T);
            };
          } else if (action === 'get') {
            const req = store.get(arg as string);
            req.onsuccess = () => {
              db.close();
              resolve(req.result as T);
            };
          } else {
            const keys = store.getAllKeys();
            const values = store.getAll();
            tx.oncomplete = () => {
              db.close();
              const out: Record<string, unknown> = {};
              keys.result.forEach((k, i) => (out[String(k)] = values.result[i]));
              resolve(out as T);
            };
          }
          tx.onerror = () => reject(tx.error);
        };
      }),
    [IDB_NAME, IDB_STORE, action, arg] as const,
  );
}

/** Writes values into the store before the app starts, then opens the app at path. */
export async function openWithStore(page: Page, values: Record<string, Stored>, path = '/'): Promise<void> {
  // A static file of the same origin: the database is reachable while the app is not running yet.
  await page.goto('/assets/json/sync.json');
  await idb(page, 'set', values);
  await page.goto(path);
}

export function readStore(page: Page, key: string): Promise<Stored | undefined> {
  return idb<Stored | undefined>(page, 'get', key);
}

export function readAll(page: Page): Promise<Record<string, Stored>> {
  return idb<Record<string, Stored>>(page, 'all', null);
}

/** Waits until start-up has copied all five tables into the store. */
export async function waitForSeed(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const all = await readAll(page).catch(() => ({}) as Record<string, Stored>);
      return SEED_TABLES.every((t) => typeof all[t.key] === 'string');
    })
    .toBe(true);
}

/** From the page's next navigation on, records its layout shifts; the returned call reads them. */
export async function trackShifts(page: Page): Promise<() => Promise<number[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { shifts: number[] };
    w.shifts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.shifts.push((e as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () => page.evaluate(() => (window as unknown as { shifts: number[] }).shifts);
}

/** Fails the test on any uncaught error in the page. */
export function trackErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * From the page's next navigation on, keeps count of its open IndexedDB transactions, so that a test can wait
 * until every write the page began has landed instead of waiting a fixed time.
 */
export async function countTransactions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __openTransactions: number };
    w.__openTransactions = 0;
    const begin = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof begin>) {
      const tx = begin.apply(this, args);
      w.__openTransactions += 1;
      const end = () => (w.__openTransactions -= 1);
      tx.addEventListener('complete', end);
      tx.addEventListener('abort', end);
      return tx;
    };
  });
}

/**
 * Waits until the page has been idle twice in a row with no IndexedDB transaction open (see
 * countTransactions): a write the page has begun by then has landed, so the store shows it.
 */
export async function storeSettled(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const open = () => (window as unknown as { __openTransactions: number }).__openTransactions;
    const idle = () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 1000 }));
    await idle();
    if (open() !== 0) return false;
    await idle();
    return open() === 0;
  });
}

/**
 * Sets the origin's storage quota. A test that has filled the storage makes room by raising it, the way a phone
 * gets room when its user frees space elsewhere: deleting data need not give its space back to the quota.
 */
export async function setQuota(page: Page, quotaSize: number, cdp?: CDPSession): Promise<void> {
  const session = cdp ?? (await page.context().newCDPSession(page));
  await session.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize });
}

/** Room for far more than any test writes. */
export const ROOMY_QUOTA = 200_000_000;

/** The question that Save of a new workout or challenge asks: its name, prefilled. */
export function nameQuestion(page: Page) {
  const alert = page.locator('ion-alert');
  return {
    alert,
    field: alert.getByTestId('name-answer'),
    save: alert.getByRole('button', { name: 'Save', exact: true }),
    cancel: alert.getByRole('button', { name: 'Cancel', exact: true }),
  };
}

/**
 * Taps Save on a create screen (`save`, or the one on the page) and answers the name question, checking it
 * offers `prefilled`: `name` typed over it, or it kept; then the question's Save, or Enter in its field.
 */
export async function saveNamed(
  page: Page,
  {
    name,
    prefilled,
    enter = false,
    save,
  }: { name?: string; prefilled?: string; enter?: boolean; save?: Locator } = {},
): Promise<void> {
  await (save ?? page.locator('ion-footer ion-button.save')).click();
  const question = nameQuestion(page);
  await expect(question.field).toBeFocused();
  if (prefilled !== undefined) await expect(question.field).toHaveValue(prefilled);
  if (name !== undefined) await question.field.fill(name);
  if (enter) await question.field.press('Enter');
  else await question.save.click();
  await expect(question.alert).toHaveCount(0);
}
