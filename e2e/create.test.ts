/*
 * Drives the screens that build a workout and a challenge through a real browser, and checks both
 * what they show and what they write. A test starts from the start page or from a store filled
 * beforehand, works the screen through the locators of createScreen, then reads the stored tables
 * back with readStore or storedJson. Expected row counts are derived from the seed file, while new
 * ids are fixed numbers: 7 for a workout and 9 for a challenge. Those numbers must change if the
 * seed gains workouts or challenges.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  LAST_CHALLENGE_ID,
  LAST_WORKOUT_ID,
  TABLE_CHALLENGES,
  TABLE_CHALLENGE_EXERCISES,
  TABLE_WORKOUT_EXERCISES,
  TABLE_WORKOUTS,
} from '../src/providers/constants';
import { nameQuestion, openWithStore, readStore, saveNamed, trackErrors, waitForSeed } from './support';

/**
 * The file holds an array whose first element maps a table name to its rows. The path is relative
 * to the working directory, so the run has to start at the project root. The tests only count or
 * copy these rows, which lets them share one object.
 */
const seed = JSON.parse(readFileSync('public/assets/json/sync.json', 'utf8'))[0] as Record<string, unknown[]>;

const SQUAT = 'Bodyweight Squat';
const SIDE_PLANK = 'Mat Side Plank'; // catalogue id 31, trained once per side
const JACK = 'Bodyweight Jumping Jack';

/** The parts of the two create screens that the tests use. */
function createScreen(page: Page, tag = 'app-create') {
  // Every lookup except the page-wide ones in the tests starts at this element, so a page kept in
  // the document behind it cannot match. Locators are resolved at each use, which is why one
  // result keeps working after the screen is left and opened again.
  const screen = page.locator(tag);
  return {
    title: screen.locator('ion-header ion-title'),
    // Clicks at once, whereas remove below only returns a locator that the caller must click. The
    // text matches as a substring, so a name has to fit exactly one catalogue item or the click
    // fails.
    pick: (name: string) => screen.getByTestId('catalogue').locator('ion-item', { hasText: name }).click(),
    chosen: screen.getByTestId('chosen'),
    /** The chosen exercises' names, in the order shown. */
    names: screen.getByTestId('chosen').locator('.name'),
    banner: screen.getByTestId('banner'),
    time: screen.getByTestId('time'),
    longer: screen.getByRole('button', { name: 'More time', exact: true }),
    remove: (name: string) => screen.getByRole('button', { name: `Remove ${name}` }),
    save: screen.getByRole('button', { name: 'Save', exact: true }),
    back: screen.locator('ion-back-button'),
  };
}

async function storedJson<T>(page: Page, key: string): Promise<T> {
  // A missing key becomes the text "undefined", which JSON.parse rejects: an absent table fails
  // the test instead of passing as an empty one. T is only asserted, not checked.
  return JSON.parse(String(await readStore(page, key))) as T;
}

function homeShelf(page: Page, id: 'home-workouts' | 'home-programs') {
  return page.getByTestId(id).locator('.shelf__row > button');
}

test('a workout built from Home is listed, plays its one-sided exercise as "2 x ", and can be edited', async ({
  page,
}) => {
  const errors = trackErrors(page);
  await page.goto('/');
  await waitForSeed(page);
  await homeShelf(page, 'home-workouts').filter({ hasText: 'Create Workout' }).click();
  await expect(page).toHaveURL(/\/create$/);

  const c = createScreen(page);
  await expect(c.title).toHaveText('Create Workout');
  await expect(c.banner).toBeVisible();
  await c.pick(SQUAT);
  await c.pick(SIDE_PLANK);
  // A count of 0 demands that the banner has left the document, not merely that it is hidden.
  await expect(c.banner).toHaveCount(0);
  await expect(c.names).toHaveText([SQUAT, SIDE_PLANK]);
  await c.longer.click();
  await expect(c.time).toHaveText('45');
  await saveNamed(page, { save: c.save });

  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  const tiles = homeShelf(page, 'home-workouts');
  // Index -2 counts from the end: the new workout goes in just before the create tile, which stays
  // last.
  await expect(tiles.nth(-2)).toContainText('Workout #7');
  await expect(tiles.last()).toHaveText('Create Workout');
  expect(await readStore(page, LAST_WORKOUT_ID)).toBe(7);
  const rows = await storedJson<{ workout_id: number; exercise_id: number; time1: number }[]>(
    page,
    TABLE_WORKOUT_EXERCISES,
  );
  // Two chosen exercises add two rows, even though the side plank is trained once per side. The
  // doubling is not stored; it appears only when the workout is shown.
  expect(rows.length).toBe(seed['workout_exercises'].length + 2);
  expect(rows.slice(-2).map((r) => [r.workout_id, r.exercise_id, r.time1])).toEqual([
    [7, 2, 45],
    [7, 31, 45],
  ]);

  await page.getByRole('tab', { name: 'Workouts' }).click();
  await page.getByTestId('workout-card').filter({ hasText: 'Workout #7' }).click();
  // The & after the 7 keeps ids such as 70 from matching.
  await expect(page).toHaveURL(/\/workout\?id=7&/);
  const lines = page.getByTestId('exercises').locator('li');
  await expect(lines).toHaveCount(2);
  await expect(lines.filter({ hasText: SIDE_PLANK })).toContainText('2 x 45 seconds');

  await page.getByTestId('edit').click();
  // The # has to travel as %23; unencoded it would start the URL fragment and cut the name off
  // after "Workout ".
  await expect(page).toHaveURL(/\/create\?workoutID=7&workoutName=Workout%20%237$/);
  await expect(c.title).toHaveText('Workout #7');
  await expect(c.names).toHaveText([SQUAT, SIDE_PLANK]);
  await expect(c.time).toHaveText('45');
  await c.remove(SIDE_PLANK).click();
  await expect(c.names).toHaveText([SQUAT]);
  // Saving an edit goes straight back to Home, with no name to confirm, so a plain click replaces
  // saveNamed here.
  await c.save.click();

  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  await homeShelf(page, 'home-workouts').filter({ hasText: 'Workout #7' }).click();
  await expect(page.getByTestId('exercises').locator('li')).toHaveCount(1);
  await expect(page.getByTestId('exercises')).toContainText(SQUAT);
  // Still one more than the seed: the edit has replaced workout 7 and not added an eighth.
  expect((await storedJson<unknown[]>(page, TABLE_WORKOUTS)).length).toBe(seed['workouts'].length + 1);

  // After a reload nothing is left in memory, so the single exercise must come from the store.
  await page.reload();
  await expect(page.getByTestId('exercises').locator('li')).toHaveCount(1);
  await page.goto('/tabs/tab2');
  await expect(page.getByTestId('workout-card').filter({ hasText: 'Workout #7' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the back control asks first, then discards the changes of an edit and of a new workout', async ({
  page,
}) => {
  const mine = { id: 7, title: 'Workout #7', image: 'wcreated.jpg', difficulty: 1 };
  const row = (exercise_id: number, name: string) => ({
    exercise_id,
    workout_id: 7,
    time1: 30,
    time2: 30,
    time3: 30,
    time4: 30,
    name,
    image: `ex${exercise_id}.jpg`,
  });
  // Kept as strings, because the end of the test compares them with the store character by
  // character.
  const workouts = JSON.stringify([...seed['workouts'], mine]);
  const rows = JSON.stringify([...seed['workout_exercises'], row(1, JACK), row(2, SQUAT)]);
  await openWithStore(
    page,
    { [TABLE_WORKOUTS]: workouts, [TABLE_WORKOUT_EXERCISES]: rows, [LAST_WORKOUT_ID]: 7 },
    '/workout?id=7&name=Workout%20%237',
  );
  await waitForSeed(page);
  await page.getByTestId('edit').click();

  const c = createScreen(page);
  await expect(c.names).toHaveText([JACK, SQUAT]);
  await expect(c.time).toHaveText('30');
  // A removal, an addition and a longer time are made together, so each kind of change is at stake
  // when the question comes.
  await c.remove(JACK).click();
  await c.pick(SIDE_PLANK);
  await c.longer.click();
  await c.back.click();
  // "Keep editing" stays with the changes; "Discard" leaves them.
  const question = page.locator('ion-alert');
  await expect(question).toContainText('Discard your changes?');
  await question.getByRole('button', { name: 'Keep editing' }).click();
  await expect(question).toHaveCount(0);
  await expect(page).toHaveURL(/\/create\?/);
  await expect(c.names).toHaveText([SQUAT, SIDE_PLANK]);
  await c.back.click();
  await question.getByRole('button', { name: 'Discard' }).click();
  await expect(page).toHaveURL(/\/workout\?id=7&/);
  await expect(page.getByTestId('exercises').locator('li')).toHaveCount(2);

  // Opened by its address, the screen has no earlier page of the app to return to; the back
  // control must then lead to Home.
  await page.goto('/create');
  await c.pick(SQUAT);
  await c.back.click();
  await question.getByRole('button', { name: 'Discard' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  // The raw text settles that nothing was written. A count would not: workout 7 had two exercises
  // both before and after the discarded changes.
  expect(await readStore(page, TABLE_WORKOUT_EXERCISES)).toBe(rows);
  expect(await readStore(page, TABLE_WORKOUTS)).toBe(workouts);
  expect(await readStore(page, LAST_WORKOUT_ID)).toBe(7);
});

test('a challenge built from Home is listed, has 30 days, and its day 2 plays 40-second entries', async ({
  page,
}) => {
  const errors = trackErrors(page);
  await page.goto('/');
  await waitForSeed(page);
  await homeShelf(page, 'home-programs').filter({ hasText: 'Create Challenge' }).click();
  await expect(page).toHaveURL(/\/createchallenge$/);

  const c = createScreen(page, 'app-createchallenge');
  await expect(c.title).toHaveText('Create Challenge');
  // Value and label are matched as one run of text, so "40Day 1: Exercise Interval" is the value
  // 40 followed by its label. The defaults climb from 40 on day 1 to 60 on day 30.
  for (const [id, text] of [
    ['days', '30days'],
    ['time', '40Day 1: Exercise Interval'],
    ['endTime', '60Day 30: Exercise Interval'],
  ])
    await expect(page.getByTestId(id)).toContainText(text);
  await c.pick(JACK);
  await c.pick(SIDE_PLANK);
  await expect(c.chosen).toHaveCount(2);
  // Cancel on the name question stores nothing and leaves the screen as it was.
  await c.save.click();
  const question = nameQuestion(page);
  await expect(question.alert).toContainText('Name your challenge');
  await expect(question.field).toHaveValue('Challenge #9');
  await question.cancel.click();
  await expect(question.alert).toHaveCount(0);
  await expect(page).toHaveURL(/\/createchallenge$/);
  await expect(c.names).toHaveText([JACK, SIDE_PLANK]);
  // Undefined, not 0: the last id has no entry in the store until a first challenge is saved.
  expect(await readStore(page, LAST_CHALLENGE_ID)).toBeUndefined();
  // A longer name cannot be typed past 40 characters.
  const long = 'A month of jumping jacks and side planks, day by day';
  // The full text has 52 characters; the first 40 are "A month of jumping jacks and side planks",
  // so the cut falls just before the comma.
  const NAME = long.slice(0, 40);
  await c.save.click();
  await question.field.fill(long);
  await expect(question.field).toHaveValue(NAME);
  await question.field.press('Enter');

  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  await expect(homeShelf(page, 'home-programs').filter({ hasText: NAME })).toBeVisible();
  expect(await readStore(page, LAST_CHALLENGE_ID)).toBe(9);
  expect((await storedJson<{ title: string }[]>(page, TABLE_CHALLENGES)).at(-1)?.title).toBe(NAME);
  const rows = await storedJson<{ program_id: number; day: number; time1: number }[]>(
    page,
    TABLE_CHALLENGE_EXERCISES,
  );
  const mine = rows.filter((r) => r.program_id === 9);
  // Two exercises on 30 days make 60 rows.
  expect(mine).toHaveLength(60);
  // The rows run through all the days of one exercise before the next one, so the first 30 are a
  // whole month: 40 on days 1 to 11, 45 to day 18, 50 to day 26, 55 to day 29 and 60 on day 30.
  expect(mine.slice(0, 30).map((r) => r.time1)).toEqual([
    ...Array<number>(11).fill(40),
    ...Array<number>(7).fill(45),
    ...Array<number>(8).fill(50),
    ...Array<number>(3).fill(55),
    60,
  ]);

  await page.getByRole('tab', { name: 'Challenges' }).click();
  await page.getByTestId('challenge-tile').filter({ hasText: NAME }).click();
  await expect(page).toHaveURL(/\/calendar\?id=9&/);
  await expect(page.getByTestId('day-cell')).toHaveCount(30);
  // The index starts at 0, so 1 is day 2.
  await page.getByTestId('day-cell').nth(1).click();
  await expect(page).toHaveURL(/\/day\?day=2&program_id=9&/);
  // The side plank is listed once, as 2 x, and played on both sides.
  const lines = page.getByTestId('exercises').locator('li');
  await expect(lines).toHaveCount(2);
  for (const line of await lines.all()) await expect(line).toContainText('40 seconds');
  await expect(lines.nth(1)).toContainText('2 x 40 seconds');
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(page).toHaveURL(/\/training\?/);
  // The training screen gets its entries as JSON in the address. Without that parameter the list
  // is empty and the comparison below fails with a readable difference.
  const plan = JSON.parse(new URL(page.url()).searchParams.get('exercises') ?? '[]') as {
    realTime: number;
  }[];
  // One jumping jack and two sides of the plank give three entries, each at 40 because day 2 lies
  // within the first eleven days.
  expect(plan.map((e) => e.realTime)).toEqual([40, 40, 40]);

  await page.goto('/tabs/tab3');
  await page.reload();
  await expect(page.getByTestId('challenge-tile').filter({ hasText: NAME })).toBeVisible();
  expect((await storedJson<unknown[]>(page, TABLE_CHALLENGES)).length).toBe(seed['programs'].length + 1);
  expect(errors).toEqual([]);
});

test('Save stays disabled until an exercise is chosen, and nothing is stored meanwhile', async ({ page }) => {
  await page.goto('/');
  await waitForSeed(page);
  for (const path of ['/create', '/createchallenge']) {
    await page.goto(path);
    // The element name follows from the path: "/create" gives app-create and "/createchallenge"
    // gives app-createchallenge.
    const c = createScreen(page, `app-${path.slice(1)}`);
    await expect(c.save).toBeDisabled();
    await c.pick(SQUAT);
    await expect(c.save).toBeEnabled();
    await c.remove(SQUAT).click();
    // Save follows what is chosen now, not whether something was ever chosen.
    await expect(c.save).toBeDisabled();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
  }
  expect(await readStore(page, LAST_WORKOUT_ID)).toBeUndefined();
  expect(await readStore(page, LAST_CHALLENGE_ID)).toBeUndefined();
});
