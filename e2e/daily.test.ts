import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { SETTING_CURRENT_PROGRAM, TABLE_PROGRAMS } from '../src/providers/constants';
import { openWithStore, trackErrors } from './support';

const seed = JSON.parse(readFileSync('public/assets/json/sync.json', 'utf8'))[0] as {
  programs: Record<string, unknown>[];
};

/** The seed's challenges with 30-Day Abs (id 2) three days in, and the first one finished. */
const programs = JSON.stringify(
  seed.programs.map((p) =>
    p['id'] === 2 ? { ...p, progress: 3 } : p['id'] === 1 ? { ...p, progress: 30 } : p,
  ),
);

test("Home's Today card opens the current challenge's next day, and a later start shows it without a shift", async ({
  page,
}) => {
  const errors = trackErrors(page);
  await page.addInitScript(() => {
    const w = window as unknown as { shifts: number[] };
    w.shifts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.shifts.push((e as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await openWithStore(page, { [TABLE_PROGRAMS]: programs, [SETTING_CURRENT_PROGRAM]: 2 });
  const today = page.getByTestId('today');
  await expect(today).toContainText('Today: Day 4 of 30-Day Abs');
  await expect(page.getByTestId('tile-progress')).toHaveText(['Day 4 · 10%']);
  await expect(page.getByTestId('program-tile').first().getByTestId('trophy')).toBeVisible();
  await expect(page.getByTestId('stats')).toContainText('History');

  // The next start paints the card before the code, and Home takes over without moving anything.
  await page.reload();
  await expect(page.locator('#shell')).toHaveCount(0);
  await expect(today).toBeVisible();
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);

  await page.getByTestId('today-start').click();
  await expect(page).toHaveURL(/\/day\?/);
  const url = new URL(page.url());
  expect(Object.fromEntries(url.searchParams)).toMatchObject({ day: '4', program_id: '2', days: '30' });
  await expect(page.getByText('30-Day Abs').first()).toBeVisible();
  expect(errors).toEqual([]);
});
