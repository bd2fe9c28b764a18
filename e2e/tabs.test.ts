/*
 * Checks what the Home, Workouts and Challenges tabs list after a first start, and where their
 * tiles lead. Each test opens the app on its store, waits for the seed so that the counts are
 * final, and then reads tiles by position. The seeded order matters: a tile at index n is expected
 * to carry id n + 1, both in the links and for the current challenge.
 */
import { expect, test, type Page } from '@playwright/test';
import { SETTING_CURRENT_CHALLENGE } from '../src/providers/constants';
import { openWithStore, trackErrors, waitForSeed } from './support';

function tab(page: Page, name: string) {
  return page.getByRole('tab', { name });
}

test('after the first start Home shows statistics 0, four workouts and eight challenges of 30 days', async ({
  page,
}) => {
  const errors = trackErrors(page);
  await page.goto('/');
  await waitForSeed(page);
  await expect(page.getByTestId('workout-tile')).toHaveCount(4);
  await expect(page.getByTestId('program-tile')).toHaveCount(8);
  for (const id of ['stat-minutes', 'stat-calories', 'stat-total'])
    await expect(page.getByTestId(id)).toHaveText('0');
  // Filtering by the tag and still finding 8 proves that every tile has it, not just one.
  await expect(page.getByTestId('program-tile').filter({ hasText: '30 days' })).toHaveCount(8);
  await expect(page.getByRole('button', { name: 'Create Workout' })).toBeVisible();
  // Asks only that the button is in the document, not that it is visible.
  await expect(
    page.getByTestId('home-programs').getByRole('button', { name: 'Create Challenge' }),
  ).toBeAttached();
  expect(errors).toEqual([]);
});

test('the Challenges tab lists eight challenges tagged "30 days", then the create tile', async ({ page }) => {
  await page.goto('/');
  await waitForSeed(page);
  await tab(page, 'Challenges').click();
  const tiles = page.getByTestId('challenge-tile');
  await expect(tiles).toHaveCount(8);
  await expect(tiles.filter({ hasText: '30 days' })).toHaveCount(8);
  await expect(tiles.first()).toContainText('30-Day Full Body');
  await expect(page.getByTestId('create-challenge-tile')).toContainText('Create Challenge');
  await page.getByRole('button', { name: 'Create Challenge' }).first().click();
  await expect(page).toHaveURL(/\/createchallenge$/);
});

test('the Workouts tab lists the four workouts and the create card, and opens a workout', async ({
  page,
}) => {
  await page.goto('/');
  await waitForSeed(page);
  await tab(page, 'Workouts').click();
  const cards = page.getByTestId('workout-card');
  await expect(cards).toHaveCount(4);
  await expect(cards.nth(2)).toContainText('Core & Abs');
  await expect(page.getByTestId('create-workout-card')).toContainText('Create Workout');
  await cards.nth(2).click();
  // The ampersand in the name has to arrive as %26, otherwise it would end the name parameter
  // after "Core ".
  await expect(page).toHaveURL(/\/workout\?id=3&name=Core%20%26%20Abs$/);
});

test('a stored current challenge is marked "Current challenge" on Home and on the Challenges tab', async ({
  page,
}) => {
  // Stored as a number, before the app starts. Id 3 is the third tile, hence nth(2) below.
  await openWithStore(page, { [SETTING_CURRENT_CHALLENGE]: 3 }, '/');
  await waitForSeed(page);
  const home = page.getByTestId('program-tile');
  await expect(home).toHaveCount(8);
  await expect(home.nth(2)).toContainText('Current challenge');
  await expect(home.filter({ hasText: 'Current challenge' })).toHaveCount(1);
  await tab(page, 'Challenges').click();
  const tiles = page.getByTestId('challenge-tile');
  await expect(tiles.nth(2)).toContainText('Current challenge');
  // On the marked tile the label takes the place of the day tag, so 8 - 1 = 7 tiles still show "30
  // days".
  await expect(tiles.filter({ hasText: '30 days' })).toHaveCount(7);
});

test('a Home challenge tile opens its calendar with the picture name and its progress', async ({ page }) => {
  await page.goto('/');
  await waitForSeed(page);
  await page.getByTestId('program-tile').nth(1).click();
  await expect(page).toHaveURL(/\/calendar\?/);
  const query = new URL(page.url()).searchParams;
  // The parameters are compared decoded and as a whole, so an extra or missing one fails as well
  // as a wrong value. The second tile gives id 2.
  expect(Object.fromEntries(query)).toEqual({
    id: '2',
    name: '30-Day Abs',
    image: 'assets/imgs/program2.webp',
    image2: 'program2.jpg',
    progress: '0',
    subtitle: 'Mat only',
    days: '30',
    description: '',
  });
  await expect(page.getByTestId('days-left')).toHaveText('30 days left');
});
