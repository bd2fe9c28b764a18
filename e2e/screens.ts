/*
 * Supplies one table of named screen states, each with an open function that drives a page there
 * and waits for an element showing that it arrived. Most entries go through openSeeded, which lets
 * the first start fill the store before the wanted path is loaded. The player entries build on
 * each other: startPlayer fakes the clock and presses start, toFirstEntry moves that clock past
 * the countdown, and the break, pause and how-to entries go on from there. Each open function
 * expects a page whose app has not been started yet, since the fake clock and the prepared store
 * must come first.
 */
import { expect, type Page } from '@playwright/test';
import { RUNNING_TRAINING, TABLE_HISTORY } from '../src/providers/constants';
import { nameQuestion, openWithStore, readStore, waitForSeed } from './support';

// Every screen of the app in a state worth checking, shared by the checks that go through them all.

export const WORKOUT_1 = '/workout?id=1&name=' + encodeURIComponent('Full Body Burn');
/**
 * The name holds spaces, so it is encoded by hand here; day, program_id and days are plain digits
 * and need no encoding.
 */
export const DAY_1 =
  '/day?day=1&program_id=1&program_name=' + encodeURIComponent('30-Day Full Body') + '&days=30';
/**
 * URLSearchParams takes its values as text and writes a space as a plus sign, so the name travels
 * as 30-Day+Full+Body.
 */
export const DONE =
  '/done?' +
  new URLSearchParams({
    type: '2',
    time: '12',
    name: '30-Day Full Body',
    calories: '96',
    image: 'program1.jpg',
    day: '3',
  }).toString();

/**
 * Three trainings as JSON text, the form the history has in the store. Ids 1, 2 and 3 start two
 * days, one day and zero days before this module was loaded, with 600, 1200 and 1800 seconds
 * trained. Id 2 is the one broken off, with 4 of 11 entries played, so the list shows finished and
 * unfinished rows together.
 */
const HISTORY = JSON.stringify(
  [1, 2, 3].map((id) => ({
    id,
    startedAt: new Date(Date.now() - (3 - id) * 86_400_000).toISOString(),
    endedAt: new Date(Date.now() - (3 - id) * 86_400_000).toISOString(),
    type: 1,
    workoutId: 3,
    name: 'Core & Abs',
    plannedSeconds: 745,
    trainedSeconds: 600 * id,
    workSeconds: 440,
    calories: 117,
    entriesPlayed: id === 2 ? 4 : 11,
    entries: 11,
    completed: id !== 2,
  })),
);

/** Opens the app once so the seed is in the store, then goes to path. */
export async function openSeeded(page: Page, path: string): Promise<void> {
  await page.goto('/');
  // Leaving before the tables are written would cut the first start short, and the next page could
  // open on a store that is only partly filled.
  await waitForSeed(page);
  // Home is already open at this point, so asking for it does not load it a second time.
  if (path !== '/') await page.goto(path);
}

/** Starts workout 1 from its detail screen with the page clock under the test's control. */
export async function startPlayer(page: Page): Promise<void> {
  // Installed before the first navigation, so the app's timers are created on the fake clock and
  // runFor can drive them later.
  await page.clock.install();
  await openSeeded(page, WORKOUT_1);
  await page.getByTestId('start').click();
  // The clock may only be moved once the player is up; time run before that would not count
  // towards the countdown.
  await expect(page.getByTestId('countdown')).toBeVisible();
}

/**
 * Leaves the player running in its first entry, 7 s of driven time after the start, with the fake
 * clock still in place for callers that need to move on.
 */
export async function toFirstEntry(page: Page): Promise<void> {
  await startPlayer(page);
  // Fires the timers of seven seconds without waiting for them: enough for the countdown and the
  // go sign after it, yet still early in the first entry.
  await page.clock.runFor(7000);
  await expect(page.getByTestId('countdown')).toHaveCount(0);
  // Checked apart from the countdown, as the go sign is an element of its own and could still
  // cover the entry.
  await expect(page.getByTestId('go')).toHaveCount(0);
  await expect(page.getByTestId('timer')).toBeVisible();
}

/** Every screen in a state worth checking; open() leaves it settled and in front. */
export const SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'Home tab',
    open: async (page) => {
      await openSeeded(page, '/');
      await expect(page.getByTestId('program-tile')).toHaveCount(8);
    },
  },
  {
    name: 'Home offering to resume a training',
    open: async (page) => {
      await toFirstEntry(page);
      // The running training is saved asynchronously, and the key reads as undefined until then.
      // Going Home before the text is there could find nothing to resume.
      await expect.poll(async () => typeof (await readStore(page, RUNNING_TRAINING))).toBe('string');
      await page.goto('/');
      await expect(page.getByTestId('resume-card')).toBeVisible();
    },
  },
  {
    name: 'Workouts tab',
    open: async (page) => {
      await openSeeded(page, '/tabs/tab2');
      await expect(page.getByTestId('workout-card')).toHaveCount(4);
    },
  },
  {
    name: 'Challenges tab',
    open: async (page) => {
      await openSeeded(page, '/tabs/tab3');
      await expect(page.getByTestId('challenge-tile')).toHaveCount(8);
    },
  },
  {
    name: 'Settings tab',
    open: async (page) => {
      await openSeeded(page, '/tabs/tab4');
      await expect(page.getByRole('switch').first()).toBeVisible();
    },
  },
  {
    name: 'workout detail',
    open: async (page) => {
      await openSeeded(page, WORKOUT_1);
      await expect(page.getByTestId('exercises').locator('li')).toHaveCount(12);
    },
  },
  {
    name: 'challenge day',
    open: async (page) => {
      await openSeeded(page, DAY_1);
      await expect(page.getByTestId('exercises').locator('li').first()).toBeVisible();
    },
  },
  {
    name: 'calendar',
    open: async (page) => {
      await openSeeded(page, '/tabs/tab3');
      // Several tiles match, and a click on a locator with more than one match is an error, hence
      // first().
      await page.getByTestId('challenge-tile').first().click();
      await expect(page.getByTestId('day-cell')).toHaveCount(30);
    },
  },
  {
    name: 'calendar with the reset alert',
    open: async (page) => {
      await openSeeded(page, '/tabs/tab3');
      await page.getByTestId('challenge-tile').first().click();
      await page.getByTestId('reset-control').click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  {
    name: 'history with trainings',
    open: async (page) => {
      // The history is written while only a static file is open, so the app finds the three rows
      // on its very first load. openSeeded would start the app before they exist.
      await openWithStore(page, { [TABLE_HISTORY]: HISTORY }, '/history');
      await expect(page.getByTestId('history-row')).toHaveCount(3);
    },
  },
  {
    name: 'restore refusing a file',
    open: async (page) => {
      await openSeeded(page, '/tabs/tab4');
      // Listening starts before the click, or the event could pass unseen. The promise is not
      // awaited here, because the chooser opens only after the click below.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('restore-data').click();
      // A lone opening brace is not valid JSON, so the restore has to refuse it. The content comes
      // from memory and needs no file on disk.
      await (
        await chooser
      ).setFiles({ name: 'x.json', mimeType: 'application/json', buffer: Buffer.from('{') });
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  { name: 'player in the countdown', open: startPlayer },
  { name: 'player in an entry', open: toFirstEntry },
  {
    name: 'player in a break',
    open: async (page) => {
      await toFirstEntry(page);
      // Added to the 7 s of toFirstEntry this makes 47 s since the start, which lies beyond the
      // end of the first entry and inside the rest that follows.
      await page.clock.runFor(40_000);
      await expect(page.getByTestId('break')).toBeVisible();
    },
  },
  {
    name: 'player paused',
    open: async (page) => {
      await toFirstEntry(page);
      await page.getByTestId('pause').click();
      await expect(page.getByTestId('paused')).toBeVisible();
    },
  },
  {
    name: 'player with the how-to open',
    open: async (page) => {
      await toFirstEntry(page);
      await page.getByTestId('info').click();
      await expect(page.getByTestId('how-to')).toBeVisible();
    },
  },
  {
    name: 'workout detail with the how-to open',
    open: async (page) => {
      await openSeeded(page, WORKOUT_1);
      await page.getByTestId('exercise-row').first().click();
      await expect(page.getByTestId('how-to')).toBeVisible();
    },
  },
  {
    name: 'done screen',
    open: async (page) => {
      // The done screen takes its figures from the query, so no training has to be played to reach
      // it.
      await openSeeded(page, DONE);
      await expect(page.getByTestId('done-name')).toBeVisible();
    },
  },
  {
    name: 'create workout, empty',
    open: async (page) => {
      await openSeeded(page, '/create');
      // The search is limited to this screen's own element, so a catalogue elsewhere in the
      // document cannot add to the 40.
      await expect(page.locator('app-create').getByTestId('catalogue').locator('ion-item')).toHaveCount(40);
    },
  },
  {
    name: 'create workout with a strip',
    open: async (page) => {
      await openSeeded(page, '/create');
      const items = page.locator('app-create').getByTestId('catalogue').locator('ion-item');
      // nth counts from zero: these are the third and the thirty-first of the 40 rows. They are
      // two different rows, which is why two chosen items are expected.
      await items.nth(2).click();
      await items.nth(30).click();
      await expect(page.locator('app-create').getByTestId('chosen')).toHaveCount(2);
    },
  },
  {
    name: 'create workout, the name question',
    open: async (page) => {
      await openSeeded(page, '/create');
      await page.locator('app-create').getByTestId('catalogue').locator('ion-item').first().click();
      await page.locator('app-create ion-button.save').click();
      // Focus comes later than mere presence in the document, so waiting for it leaves the
      // question open and ready for typing.
      await expect(nameQuestion(page).field).toBeFocused();
    },
  },
  {
    name: 'create challenge, empty',
    open: async (page) => {
      await openSeeded(page, '/createchallenge');
      await expect(
        page.locator('app-createchallenge').getByTestId('catalogue').locator('ion-item'),
      ).toHaveCount(40);
    },
  },
  {
    name: 'create challenge with a strip',
    open: async (page) => {
      await openSeeded(page, '/createchallenge');
      await page.locator('app-createchallenge').getByTestId('catalogue').locator('ion-item').first().click();
      await expect(page.locator('app-createchallenge').getByTestId('chosen')).toHaveCount(1);
    },
  },
  {
    name: 'workout detail with the share sheet',
    open: async (page) => {
      await openSeeded(page, WORKOUT_1);
      await page.getByTestId('share').click();
      await expect(page.getByTestId('share-qr')).toBeVisible();
    },
  },
  {
    name: 'a shared plan opened from its link',
    open: async (page) => {
      await openSeeded(page, WORKOUT_1);
      await page.getByTestId('share').click();
      // The link is read from the field's value before the navigation starts. The same 12
      // exercises as on the detail screen must come back out of it.
      await page.goto(await page.getByTestId('share-link').inputValue());
      await expect(page.getByTestId('import-exercises').locator('li')).toHaveCount(12);
    },
  },
  {
    name: 'a shared link refused',
    open: async (page) => {
      // The plan is carried in the fragment, which the browser does not send to the server, so the
      // page itself has to reject this one.
      await openSeeded(page, '/import#1.cut');
      await expect(page.getByTestId('import-problem')).toBeVisible();
    },
  },
];
