/*
 * Opens the app's screens under its Content Security Policy and fails if the browser reports a
 * violation. A listener planted before the first navigation collects reports inside the page, and
 * the test reads them back once the screen has been opened and has settled. The loop turns each
 * entry of the two screen lists into a test of its own. The last test lets the service worker take
 * over and provokes one violation on purpose, which also proves that the listener works.
 */
import { expect, test, type Page } from '@playwright/test';
import { TABLE_HISTORY } from '../src/providers/constants';
import { openSeeded, SCREENS } from './screens';
import { openWithStore, waitForSeed } from './support';

declare global {
  // This array lives in the browser page, not in the test process, and exists only in documents
  // loaded after watchViolations was called.
  interface Window {
    cspViolations: string[];
  }
}

/** Records every policy violation from the first byte of each document on. */
async function watchViolations(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, and again for every new document. Each
  // navigation or reload therefore starts an empty list, and earlier reports must be read before
  // leaving.
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.cspViolations.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  });
}

/** The policies the page obeys, as its meta elements give them. */
function policies(page: Page): Promise<string> {
  return page.evaluate(() =>
    [...document.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')]
      .map((m) => m.getAttribute('content'))
      .join(' | '),
  );
}

/** The violations so far, once pictures, fonts and lazy chunks have had time to load. */
async function violations(page: Page): Promise<string[]> {
  await page.waitForLoadState('load');
  // That no report comes cannot be waited for, so a fixed 300 ms after the fonts leaves room for
  // late ones.
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => setTimeout(r, 300))));
  return page.evaluate(() => window.cspViolations);
}

const MORE_SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'history',
    open: async (page) => {
      const now = new Date().toISOString();
      await openWithStore(
        page,
        {
          [TABLE_HISTORY]: JSON.stringify([
            {
              id: 1,
              startedAt: now,
              endedAt: now,
              type: 1,
              workoutId: 1,
              name: 'Full Body Burn',
              plannedSeconds: 600,
              trainedSeconds: 600,
              workSeconds: 400,
              calories: 90,
              entriesPlayed: 12,
              entries: 12,
              completed: true,
            },
          ]),
        },
        '/history',
      );
      await waitForSeed(page);
      await expect(page.locator('app-history')).toBeVisible();
    },
  },
  {
    name: 'instance notice in a second window',
    open: async (page) => {
      await openSeeded(page, '/');
      // A page of the same context shares the origin's storage with the first, as a second window
      // of one browser does.
      const second = await page.context().newPage();
      await second.goto('/tabs/tab4');
      await expect(second.getByRole('alertdialog')).toBeVisible();
      await second.close();
    },
  },
  {
    name: 'a workout played to the done screen',
    open: async (page) => {
      // Installed before the app loads, so that its timers run on the controlled clock.
      await page.clock.install();
      await openSeeded(page, '/tabs/tab2');
      await page.locator('app-workouts').getByText('Core & Abs').click();
      await page.getByRole('button', { name: 'Start', exact: true }).click();
      await expect(page).toHaveURL(/\/training\?/);
      // Plays 945 seconds, or 15 minutes 45 seconds, of timers without waiting that long.
      await page.clock.runFor(945_000);
      await expect(page.getByText('Well done!')).toBeVisible();
    },
  },
];

for (const screen of [...SCREENS, ...MORE_SCREENS]) {
  test(`${screen.name} runs under the content security policy with no violation`, async ({ page }) => {
    await watchViolations(page);
    await screen.open(page);
    // Without a policy there could be no violations, so this check gives the empty list below its
    // meaning.
    expect(await policies(page)).toContain("default-src 'self'");
    expect(await violations(page)).toEqual([]);
  });
}

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the policy is in force, refuses a stray inline script, and holds in the page the service worker serves', async ({
    page,
  }) => {
    await watchViolations(page);
    await page.goto('/');
    await waitForSeed(page);
    const policy = await policies(page);
    expect(policy).toContain("default-src 'self'");
    expect(policy).toMatch(/script-src 'strict-dynamic' 'sha256-/);
    // Registration and installation go on in the background. Until a worker is active the
    // expression yields undefined or an earlier state, and the poll tries again.
    await expect
      .poll(
        () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state),
        {
          timeout: 30_000,
        },
      )
      .toBe('activated');
    // Read before the reload, which starts a new list.
    expect(await violations(page)).toEqual([]);

    // The installed app: the page as the service worker serves it keeps the policy and breaks none of it.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(page.getByTestId('workout-tile')).toHaveCount(4);
    expect(await policies(page)).toBe(policy);
    expect(await violations(page)).toEqual([]);

    // Markup that slipped into the page must not run.
    await page.evaluate(() =>
      document.body.insertAdjacentHTML('beforeend', '<img src="data:," onerror="window.strayRan = true">'),
    );
    // "data:," is no picture, so the error handler is due and gets refused. Exactly one report
    // also means that the data: source itself is allowed.
    await expect
      .poll(() => page.evaluate(() => window.cspViolations))
      .toEqual([expect.stringMatching(/^script-src-attr inline/)]);
    // Checked only after the report has arrived; any earlier, the handler might simply not have
    // been due yet.
    expect(await page.evaluate(() => (window as unknown as { strayRan?: boolean }).strayRan)).toBeUndefined();
  });
});
