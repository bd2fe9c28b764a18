import { expect, test, type Page } from '@playwright/test';
import {
  SEED_TABLES,
  STAT_CALORIES,
  STAT_MINUTES,
  STAT_TOTAL,
  TABLE_PROGRAMS,
  TABLE_WORKOUT_EXERCISES,
} from '../src/providers/constants';
import { openWithStore, readAll, waitForSeed, type Stored } from './support';

const TABLES = SEED_TABLES.map((t) => t.key);

/** A page of the same origin that does not start the app, to read the store once the other one is gone. */
async function reader(page: Page): Promise<Page> {
  const other = await page.context().newPage();
  await other.goto('/assets/json/sync.json');
  return other;
}

/** About 3 MB of rows for nobody, so that writing the table takes long enough to be cut short. */
const filler = (make: (i: number) => object): string =>
  JSON.stringify(Array.from({ length: 30_000 }, (_, i) => make(i)));

/** Every table is its old text, or a whole list that starts with every old row. */
function expectOldOrNew(before: Record<string, Stored>, after: Record<string, Stored>, grew: number[]): void {
  for (const key of TABLES) {
    if (after[key] === before[key]) continue;
    const rows = JSON.parse(String(after[key])) as unknown[];
    const old = JSON.parse(String(before[key])) as unknown[];
    expect(Array.isArray(rows)).toBe(true);
    expect(grew).toContain(rows.length - old.length);
    if (key !== TABLE_PROGRAMS) expect(rows.slice(0, old.length)).toEqual(old);
  }
}

// Closing at several moments lands before, between and after the table writes.
const DELAYS = [0, 5, 10, 20, 40, 80];

test.describe('the page closed right after Save on the create screen', () => {
  for (const delay of DELAYS) {
    test(`after ${delay} ms leaves every table old or new`, async ({ page }) => {
      await page.goto('/');
      await waitForSeed(page);
      const rows = JSON.parse(String((await readAll(page))[TABLE_WORKOUT_EXERCISES])) as object[];
      const big = filler((i) => ({
        exercise_id: 1,
        image: 'ex1.jpg',
        workout_id: 999,
        time1: 40,
        name: `x${i}`,
      }));
      await openWithStore(
        page,
        { [TABLE_WORKOUT_EXERCISES]: JSON.stringify([...rows, ...JSON.parse(big)]) },
        '/create',
      );
      const items = page.getByTestId('catalogue').locator('ion-item');
      for (const n of [0, 1, 2]) await items.nth(n).click();
      await expect(page.getByTestId('chosen')).toHaveCount(3);
      const before = await readAll(page);
      const check = await reader(page);

      await page.evaluate(() => document.querySelector<HTMLElement>('ion-button.save')?.click());
      if (delay) await page.waitForTimeout(delay);
      await page.close();

      // One new workout, three new rows; the other tables are untouched.
      expectOldOrNew(before, await readAll(check), [1, 3]);
    });
  }
});

const PLAN = JSON.stringify([{ name: 'Squat', image: 'ex1.jpg', realTime: 1, time: '1 second', double: 0 }]);
const DAY = new URLSearchParams({
  type: '2',
  program_id: '1',
  day: '1',
  exercises: PLAN,
  minutes: '1',
  calories: '5',
  name: 'Abs',
  image: 'program1.jpg',
}).toString();

test.describe('the page closed at the end of a training', () => {
  for (const delay of DELAYS) {
    test(`after ${delay} ms leaves every table and total old or new`, async ({ page }) => {
      await page.clock.install();
      const programs = filler((i) => ({
        id: 1000 + i,
        title: `x${i}`,
        image: 'program1.jpg',
        days: 30,
        progress: 0,
      }));
      await openWithStore(
        page,
        {
          [STAT_TOTAL]: 4,
          [STAT_CALORIES]: 40,
          [STAT_MINUTES]: 9,
          [TABLE_PROGRAMS]: JSON.stringify([
            { id: 1, title: 'Abs', image: 'program1.jpg', days: 30, progress: 0, difficulty: 1 },
            ...JSON.parse(programs),
          ]),
        },
        `/training?${DAY}`,
      );
      await expect(page.getByTestId('countdown')).toBeVisible();
      await waitForSeed(page);
      await page.clock.runFor(5_500);
      const before = await readAll(page);
      const check = await reader(page);

      await page.clock.runFor(1_000);
      if (delay) await page.waitForTimeout(delay);
      await page.close();

      const after = await readAll(check);
      expectOldOrNew(before, after, [0]);
      expect([4, 5]).toContain(after[STAT_TOTAL]);
      expect([40, 45]).toContain(after[STAT_CALORIES]);
      expect([9, 10]).toContain(after[STAT_MINUTES]);
      const progress = (JSON.parse(String(after[TABLE_PROGRAMS])) as { id: number; progress: number }[]).find(
        (p) => p.id === 1,
      )?.progress;
      expect([0, 1]).toContain(progress);
    });
  }
});
