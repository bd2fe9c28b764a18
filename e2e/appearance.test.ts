/*
 * Tests that the chosen appearance, or the phone's own under System, decides whether the html
 * element carries the ion-palette-dark class. The choice has to reach the class at once, last
 * through a reload and hold before the app's scripts run.
 */
import { expect, test } from '@playwright/test';
import { APPEARANCE_MIRROR, SETTING_APPEARANCE } from '../src/providers/constants';
import { readStore } from './support';

const dark = (page: import('@playwright/test').Page) =>
  page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));

test('Dark chosen in Settings turns the app dark at once and survives a reload', async ({ page }) => {
  await page.goto('/tabs/tab4');
  const radio = (name: string) => page.getByRole('radio', { name, exact: true });
  await expect(radio('System')).toBeChecked();
  expect(await dark(page)).toBe(false);
  await radio('Dark').click();
  await expect.poll(() => dark(page)).toBe(true);
  // The reload below may only come once the choice is stored, or it could overtake the write.
  await expect.poll(() => readStore(page, SETTING_APPEARANCE)).toBe('dark');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#121214');

  await page.reload();
  await expect(radio('Dark')).toBeChecked();
  expect(await dark(page)).toBe(true);
  await page.getByRole('tab').first().click();
  await expect(page.locator('ion-content').first()).toHaveCSS('--background', /./);
  // The same colour as the #121214 above: hex 12 is 18 and hex 14 is 20.
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(18, 18, 20)');
});

test.describe('on a phone set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('System follows the phone, and Light keeps the app light', async ({ page }) => {
    await page.goto('/tabs/tab4');
    await expect(page.getByRole('radio', { name: 'System', exact: true })).toBeChecked();
    await expect.poll(() => dark(page)).toBe(true);
    await page.getByRole('radio', { name: 'Light', exact: true }).click();
    await expect.poll(() => dark(page)).toBe(false);
    await page.reload();
    await expect(page.getByRole('radio', { name: 'Light', exact: true })).toBeChecked();
    expect(await dark(page)).toBe(false);
  });

  test('the first frame is already dark, before any of the app has run', async ({ page }) => {
    // With script files blocked, only code inside the HTML page itself can set the class.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    expect(await dark(page)).toBe(true);
    // The stored mirror must win over the phone's dark setting, which still applies.
    await page.evaluate((key) => localStorage.setItem(key, 'light'), APPEARANCE_MIRROR);
    await page.reload();
    expect(await dark(page)).toBe(false);
  });
});
