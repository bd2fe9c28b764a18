/*
 * Checks how the app starts when its seed file cannot be fetched, and how it recovers. Both tests
 * begin with firstStartWithoutSeed, which blocks the request and leaves the page showing the
 * failure; they then lift the block and recover by Retry or by a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { waitForSeed } from './support';

const SEED = '**/assets/json/sync.json';
const MESSAGE = 'The workouts and challenges could not be loaded. Check your connection and try again.';

/** A very first start while the seed file cannot be had, as offline. */
async function firstStartWithoutSeed(page: Page): Promise<void> {
  // Must be in place before the navigation, since start-up itself requests the file.
  await page.route(SEED, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  // The dots are escaped to match literally, and a pattern, unlike a string, allows other text
  // around the message.
  await expect(page.getByTestId('seed-failed')).toHaveText(new RegExp(MESSAGE.replace(/\./g, '\\.')));
  await expect(page.getByTestId('workout-tile')).toHaveCount(0);
}

test('a first start without the seed file says so, and Retry fills every table and every tab', async ({
  page,
}) => {
  await firstStartWithoutSeed(page);
  const retry = page.getByRole('button', { name: 'Retry' });

  // Still offline: the message stays and Retry can be pressed again.
  await retry.click();
  // Being enabled again shows that the button can take the second press below.
  await expect(retry).toBeEnabled();
  await expect(page.getByTestId('seed-failed')).toBeVisible();

  await page.unroute(SEED);
  await retry.click();
  await expect(page.getByTestId('seed-failed')).toHaveCount(0);
  await expect(page.getByTestId('workout-tile')).toHaveCount(4);
  await expect(page.getByTestId('program-tile')).toHaveCount(8);
  await waitForSeed(page);
  await page.getByRole('tab', { name: 'Workouts' }).click();
  await expect(page.getByTestId('workout-card')).toHaveCount(4);
  await page.getByRole('tab', { name: 'Challenges' }).click();
  await expect(page.getByTestId('challenge-tile')).toHaveCount(8);
});

test('the next start after one without the seed file fills the tables by itself', async ({ page }) => {
  await firstStartWithoutSeed(page);
  await page.unroute(SEED);
  await page.reload();
  await expect(page.getByTestId('workout-tile')).toHaveCount(4);
  await expect(page.getByTestId('seed-failed')).toHaveCount(0);
  await waitForSeed(page);
});
