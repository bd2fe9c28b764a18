/*
 * Checks the workout detail and the challenge day against the seed: total time, rest, calories,
 * rows, difficulty level and what Start passes on. Most tests fill the store through Home first
 * and then load the screen by URL, so it reads finished tables; one puts its own rows in the store
 * instead. planScreen gives both screens the same locators, and readStore shows which choices were
 * written and which were left alone.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  PROGRAM_RESTTIME,
  SETTING_CURRENT_PROGRAM,
  TABLE_PROGRAMS_EXERCISES,
  WORKOUT_DIFFICULTY,
  WORKOUT_RESTTIME,
} from '../src/providers/constants';
import { openWithStore, readStore, trackErrors, waitForSeed } from './support';

const WORKOUT_3 = '/workout?id=3&name=' + encodeURIComponent('Core & Abs');
const DAY_1 = '/day?day=1&program_id=1&program_name=' + encodeURIComponent('30-Day Full Body') + '&days=30';

const LEVEL_NAMES = ['Easy', 'Medium', 'Hard', 'Very hard', 'Extreme'];

/** The parts of the workout detail and challenge day screens that the tests read. */
function planScreen(page: Page) {
  // Locators are looked up again at each use, so one object stays valid across a reload or a move
  // from the workout to the day.
  return {
    total: page.getByTestId('total-time'),
    rest: page.getByTestId('rest-time'),
    calories: page.getByTestId('calories'),
    // Levels count from 1 and the names from 0: level 3 is LEVEL_NAMES[2], 'Hard'.
    level: (n: number) =>
      page
        .getByRole('group', { name: 'Select difficulty' })
        .getByRole('button', { name: LEVEL_NAMES[n - 1], exact: true }),
    lines: page.getByTestId('exercises').locator('li'),
    start: page.getByRole('button', { name: 'Start', exact: true }),
  };
}

/**
 * The first visit waits until the seed is stored; without it the screen under test could open on
 * empty tables and its figures would depend on timing.
 */
async function openSeeded(page: Page, path: string): Promise<void> {
  await page.goto('/');
  await waitForSeed(page);
  await page.goto(path);
}

test('workout 3 of the seed shows its figures and its one-sided exercises once, as "2 x"', async ({
  page,
}) => {
  const errors = trackErrors(page);
  await openSeeded(page, WORKOUT_3);
  const s = planScreen(page);
  await expect(page.getByRole('heading', { name: 'Core & Abs' })).toBeVisible();
  await expect(page.getByText('Mat only')).toBeVisible();
  await expect(s.total).toHaveText('12:25');
  await expect(s.rest).toHaveText('30');
  await expect(s.calories).toHaveText('117');
  await expect(page.getByText('9 exercises')).toBeVisible();
  await expect(s.lines).toHaveCount(9);
  // Two of the nine rows stand for two intervals each, which makes 11 intervals with 10 rests
  // between them.
  await expect(s.lines.filter({ hasText: '2 x 40 seconds' })).toHaveCount(2);
  await expect(s.start).toBeEnabled();
  await expect(page.getByTestId('edit')).toHaveCount(0);
  // Just opening the screen must not store a level; only a choice does.
  expect(await readStore(page, WORKOUT_DIFFICULTY)).toBeUndefined();
  expect(errors).toEqual([]);
});

test('a level chosen on a workout persists after a reload and is the level the challenge day opens with', async ({
  page,
}) => {
  await openSeeded(page, WORKOUT_3);
  const s = planScreen(page);
  await expect(s.total).toHaveText('12:25');
  await s.level(3).click();
  await expect(s.total).toHaveText('17:00');
  await expect(s.calories).toHaveText('190');
  await page.getByRole('button', { name: 'More rest' }).click();
  await expect(s.rest).toHaveText('35');
  // Polled, because the screen can show a choice before its write has finished. The level is
  // stored as a number, the rest time as a string.
  await expect.poll(() => readStore(page, WORKOUT_DIFFICULTY)).toBe(3);
  await expect.poll(() => readStore(page, WORKOUT_RESTTIME)).toBe('35');

  await page.reload();
  await expect(s.level(3)).toHaveAttribute('aria-pressed', 'true');
  // The rest went from 30 to 35 seconds, and 10 rests of 5 seconds more add 50 seconds to 17:00.
  await expect(s.total).toHaveText('17:50');

  await page.goto(DAY_1);
  await expect(s.level(3)).toHaveAttribute('aria-pressed', 'true');
  // The level is shared between workouts and challenges, but the rest time has a key for each, so
  // the 35 chosen above must not show up here.
  await expect(s.rest).toHaveText('30');
  // Twelve rows of 35 s plus 20 s at level 3 in the first ten days.
  await expect(s.total).toHaveText('16:35');
  await expect(s.calories).toHaveText('176');
  expect(await readStore(page, PROGRAM_RESTTIME)).toBeUndefined();
});

test('the day screen of challenge 1 day 1 lists its entries, and Start makes the challenge current', async ({
  page,
}) => {
  const errors = trackErrors(page);
  await openSeeded(page, DAY_1);
  const s = planScreen(page);
  await expect(page.getByText('Day 1', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '30-Day Full Body' })).toBeVisible();
  await expect(s.lines).toHaveCount(12);
  await expect(s.lines.first()).toContainText('1.');
  await expect(s.lines.first()).toContainText('35 seconds');
  await expect(s.lines.last()).toContainText('12.');
  await expect(s.total).toHaveText('12:35');
  await expect(s.calories).toHaveText('112');

  await s.start.click();
  await expect(page).toHaveURL(/\/training\?type=2&program_id=1&day=1&exercises=/);
  await expect.poll(() => readStore(page, SETTING_CURRENT_PROGRAM)).toBe(1);
  expect(errors).toEqual([]);
});

test('a day lists a one-sided exercise once, as 2 x under one number, and counts both sides', async ({
  page,
}) => {
  // The three rows differ in their exercise but none carries a mark for one-sided, so the "2 x" on
  // Move 31 has to come from the exercise id.
  const rows = [1, 31, 2].map((exercise_id, i) => ({
    id: i + 1,
    day: 1,
    image: `ex${exercise_id}.jpg`,
    exercise_id,
    program_id: 1,
    time1: 40,
    done: 0,
    name: `Move ${exercise_id}`,
  }));
  await openWithStore(page, { [TABLE_PROGRAMS_EXERCISES]: JSON.stringify(rows) }, DAY_1);
  const s = planScreen(page);
  await expect(s.lines).toHaveCount(3);
  await expect(s.lines.nth(1)).toContainText(/2\.\s*Move 31\s*2 x 40 seconds/);
  await expect(page.getByTestId('exercise-count')).toHaveText(/3 exercises\s*· 4 intervals/);
  // Four intervals of 40 seconds and three rests of 30 make 250 seconds, and the total shown is 5
  // more: 255, or 04:15. Counting the one-sided row once would give 70 seconds less.
  await expect(s.total).toHaveText('04:15');
});

test('a hand-made link with a bad id shows an empty plan and writes nothing', async ({ page }) => {
  const errors = trackErrors(page);
  await openSeeded(page, '/workout?id=abc');
  const s = planScreen(page);
  await expect(s.total).toHaveText('00:00');
  await expect(s.calories).toHaveText('0');
  await expect(s.start).toBeDisabled();
  expect(await readStore(page, WORKOUT_DIFFICULTY)).toBeUndefined();
  expect(errors).toEqual([]);
});

test('a link without a name shows the title from the table and hands it to the player', async ({ page }) => {
  await openSeeded(page, '/workout?id=3');
  await expect(page.getByRole('heading', { name: 'Core & Abs' })).toBeVisible();
  await planScreen(page).start.click();
  // The space may be encoded either way, but the & must arrive as %26, or the name would end at
  // "Core".
  await expect(page).toHaveURL(/\/training\?.*name=Core(%20|\+)%26(%20|\+)Abs/);
});

test('the header over the banner turns solid once the list scrolls under it, and clear again at the top', async ({
  page,
}) => {
  await openSeeded(page, WORKOUT_3);
  await expect(planScreen(page).lines.first()).toBeVisible();
  const header = page.locator('app-workout ion-header');
  const scrollTo = (y: number) =>
    page
      .locator('app-workout ion-content')
      .evaluate((c, to) => (c as HTMLIonContentElement).scrollToPoint(0, to), y);
  // Still over the banner: the header stays clear.
  await scrollTo(40);
  // A "not" check passes at once if the class is absent, so this pause gives a header that turns
  // solid too early the time to do so.
  await page.waitForTimeout(200);
  await expect(header).not.toHaveClass(/header--solid/);
  await scrollTo(600);
  await expect(header).toHaveClass(/header--solid/);
  await scrollTo(0);
  await expect(header).not.toHaveClass(/header--solid/);
});
