import { expect, test, type Page } from '@playwright/test';
import { RUNNING_TRAINING, STAT_CALORIES, STAT_MINUTES, STAT_TOTAL } from '../src/providers/constants';
import { readAll, readStore, ROOMY_QUOTA, setQuota, trackErrors, waitForSeed } from './support';

const WORKOUT_3 = '/workout?id=3&name=' + encodeURIComponent('Core & Abs');
// Workout 3 at level 1: eleven entries of 40 s (two rows one-sided), rest 30.
const ANNOUNCED_MS = 745_000;

/** Opens workout 3 of the seed on a fake clock and starts it. */
async function startWorkout3(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await waitForSeed(page);
  await page.goto(WORKOUT_3);
  await expect(page.getByTestId('total-time')).toHaveText('12:25');
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(page.getByTestId('countdown')).toBeVisible();
}

async function stats(page: Page): Promise<(string | number | undefined)[]> {
  const all = await readAll(page);
  return [all[STAT_TOTAL], all[STAT_CALORIES], all[STAT_MINUTES]];
}

test('workout 3 announces 12:25, ends between 12:25 and 12:27, and credits 12 minutes and 117 calories', async ({
  page,
}) => {
  const errors = trackErrors(page);
  await startWorkout3(page);
  // The fake clock also moves with real time, so a busy machine may add a second before the check.
  await page.clock.runFor(ANNOUNCED_MS - 2_000);
  await expect(page).toHaveURL(/\/training\?/);
  await page.clock.runFor(2_000);
  await expect(page).toHaveURL(/\/done\?/);
  await expect(page.getByTestId('done-minutes')).toHaveText('12');
  await expect(page.getByTestId('done-calories')).toHaveText('117');
  expect(await stats(page)).toEqual([1, 117, 12]);
  expect(await readStore(page, RUNNING_TRAINING)).toBeUndefined();

  await page.getByTestId('done-continue').click();
  await expect(page.getByTestId('stat-minutes')).toHaveText('12');
  await expect(page.getByTestId('stat-calories')).toHaveText('117');
  await expect(page.getByTestId('stat-total')).toHaveText('1');
  expect(errors).toEqual([]);
});

test('tapping Next through every entry credits the seconds actually run, not the plan', async ({ page }) => {
  await startWorkout3(page);
  await page.clock.runFor(6_000);
  for (let i = 2; i <= 11; i++) {
    await page.getByTestId('next').click();
    await expect(page.getByTestId('position')).toHaveText(`${i} / 11`);
    await page.clock.runFor(1_000);
  }
  // The last entry has no Next: it runs its 40 s.
  await page.clock.runFor(40_000);
  await expect(page).toHaveURL(/\/done\?/);
  // About 5 + 1 + 10 x 1 + 39 seconds ran: one minute, 13 calories (50 s of entries).
  await expect(page.getByTestId('done-minutes')).toHaveText('1');
  await expect(page.getByTestId('done-calories')).toHaveText('13');
  expect(await stats(page)).toEqual([1, 13, 1]);
});

test('a reload at the 4th entry resumes there, paused, and finishing records the whole training once', async ({
  page,
}) => {
  await startWorkout3(page);
  // 5 + 3 x 40 + 3 x 30 s is where the 4th entry starts; 10 s into it.
  await page.clock.runFor(225_000);
  await expect(page.getByTestId('position')).toHaveText('4 / 11');
  await page.reload();

  await expect(page.getByTestId('paused')).toBeVisible();
  await expect(page.getByTestId('position')).toHaveText('4 / 11');
  // Time away from the app is a pause: nothing moves while the overlay shows.
  await page.clock.runFor(600_000);
  await expect(page.getByTestId('position')).toHaveText('4 / 11');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('paused')).toHaveCount(0);

  await page.clock.runFor(ANNOUNCED_MS - 215_000 + 1_000);
  await expect(page).toHaveURL(/\/done\?/);
  await expect(page.getByTestId('done-minutes')).toHaveText('12');
  await expect(page.getByTestId('done-calories')).toHaveText('117');
  expect(await stats(page)).toEqual([1, 117, 12]);
  expect(await readStore(page, RUNNING_TRAINING)).toBeUndefined();
});

test('with the storage full at the end, the done screen says so and counts nothing; Try again saves it once there is room', async ({
  page,
}) => {
  const errors = trackErrors(page);
  await page.clock.install();
  await page.goto('/');
  await waitForSeed(page);
  const plan = JSON.stringify([
    { name: 'Squat', image: 'ex1.jpg', realTime: 60, time: '1 minute', double: 0 },
  ]);
  const query = new URLSearchParams({
    type: '1',
    workout_id: '1',
    exercises: plan,
    minutes: '1',
    calories: '16',
    restTime: '30',
    name: 'Leg day',
    image: 'workout1.jpg',
  });
  await page.goto(`/training?${query}`);
  await expect(page.getByTestId('countdown')).toBeVisible();
  const before = await stats(page);

  // The origin's quota shrunk to what it holds now, then filled to the brim.
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
  await setQuota(page, usage + 200_000, cdp);
  const filled = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('filler');
        open.onupgradeneeded = () => open.result.createObjectStore('f');
        open.onsuccess = () => {
          const db = open.result;
          let n = 0;
          const put = () => {
            const tx = db.transaction('f', 'readwrite');
            tx.objectStore('f').put('x'.repeat(500_000) + n, n++);
            tx.oncomplete = put;
            tx.onabort = () => {
              db.close();
              resolve(true);
            };
          };
          put();
        };
      }),
  );
  expect(filled).toBe(true);

  await page.clock.runFor(66_000);
  await expect(page).toHaveURL(/\/done\?/);
  await expect(page.getByTestId('done-notice')).toHaveText(
    "This training could not be saved: the phone's storage is full",
  );
  await expect(page.getByText('Well done!')).toHaveCount(0);
  expect(await stats(page)).toEqual(before);

  await setQuota(page, ROOMY_QUOTA, cdp);
  await page.getByTestId('done-retry').click();
  await expect(page.getByText('Well done!')).toBeVisible();
  await expect(page.getByTestId('done-notice')).toHaveCount(0);
  expect(await stats(page)).toEqual([1, 16, 1]);
  await page.getByTestId('done-continue').click();
  await expect(page.getByTestId('stat-total')).toHaveText('1');
  expect(errors).toEqual([]);
});

test('Save and quit credits the time trained, and the history shows the training as not completed', async ({
  page,
}) => {
  await startWorkout3(page);
  // The 5 s countdown and 85 s of the plan: 90 s trained.
  await page.clock.runFor(90_000);
  await page.goBack();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Save and quit' }).click();
  await expect(page).toHaveURL(/\/workout\?/);
  await expect.poll(() => readStore(page, RUNNING_TRAINING)).toBeUndefined();
  const [total, calories, minutes] = await stats(page);
  expect([total, minutes]).toEqual([0, 2]);
  expect(Number(calories)).toBeGreaterThan(0);
  await page.goto('/history');
  await expect(page.getByText('Core & Abs')).toBeVisible();
  await page.clock.runFor(900_000);
  expect(await stats(page)).toEqual([0, calories, 2]);
});

/** Plays workout 3 to its 4th entry, then closes the page; a new page of the same phone opens Home. */
async function interruptedAtEntry4(page: Page): Promise<Page> {
  await startWorkout3(page);
  await page.clock.runFor(225_000);
  await expect(page.getByTestId('position')).toHaveText('4 / 11');
  await expect.poll(async () => typeof (await readStore(page, RUNNING_TRAINING))).toBe('string');
  const context = page.context();
  await page.close();
  const again = await context.newPage();
  await again.clock.install();
  await again.goto('/');
  return again;
}

test('a training left by closing the page is offered on Home; Resume goes on and records it once', async ({
  page,
}) => {
  const errors = trackErrors(page);
  const home = await interruptedAtEntry4(page);
  const card = home.getByTestId('resume-card');
  await expect(card).toHaveText(/Resume: Core & Abs, exercise 4 of 11/);
  await card.getByRole('button', { name: 'Resume', exact: true }).click();

  await expect(home.getByTestId('paused')).toBeVisible();
  await expect(home.getByTestId('position')).toHaveText('4 / 11');
  await home.getByRole('button', { name: 'Continue' }).click();
  await home.clock.runFor(ANNOUNCED_MS - 215_000 + 1_000);
  await expect(home).toHaveURL(/\/done\?/);
  await expect(home.getByTestId('done-minutes')).toHaveText('12');
  expect(await stats(home)).toEqual([1, 117, 12]);
  await home.getByTestId('done-continue').click();
  await expect(home.getByTestId('stat-total')).toHaveText('1');
  await expect(home.getByTestId('resume-card')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('Discard on the Resume card forgets the training and records nothing', async ({ page }) => {
  const home = await interruptedAtEntry4(page);
  await home.getByTestId('resume-card').getByRole('button', { name: 'Discard' }).click();
  await expect(home.getByTestId('resume-card')).toHaveCount(0);
  await expect.poll(() => readStore(home, RUNNING_TRAINING)).toBeUndefined();
  expect(await stats(home)).toEqual([undefined, undefined, undefined]);
  await home.reload();
  await expect(home.getByTestId('workout-tile').first()).toBeVisible();
  await expect(home.getByTestId('resume-card')).toHaveCount(0);
});

test('back during a training pauses it and asks; Continue goes on, Quit leaves and records nothing', async ({
  page,
}) => {
  await startWorkout3(page);
  await page.clock.runFor(10_000);
  await page.goBack();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Quit this training?');
  const timer = await page.getByTestId('timer').innerText();
  await page.clock.runFor(5_000);
  await expect(page.getByTestId('timer')).toHaveText(timer);
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/training\?/);
  await expect(page.getByTestId('paused')).toHaveCount(0);
  await page.clock.runFor(2_000);
  await expect(page.getByTestId('timer')).not.toHaveText(timer);

  await page.goBack();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Quit without saving' }).click();
  await expect(page).toHaveURL(/\/workout\?/);
  await expect(page.locator('app-training')).toHaveCount(0);
  await expect.poll(() => readStore(page, RUNNING_TRAINING)).toBeUndefined();
  expect(await stats(page)).toEqual([undefined, undefined, undefined]);
  // The step back from the detail leads on to Home, as before the training.
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
});
