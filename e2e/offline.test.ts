import { chromium, expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error plain JavaScript helper
import { findChrome } from '../tools/chrome-path.mjs';
import { waitForSeed } from './support';

test.use({ serviceWorkers: 'allow' });

/**
 * Waits until the worker controls the page, has every file it prefetches (the code and styles), and has
 * cached every picture, clip, font and text this visit used, those used before it took control included.
 */
async function offlineReady(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return -1;
          const manifest = await (await fetch('/ngsw.json')).json();
          const prefetched: string[] = manifest.assetGroups
            .filter((g: { installMode: string }) => g.installMode === 'prefetch')
            .flatMap((g: { urls: string[] }) => g.urls);
          const used = performance
            .getEntriesByType('resource')
            .map((e) => new URL(e.name).pathname)
            .filter((path) => path.startsWith('/assets/'));
          let missing = 0;
          for (const url of new Set([...prefetched, ...used])) if (!(await caches.match(url))) missing++;
          return missing;
        }),
      { timeout: 60_000 },
    )
    .toBe(0);
}

/** Every picture in the element has loaded (from the cache, when offline). */
async function picturesLoaded(page: Page, selector: string): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator(`${selector} img`)
        .evaluateAll((imgs: HTMLImageElement[]) =>
          imgs.length ? imgs.filter((img) => !img.complete || !img.naturalWidth).length : -1,
        ),
    )
    .toBe(0);
}

test('after one visit the app starts and a whole workout plays with no network', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await waitForSeed(page);
  await offlineReady(page);
  // The worker caches content as it is used, not all of it on install.
  expect(
    await page.evaluate(
      async () => (await caches.keys()).length && !!(await caches.match('/assets/imgs/ex40.webp')),
    ),
  ).toBe(false);

  await context.setOffline(true);
  // Only now: the fake clock hides the page's resource timings, which the worker's caching reads.
  await page.clock.install();
  await page.reload();
  const home = page.locator('app-home');
  await expect(home.getByTestId('workout-tile')).toHaveCount(4);

  await home.getByTestId('workout-tile').first().click();
  const start = page.getByRole('button', { name: 'Start', exact: true });
  await expect(start).toBeEnabled();
  const total = await page.getByTestId('total-time').innerText();
  const [m, s] = total.split(':').map(Number);
  await start.click();
  await expect(page).toHaveURL(/\/training\?/);
  await page.clock.runFor((m * 60 + s + 200) * 1000);
  await expect(page).toHaveURL(/\/done\?/);
  await expect(page.getByText('Well done!')).toBeVisible();
  // The done screen's own picture comes with the code.
  await picturesLoaded(page, 'app-done');
});

test('a first visit that opened a workout and its player plays it again offline, with its pictures', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await waitForSeed(page);
  // Opened at once, as a first visit does: before the worker has registered.
  await page.locator('app-home').getByTestId('workout-tile').first().click();
  await picturesLoaded(page, 'app-workout');
  const start = page.getByRole('button', { name: 'Start', exact: true });
  const total = await page.getByTestId('total-time').innerText();
  const [m, s] = total.split(':').map(Number);
  await start.click();
  await expect(page).toHaveURL(/\/training\?/);
  await picturesLoaded(page, 'app-training .picture');
  // Paused, so the reload finds it where it was.
  await page.getByTestId('pause').click();
  await expect(page.getByTestId('paused')).toBeVisible();
  await offlineReady(page);

  await context.setOffline(true);
  // Only now: the fake clock hides the page's resource timings, which the worker's caching reads.
  await page.clock.install();
  await page.reload();
  // The reload goes on with the training, paused, its picture from the cache.
  await expect(page.getByTestId('paused')).toBeVisible();
  await picturesLoaded(page, 'app-training .picture');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.clock.runFor((m * 60 + s + 200) * 1000);
  await expect(page).toHaveURL(/\/done\?/);
  await expect(page.getByText('Well done!')).toBeVisible();
  await picturesLoaded(page, 'app-done');
});

test('Chromium reports no installability errors', async ({ baseURL }) => {
  // Incognito contexts are never installable, so this one keeps a profile on disk.
  const profile = mkdtempSync(join(tmpdir(), 'vantrel-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChrome(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    await page.goto(`${baseURL}/`);
    await expect
      .poll(
        () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state),
        {
          timeout: 30_000,
        },
      )
      .toBe('activated');
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
