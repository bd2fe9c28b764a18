import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  LAST_CHALLENGE_ID,
  LAST_WORKOUT_ID,
  TABLE_CHALLENGES,
  TABLE_CHALLENGE_EXERCISES,
  TABLE_WORKOUT_EXERCISES,
  TABLE_WORKOUTS,
} from '../src/providers/constants';
import { IDB_NAME, IDB_STORE } from '../src/providers/store-names';
import {
  openWithStore,
  readStore,
  ROOMY_QUOTA,
  saveNamed,
  setQuota,
  waitForSeed,
  type Stored,
} from './support';

const seed = JSON.parse(readFileSync('public/assets/json/sync.json', 'utf8'))[0] as Record<string, unknown[]>;

const FILLER = 'filler-';

/**
 * Fills the origin's quota with filler values, bigger ones first, until only a few small writes fit. Gives the
 * number of filler values written.
 */
function fill(page: Page): Promise<number> {
  return page.evaluate(
    async ([name, storeName, prefix]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const write = (change: (store: IDBObjectStore) => void) =>
        new Promise<boolean>((resolve) => {
          const tx = db.transaction(storeName, 'readwrite');
          change(tx.objectStore(storeName));
          tx.oncomplete = () => resolve(true);
          tx.onabort = () => resolve(false);
        });
      // Random text, since the browser compresses what it stores.
      const text = (size: number) => {
        let t = '';
        while (t.length < size) t += Math.random().toString(36).slice(2);
        return t;
      };
      let n = 0;
      for (const size of [100_000, 10_000, 1_000]) {
        while (n < 2000 && (await write((store) => store.put(text(size), `${prefix}${n}`)))) n++;
      }
      // Room for a few small writes, not for a table of exercise rows.
      await write((store) => store.delete(`${prefix}${n - 1}`));
      db.close();
      return n;
    },
    [IDB_NAME, IDB_STORE, FILLER] as const,
  );
}

// Reads key by key: a read of every value fails once the filler has filled the quota.
async function readKeys(page: Page, keys: string[]): Promise<Record<string, Stored | undefined>> {
  const out: Record<string, Stored | undefined> = {};
  for (const key of keys) out[key] = await readStore(page, key);
  return out;
}

const rowsOf = (all: Record<string, Stored | undefined>, key: string) =>
  JSON.parse(String(all[key])) as Record<string, number>[];

const SCREENS = [
  {
    name: 'workout',
    path: '/create',
    tag: 'app-create',
    picks: 40,
    lastIdKey: LAST_WORKOUT_ID,
    ownersKey: TABLE_WORKOUTS,
    rowsKey: TABLE_WORKOUT_EXERCISES,
    owner: 'workout_id',
    seedRows: 'workout_exercises',
    newId: 7,
    newRows: 40,
  },
  {
    name: 'challenge',
    path: '/createchallenge',
    tag: 'app-createchallenge',
    picks: 3,
    lastIdKey: LAST_CHALLENGE_ID,
    ownersKey: TABLE_CHALLENGES,
    rowsKey: TABLE_CHALLENGE_EXERCISES,
    owner: 'program_id',
    seedRows: 'program_exercises',
    newId: 9,
    newRows: 90,
  },
];

for (const s of SCREENS) {
  test(`with the storage full, Save on the create-${s.name} screen stores nothing, says so, and saves whole once there is room`, async ({
    page,
    baseURL,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    // The quota must be set before the origin first opens its storage to take effect.
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(baseURL!).origin,
      quotaSize: 6_000_000,
    });
    // About 1 MB of rows for nobody that the browser cannot compress, so that the rows table is always far
    // bigger than what the space freed by a compaction of the database could hold.
    const rows = [
      ...seed[s.seedRows],
      ...Array.from({ length: 3000 }, (_, i) => ({
        exercise_id: 1,
        image: 'ex1.jpg',
        [s.owner]: 999,
        time1: 40,
        name: `${i}-${randomBytes(225).toString('base64')}`,
      })),
    ];
    await openWithStore(page, { [s.rowsKey]: JSON.stringify(rows) });
    await waitForSeed(page);
    await page.goto(s.path);
    const screen = page.locator(s.tag);
    const items = screen.getByTestId('catalogue').locator('ion-item');
    for (let n = 0; n < s.picks; n++) await items.nth(n).click();
    await expect(screen.getByTestId('chosen')).toHaveCount(s.picks);
    const before = await readKeys(page, [s.lastIdKey, s.ownersKey, s.rowsKey]);
    expect(await fill(page)).toBeGreaterThan(0);

    const save = screen.getByRole('button', { name: 'Save', exact: true });
    await saveNamed(page, { save, name: 'Roomy' });
    const notice = screen.getByTestId('save-failed');
    await expect(notice).toHaveText(
      "Nothing was saved: the phone's storage is full. Free up some space and try again.",
    );
    await expect(page).toHaveURL(new RegExp(`${s.path}$`));
    const after = await readKeys(page, [s.lastIdKey, s.ownersKey, s.rowsKey]);
    // Not a record without its rows, nor a used-up id: every key is as it was.
    for (const key of [s.lastIdKey, s.ownersKey, s.rowsKey]) expect(after[key], key).toEqual(before[key]);

    await setQuota(page, ROOMY_QUOTA, cdp);
    await expect(save).toBeEnabled();
    // Tried again, the question offers the name given the first time.
    await saveNamed(page, { save, prefilled: 'Roomy' });
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    const saved = await readKeys(page, [s.lastIdKey, s.ownersKey, s.rowsKey]);
    expect(saved[s.lastIdKey]).toBe(s.newId);
    expect(rowsOf(saved, s.ownersKey).find((r) => r['id'] === s.newId)).toMatchObject({ title: 'Roomy' });
    expect(rowsOf(saved, s.rowsKey).filter((r) => r[s.owner] === s.newId)).toHaveLength(s.newRows);
  });
}
