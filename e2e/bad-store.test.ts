/*
 * Starts the app on stores filled with wrong types, broken JSON, huge tables or odd picture names,
 * and walks one long tour through its screens for each. CASES describes each store and lists in
 * guarded the keys that must survive. The helpers tab, screen and saveCreated each wait for a
 * known element, and the first two also look for unsafe pictures. The tour resets a challenge,
 * tries to save a workout and a challenge, and finishes a short training, so that the store gets
 * written to before the final comparison. The reference snapshot is taken once started reports
 * that start-up is over.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  LAST_CHALLENGE_ID,
  LAST_WORKOUT_ID,
  CHALLENGE_RESTTIME,
  SEED_TABLES,
  SETTING_CURRENT_CHALLENGE,
  SETTING_PLAY_MUSIC,
  SETTING_SET_VIBRATION,
  STAT_CALORIES,
  STAT_MINUTES,
  STAT_TOTAL,
  TABLE_EXERCISES,
  TABLE_CHALLENGES,
  TABLE_CHALLENGE_EXERCISES,
  TABLE_WORKOUT_EXERCISES,
  TABLE_WORKOUTS,
  WORKOUT_DIFFICULTY,
  WORKOUT_RESTTIME,
} from '../src/providers/constants';
import { unsafePictures } from './pictures';
import { openWithStore, readAll, saveNamed, trackErrors, type Stored } from './support';

const TABLES = SEED_TABLES.map((t) => t.key);
/**
 * Kept apart from the other scalars because some cases guard just these: a counter that cannot be
 * read must not be overwritten when a training ends or something is created.
 */
const COUNTERS = [STAT_TOTAL, STAT_CALORIES, STAT_MINUTES, LAST_WORKOUT_ID, LAST_CHALLENGE_ID];
const SCALARS = [
  ...COUNTERS,
  SETTING_PLAY_MUSIC,
  SETTING_SET_VIBRATION,
  SETTING_CURRENT_CHALLENGE,
  WORKOUT_DIFFICULTY,
  WORKOUT_RESTTIME,
  CHALLENGE_RESTTIME,
];

/**
 * Builds an object holding the same value under each key, so one bad value can be laid over a
 * whole group.
 */
const every = (keys: string[], value: unknown) => Object.fromEntries(keys.map((k) => [k, value]));

/**
 * The remainders keep the rows plausible: day stays within 1 to 30 and program_id within 1 to 8.
 * Row 10,000 gets day 11 and program 1.
 */
const seedRow = (i: number) => ({
  id: i,
  day: 1 + (i % 30),
  image: 'ex1.jpg',
  exercise_id: 1,
  program_id: 1 + (i % 8),
  time1: 40,
  done: 0,
  name: 'Dumbbell squat and press',
});
/** About 5 MB of well-formed challenge rows. */
const bigRows = (): string => {
  // The count comes from the length of one sample row. Row 10,000 is 124 characters as JSON, which
  // gives 40,323 rows.
  const count = Math.ceil(5_000_000 / JSON.stringify(seedRow(10_000)).length);
  return JSON.stringify(Array.from({ length: count }, (_, i) => seedRow(i + 1)));
};
/**
 * Five characters repeated 20,000 times make 100,000.
 */
const LONG = 'Long '.repeat(20_000);

interface Case {
  what: string;
  values: Record<string, unknown>;
  /** Keys whose value cannot be read: they must come through the tour untouched. */
  guarded: string[];
}

/**
 * An empty guarded list means the values can be read at least as a list, so the app may rewrite
 * them during the tour; such cases check only the screens and the errors.
 */
const CASES: Case[] = [
  { what: 'every table a number', values: every(TABLES, 42), guarded: TABLES },
  { what: 'every table invalid JSON', values: every(TABLES, '[{"id":1,'), guarded: TABLES },
  { what: 'every table JSON that is not a list', values: every(TABLES, '{"id":1}'), guarded: TABLES },
  { what: 'every table a stored object', values: every(TABLES, { rows: [{ id: 1 }] }), guarded: TABLES },
  {
    what: 'every table a list of wrong-typed rows',
    values: every(
      TABLES,
      JSON.stringify([1, 'x', null, [], { id: '1', title: 5, image: { a: 1 }, days: 'many', progress: -4 }]),
    ),
    guarded: [],
  },
  {
    what: 'every scalar text that is no number, or a number where text belongs',
    values: {
      ...every(COUNTERS, 'lots'),
      [SETTING_PLAY_MUSIC]: 1,
      [SETTING_SET_VIBRATION]: 'yes',
      [SETTING_CURRENT_CHALLENGE]: 'one',
      [WORKOUT_DIFFICULTY]: 'hard',
      [WORKOUT_RESTTIME]: 'long',
      [CHALLENGE_RESTTIME]: -30,
    },
    guarded: COUNTERS,
  },
  { what: 'every counter negative', values: every(COUNTERS, -7), guarded: COUNTERS },
  { what: 'every counter beyond exact numbers', values: every(COUNTERS, 1e300), guarded: COUNTERS },
  { what: 'every scalar a stored object', values: every(SCALARS, { n: 1 }), guarded: SCALARS },
  {
    what: 'a 5 MB challenge table and 100 kB titles',
    values: {
      [TABLE_CHALLENGE_EXERCISES]: bigRows(),
      [TABLE_WORKOUTS]: JSON.stringify([{ id: 1, title: LONG, image: 'workout1.jpg', difficulty: 1 }]),
      [TABLE_EXERCISES]: JSON.stringify([{ id: 1, name: LONG, image: 'ex1.jpg' }]),
      [TABLE_CHALLENGES]: JSON.stringify([
        { id: 1, title: LONG, subtitle: LONG, image: 'program1.jpg', days: 30, progress: 0, difficulty: 1 },
      ]),
    },
    guarded: [],
  },
  {
    what: 'picture names that leave the pictures folder or carry style text',
    values: {
      [TABLE_WORKOUTS]: JSON.stringify([
        { id: 1, title: 'A', image: '../../index.html', difficulty: 1 },
        { id: 2, title: 'B', image: 'x.jpg"), url("https://evil.test/y.png', difficulty: 1 },
      ]),
      [TABLE_CHALLENGES]: JSON.stringify([
        { id: 1, title: 'C', image: '/etc/passwd.jpg', days: 30, progress: 0, difficulty: 1 },
      ]),
      [TABLE_EXERCISES]: JSON.stringify([{ id: 1, name: 'D', image: 'javascript:alert(1)' }]),
      [TABLE_WORKOUT_EXERCISES]: JSON.stringify([
        { exercise_id: 1, image: '../ex1.jpg', workout_id: 1, time1: 40, name: 'E' },
      ]),
    },
    guarded: [],
  },
];

/** Waits until start-up has dealt with every table that holds nothing unusual. */
async function started(page: Page, values: Record<string, unknown>): Promise<void> {
  // A failed read counts as an empty store, so the poll tries again. Tables the case itself
  // supplies are excused, since they may hold something other than text; the rest must have become
  // strings.
  await expect
    .poll(async () => {
      const all = await readAll(page).catch(() => ({}) as Record<string, Stored>);
      return TABLES.every((k) => k in values || typeof all[k] === 'string');
    })
    .toBe(true);
}

async function tab(page: Page, name: string, shows: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByTestId(shows).first()).toBeVisible();
  expect(await unsafePictures(page)).toEqual([]);
}

/**
 * Loads the path as a full page, so the app starts again and reads the store afresh, unlike tab,
 * which stays within the running app.
 */
async function screen(page: Page, path: string, shows: string): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId(shows).first()).toBeVisible();
  expect(await unsafePictures(page)).toEqual([]);
}

/** Saves when the catalogue offers something to choose; either way the screen stays usable. */
async function saveCreated(page: Page, path: string): Promise<void> {
  await screen(page, path, 'banner');
  const first = page.getByTestId('catalogue').locator('ion-item').first();
  // An unusable exercise table can leave the catalogue empty, and then there is nothing to save.
  // count() does not wait, so it relies on the banner already being visible.
  if ((await first.count()) === 0) return;
  await first.click();
  await expect(page.getByTestId('chosen')).toHaveCount(1);
  await saveNamed(page);
  // Saving may end on a screen with a back button or on Home, so either one is accepted.
  await expect(page.locator('ion-back-button, [data-testid="stats"]').first()).toBeVisible();
}

/**
 * One second of exercise keeps the training short: the 5 s countdown and this entry end well
 * inside the 8 s that the test runs the clock for.
 */
const PLAN = JSON.stringify([{ name: 'Squat', image: 'ex1.jpg', realTime: 1, time: '1 second', double: 0 }]);

test.describe('a store holding what the app cannot use', () => {
  for (const c of CASES) {
    test(c.what, async ({ page }) => {
      // The tour loads many pages, in one case over a 5 MB table, which would not fit reliably in
      // Playwright's default of 30 s.
      test.setTimeout(120_000);
      const errors = trackErrors(page);
      // The clock has to be installed before the app loads, so that the player's timers can be run
      // forward later.
      await page.clock.install();
      await openWithStore(page, c.values as Record<string, Stored>, '/tabs/tab1');
      await started(page, c.values);
      const before = await readAll(page);

      await expect(page.getByTestId('stats')).toBeVisible();
      expect(await unsafePictures(page)).toEqual([]);
      await tab(page, 'Workouts', 'create-workout-card');
      await tab(page, 'Challenges', 'create-challenge-tile');
      await tab(page, 'Settings', 'music-toggle');
      await screen(page, '/workout?id=1&name=A', 'exercise-count');
      await screen(page, '/day?day=1&program_id=1&program_name=C&days=30', 'day-title');

      await screen(page, '/calendar?id=1&name=C&image2=program1.jpg&progress=3&days=30', 'footer-button');
      // Resetting writes challenge progress, so this step tests that an unreadable challenge table
      // is left alone.
      await page.getByTestId('reset-control').click();
      await page.getByRole('button', { name: 'Okay' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.getByTestId('footer-button')).toBeEnabled();

      await saveCreated(page, '/create');
      await saveCreated(page, '/createchallenge');

      await page.goto(
        '/training?' +
          new URLSearchParams({ type: '2', program_id: '1', day: '1', exercises: PLAN, minutes: '1' }),
      );
      await expect(page.getByTestId('exercise-name')).toHaveText('Squat');
      await page.clock.runFor(8_000);
      await expect(page.getByTestId('done-continue')).toBeVisible();
      await page.getByTestId('done-continue').click();
      await expect(page.getByTestId('stats')).toBeVisible();

      const after = await readAll(page);
      // Comparing pairs puts the key into the failure message. The reference is the snapshot taken
      // after start-up, not the case's raw values.
      for (const key of c.guarded) expect([key, after[key]]).toEqual([key, before[key]]);
      expect(errors).toEqual([]);
    });
  }
});
