/*
 * Checks how the app copes when another page of the same origin changes its IndexedDB database. In
 * both tests a second page, showing a plain JSON file and so running no app code, opens the
 * database one version higher. The first test only measures whether that open succeeds quickly;
 * the second also deletes the object store during the upgrade. Each then returns to the app,
 * presses "Use here" and expects the seeded tiles again.
 */
import { expect, test, type Page } from '@playwright/test';
import { IDB_NAME, IDB_STORE } from '../src/providers/store-names';
import { waitForSeed } from './support';

/** Opens the app's database at the next version from a page of the same origin that does not run the app. */
async function upgradeElsewhere(page: Page): Promise<{ outcome: string; ms: number }> {
  const other = await page.context().newPage();
  await other.goto('/assets/json/sync.json');
  const result = await other.evaluate(async (name) => {
    // Read from the browser, so the test does not depend on the app's current version number.
    const version = (await indexedDB.databases()).find((d) => d.name === name)?.version ?? 1;
    const began = performance.now();
    const outcome = await new Promise<string>((resolve) => {
      // A higher version can open only when every older connection is closed, so success here
      // means that the app has let go of its own.
      const request = indexedDB.open(name, version + 1);
      request.onsuccess = () => {
        // Closed at once, or this connection could hold up the app's next open.
        request.result.close();
        resolve('opened');
      };
      request.onerror = () => resolve(`failed: ${request.error?.name}`);
      // The first resolve counts. After an earlier success this timer changes nothing; otherwise
      // it ends the wait after two seconds with a readable outcome.
      setTimeout(() => resolve('still blocked'), 2000);
    });
    return { outcome, ms: Math.round(performance.now() - began) };
  }, IDB_NAME);
  await other.close();
  return result;
}

test('another page opening the database at a newer version gets it at once; the app says so and comes back on "Use here"', async ({
  page,
}) => {
  await page.goto('/');
  await waitForSeed(page);
  await expect(page.getByTestId('workout-tile')).toHaveCount(4);

  const { outcome, ms } = await upgradeElsewhere(page);
  expect(outcome).toBe('opened');
  expect(ms).toBeLessThan(2000);
  await expect(page.getByRole('alertdialog')).toContainText('open in another');

  await page.getByTestId('use-here').click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByTestId('workout-tile')).toHaveCount(4);
  await expect(page.getByTestId('program-tile')).toHaveCount(8);
});

test('storage removed by another page during an upgrade: the app says so, makes it again and seeds it', async ({
  page,
}) => {
  const logged: string[] = [];
  // Collects error messages only, from before the first load, for the check on NotFoundError
  // below.
  page.on('console', (m) => m.type() === 'error' && logged.push(m.text()));
  await page.goto('/');
  await waitForSeed(page);
  const other = await page.context().newPage();
  await other.goto('/assets/json/sync.json');
  await other.evaluate(
    async ([name, storeName]) => {
      const version = (await indexedDB.databases()).find((d) => d.name === name)?.version ?? 1;
      await new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(name, version + 1);
        // An object store can be deleted only during an upgrade, which is why the version has to
        // rise.
        request.onupgradeneeded = () => request.result.deleteObjectStore(storeName);
        request.onsuccess = () => {
          request.result.close();
          resolve();
        };
        request.onerror = () => reject(request.error);
      });
    },
    [IDB_NAME, IDB_STORE],
  );
  await other.close();
  await page.getByTestId('use-here').click();

  const notice = page.getByTestId('storage-remade');
  await expect(notice).toContainText('removed from outside the app');
  await expect(page.getByTestId('seed-failed')).toHaveCount(0);
  await expect(page.getByTestId('workout-tile')).toHaveCount(4);
  await expect(page.getByTestId('program-tile')).toHaveCount(8);
  await waitForSeed(page);
  // IndexedDB raises NotFoundError when a transaction names a store that does not exist, so none
  // may show up in the console while the app recovers.
  expect(logged.filter((t) => t.includes('NotFoundError'))).toEqual([]);
  await notice.getByRole('button', { name: 'Close' }).click();
  await expect(notice).toHaveCount(0);

  // Made again once: the next start finds it and says nothing.
  await page.reload();
  await expect(page.getByTestId('workout-tile')).toHaveCount(4);
  await expect(notice).toHaveCount(0);
});
