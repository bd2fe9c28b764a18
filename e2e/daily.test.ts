/*
 * Checks the two things that bring a user back each day: Home's card for the current challenge and
 * the training reminder in Settings. The first test fills the store with challenges at a chosen
 * progress, then follows the card through a reload to the day it opens. The second sets a reminder
 * on the screen, checks the numbers stored for it, and parses the downloaded calendar file with a
 * library instead of comparing its text.
 */
import { expect, test } from '@playwright/test';
import ICAL from 'ical.js';
import { readFileSync } from 'node:fs';
import {
  SETTING_CURRENT_PROGRAM,
  SETTING_REMINDER_DAYS,
  SETTING_REMINDER_TIME,
  TABLE_PROGRAMS,
} from '../src/providers/constants';
import { openWithStore, readStore, trackErrors, trackShifts } from './support';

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
  // Set up before the first load, so that shifts during the start are recorded too.
  const shifts = await trackShifts(page);
  await openWithStore(page, { [TABLE_PROGRAMS]: programs, [SETTING_CURRENT_PROGRAM]: 2 });
  const today = page.getByTestId('today');
  // Progress counts finished days: 3 makes day 4 the next one, and 3 of 30 gives the 10% on the
  // tile.
  await expect(today).toContainText('Today: Day 4 of 30-Day Abs');
  // A list of one text demands exactly one such label, so the finished challenge has none and
  // shows a trophy instead.
  await expect(page.getByTestId('tile-progress')).toHaveText(['Day 4 · 10%']);
  await expect(page.getByTestId('program-tile').first().getByTestId('trophy')).toBeVisible();
  await expect(page.getByTestId('stats')).toContainText('History');

  // The next start paints the card before the code, and Home takes over without moving anything.
  await page.reload();
  await expect(page.locator('#shell')).toHaveCount(0);
  await expect(today).toBeVisible();
  // A shift that never comes gives no signal to wait for, hence the fixed pause before reading the
  // list.
  await page.waitForTimeout(500);
  expect(await shifts()).toEqual([]);

  await page.getByTestId('today-start').click();
  await expect(page).toHaveURL(/\/day\?/);
  const url = new URL(page.url());
  // Values from an address are strings, and parameters beyond these three may be present.
  expect(Object.fromEntries(url.searchParams)).toMatchObject({ day: '4', program_id: '2', days: '30' });
  // On the day screen: Home's card, hidden beneath it once the transition ends, says it too.
  await expect(page.locator('app-day').getByText('30-Day Abs').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('in a browser, Settings says why and hands out a calendar file that repeats weekly with an alarm', async ({
  page,
}) => {
  const errors = trackErrors(page);
  await page.goto('/tabs/tab4');
  const toggle = page.getByRole('switch', { name: 'Remind me to train' });
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect(page.getByTestId('reminder-web-why')).toContainText('without a server');
  await page.getByTestId('reminder-time').fill('07:45');
  await page.getByTestId('reminder-time').dispatchEvent('change');
  const days = page.getByTestId('reminder-days').getByRole('button');
  // Every day is chosen at first: leaving Monday, Wednesday and Friday.
  for (const name of ['Tuesday', 'Thursday', 'Saturday', 'Sunday'])
    await page.getByRole('button', { name, exact: true }).click();
  await expect(days.and(page.locator('[aria-pressed="true"]'))).toHaveCount(3);
  // Each day is one bit, starting with Monday: 1 + 4 + 16 = 21 for Monday, Wednesday and Friday.
  // The poll allows for the write finishing after the click.
  await expect.poll(() => readStore(page, SETTING_REMINDER_DAYS)).toBe(21);
  // Minutes since midnight: 7 × 60 + 45 = 465.
  expect(await readStore(page, SETTING_REMINDER_TIME)).toBe(465);

  // The wait starts before the click and is awaited after it, so a quick download cannot be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('reminder-calendar').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('vantrel-reminder.ics');
  const calendar = new ICAL.Component(ICAL.parse(readFileSync(await file.path(), 'utf8')));
  const event = calendar.getFirstSubcomponent('vevent')!;
  const rule = event.getFirstPropertyValue('rrule') as ICAL.Recur;
  expect([rule.freq, rule.parts['BYDAY']]).toEqual(['WEEKLY', ['MO', 'WE', 'FR']]);
  // A start time that names a time zone needs that zone defined in the same file, so both are
  // checked.
  expect(event.getFirstProperty('dtstart')!.getParameter('tzid')).toBeTruthy();
  expect(calendar.getFirstSubcomponent('vtimezone')).not.toBeNull();
  // Only the time of day is compared, since the date depends on when the test runs.
  expect(String(event.getFirstPropertyValue('dtstart'))).toMatch(/T07:45:00$/);
  expect(event.getFirstSubcomponent('valarm')!.getFirstPropertyValue('action')).toBe('DISPLAY');
  expect(String(event.getFirstPropertyValue('url'))).toBe(new URL('/', page.url()).href);

  await page.reload();
  await expect(page.getByRole('switch', { name: 'Remind me to train' })).toBeChecked();
  await expect(page.getByTestId('reminder-time')).toHaveValue('07:45');
  expect(errors).toEqual([]);
});
