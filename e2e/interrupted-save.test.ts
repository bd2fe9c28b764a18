import { expect, test, type Page } from '@playwright/test';
import {
  LAST_CHALLENGE_ID,
  LAST_WORKOUT_ID,
  RUNNING_TRAINING,
  SEED_TABLES,
  STAT_CALORIES,
  STAT_MINUTES,
  STAT_TOTAL,
  TABLE_CHALLENGES,
  TABLE_CHALLENGE_EXERCISES,
  TABLE_WORKOUT_EXERCISES,
  TABLE_WORKOUTS,
} from '../src/providers/constants';
import { nameQuestion, openWithStore, readAll, waitForSeed, type Stored } from './support';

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
    if (key !== TABLE_CHALLENGES) expect(rows.slice(0, old.length)).toEqual(old);
  }
}

// Closing at several moments lands before, during and after the save.
const DELAYS = [0, 5, 10, 20, 40, 80];

const CREATE_SCREENS = [
  {
    name: 'create-workout',
    path: '/create',
    keys: [TABLE_WORKOUTS, TABLE_WORKOUT_EXERCISES, LAST_WORKOUT_ID],
    rowsKey: TABLE_WORKOUT_EXERCISES,
    // One new workout, three new rows.
    grew: [1, 3],
    row: (i: number) => ({ exercise_id: 1, image: 'ex1.jpg', workout_id: 999, time1: 40, name: `x${i}` }),
  },
  {
    name: 'create-challenge',
    path: '/createchallenge',
    keys: [TABLE_CHALLENGES, TABLE_CHALLENGE_EXERCISES, LAST_CHALLENGE_ID],
    rowsKey: TABLE_CHALLENGE_EXERCISES,
    // One new challenge, three exercises on each of 30 days.
    grew: [1, 90],
    row: (i: number) => ({
      id: 100_000 + i,
      day: 1,
      image: 'ex1.jpg',
      exercise_id: 1,
      program_id: 999,
      time1: 40,
      done: 0,
      name: `x${i}`,
    }),
  },
];

for (const screen of CREATE_SCREENS) {
  test.describe(`the page closed right after Save on the ${screen.name} screen`, () => {
    for (const delay of DELAYS) {
      test(`after ${delay} ms leaves the whole new entry or none of it`, async ({ page }) => {
        await page.goto('/');
        await waitForSeed(page);
        const rows = JSON.parse(String((await readAll(page))[screen.rowsKey])) as object[];
        const big = filler(screen.row);
        await openWithStore(
          page,
          { [screen.rowsKey]: JSON.stringify([...rows, ...JSON.parse(big)]) },
          screen.path,
        );
        const items = page.getByTestId('catalogue').locator('ion-item');
        for (const n of [0, 1, 2]) await items.nth(n).click();
        await expect(page.getByTestId('chosen')).toHaveCount(3);
        const before = await readAll(page);
        const check = await reader(page);

        await page.locator('ion-button.save').click();
        await expect(nameQuestion(page).field).toBeFocused();
        // The save starts on the question's Save.
        await page.evaluate(() =>
          document.querySelector<HTMLElement>('ion-alert .alert-button-role-confirm')?.click(),
        );
        if (delay) await page.waitForTimeout(delay);
        await page.close();

        const after = await readAll(check);
        expectOldOrNew(before, after, screen.grew);
        // The entry, its rows and its id are written together: never an entry without rows, nor an id used up.
        const changed = screen.keys.filter((key) => after[key] !== before[key]);
        expect([[], screen.keys]).toContainEqual(changed);
      });
    }
  });
}

const PLAN = JSON.stringify([{ name: 'Squat', image: 'ex1.jpg', realTime: 60, time: '1 minute', double: 0 }]);
const DAY = new URLSearchParams({
  type: '2',
  program_id: '1',
  day: '1',
  exercises: PLAN,
  minutes: '1',
  calories: '16',
  name: 'Abs',
  image: 'program1.jpg',
}).toString();

test.describe('the page closed at the end of a training', () => {
  for (const delay of DELAYS) {
    test(`after ${delay} ms leaves the totals, the progress and the saved state all old or all new`, async ({
      page,
    }) => {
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
          [TABLE_CHALLENGES]: JSON.stringify([
            { id: 1, title: 'Abs', image: 'program1.jpg', days: 30, progress: 0, difficulty: 1 },
            ...JSON.parse(programs),
          ]),
        },
        `/training?${DAY}`,
      );
      await expect(page.getByTestId('countdown')).toBeVisible();
      await waitForSeed(page);
      await page.clock.runFor(10_000);
      await expect.poll(async () => typeof (await readAll(page))[RUNNING_TRAINING]).toBe('string');
      // The fake clock also moves with real time: aim by what the timer says is left, with room to spare.
      const [m, sec] = (await page.getByTestId('timer').innerText()).split(':').map(Number);
      await page.clock.runFor((m * 60 + sec) * 1000 - 3_000);
      await expect(page).toHaveURL(/\/training\?/);
      const before = await readAll(page);
      const check = await reader(page);

      await page.clock.runFor(4_000);
      if (delay) await page.waitForTimeout(delay);
      await page.close();

      const after = await readAll(check);
      expectOldOrNew(before, after, [0]);
      const progress = (
        JSON.parse(String(after[TABLE_CHALLENGES])) as { id: number; progress: number }[]
      ).find((p) => p.id === 1)?.progress;
      const state = [after[STAT_TOTAL], after[STAT_CALORIES], after[STAT_MINUTES], progress];
      // Whatever the page managed to write, it is one of the two whole states, never a mix.
      if (after[RUNNING_TRAINING] === undefined) expect(state).toEqual([5, 56, 10, 1]);
      else expect(state).toEqual([4, 40, 9, 0]);
    });
  }
});
