/*
 * Opens the app's screens through links with malformed, oversized or missing query values, and
 * expects a usable screen, unchanged stored data and no recorded errors. CASES is plain data built
 * while the module loads, partly by numberCases, and the loop at the end turns each entry into one
 * test. Each test seeds a known store, takes a snapshot, visits the link, awaits the case's
 * outcome and optional check, then compares a second snapshot with the first. The first snapshot
 * has to follow the seeding, or the seed's own writes would count as changes.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  CHALLENGE_RESTTIME,
  RUNNING_TRAINING,
  WORKOUT_DIFFICULTY,
  WORKOUT_RESTTIME,
} from '../src/providers/constants';
import { unsafePictures } from './pictures';
import { countTransactions, openWithStore, readAll, storeSettled, trackErrors, waitForSeed } from './support';

/** What a calm screen shows for the link: its own content, or Home again. */
type Outcome = (page: Page) => Promise<void>;

interface Case {
  path: string;
  params: Record<string, string>;
  /**
   * Awaited before check, so check can rely on the screen being up.
   */
  outcome: Outcome;
  /** Extra check of what the screen made of the input. */
  check?: (page: Page) => Promise<void>;
}

const HUGE = '99999999999999999999';
/**
 * Several of these pass a lenient parse: Number('') is 0, Number('0x10') is 16 and Number(' 1') is
 * 1, while HUGE is beyond the exact integers.
 */
const BAD_NUMBERS = ['', 'abc', '-3', '2.5', HUGE, '0x10', ' 1'];
const BAD_PICTURES = [
  '../../main.js',
  '../secret.jpg',
  'x.jpg") , url(https://evil.test/a.png',
  '/etc/passwd',
];

/**
 * The extra fields are spread last, so they replace the defaults: entry(42, { double: 7 }) has
 * double 7, not 0.
 */
const entry = (image: unknown, extra: Record<string, unknown> = {}) => ({
  name: 'Squat',
  image,
  realTime: 600,
  time: '10 minutes',
  double: 0,
  ...extra,
});

/**
 * Ionic can keep earlier pages in the DOM, so several back buttons may match; the last one is
 * taken.
 */
const backVisible = (page: Page) => page.locator('ion-back-button').last();

/**
 * Starts with the bare path, then spoils one parameter at a time while the others keep their base
 * values. For '/day' with three names that gives 1 + 3 × 7 = 22 cases.
 */
function numberCases(path: string, names: string[], base: Record<string, string>, outcome: Outcome): Case[] {
  const cases: Case[] = [{ path, params: {}, outcome }];
  for (const name of names)
    for (const value of BAD_NUMBERS) cases.push({ path, params: { ...base, [name]: value }, outcome });
  return cases;
}

const home: Outcome = async (page) => {
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  await expect(page.getByTestId('workout-tile').first()).toBeVisible();
};
/** The player and the done screen have no back button; they are left by their own controls. */
const shown =
  (testId: string): Outcome =>
  async (page) => {
    await expect(page.getByTestId(testId)).toBeVisible();
  };
const shownWithBack =
  (testId: string): Outcome =>
  async (page) => {
    await shown(testId)(page);
    await expect(backVisible(page)).toBeVisible();
  };

const workoutShown = shownWithBack('exercise-count');
const dayShown = shownWithBack('day-title');
const calendarShown = shownWithBack('footer-button');
const createShown = shownWithBack('banner');
const doneShown = shown('done-continue');
const playerShown = shown('exercise-name');

const createMode = async (page: Page) => {
  await expect(page.locator('ion-title')).toHaveText('Create Workout');
};

const CASES: Case[] = [
  ...numberCases('/workout', ['id'], { name: 'Legs' }, workoutShown),
  {
    path: '/workout',
    params: { id: '1', name: '<img src=x onerror="document.title=1">' },
    outcome: workoutShown,
    // The name must appear as literal text in the heading, and no img element may have been made
    // from it.
    check: async (page) => {
      await expect(page.getByRole('heading', { name: '<img src=x' })).toBeVisible();
      await expect(page.locator('img[src="x"]')).toHaveCount(0);
    },
  },
  ...numberCases('/day', ['day', 'program_id', 'days'], { day: '1', program_id: '1', days: '30' }, dayShown),
  ...numberCases(
    '/calendar',
    ['id', 'progress', 'days'],
    { id: '1', name: 'Abs', progress: '0', days: '30' },
    calendarShown,
  ),
  {
    path: '/calendar',
    params: { id: '1', days: '99999999999', progress: '-99999999999' },
    outcome: calendarShown,
    // An enormous day count must not become as many cells, and a hugely negative progress must
    // read as 0%.
    check: async (page) => {
      await expect(page.getByTestId('percent')).toHaveText('0%');
      expect(await page.getByTestId('day-cell').count()).toBeLessThanOrEqual(3660);
    },
  },
  ...BAD_PICTURES.map((image) => ({
    path: '/calendar',
    params: { id: '1', image: image, image2: image },
    outcome: calendarShown,
  })),
  {
    path: '/calendar',
    params: { id: '1', image2: 'program1.jpg', progress: '7.9', days: '30' },
    outcome: calendarShown,
    check: async (page) => {
      // The calendar shows the stored progress; a link's progress cannot move it.
      await expect(page.getByTestId('percent')).toHaveText('0%');
    },
  },
  ...[
    undefined,
    '',
    'not json',
    '{"name":"Squat","realTime":40}',
    '[]',
    '[1,2]',
    '[null]',
    '[{"name":"Squat"}]',
    '[{"name":"Squat","realTime":"40"}]',
    '[{"name":"Squat","realTime":-40}]',
    '[{"name":"Squat","realTime":4.5}]',
    '[{"name":7,"realTime":40}]',
    JSON.stringify([entry('ex1.jpg'), { realTime: 40 }]),
    '[' + '['.repeat(400) + ']'.repeat(400) + ']',
  ].map((exercises): Case => ({
    path: '/training',
    params: exercises === undefined ? { type: '1' } : { type: '1', exercises },
    outcome: home,
  })),
  ...BAD_PICTURES.map((image) => ({
    path: '/training',
    params: { type: '2', exercises: JSON.stringify([entry(image)]), image, day: 'x', program_id: '-1' },
    outcome: playerShown,
  })),
  {
    path: '/training',
    params: {
      type: 'abc',
      exercises: JSON.stringify([entry(42, { double: 7, time: 5, reps: 'x' })]),
      minutes: HUGE,
      calories: '-5',
      restTime: '0',
    },
    outcome: playerShown,
  },
  ...numberCases('/done', ['type', 'time', 'calories', 'day'], { type: '2', name: 'Abs' }, doneShown),
  ...BAD_PICTURES.map((image) => ({ path: '/done', params: { type: '1', image }, outcome: doneShown })),
  ...['abc', '-3', '0', HUGE, '3', '50'].map((workoutID) => ({
    path: '/create',
    params: { workoutID, workoutName: 'Mine' },
    outcome: createShown,
    check: createMode,
  })),
  { path: '/create', params: { workoutID: '' }, outcome: createShown, check: createMode },
  { path: '/createchallenge', params: { days: '-1', id: 'abc', x: '../' }, outcome: createShown },
];

const STORED = { [WORKOUT_DIFFICULTY]: 3, [WORKOUT_RESTTIME]: '35', [CHALLENGE_RESTTIME]: '20' };

/**
 * Empty params add no question mark, but { workoutID: '' } still gives '?workoutID=', so a missing
 * value and an empty one are different cases.
 */
function url(c: Case): string {
  const query = new URLSearchParams(c.params).toString();
  return query ? `${c.path}?${query}` : c.path;
}

test.describe('a hand-made link', () => {
  for (const c of CASES) {
    // Playwright refuses two tests with the same title in a file, so cases must differ within the
    // first 120 characters of their links.
    test(`${url(c).slice(0, 120)}`, async ({ page }) => {
      const errors = trackErrors(page);
      await countTransactions(page);
      await openWithStore(page, STORED, '/');
      await waitForSeed(page);
      const before = await readAll(page);

      await page.goto(url(c));
      await c.outcome(page);
      await c.check?.(page);

      expect(await unsafePictures(page)).toEqual([]);
      await storeSettled(page);
      // A player that plays keeps its running state; nothing else changes.
      const after = await readAll(page);
      // Deleting is harmless when the key is absent, as it may be for screens that start no
      // training.
      delete after[RUNNING_TRAINING];
      expect(after).toEqual(before);
      expect(errors).toEqual([]);
    });
  }
});
