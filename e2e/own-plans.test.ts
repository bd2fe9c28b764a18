/*
 * Browser tests for plans a user makes: building, renaming, deleting, undoing, sharing and
 * importing workouts and challenges. Two fixtures append the user's rows to the built-in ones from
 * the seed file and are handed to openWithStore. The tests then act through the screen and read
 * the store back, so both what is shown and what is kept get checked. Sharing goes through a
 * second browser context, whose one input is the link read from the QR code. Where a training is
 * played, the fake clock is installed before the first page load and moved on by hand.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import sharp from 'sharp';
import {
  LAST_CHALLENGE_ID,
  LAST_WORKOUT_ID,
  TABLE_HISTORY,
  TABLE_CHALLENGES,
  TABLE_CHALLENGE_EXERCISES,
  TABLE_WORKOUT_EXERCISES,
  TABLE_WORKOUTS,
} from '../src/providers/constants';
import { openWithStore, readAll, readStore, saveNamed, trackErrors, waitForSeed } from './support';

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 * The file holds an array whose first element maps a table's name to its rows.
 */
const seed = JSON.parse(readFileSync('public/assets/json/sync.json', 'utf8'))[0] as Record<string, unknown[]>;

const JACK = 'Bodyweight Jumping Jack'; // id 1
const SQUAT = 'Bodyweight Squat'; // id 2
const SIDE_PLANK = 'Mat Side Plank'; // id 31, trained once per side

const chosenNames = (page: Page) => page.locator('[data-testid="chosen"] .name');
/**
 * hasText matches any part of an item's text, and click fails on two matches, so a name has to fit
 * exactly one catalogue item.
 */
const pick = (page: Page, name: string) =>
  page.getByTestId('catalogue').locator('ion-item', { hasText: name }).click();
/**
 * For the tables, which are stored as JSON text. The last-id keys hold plain numbers and are read
 * with readStore directly.
 */
const json = async <T>(page: Page, key: string) => JSON.parse(String(await readStore(page, key))) as T;

/** A user's workout 7: a timed Jumping Jack and 12 Squats. */
function mine(title = 'Workout #7') {
  // One time goes into all four time fields, so the plan lasts the same whichever of them is read.
  // A timed exercise has no reps key at all. With reps, the time is an estimate of 3 s each: 12
  // reps give 36.
  const row = (exercise_id: number, name: string, time: number, reps?: number) => ({
    exercise_id,
    workout_id: 7,
    time1: time,
    time2: time,
    time3: time,
    time4: time,
    name,
    image: `ex${exercise_id}.jpg`,
    ...(reps ? { reps } : {}),
  });
  // These values stand for whole tables, so the seed rows have to be copied in or the built-in
  // workouts would be missing. The last id equals the new row's id, as it does after a workout is
  // added by import.
  return {
    [TABLE_WORKOUTS]: JSON.stringify([
      ...seed['workouts'],
      { id: 7, title, image: 'wcreated.jpg', difficulty: 1 },
    ]),
    [TABLE_WORKOUT_EXERCISES]: JSON.stringify([
      ...seed['workout_exercises'],
      row(1, JACK, 45),
      row(2, SQUAT, 36, 12),
    ]),
    [LAST_WORKOUT_ID]: 7,
  };
}

/** A user's challenge 9 of four days: day 2 a rest day, 12 squats on day 3. */
function myChallenge(title = 'Four days') {
  const row = (day: number, exercise_id: number, name: string, time: number, reps?: number) => ({
    day,
    exercise_id,
    program_id: 9,
    time1: time,
    done: 0,
    name,
    image: `ex${exercise_id}.jpg`,
    ...(reps ? { reps } : {}),
  });
  // A rest day is held in rest_days alone: day 2 is listed there and has no exercise row. The
  // tests of created and shared challenges expect the same shape from the app.
  return {
    [TABLE_CHALLENGES]: JSON.stringify([
      ...seed['programs'],
      {
        id: 9,
        title,
        description: '',
        image: 'pcreated.jpg',
        days: 4,
        progress: 0,
        difficulty: 1,
        rest_days: [2],
      },
    ]),
    [TABLE_CHALLENGE_EXERCISES]: JSON.stringify([
      ...seed['program_exercises'],
      row(1, 1, JACK, 40),
      row(3, 2, SQUAT, 36, 12),
      row(4, 1, JACK, 50),
    ]),
    [LAST_CHALLENGE_ID]: 9,
  };
}

/** Drags a card to the left by a share of its width, as a finger would. */
async function swipeLeft(page: Page, card: ReturnType<Page['locator']>, share: number) {
  // The mouse works in viewport coordinates, so a card outside the view would not receive the
  // gesture.
  await card.scrollIntoViewIfNeeded();
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starting at 80% of the width leaves room for the longest swipe used: a share of 0.7 ends at
  // 10%, still on the card.
  const x = box.x + box.width * 0.8;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Several small moves make a drag rather than a jump. A card 400 px wide swiped by 0.7 moves 35
  // px a step, 280 px in all.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x - (box.width * share * i) / 8, y);
  await page.mouse.up();
}

/** What a decoder reads from a picture of the share sheet's QR code. */
async function decodeQr(page: Page): Promise<string | undefined> {
  const svg = await page.getByTestId('share-qr').evaluate((el) => el.outerHTML);
  // The SVG is drawn at 600 by 600 on white, because see-through areas have no defined brightness
  // for a decoder. The alpha channel is put back after that since jsQR expects four bytes a pixel,
  // here 1,440,000.
  const { data, info } = await sharp(Buffer.from(svg), { density: 300 })
    .resize(600, 600)
    .flatten({ background: '#fff' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // jsQR gives null when it finds no code. That becomes undefined, and the caller's comparison
  // with the link fails.
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data;
}

test('a workout named, reordered, with reps on one exercise and a time on another, trains and is kept in the history', async ({
  page,
}) => {
  // Tracking starts before the first load so that errors during startup count too; the list is
  // checked at the very end.
  const errors = trackErrors(page);
  await page.clock.install();
  await page.goto('/');
  await waitForSeed(page);
  await page.goto('/create');
  for (const name of [JACK, SQUAT, SIDE_PLANK]) await pick(page, name);

  // The handle drags Squat to the front; the keyboard's move actions then put the plank second.
  // A busy machine can drop a pointer move before the drag has started: the gesture is tried again then.
  await expect(async () => {
    // Positions are measured afresh in each attempt, and the button is released before the order
    // is checked, so a failed attempt does not leave a drag hanging over the next one.
    const handle = page.locator('[data-testid="chosen"]').nth(1).getByTestId('drag-handle');
    const first = await page.locator('[data-testid="chosen"]').first().boundingBox();
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The last move ends 30 px to the left of where a handle at the first card's left edge would
    // have its middle. With the handle at 200, 40 wide, and the card at 20, the pointer goes from
    // 220 to 10 in steps of 21.
    for (let i = 1; i <= 10; i++)
      await page.mouse.move(
        box.x + box.width / 2 - (i * (box.x - first!.x + 30)) / 10,
        box.y + box.height / 2,
      );
    await page.mouse.up();
    // The drop settles after its animation, whose fallback timer runs on the page's installed clock.
    await page.clock.runFor(1000);
    // This short limit lets a lost drag fail quickly, leaving time for further attempts within the
    // outer 20 s.
    await expect(chosenNames(page)).toHaveText([SQUAT, JACK, SIDE_PLANK], { timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  await page.getByRole('button', { name: `Move up: ${SIDE_PLANK}` }).click();
  await expect(chosenNames(page)).toHaveText([SQUAT, SIDE_PLANK, JACK]);
  await page.getByRole('button', { name: `Move down: ${SQUAT}` }).click();
  await expect(chosenNames(page)).toHaveText([SIDE_PLANK, SQUAT, JACK]);

  // The count starts at 10, the value the challenge test keeps by not tapping further, so two taps
  // on More make 12.
  await page.getByRole('button', { name: `Count reps instead: ${SQUAT}` }).click();
  await page.getByRole('button', { name: `More reps: ${SQUAT}` }).click();
  await page.getByRole('button', { name: `More reps: ${SQUAT}` }).click();
  await page.getByRole('button', { name: `Less time: ${SIDE_PLANK}` }).click();
  await page.getByRole('button', { name: `Less time: ${SIDE_PLANK}` }).click();
  await expect(page.getByTestId('amount')).toHaveText(['30 s', '12 reps', '40 s']);
  // Save asks for the name, prefilled with the default; typing goes over it, as a user would.
  await saveNamed(page, { prefilled: 'Workout #7', name: '  Legs and core  ', enter: true });
  await expect(page).toHaveURL(/\/tabs\/tab1$/);

  const rows = (await json<Record<string, unknown>[]>(page, TABLE_WORKOUT_EXERCISES)).filter(
    (r) => r['workout_id'] === 7,
  );
  // The rows are compared in stored order, so this also proves that the rearranged order was
  // saved. The squats keep an estimated time1 beside their reps; the timed rows have no reps.
  expect(rows.map((r) => [r['exercise_id'], r['time1'], r['reps']])).toEqual([
    [31, 30, undefined],
    [2, 36, 12],
    [1, 40, undefined],
  ]);

  // A full page load drops what the app held in memory, so the card has to come from the store.
  await page.goto('/tabs/tab2');
  await page.getByTestId('workout-card').filter({ hasText: 'Legs and core' }).click();
  await expect(page.getByTestId('exercises').locator('.time')).toHaveText([
    '2 x 30 seconds',
    '12 reps',
    '40 seconds',
  ]);
  // The total is marked as approximate because the squats add an estimate, not a fixed time.
  await expect(page.getByTestId('total-time')).toContainText('about');
  await page.getByTestId('start').click();

  // Countdown 5, plank 30 + 30 a side with 30 s rests, then the squats wait for Done.
  await expect(page.getByTestId('countdown')).toBeVisible();
  // The sum is 126 s. Its last second already falls into the squats, so together with the 120 s
  // run below they take 121 s, the figure the history check uses.
  await page.clock.runFor((5 + 30 + 30 + 30 + 30 + 1) * 1000);
  await expect(page.getByTestId('exercise-name')).toHaveText(SQUAT);
  await expect(page.getByTestId('reps')).toHaveText('12 reps');
  await page.clock.runFor(120_000);
  await expect(page.getByTestId('exercise-name')).toHaveText(SQUAT);
  await page.getByTestId('done').click();
  await expect(page.getByTestId('break')).toBeVisible();
  // The rest takes 30 s and the extra second starts the jumping jack. The 41 s after it are enough
  // to finish its 40 s.
  await page.clock.runFor(31_000);
  await expect(page.getByTestId('exercise-name')).toHaveText(JACK);
  await page.clock.runFor(41_000);
  await expect(page).toHaveURL(/\/done/);

  // The profile began empty, so this training is the one record. Its work time is 221 s: the
  // countdown and the rests are left out.
  const [record] = await json<Record<string, unknown>[]>(page, TABLE_HISTORY);
  // The squats are credited with the two minutes they took, not their 36 s estimate.
  expect(record).toMatchObject({ name: 'Legs and core', workSeconds: 30 + 30 + 121 + 40, completed: true });
  await page.goto('/');
  await page.getByTestId('stats').click();
  await expect(page.getByTestId('history-row').first()).toContainText('Legs and core');
  expect(errors).toEqual([]);
});

test('renamed from its edit screen, deleted by a long press, and brought back by Undo', async ({ page }) => {
  const errors = trackErrors(page);
  await openWithStore(page, { ...mine(), [TABLE_HISTORY]: '[]' }, '/workout?id=7&name=Workout%20%237');
  await waitForSeed(page);
  await page.getByTestId('edit').click();
  await expect(page.getByTestId('plan-name')).toHaveValue('Workout #7');
  await page.getByTestId('plan-name').fill('Quick legs');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  // The renamed workout keeps its id and its place at the end of the table: an edit replaces the
  // row and adds none.
  expect((await json<{ id: number; title: string }[]>(page, TABLE_WORKOUTS)).at(-1)).toMatchObject({
    id: 7,
    title: 'Quick legs',
  });

  await page.goto('/tabs/tab2');
  const card = page.getByTestId('workout-card').filter({ hasText: 'Quick legs' });
  // A copy of the whole store, not just the workout's tables, so Undo is held to restoring every
  // key exactly, row order included.
  const before = await readAll(page);
  // The button stays down for 900 ms, which the card takes as a long press. The address check
  // below makes sure that letting go does not open the workout as well.
  await card.click({ delay: 900 });
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText('“Quick legs” deleted');
  await expect(card).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/tab2$/);
  const after = await readAll(page);
  expect((JSON.parse(String(after[TABLE_WORKOUTS])) as { id: number }[]).map((w) => w.id)).not.toContain(7);
  expect(String(after[TABLE_WORKOUT_EXERCISES])).not.toContain('"workout_id":7');
  // Deleting does not wind the last id back, so 7 stays taken while Undo can still bring the
  // workout back.
  expect(after[LAST_WORKOUT_ID]).toBe(7);

  await toast.getByRole('button', { name: 'Undo' }).click();
  await expect(card).toBeVisible();
  // Polled because the card can be back on screen before the last write has reached the store.
  await expect.poll(() => readAll(page)).toEqual(before);

  // Deleted from the edit screen, it stays deleted once the toast has gone.
  await card.click();
  await page.getByTestId('edit').click();
  await page.getByTestId('delete').click();
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  await expect(toast).toContainText('deleted');
  // No fake clock is installed in this test, so the toast runs out in real time. The reload after
  // it shows that the deletion was stored and not merely hidden.
  await expect(toast).toHaveCount(0, { timeout: 8000 });
  await page.reload();
  expect(String(await readStore(page, TABLE_WORKOUTS))).not.toContain('Quick legs');
  expect(errors).toEqual([]);
});

test('a workout shared by its QR code opens in a new profile, is added, and trains the same plan', async ({
  page,
  browser,
}) => {
  await openWithStore(page, mine('Legs to share'), '/workout?id=7&name=Legs%20to%20share');
  await waitForSeed(page);
  await page.getByTestId('share').click();
  // The plan travels behind the '#', a part of the address that browsers do not send to the
  // server.
  const shown = await page.getByTestId('share-link').inputValue();
  expect(shown).toMatch(/\/import#1\./);

  // An independent decoder reads the code from a picture of it.
  const code = await decodeQr(page);
  expect(code).toBe(shown);

  // A new context has its own empty storage, so whatever the friend sees of this plan came out of
  // the link.
  const other = await browser.newContext();
  const friend = await other.newPage();
  await friend.clock.install();
  await friend.goto(code!);
  await expect(friend.getByTestId('import-name')).toHaveText('Legs to share');
  await expect(friend.getByTestId('import-exercises').locator('.time')).toHaveText(['45 seconds', '12 reps']);
  await expect(friend.getByTestId('import-total')).toContainText('about');
  await friend.getByTestId('import-add').click();
  // The friend's profile starts from the same built-in workouts, so the added one gets id 7 there
  // too.
  await expect(friend).toHaveURL(/\/workout\?id=7&/);
  await expect(friend.getByTestId('exercises').locator('.name')).toHaveText([JACK, SQUAT]);
  expect(await readStore(friend, LAST_WORKOUT_ID)).toBe(7);

  await friend.getByTestId('start').click();
  await expect(friend.getByTestId('countdown')).toBeVisible();
  // 81 s: countdown 5, jumping jack 45, rest 30, and one more to be inside the squats.
  await friend.clock.runFor((5 + 45 + 30 + 1) * 1000);
  await expect(friend.getByTestId('reps')).toHaveText('12 reps');
  await friend.getByTestId('done').click();
  // No time is run after Done: the last exercise leads straight to the end, with no rest after it.
  await expect(friend).toHaveURL(/\/done/);
  await other.close();
});

test('a tampered link names the problem and writes nothing', async ({ page }) => {
  await page.goto('/');
  await waitForSeed(page);
  const before = await readAll(page);
  for (const [fragment, message] of [
    ['1.N4IgLgpgtg', 'cut short or was changed'],
    ['9.abc.def', 'newer version'],
    ['', 'holds no plan'],
  ]) {
    // From the second case on, the address differs from the one before just behind the '#'. The
    // browser then loads no new document, and the screen has to take up the change itself.
    await page.goto(`/import#${fragment}`);
    await expect(page.getByTestId('import-problem')).toContainText(message);
    await expect(page.getByTestId('import-add')).toHaveCount(0);
  }
  expect(await readAll(page)).toEqual(before);
});

test('a created challenge with a rest day shows it on its calendar, and a tap marks it done with no training', async ({
  page,
}) => {
  const errors = trackErrors(page);
  await page.goto('/');
  await waitForSeed(page);
  await page.goto('/createchallenge');
  await pick(page, JACK);
  await pick(page, SQUAT);
  await page.getByRole('button', { name: `Count reps instead: ${SQUAT}` }).click();
  // Without exact, 'Rest day: 1' would also match days 10 to 19, and 'Rest day: 3' would match day
  // 30.
  await page.getByRole('button', { name: 'Rest day: 1', exact: true }).click();
  await page.getByRole('button', { name: 'Rest day: 3', exact: true }).click();
  // With no options the suggested name is kept, which is why the title below is 'Challenge #9'.
  await saveNamed(page);
  await expect(page).toHaveURL(/\/tabs\/tab1$/);

  const [program] = (await json<Record<string, unknown>[]>(page, TABLE_CHALLENGES)).filter(
    (p) => p['id'] === 9,
  );
  expect(program).toMatchObject({ title: 'Challenge #9', days: 30, rest_days: [1, 3] });
  const rows = (await json<Record<string, unknown>[]>(page, TABLE_CHALLENGE_EXERCISES)).filter(
    (r) => r['program_id'] === 9,
  );
  expect(rows.filter((r) => r['day'] === 1 || r['day'] === 3)).toEqual([]);
  // The ramp sets the jumping jack's time each day; the squats stay at 10 reps.
  expect(rows.filter((r) => r['exercise_id'] === 2).every((r) => r['reps'] === 10 && r['time1'] === 30)).toBe(
    true,
  );
  expect(rows.find((r) => r['exercise_id'] === 1 && r['day'] === 30)).toMatchObject({ time1: 60 });
  expect(await readStore(page, LAST_CHALLENGE_ID)).toBe(9);

  await page.goto('/tabs/tab3');
  await page.getByTestId('challenge-tile').filter({ hasText: 'Challenge #9' }).click();
  await expect(page.getByTestId('rest-day')).toHaveCount(2);
  // Day 1 is the first day still open and a rest day, so the button offers to tick it off. Once it
  // is done, day 2 is next and can be trained.
  await expect(page.getByTestId('footer-button')).toHaveText('Rest day done');
  await page.getByTestId('day-cell').first().click();
  await expect(page.getByTestId('footer-button')).toHaveText('Start Day 2');
  await expect(page).toHaveURL(/\/calendar\?/);
  await expect
    .poll(async () =>
      (await json<Record<string, unknown>[]>(page, TABLE_CHALLENGES)).find((p) => p['id'] === 9),
    )
    .toMatchObject({ progress: 1 });
  expect(errors).toEqual([]);
});

test('own workouts and challenges go by a swipe to the left and come back by Undo; built-in ones stay', async ({
  page,
}) => {
  const errors = trackErrors(page);
  // The two fixtures fill different keys, so spreading both loses nothing.
  await openWithStore(page, { ...mine('Quick legs'), ...myChallenge() }, '/tabs/tab2');
  await waitForSeed(page);
  const toast = page.locator('ion-toast');
  for (const [tab, testId, title, key] of [
    ['/tabs/tab2', 'workout-card', 'Quick legs', TABLE_WORKOUTS],
    ['/tabs/tab3', 'challenge-tile', 'Four days', TABLE_CHALLENGES],
  ]) {
    await page.goto(tab);
    // The fixtures put the user's rows after the seed rows, so the first card is a built-in one.
    const builtIn = page.getByTestId(testId).first();
    const before = await readAll(page);
    // A short swipe springs back; a built-in card does not go at all.
    const card = page.getByTestId(testId).filter({ hasText: title });
    // The distance that deletes lies between these shares: 0.2 must spring back and 0.7 must
    // delete. The built-in card gets the long swipe, so its staying is not down to a short
    // gesture.
    await swipeLeft(page, card, 0.2);
    await swipeLeft(page, builtIn, 0.7);
    await expect(page).toHaveURL(new RegExp(`${tab}$`));
    await expect(toast).toHaveCount(0);
    expect(await readAll(page)).toEqual(before);

    await swipeLeft(page, card, 0.7);
    await expect(toast).toContainText(`“${title}” deleted`);
    await expect(card).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${tab}$`));
    expect(String(await readStore(page, key))).not.toContain(title);
    await toast.getByRole('button', { name: 'Undo' }).click();
    await expect(card).toBeVisible();
    await expect.poll(() => readAll(page)).toEqual(before);
    await expect(toast).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});

test('a challenge shared by its QR code opens in a new profile with its days and rest days, and is added as shared', async ({
  page,
  browser,
}) => {
  await openWithStore(page, myChallenge(), '/tabs/tab3');
  await waitForSeed(page);
  await page.getByTestId('challenge-tile').filter({ hasText: 'Four days' }).click();
  await page.getByTestId('share').click();
  const code = await decodeQr(page);
  expect(code).toBe(await page.getByTestId('share-link').inputValue());

  const other = await browser.newContext();
  const friend = await other.newPage();
  await friend.goto(code!);
  await expect(friend.getByTestId('import-name')).toHaveText('Four days');
  await expect(friend.getByTestId('import-days')).toHaveText('4 days · 1 rest day');
  await friend.getByTestId('import-add').click();
  await expect(friend).toHaveURL(/\/calendar\?/);
  await expect(friend.getByTestId('day-cell')).toHaveCount(4);
  await expect(friend.getByTestId('rest-day')).toHaveCount(1);

  // The friend's new challenge holds the same days, times and reps.
  const days = (rows: Record<string, unknown>[], id: number) =>
    rows
      .filter((r) => r['program_id'] === id)
      .map((r) => [r['day'], r['exercise_id'], r['time1'], r['reps']]);
  const added = (await json<Record<string, unknown>[]>(friend, TABLE_CHALLENGES)).at(-1)!;
  expect(added).toMatchObject({ title: 'Four days', days: 4, rest_days: [2] });
  // Ids are left out of the comparison, since each profile numbers its own challenges. Day,
  // exercise, time and reps have to agree row by row, in the same order.
  expect(days(await json(friend, TABLE_CHALLENGE_EXERCISES), Number(added['id']))).toEqual(
    days(await json(page, TABLE_CHALLENGE_EXERCISES), 9),
  );
  await other.close();
});
