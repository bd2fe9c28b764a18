import { expect, test } from '@playwright/test';
import { TABLE_HISTORY } from '../src/providers/constants';
import { openWithStore, readStore, trackErrors } from './support';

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
    calories: 16 * minutes,
    entriesPlayed: completed ? 11 : 4,
    entries: 11,
    completed,
  };
}

function localIso(daysAgo: number, hour: number): string {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  d.setHours(hour, 0, 0, 0);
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

  const trained = page.locator('[data-testid="history-day"]:not(.shade-0)');
  // Yesterday may fall in the previous month.
  const yesterdayInMonth = new Date(Date.now() - 86_400_000).getMonth() === new Date().getMonth();
  await expect(trained).toHaveCount(yesterdayInMonth ? 2 : 1);
  await expect(page.locator('.day--today')).toHaveAttribute('data-minutes', '15');

  const bars = page.getByTestId('chart-bar');
  await expect(bars).toHaveCount(12);
  const minutes = await bars.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-minutes'))));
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
  await expect(page.locator('.day--today')).toHaveCount(0);
  await page.getByTestId('month-next').click();
  await expect(title).toHaveText(thisMonth);
  expect(errors).toEqual([]);
});

test('an unreadable history says so calmly and is left as it is', async ({ page }) => {
  const errors = trackErrors(page);
  await openWithStore(page, { [TABLE_HISTORY]: '[{"id":1,' }, '/history');
  await expect(page.getByTestId('history-unreadable')).toContainText('could not be read');
  await expect(page.getByTestId('streak-current')).toHaveText('0');
  await expect(page.getByTestId('history-day')).not.toHaveCount(0);
  expect(await readStore(page, TABLE_HISTORY)).toBe('[{"id":1,');
  expect(errors).toEqual([]);
});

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
  for (let i = 0; i < 40 && !/\/done/.test(page.url()); i++) await page.clock.runFor(1_000);
  await expect(page).toHaveURL(/\/done/);
  await page.goto('/');
  await page.getByTestId('stats').click();
  const rows = page.getByTestId('history-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Quick one');
  await expect(rows.first().getByTestId('not-completed')).toHaveCount(0);
  await expect(page.getByTestId('streak-current')).toHaveText('1');
});
