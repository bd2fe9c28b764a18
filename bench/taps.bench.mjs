// What a tap costs once the app is up, against the bare Ionic pages in the same run, at a 4x CPU
// slowdown: each push from its pointerdown until the new screen's first content is painted, the first open
// (its code loaded) and a warm one, against a header page pushed from a tile; and the player's next
// exercise against a page that changes one text on a tap.
import { BARE_SHELL, buildFloors } from './floors.mjs';
import {
  backHome,
  compare,
  interleave,
  mid,
  phoneContext,
  ROUNDS,
  startTraining,
  storeValues,
  timeTap,
  trainingUrl,
  withApp,
} from './support.mjs';
import { TABLE_HISTORY } from './constants.mjs';
import { historyText } from './records.mjs';

/**
 * Highest allowed ratio of the app's median to the floor's: against a 100 ms floor, 140 ms misses
 * it.
 */
const TARGET = 1.3;
const RECORDS = 1_000;

/**
 * The second item is the key stem appRound files its times under, as in "detail first" and "detail
 * warm"; rename it in both places or the figure is not found.
 */
const PUSHES = [
  ['Home -> workout detail', 'detail'],
  ['workout detail -> countdown', 'countdown'],
  ['Challenges -> calendar', 'calendar'],
  ['calendar -> day', 'day'],
  [`Home -> history (${RECORDS.toLocaleString('en')} records)`, 'history'],
];

/**
 * Waits until the popped screen has left the DOM, so that the next timed push cannot match the old
 * copy.
 */
const back = async (page, screen) => {
  await page.locator(`${screen} ion-back-button`).click();
  await page.locator(screen).waitFor({ state: 'detached' });
};

/** Each push twice, first and warm, in one fresh app; then the player's next exercise. */
async function appRound(browser, baseURL) {
  // With service workers blocked, none can answer the first open's code requests from its own
  // cache.
  const context = await phoneContext(browser, baseURL, { serviceWorkers: 'block' });
  const page = await context.newPage();
  // Storage belongs to an origin, so a plain JSON file from the same server lets the history be
  // written before the app first starts and reads it.
  await page.goto('/assets/json/sync.json');
  await storeValues(page, { [TABLE_HISTORY]: historyText(RECORDS) });
  await page.goto('/');
  await page.locator('app-home [data-testid="program-tile"]').nth(7).waitFor();
  const t = {};
  // Times the same push twice under "<name> first" and "<name> warm". The undo must end on the
  // screen that holds the tap target, since the second pass, and whatever follows, starts from
  // there.
  const twice = async (name, tap, until, undo) => {
    for (const when of ['first', 'warm']) {
      t[`${name} ${when}`] = await timeTap(page, tap(), until);
      await undo(when);
    }
  };
  const tile = () => page.locator('app-home [data-testid="workout-tile"]').first();
  const detail = { screen: 'app-workout', item: '[data-testid="exercise-row"]' };
  await twice('detail', tile, detail, () => backHome(page, 'app-workout'));
  // Opens the workout again untimed, because the last undo went back to Home and the countdown is
  // pushed from the workout. The wait below lasts until the start button exists and is enabled, so
  // the timed tap is not spent on a disabled one.
  await tile().click();
  await page.waitForFunction(() => {
    const start = document.querySelector('app-workout [data-testid="start"]');
    return start && !start.hasAttribute('disabled') && start.getAttribute('aria-disabled') !== 'true';
  });
  await twice(
    'countdown',
    () => page.locator('app-workout [data-testid="start"]'),
    { screen: 'app-training', item: '[data-testid="countdown"]' },
    async () => {
      // Going back out of a training raises an alert; its destructive button has to be pressed
      // before the screen goes away.
      await page.goBack();
      await page.locator('ion-alert .alert-button-role-destructive').click();
      await page.locator('app-training').waitFor({ state: 'detached' });
    },
  );
  await backHome(page, 'app-workout');

  await page.locator('ion-tab-button[tab="tab3"]').click();
  const challenge = () => page.locator('app-challenges [data-testid="challenge-tile"]').first();
  const calendar = { screen: 'app-calendar', item: '[data-testid="day-cell"]' };
  await challenge().waitFor();
  // The calendar is not timed through twice because the day pushes start from an open calendar:
  // first open, both day pushes, back to Challenges, and only then the warm open.
  t['calendar first'] = await timeTap(page, challenge(), calendar);
  await twice(
    'day',
    () => page.locator('app-calendar [data-testid="day-cell"]').first(),
    { screen: 'app-day', item: '[data-testid="exercises"] li' },
    () => back(page, 'app-day'),
  );
  await back(page, 'app-calendar');
  t['calendar warm'] = await timeTap(page, challenge(), calendar);
  await back(page, 'app-calendar');

  await page.locator('ion-tab-button[tab="tab1"]').click();
  await twice(
    'history',
    () => page.locator('app-home [data-testid="stats"]'),
    { screen: 'app-history', item: '[data-testid="streak-current"]' },
    () => back(page, 'app-history'),
  );

  // Four exercises leave room for both timed taps on next, each of which has to change the
  // exercise name.
  const moves = Array.from({ length: 4 }, (_, i) => ({
    name: `Move ${i + 1}`,
    realTime: 60,
    image: `ex${i + 1}.jpg`,
  }));
  await startTraining(page, trainingUrl(moves));
  const next = () => page.getByTestId('next');
  const name = { change: 'app-training [data-testid="exercise-name"]' };
  t['next first'] = await timeTap(page, next(), name);
  t['next warm'] = await timeTap(page, next(), name);
  await context.close();
  return t;
}

/** The header page pushed from the bare shell's tile, first and warm; then the one-text tap page. */
async function floorRound(browser, url) {
  const context = await phoneContext(browser, url);
  const page = await context.newPage();
  await page.goto('/');
  const tile = page.getByTestId('tile');
  const header = { screen: 'app-header-page', item: '[data-testid="first-content"]' };
  const t = {};
  // Uses the same kind of end point as the app's pushes, a screen and an item in it, so that the
  // two times can be divided by each other.
  t['push first'] = await timeTap(page, tile, header);
  await back(page, 'app-header-page');
  t['push warm'] = await timeTap(page, tile, header);
  await page.goto('/tap');
  const text = { change: '[data-testid="text"]' };
  t['tap first'] = await timeTap(page, page.getByTestId('next'), text);
  t['tap warm'] = await timeTap(page, page.getByTestId('next'), text);
  await context.close();
  return t;
}

export default async function taps() {
  // The floor pages are built before withApp starts, as it is given their folder to serve under
  // the name bare.
  await buildFloors();
  return withApp(
    async ({ browser, baseURL, urls }) => {
      // App and floor take turns within each round, so a machine that slows down midway weighs on
      // both. Each side comes back as an array with one object of times per round, from which mid
      // takes a single key.
      const runs = await interleave({
        app: () => appRound(browser, baseURL),
        floor: () => floorRound(browser, urls.bare),
      });
      let ok = true;
      for (const when of ['first', 'warm']) {
        // One floor figure serves all the pushes of the same kind: first opens are held against
        // the first header-page push, warm ones against the warm push.
        const floor = mid(runs.floor, `push ${when}`);
        for (const [label, name] of PUSHES) {
          // compare stands before && ok so that it runs, and prints its line, even after an
          // earlier miss; the other way round, the first miss would silence the rest.
          ok =
            compare(
              `${label}, ${when === 'first' ? 'first open' : 'warm'}, pointerdown to first content painted`,
              mid(runs.app, `${name} ${when}`),
              floor,
              {
                max: TARGET,
                floorName: 'header-page push',
              },
            ) && ok;
        }
      }
      for (const when of ['first', 'warm']) {
        ok =
          compare(
            `player's next exercise painted, ${when === 'first' ? 'first tap' : 'second tap'}`,
            mid(runs.app, `next ${when}`),
            mid(runs.floor, `tap ${when}`),
            {
              max: TARGET,
              floorName: 'one-text tap page',
            },
          ) && ok;
      }
      console.log(`  (medians of ${ROUNDS} rounds, app and floors alternating, CPU 4x slower)`);
      return ok;
    },
    { roots: { bare: BARE_SHELL } },
  );
}
