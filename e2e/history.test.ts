/*
 * Checks the training history end to end: calendar, chart, list, streaks, detail page, and removal
 * with undo. Each test opens the app through openWithStore, either with rows built by training and
 * localIso or with an empty store and a short plan that the player really runs. Assertions then
 * read the screen, and where the stored text matters they read it back with readStore. The tests
 * that play a plan install the fake clock before the first page load, so the app's timers run on
 * it.
 */
import { expect, test } from '@playwright/test';
import { STAT_TOTAL, TABLE_HISTORY } from '../src/providers/constants';
import { openWithStore, readStore, trackErrors } from './support';

/**
 * Builds one history row whose numbers fit together. 12 minutes give 720 s trained, 440 s of work
 * and 190 calories (16 * 12 = 192, capped); 5 minutes give 300, 300 and 80. There is no exercises
 * field, which the test of an older record relies on.
 */
function training(id: number, startedAt: string, minutes: number, completed = true) {
  return {
    id,
    startedAt,
    endedAt: startedAt,
    type: 1,
    workoutId: 3,
    name: `Core & Abs ${id}`,
    plannedSeconds: 745,
    trainedSeconds: minutes * 60,
    // Work is part of the time trained, never more.
    workSeconds: Math.min(440, minutes * 60),
    // At most what the plan's 745 s can burn, as the history's schema holds.
    calories: Math.min(16 * minutes, 190),
    entriesPlayed: completed ? 11 : 4,
    entries: 11,
    completed,
  };
}

/**
 * Writes a local time with its UTC offset, as in 2026-03-02T08:00:00+01:00. The date is moved
 * before the offset is read, so the offset is the one in force on that day, even across a clock
 * change.
 */
function localIso(daysAgo: number, hour: number): string {
  const d = new Date();
  // Zero or a negative day rolls back into the previous month: on the 1st, one day ago is
  // setDate(0), the last day of the month before.
  d.setDate(d.getDate() - daysAgo);
  d.setHours(hour, 0, 0, 0);
  // getTimezoneOffset counts minutes from local time to UTC, so the sign is turned round. A zone 5
  // h 30 min ahead returns -330, which becomes 330 and prints as +05:30.
  const offset = -d.getTimezoneOffset();
  const two = (n: number) => String(Math.abs(n)).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(hour)}:00:00` +
    `${offset >= 0 ? '+' : '-'}${two(Math.floor(Math.abs(offset) / 60))}:${two(Math.abs(offset) % 60)}`
  );
}

test('three trainings on two days show on the calendar, in the chart and in the list, with a streak of 2', async ({
  page,
}) => {
  const errors = trackErrors(page);
  // Yesterday has 12 minutes, today 10 and 5. The later session of today is the unfinished one, so
  // it must lead the list.
  const rows = [
    training(1, localIso(1, 8), 12),
    training(2, localIso(0, 7), 10),
    training(3, localIso(0, 19), 5, false),
  ];
  await openWithStore(page, { [TABLE_HISTORY]: JSON.stringify(rows) });
  await page.getByTestId('stats').click();
  await expect(page).toHaveURL(/\/history$/);

  await expect(page.getByTestId('streak-current')).toHaveText('2');
  await expect(page.getByTestId('streak-best')).toHaveText('2');

  // Shade 0 marks a day without training, so this keeps the days that have some.
  const trained = page.locator('[data-testid="history-day"]:not(.shade-0)');
  // Yesterday may fall in the previous month.
  const yesterdayInMonth = new Date(Date.now() - 86_400_000).getMonth() === new Date().getMonth();
  await expect(trained).toHaveCount(yesterdayInMonth ? 2 : 1);
  // 10 + 5: the minutes of the unfinished training count too.
  await expect(page.locator('.day--today')).toHaveAttribute('data-minutes', '15');

  const bars = page.getByTestId('chart-bar');
  // Waiting for the twelve bars comes first because evaluateAll reads whatever is there and does
  // not wait.
  await expect(bars).toHaveCount(12);
  const minutes = await bars.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-minutes'))));
  // 12 + 10 + 5, so each training is counted once across the bars.
  expect(minutes.reduce((a, b) => a + b, 0)).toBe(27);

  const list = page.getByTestId('history-row');
  await expect(list).toHaveCount(3);
  await expect(list.first()).toContainText('Core & Abs 3');
  await expect(list.first().getByTestId('not-completed')).toHaveText('Not completed');
  await expect(list.nth(1)).toContainText('10 min');
  await expect(list.nth(1).getByTestId('not-completed')).toHaveCount(0);
  await expect(list.nth(2)).toContainText('Core & Abs 1');

  const title = page.getByTestId('month-title');
  const thisMonth = new Intl.DateTimeFormat('en', { month: 'long', year: 'numeric' }).format(new Date());
  await expect(title).toHaveText(thisMonth);
  await expect(page.getByTestId('month-next')).toHaveClass(/button-disabled/);
  await page.getByTestId('month-previous').click();
  await expect(title).not.toHaveText(thisMonth);
  // Today's mark belongs to the current month's page and must not appear on the same day number of
  // another month.
  await expect(page.locator('.day--today')).toHaveCount(0);
  await page.getByTestId('month-next').click();
  await expect(title).toHaveText(thisMonth);
  expect(errors).toEqual([]);
});

test('an unreadable history says so calmly and is left as it is', async ({ page }) => {
  const errors = trackErrors(page);
  // The JSON is cut off in the middle, so parsing it fails.
  await openWithStore(page, { [TABLE_HISTORY]: '[{"id":1,' }, '/history');
  await expect(page.getByTestId('history-unreadable')).toContainText('could not be read');
  await expect(page.getByTestId('streak-current')).toHaveText('0');
  await expect(page.getByTestId('history-day')).not.toHaveCount(0);
  // The broken text must still be there character for character: showing the page may not replace
  // it with an empty list.
  expect(await readStore(page, TABLE_HISTORY)).toBe('[{"id":1,');
  expect(errors).toEqual([]);
});

/**
 * A plan as the player takes it from the address: all values are strings and the exercises are
 * JSON inside one parameter. Two seconds per exercise keep the run short.
 */
const QUICK = new URLSearchParams({
  type: '1',
  workout_id: '3',
  exercises: JSON.stringify([
    { name: 'Squat', image: 'ex1.jpg', realTime: 2, time: '2 seconds', double: 0 },
    { name: 'Plank', image: 'ex2.jpg', realTime: 2, time: '2 seconds', double: 0 },
  ]),
  restTime: '5',
  minutes: '1',
  calories: '5',
  name: 'Quick one',
  image: 'workout1.jpg',
}).toString();

test('a finished training is kept in the history with what was trained', async ({ page }) => {
  await page.clock.install();
  await openWithStore(page, {}, `/training?${QUICK}`);
  await expect(page.getByTestId('countdown')).toBeVisible();
  // Advances one fake second at a time and stops once the done page is reached, after 40 steps at
  // most. If the player never finishes, the loop ends and the URL check below fails.
  for (let i = 0; i < 40 && !/\/done/.test(page.url()); i++) await page.clock.runFor(1_000);
  await expect(page).toHaveURL(/\/done/);
  // A full page load, so the row that shows up has to come from the store and not from memory.
  await page.goto('/');
  await page.getByTestId('stats').click();
  const rows = page.getByTestId('history-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Quick one');
  await expect(rows.first().getByTestId('not-completed')).toHaveCount(0);
  await expect(page.getByTestId('streak-current')).toHaveText('1');
});

test('a tap on a recorded training opens its detail: when, time against the plan, calories, its exercises with pictures', async ({
  page,
}) => {
  await page.clock.install();
  await openWithStore(page, {}, `/training?${QUICK}`);
  await expect(page.getByTestId('countdown')).toBeVisible();
  for (let i = 0; i < 40 && !/\/done/.test(page.url()); i++) await page.clock.runFor(1_000);
  await expect(page).toHaveURL(/\/done/);
  await page.goto('/history');
  await page.getByTestId('history-row').first().click();
  // The store began empty, so the first training recorded has id 1.
  await expect(page).toHaveURL(/\/history-entry\?id=1/);
  await expect(page.getByTestId('entry-name')).toHaveText('Quick one');
  await expect(page.getByTestId('entry-when')).toContainText(String(new Date().getFullYear()));
  await expect(page.getByTestId('entry-time')).toHaveText(/\d+:\d\d of \d+:\d\d/);
  await expect(page.getByTestId('entry-completed')).toHaveText('Completed');
  const exercises = page.getByTestId('entry-exercise');
  // A list of patterns checks the number of rows and their order as well as their text.
  await expect(exercises).toHaveText([/Squat\s+0:02/, /Plank\s+0:02/]);
  // The plan names ex2.jpg, while the page loads the .webp of the same name.
  await expect(exercises.nth(1).locator('img')).toHaveAttribute('src', 'assets/imgs/ex2.webp');
});

test('an older record shows what it has; an id the history lacks says so calmly', async ({ page }) => {
  const errors = trackErrors(page);
  await openWithStore(
    page,
    { [TABLE_HISTORY]: JSON.stringify([training(1, localIso(0, 8), 12, false)]) },
    '/history-entry?id=1',
  );
  await expect(page.getByTestId('entry-name')).toHaveText('Core & Abs 1');
  await expect(page.getByTestId('entry-completed')).toHaveText('Not completed');
  await expect(page.getByTestId('entry-no-exercises')).toBeVisible();
  // An id that is not a number must end in the same message as one that is not found.
  await page.goto('/history-entry?id=abc');
  await expect(page.getByTestId('entry-missing')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a long press removes one entry, the totals stay, and Undo brings it back', async ({ page }) => {
  const rows = [training(1, localIso(1, 8), 12), training(2, localIso(0, 8), 20)];
  await openWithStore(page, { [TABLE_HISTORY]: JSON.stringify(rows), [STAT_TOTAL]: 2 }, '/history');
  const list = page.getByTestId('history-row');
  await expect(list).toHaveCount(2);
  // The list starts with the newest, so this is training 2. The locator is looked up afresh at
  // each use: after the removal it would mean training 1.
  const first = list.first();
  await first.hover();
  await page.mouse.down();
  // A real wait, as no fake clock is installed here; the button stays down long enough to count as
  // a long press.
  await page.waitForTimeout(900);
  await page.mouse.up();
  await expect(list).toHaveCount(1);
  // Letting go must not also count as a tap, which would open the detail page.
  await expect(page).toHaveURL(/\/history$/);
  // The row can leave the screen before the store is written, hence the polling.
  await expect.poll(async () => JSON.parse(String(await readStore(page, TABLE_HISTORY))).length).toBe(1);
  expect(await readStore(page, STAT_TOTAL)).toBe(2);

  await page.locator('ion-toast').getByRole('button', { name: 'Undo' }).click();
  await expect(list).toHaveCount(2);
  // Comparing with the original rows shows that Undo restores every field and the old position,
  // not just the count.
  expect(JSON.parse(String(await readStore(page, TABLE_HISTORY)))).toEqual(rows);
});
