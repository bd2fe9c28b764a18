/*
 * Walks through whole journeys as a user would: pick a plan, play it to the end, then see it
 * counted on Home or in the calendar. Each test begins with firstStart, which puts a controllable
 * clock in the page, and playThrough later runs that clock forward so a training of many minutes
 * ends quickly. Results are checked both on screen and in the store, since a right figure on
 * screen does not prove that it was saved.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  STAT_CALORIES,
  STAT_MINUTES,
  STAT_TOTAL,
  TABLE_CHALLENGES,
  WORKOUT_DIFFICULTY,
} from '../src/providers/constants';
import { readStore, trackErrors, waitForSeed } from './support';

async function firstStart(page: Page): Promise<void> {
  // Installed before the first load, so that the app's timers are the ones runFor can drive.
  await page.clock.install();
  await page.goto('/');
  await waitForSeed(page);
}

/** Lets the player's clock run past the end of a plan announced as this long. */
async function playThrough(page: Page, announced: number): Promise<void> {
  await expect(page).toHaveURL(/\/training\?/);
  // The clock takes milliseconds. The 200 extra seconds leave room for anything beyond the
  // announced time: 745 seconds announced runs 945.
  await page.clock.runFor((announced + 200) * 1000);
  await expect(page).toHaveURL(/\/done\?/);
}

test('a workout from the Workouts tab, played to the end, is counted on Home', async ({ page }) => {
  const errors = trackErrors(page);
  await firstStart(page);
  await page.getByRole('tab', { name: 'Workouts' }).click();
  await page.locator('app-workouts').getByText('Core & Abs').click();

  await expect(page.getByTestId('total-time')).toHaveText('12:25');
  await expect(page.getByTestId('calories')).toHaveText('117');
  await expect(page.getByText('9 exercises')).toBeVisible();
  await expect(page.getByTestId('exercises').locator('li').filter({ hasText: '2 x ' })).toHaveCount(2);

  await page.getByRole('button', { name: 'Start', exact: true }).click();
  // 745 is the 12:25 read above, in seconds: 12 x 60 + 25.
  await playThrough(page, 745);
  await expect(page.getByTestId('done-minutes')).toHaveText('12');
  await expect(page.getByTestId('done-calories')).toHaveText('117');
  await expect(page.getByText('Well done!')).toBeVisible();
  // Only the total is polled. The other two are read once after it, so they must be stored no
  // later than the total.
  await expect.poll(() => readStore(page, STAT_TOTAL)).toBe(1);
  expect(await readStore(page, STAT_CALORIES)).toBe(117);
  expect(await readStore(page, STAT_MINUTES)).toBe(12);

  await page.getByTestId('done-continue').click();
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  await expect(page.getByTestId('stat-minutes')).toHaveText('12');
  await expect(page.getByTestId('stat-calories')).toHaveText('117');
  await expect(page.getByTestId('stat-total')).toHaveText('1');

  // No back step returns to the done screen, the player or the detail behind them.
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\//);
  // Counted rather than checked for visibility, because Ionic can keep a covered page in the DOM;
  // these three must really be gone.
  await expect(page.locator('app-training, app-done, app-workout')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the level chosen on a workout is the level the next workout opens with, after a reload too', async ({
  page,
}) => {
  await firstStart(page);
  await page.locator('app-home').getByTestId('workout-tile').first().click();
  const level3 = page
    .getByRole('group', { name: 'Select difficulty' })
    .getByRole('button', { name: 'Hard', exact: true });
  await level3.click();
  // The write has to be finished before the reload, or the new page could still read the old
  // level.
  await expect.poll(() => readStore(page, WORKOUT_DIFFICULTY)).toBe(3);
  await page.reload();
  await page.goto('/tabs/tab2');
  await page.locator('app-workouts').getByText('Core & Abs').click();
  // A workout other than the one where the level was chosen: 17:00 is its total at level 3,
  // against 12:25 on a fresh store.
  await expect(page.getByTestId('total-time')).toHaveText('17:00');
  await expect(page.getByTestId('calories')).toHaveText('190');
});

test('a challenge day: start marks it current, finishing advances the calendar, reset goes back to day 1', async ({
  page,
}) => {
  const errors = trackErrors(page);
  await firstStart(page);
  await page.getByRole('tab', { name: 'Challenges' }).click();
  await expect(page.locator('app-challenges').getByText('30 days')).toHaveCount(8);
  await page.locator('app-challenges').getByText('30-Day Full Body').click();
  await expect(page.getByText('30 days left')).toBeVisible();
  await expect(page.getByText('0%', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Start Day 1' }).click();

  // The total below is read once, without a retry, so the rows must be there first.
  await expect(page.getByTestId('exercises').locator('li').first()).toBeVisible();
  const total = await page.getByTestId('total-time').innerText();
  // Taken from the screen rather than written here, so the clock follows whatever day 1 holds:
  // 12:35 would become 755 seconds.
  const [m, s] = total.split(':').map(Number);
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await playThrough(page, m * 60 + s);
  await expect(page.getByTestId('done-day')).toHaveText('Day 1');
  // The table is stored as one JSON string, and its first row is the challenge played here. Its
  // progress counts finished days.
  await expect
    .poll(async () => JSON.parse(String(await readStore(page, TABLE_CHALLENGES)))[0].progress)
    .toBe(1);

  await page.getByTestId('done-continue').click();
  await expect(page.locator('app-home').getByText('Current challenge')).toHaveCount(1);
  await page.locator('app-home').getByText('30-Day Full Body', { exact: true }).click();
  await expect(page.getByText('29 days left')).toBeVisible();
  // One of 30 days is 3.3%, shown as 3%, with 29 left.
  await expect(page.locator('app-calendar').getByText('3%', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start Day 2' })).toBeVisible();

  await page.getByTestId('reset-control').click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // The second tap on reset must wait until the closing alert is gone, as its overlay would cover
  // the control. The unchanged 29 days then show that Cancel resets nothing.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.getByText('29 days left')).toBeVisible();
  await page.getByTestId('reset-control').click();
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByText('30 days left')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start Day 1' })).toBeVisible();
  await expect
    .poll(async () => JSON.parse(String(await readStore(page, TABLE_CHALLENGES)))[0].progress)
    .toBe(0);

  // A full page load, so the day shown comes from the store and not from what the calendar still
  // had in memory.
  await page.goto('/tabs/tab1');
  await page.locator('app-home').getByText('30-Day Full Body', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Start Day 1' })).toBeVisible();
  expect(errors).toEqual([]);
});
