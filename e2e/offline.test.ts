import { chromium, expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error plain JavaScript helper
import { findChrome } from '../tools/chrome-path.mjs';
import { waitForSeed } from './support';

test.use({ serviceWorkers: 'allow' });

test('after one visit the app starts and a whole workout plays with no network', async ({
  page,
  context,
}) => {
  await page.clock.install();
  await page.goto('/');
  await waitForSeed(page);
  // The worker takes a moment to fetch and cache everything it prefetches, and to take control.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const manifest = await (await fetch('/ngsw.json')).json();
          const urls: string[] = manifest.assetGroups.flatMap((g: { urls: string[] }) => g.urls);
          let missing = 0;
          for (const url of urls) if (!(await caches.match(url))) missing++;
          return navigator.serviceWorker.controller ? missing : -1;
        }),
      { timeout: 60_000 },
    )
    .toBe(0);

  await context.setOffline(true);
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
  // The exercise picture comes from the cache.
  await expect
    .poll(() =>
      page
        .locator('app-training img')
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await page.clock.runFor((m * 60 + s + 200) * 1000);
  await expect(page).toHaveURL(/\/done\?/);
  await expect(page.getByText('Well done!')).toBeVisible();
  await expect
    .poll(() =>
      page
        .locator('app-done img')
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0);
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
