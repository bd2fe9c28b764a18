// JavaScript heap after playing and closing 30 trainings in a row, against after the first.
import { TABLE_WORKOUTS, TABLE_WORKOUT_EXERCISES } from './constants.mjs';
import { phoneContext, report, withApp } from './support.mjs';

const ROUNDS = 30;
const TARGET_MB = 2;

async function heap(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function seedTinyWorkout(page) {
  await page.goto('/assets/json/sync.json');
  await page.evaluate(
    ([w, we]) =>
      new Promise((done, fail) => {
        const open = indexedDB.open('vantrel');
        open.onupgradeneeded = () => open.result.createObjectStore('kv');
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite');
          tx.objectStore('kv').put(
            JSON.stringify([
              {
                id: 1,
                title: 'Quick',
                subtitle: 'Test',
                description: '',
                image: 'workout1.jpg',
                difficulty: 1,
              },
            ]),
            w,
          );
          tx.objectStore('kv').put(
            JSON.stringify([
              { id: 1, exercise_id: 1, image: 'ex1.jpg', workout_id: 1, time1: 5, name: 'Jack' },
            ]),
            we,
          );
          tx.oncomplete = () => {
            open.result.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    [TABLE_WORKOUTS, TABLE_WORKOUT_EXERCISES],
  );
}

async function playOnce(page) {
  await page.locator('app-home [data-testid="workout-tile"]').first().click();
  const start = page.getByRole('button', { name: 'Start', exact: true });
  await start.waitFor();
  await page.waitForFunction(() => {
    const b = [...document.querySelectorAll('app-workout ion-button')].find(
      (e) => e.textContent?.trim() === 'Start',
    );
    return b && !b.hasAttribute('disabled') && b.getAttribute('aria-disabled') !== 'true';
  });
  await start.click();
  await page.waitForURL(/\/training\?/);
  await page.clock.runFor(15_000);
  await page.waitForURL(/\/done\?/);
  await page.getByTestId('done-continue').click();
  await page.waitForURL(/\/tabs\/tab1$/);
  // Let the leave transition finish so the closed screens can go.
  await page.clock.runFor(2_000);
}

export default async function memory() {
  return withApp(async ({ browser, baseURL }) => {
    const context = await phoneContext(browser, baseURL, { serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.clock.install();
    await seedTinyWorkout(page);
    await page.goto('/');
    const cdp = await context.newCDPSession(page);
    await playOnce(page);
    const first = await heap(cdp);
    for (let i = 1; i < ROUNDS; i++) await playOnce(page);
    const last = await heap(cdp);
    const growth = (last - first) / 2 ** 20;
    console.log(
      `  heap after 1 training: ${(first / 2 ** 20).toFixed(2)} MB, after ${ROUNDS}: ${(last / 2 ** 20).toFixed(2)} MB`,
    );
    await context.close();
    return report(`heap growth over ${ROUNDS - 1} more trainings`, growth, 'MB', { max: TARGET_MB });
  });
}
