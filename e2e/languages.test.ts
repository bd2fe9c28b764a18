import { expect, test } from '@playwright/test';
import { LANGUAGE } from '../src/providers/constants';
import { readStore, waitForSeed } from './support';

const WORKOUT_1 = '/workout?id=1&name=' + encodeURIComponent('Full Body Burn');

for (const locale of ['nb-NO', 'nn-NO']) {
  test.describe(`a phone set to ${locale}`, () => {
    test.use({ locale });
    test('gets the Norwegian texts', async ({ page }) => {
      await page.goto('/tabs/tab2');
      await expect(page.getByRole('tab', { name: 'Oversikt' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'no');
      await expect.poll(() => readStore(page, LANGUAGE)).toBe('no');
    });
  });
}

test('in English the detail starts with "Start" and the page says it is English', async ({ page }) => {
  await page.goto('/');
  await waitForSeed(page);
  await page.goto(WORKOUT_1);
  await expect(page.getByRole('button', { name: 'Start', exact: true })).toBeEnabled();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test.describe('under es-MX', () => {
  test.use({ locale: 'es-MX' });
  test('the page is Spanish, the detail starts with "Iniciar", and the player counts in Spanish', async ({
    page,
  }) => {
    await page.goto('/');
    await waitForSeed(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await page.goto(WORKOUT_1);
    await expect(page.getByTestId('exercise-count')).toHaveText(/^\s*\d+ ejercicios\s*$/);
    await page.getByRole('button', { name: 'Iniciar', exact: true }).click();
    await expect(page).toHaveURL(/\/training\?/);
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  });
});
