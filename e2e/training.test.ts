import { expect, test, type Page } from '@playwright/test';
import {
  PROGRAM_RESTTIME,
  STAT_CALORIES,
  STAT_MINUTES,
  STAT_TOTAL,
  TABLE_PROGRAMS,
} from '../src/providers/constants';
import { openWithStore, readAll, readStore, trackErrors, waitForSeed } from './support';

const PLAN = [
  { name: 'Squat', image: 'ex1.jpg', realTime: 20, time: '20 seconds', double: 0 },
  { name: 'Side plank', image: 'ex31.jpg', realTime: 10, time: '10 seconds', double: 1 },
  { name: 'Side plank', image: 'ex31.jpg', realTime: 10, time: '10 seconds', double: 2 },
];

/** The query the workout detail sends. */
function workoutQuery(exercises = JSON.stringify(PLAN)): string {
  return new URLSearchParams({
    type: '1',
    workout_id: '3',
    difficulty: '1',
    exercises,
    minutes: '1',
    calories: '8',
    restTime: '10',
    name: 'Leg day',
    image: 'workout3.jpg',
  }).toString();
}

/** The query the challenge day sends; `rest` is left out as links made before days carried it were. */
function dayQuery(day: number, rest?: number): string {
  const exercises = PLAN.map((e, i) => ({ day, key: i + 1, ...e }));
  return new URLSearchParams({
    type: '2',
    program_id: '2',
    day: String(day),
    exercises: JSON.stringify(exercises),
    minutes: '1',
    calories: '8',
    name: 'Core challenge',
    image: 'program2.jpg',
    days: '30',
    ...(rest !== undefined && { restTime: String(rest) }),
  }).toString();
}

/** Runs the clock to the plan's end: still playing half a second before it, done at it. */
async function playToTheEnd(page: Page, seconds: number): Promise<void> {
  await expect(page.getByTestId('countdown')).toBeVisible();
  await page.clock.runFor(seconds * 1000 - 500);
  await expect(page.getByTestId('timer')).toHaveText('00:01');
  await expect(page).toHaveURL(/\/training\?/);
  await page.clock.runFor(500);
  await expect(page).toHaveURL(/\/done\?/);
}

test('a workout plays to the end, shows its minutes and calories, and adds to the statistics', async ({
  page,
}) => {
  const errors = trackErrors(page);
  await page.clock.install();
  await page.goto(`/training?${workoutQuery()}`);
  await expect(page.getByTestId('exercise-name')).toHaveText('Squat');
  // Each side of the one-sided row plays its full 10 s.
  await playToTheEnd(page, 5 + 20 + 10 + 10 + 2 * 10);

  await expect(page.getByTestId('done-name')).toHaveText('Leg day');
  await expect(page.getByTestId('done-minutes')).toHaveText('1');
  await expect(page.getByTestId('done-calories')).toHaveText('8');
  await expect(page.getByText('Well done!')).toBeVisible();
  await expect(page.getByTestId('done-day')).toHaveCount(0);
  expect([await readStore(page, STAT_TOTAL), await readStore(page, STAT_CALORIES)]).toEqual([1, 8]);
  expect(await readStore(page, STAT_MINUTES)).toBe(1);

  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  expect(errors).toEqual([]);
});

test('a challenge day plays the rest its link carries and raises the progress', async ({ page }) => {
  await page.clock.install();
  const programs = [
    { id: 1, title: 'Other', image: 'program1.jpg', days: 30, progress: 3, difficulty: 1 },
    { id: 2, title: 'Core challenge', image: 'program2.jpg', days: 30, progress: 4, difficulty: 1 },
  ];
  await openWithStore(
    page,
    // The stored choice is what the day screen put in the link; the player reads only the link.
    { [TABLE_PROGRAMS]: JSON.stringify(programs), [PROGRAM_RESTTIME]: '45', [STAT_TOTAL]: 7 },
    `/training?${dayQuery(5, 5)}`,
  );
  await playToTheEnd(page, 5 + 20 + 10 + 10 + 2 * 5);
  await expect(page.getByTestId('done-day')).toHaveText('Day 5');
  const stored = JSON.parse(String(await readStore(page, TABLE_PROGRAMS))) as { progress: number }[];
  expect(stored.map((p) => p.progress)).toEqual([3, 5]);
  expect(await readStore(page, STAT_TOTAL)).toBe(8);
});

test('Quit from the pause overlay leaves the player and stores nothing', async ({ page }) => {
  await page.clock.install();
  await page.goto(`/training?${workoutQuery()}`);
  await waitForSeed(page);
  await page.clock.runFor(8000);
  await page.getByTestId('pause').click();
  await expect(page.getByText("DON'T QUIT")).toBeVisible();
  await page.getByRole('button', { name: 'Quit' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Quit without saving' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  await page.clock.runFor(120_000);
  const all = await readAll(page);
  expect([all[STAT_TOTAL], all[STAT_CALORIES], all[STAT_MINUTES]]).toEqual([undefined, undefined, undefined]);
});

test('a malformed plan returns to Home without a write or a page error', async ({ page }) => {
  const errors = trackErrors(page);
  await page.clock.install();
  await page.goto(`/training?${workoutQuery('[{"name":"x","realTime":"ten"}')}`);
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  await waitForSeed(page);
  await page.clock.runFor(120_000);
  expect(await readStore(page, STAT_TOTAL)).toBeUndefined();
  expect(errors).toEqual([]);
});
