import { expect, test, type Page } from '@playwright/test';
import { SETTING_PLAY_MUSIC } from '../src/providers/constants';
// @ts-expect-error plain JavaScript helper
import { CHROME_ARGS, findChrome } from '../tools/chrome-path.mjs';
import { readStore } from './support';

// As the config launches Chromium, but with the back/forward cache that Playwright turns off: these tests
// are about a page kept there.
test.use({
  launchOptions: {
    executablePath: findChrome(),
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
    args: CHROME_ARGS,
  },
});

// On a busy machine Chromium may drop a page from the cache for reasons of its own ("masked"); a page that
// still held the lock there is dropped every time ("weblocks-contention").
test.describe.configure({ retries: 2 });

const soundCues = (page: Page) => page.getByRole('switch', { name: 'Sound cues' });

/** Opens Settings, marks the document, and leaves it for `next` in the same tab. */
async function leaveSettingsFor(page: Page, next: string): Promise<void> {
  await page.goto('/tabs/tab4');
  await expect(soundCues(page)).toBeVisible();
  await page.evaluate(() => ((window as { kept?: boolean }).kept = true));
  await page.goto(next);
}

test('a page kept in the back/forward cache lets the next page of the app write, and is fresh once back', async ({
  page,
}) => {
  await leaveSettingsFor(page, '/tabs/tab4?next=1');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await soundCues(page).click();
  await expect.poll(() => readStore(page, SETTING_PLAY_MUSIC)).toBe('0');

  // Back, it shows what the other page wrote: switched on again, as it had it, it would write "0" again.
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(soundCues(page)).not.toBeChecked();
  await soundCues(page).click();
  await expect.poll(() => readStore(page, SETTING_PLAY_MUSIC)).toBe('1');
});

test('a page back from the cache while another tab has the app shows the notice, and writes nothing', async ({
  context,
  page,
}) => {
  await leaveSettingsFor(page, '/assets/i18n/en.json');
  const other = await context.newPage();
  await other.goto('/tabs/tab4');
  await expect(soundCues(other)).toBeVisible();
  await expect(other.getByRole('alertdialog')).toHaveCount(0);

  await page.goBack({ waitUntil: 'commit' });
  // From the cache, not loaded again: a page that held on to the lock there would have been thrown out.
  const back = await page.evaluate(() => ({
    kept: (window as { kept?: boolean }).kept,
    why: JSON.stringify(
      (performance.getEntriesByType('navigation')[0] as { notRestoredReasons?: unknown })?.notRestoredReasons,
    ),
  }));
  expect(back.kept, back.why).toBe(true);
  await expect(page.getByRole('alertdialog')).toContainText('open in another');
  await expect(other.getByRole('alertdialog')).toHaveCount(0);

  await soundCues(page)
    .dispatchEvent('click')
    .catch(() => undefined);
  await other.waitForTimeout(500);
  expect(await readStore(other, SETTING_PLAY_MUSIC)).toBeUndefined();
});
