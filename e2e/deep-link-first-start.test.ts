/*
 * Opens each plan screen by its URL while the request for the seed file is held, then lets the
 * file through and checks that the open screen catches up without a reload. The order is what
 * matters: hold, navigate, see something drawn from the link alone, release, wait for the seed.
 */
import { expect, test, type Page } from '@playwright/test';
import { waitForSeed } from './support';

const SEED = '**/assets/json/sync.json';

/** Holds the seed file back until the screen has opened on the empty store of a very first start. */
async function firstStartOn(page: Page, path: string, opened: (page: Page) => Promise<void>): Promise<void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route goes in before the navigation, since it only catches requests made after it.
  await page.route(SEED, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(path);
  await opened(page);
  // Releasing any earlier could let the tables land before the screen opens, and the late arrival
  // would go untested.
  release();
  await waitForSeed(page);
}

test.describe('a plan screen opened by a link on a very first start shows what its tables hold once they land', () => {
  test('the workout detail: banner picture, subtitle and rows', async ({ page }) => {
    await firstStartOn(page, '/workout?id=2&name=x', (p) =>
      expect(p.getByRole('heading', { name: 'x', exact: true })).toBeVisible(),
    );
    await expect(page.getByTestId('banner').locator('img')).toHaveAttribute('src', /workout2\./);
    await expect(page.getByText('Dumbbell only', { exact: true })).toBeVisible();
    await expect(page.getByTestId('exercise-row').first()).toBeVisible();
  });

  test('the day: banner picture and rows', async ({ page }) => {
    await firstStartOn(page, '/day?day=1&program_id=2&program_name=Abs&days=30', (p) =>
      expect(p.getByTestId('day-title')).toHaveText('Day 1'),
    );
    await expect(page.getByTestId('banner').locator('img')).toHaveAttribute('src', /program2\./);
    await expect(page.getByTestId('exercise-row').first()).toBeVisible();
    await expect(page.getByTestId('start')).toBeEnabled();
  });

  test("the calendar: progress from the table, not the link's", async ({ page }) => {
    // 4 of 30 days is 13.3%, shown as 13%, so this text proves that the link's figure was painted
    // first.
    await firstStartOn(page, '/calendar?id=2&name=Abs&days=30&progress=4', (p) =>
      expect(p.getByTestId('percent')).toHaveText('13%'),
    );
    // The table says no day is done yet: the link's 4 gives way to it.
    await expect(page.getByTestId('percent')).toHaveText('0%');
    await expect(page.getByTestId('day-cell')).toHaveCount(30);
  });
});
