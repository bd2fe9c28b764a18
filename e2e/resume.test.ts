import { expect, test, type Page } from '@playwright/test';
import { IDB_NAME, IDB_STORE } from '../src/providers/store-names';
import { RUNNING_TRAINING, STAT_TOTAL, TABLE_HISTORY } from '../src/providers/constants';
import { readStore, trackErrors, waitForSeed } from './support';

const WORKOUT_3 = '/workout?id=3&name=' + encodeURIComponent('Core & Abs');
// Workout 3 at level 1: eleven entries of 40 s (two rows one-sided), rest 30, after a 5 s countdown.
const ANNOUNCED_MS = 745_000;
const COUNTDOWN_MS = 5_000;

/** Opens workout 3 of the seed on a fake clock and starts it from its Start button. */
async function startWorkout3(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await waitForSeed(page);
  await page.goto(WORKOUT_3);
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(page.getByTestId('countdown')).toBeVisible();
}

/** Seconds left on the player's timer, as shown. */
async function secondsLeft(page: Page): Promise<number> {
  const [m, s] = (await page.getByTestId('timer').innerText()).split(':').map(Number);
  return m * 60 + s;
}

async function recordedTrainings(page: Page): Promise<[unknown, number]> {
  const history = await readStore(page, TABLE_HISTORY);
  return [await readStore(page, STAT_TOTAL), history ? JSON.parse(String(history)).length : 0];
}

/** Continues a resumed training from its pause and plays it to the end. */
async function finishFromPause(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.clock.runFor(ANNOUNCED_MS);
  await expect(page).toHaveURL(/\/done\?/);
}

/** Ends the page's renderer at once: no pagehide, no unload, as when the phone kills the app. */
async function crash(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const crashed = page.waitForEvent('crash');
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  // The fake clock belongs to the whole context: a crashed page left in it would fail its every call.
  await page.close();
}

/**
 * From now on the page's store writes wait behind another connection's transaction that never ends, as on a
 * page that closes before its writes land.
 */
async function holdStoreWrites(page: Page): Promise<void> {
  await page.evaluate(
    ([name, storeName]) =>
      new Promise<void>((held) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => {
          const tx = open.result.transaction(storeName, 'readwrite');
          const store = tx.objectStore(storeName);
          const spin = () => (store.get('spin').onsuccess = spin);
          spin();
          held();
        };
      }),
    [IDB_NAME, IDB_STORE] as const,
  );
}

test('a reload 11 s into the first exercise resumes at 00:29, paused, and the training is recorded once', async ({
  page,
}) => {
  const errors = trackErrors(page);
  await startWorkout3(page);
  await page.clock.runFor(COUNTDOWN_MS + 11_000);
  await expect(page.getByTestId('timer')).toHaveText('00:29');
  await page.reload();

  await expect(page.getByTestId('paused')).toBeVisible();
  await expect(page.getByTestId('position')).toHaveText('1 / 11');
  expect(Math.abs((await secondsLeft(page)) - 29)).toBeLessThanOrEqual(1);
  await finishFromPause(page);
  expect(await recordedTrainings(page)).toEqual([1, 1]);
  expect(errors).toEqual([]);
});

test('an app killed 17 s into the first exercise, with no pagehide, resumes within 5 s of that point and is recorded once', async ({
  page,
}) => {
  await startWorkout3(page);
  await page.clock.runFor(COUNTDOWN_MS + 17_000);
  await expect(page.getByTestId('timer')).toHaveText('00:23');
  // The periodic save has landed by the time a phone would kill a running app; nothing is flushed at the end.
  await expect
    .poll(async () => JSON.parse(String(await readStore(page, RUNNING_TRAINING))).snapshot.runningMs)
    .toBeGreaterThanOrEqual(COUNTDOWN_MS + 17_000 - 5_000);
  const context = page.context();
  await crash(page);

  const again = await context.newPage();
  await again.goto('/');
  await again.getByTestId('resume-card').getByRole('button', { name: 'Resume', exact: true }).click();
  await expect(again.getByTestId('paused')).toBeVisible();
  await expect(again.getByTestId('position')).toHaveText('1 / 11');
  const left = await secondsLeft(again);
  expect(left).toBeGreaterThanOrEqual(23);
  expect(left).toBeLessThanOrEqual(23 + 5);
  await finishFromPause(again);
  expect(await recordedTrainings(again)).toEqual([1, 1]);
});

test('a training whose page closes at its end, before the end is written, is recorded once at the next start', async ({
  page,
}) => {
  await startWorkout3(page);
  await page.clock.runFor(ANNOUNCED_MS - 1_000);
  await holdStoreWrites(page);
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('timer')).toHaveText('00:00');
  const context = page.context();
  await crash(page);

  const again = await context.newPage();
  await again.goto('/');
  await expect(again.getByTestId('stat-total')).toHaveText('1');
  await expect(again.getByTestId('resume-card')).toHaveCount(0);
  expect(await recordedTrainings(again)).toEqual([1, 1]);
  const [record] = JSON.parse(String(await readStore(again, TABLE_HISTORY)));
  expect(record).toMatchObject({ completed: true, entriesPlayed: 11 });
  expect(Date.parse(record.endedAt)).toBeGreaterThanOrEqual(Date.parse(record.startedAt));
  await again.reload();
  await expect(again.getByTestId('stat-total')).toHaveText('1');
  expect(await recordedTrainings(again)).toEqual([1, 1]);
});

test('a reload of a training’s link once it is recorded shows its done screen and never plays it again', async ({
  page,
}) => {
  await startWorkout3(page);
  const link = page.url();
  await page.clock.runFor(ANNOUNCED_MS);
  await expect(page).toHaveURL(/\/done\?/);
  expect(await recordedTrainings(page)).toEqual([1, 1]);

  // What a reload in the moment between the end's write and the done screen lands on.
  await page.goto(link);
  await expect(page).toHaveURL(/\/done\?/);
  await expect(page.getByText('Well done!')).toBeVisible();
  await expect(page.getByTestId('done-minutes')).toHaveText('12');
  await page.clock.runFor(ANNOUNCED_MS);
  expect(await recordedTrainings(page)).toEqual([1, 1]);
});

test('with the clock set back an hour during a training, a reload resumes it, and its end is not before its start', async ({
  page,
}) => {
  await startWorkout3(page);
  await page.clock.runFor(COUNTDOWN_MS + 20_000);
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(now - 3_600_000);
  await page.clock.runFor(1_000);
  await page.reload();

  await expect(page.getByTestId('paused')).toBeVisible();
  await expect(page.getByTestId('position')).toHaveText('1 / 11');
  expect(Math.abs((await secondsLeft(page)) - 19)).toBeLessThanOrEqual(1);
  await finishFromPause(page);
  const [record] = JSON.parse(String(await readStore(page, TABLE_HISTORY)));
  expect(record.trainedSeconds).toBe(745);
  expect(Date.parse(record.endedAt)).toBeGreaterThanOrEqual(Date.parse(record.startedAt));
});
