/*
 * Checks what a visitor sees and can do before the app's code has run, and how Home then takes
 * over from the inline shell in index.html. Tests block or hold back the script files to look at
 * the shell alone, then let the app start and compare. Later starts rely on a snapshot of Home in
 * localStorage, which the app writes and the shell paints from, so those tests wait for the
 * snapshot before they reload. The remaining tests count requests for the sound clips and the seed
 * file.
 */
import { expect, test, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import {
  HOME_SNAPSHOT,
  SETTING_CURRENT_CHALLENGE,
  STAT_CALORIES,
  STAT_MINUTES,
  STAT_TOTAL,
} from '../src/providers/constants';
import { openWithStore, trackErrors, trackShifts, waitForSeed } from './support';

/**
 * Sorted, because the requests are compared as a sorted list too: the order in which clips are
 * asked for does not matter.
 */
const CLIPS = readdirSync('public/assets/audio').sort();
const es = JSON.parse(readFileSync('public/assets/i18n/es.json', 'utf8')) as Record<string, string>;

const WORKOUTS = ['Full Body Burn', 'Dumbbell Strength', 'Core & Abs', 'Kettlebell Power Circuit'];

/** What the inline shell shows: the statistics and the titles of both rows. */
function shellTexts(page: Page) {
  // Reads the page once, with no retry, so it suits a shell that no longer changes. Playwright can
  // evaluate this even where the page's own JavaScript is off.
  return page.evaluate(() => {
    const all = (sel: string) => [...document.querySelectorAll(`#shell ${sel}`)].map((e) => e.textContent);
    return {
      stats: all('.sh-value'),
      labels: all('.sh-label'),
      headings: all('.sh-heading'),
      workouts: all('[data-row="w"] .sh-item .sh-title'),
      tags: all('[data-row="p"] .sh-tag'),
    };
  });
}

/** The app's code never arrives: what the page shows is what index.html paints on its own. */
async function withoutAppCode(page: Page) {
  // Only script files are requests that can be aborted; scripts written inside index.html still
  // run, and the later start depends on them.
  await page.route(/\.js$/, (route) => route.abort());
}

test.describe('with JavaScript off', () => {
  test.use({ javaScriptEnabled: false });

  test('the first paint of a first start already shows Home: statistics 0 0 0 and the four workouts', async ({
    page,
  }) => {
    await page.goto('/');
    const shell = page.locator('#shell');
    await expect(shell).toBeVisible();
    expect(await shellTexts(page)).toMatchObject({
      stats: ['0', '0', '0'],
      labels: ['Minutes', 'Calories', 'Workouts'],
      headings: ['Workouts', 'Challenges'],
      workouts: WORKOUTS,
    });
    await expect(shell.getByText('Full Body Burn')).toBeInViewport();
    await expect(shell.getByText('30-Day Full Body')).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('first-paint.png') });
  });
});

test.describe('a later start in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('paints the stored statistics, the Spanish texts and the current challenge before any code runs', async ({
    page,
  }) => {
    // The shell lists minutes, calories and total in that order, so these values come back as 42,
    // 250, 3.
    await openWithStore(page, {
      [STAT_TOTAL]: 3,
      [STAT_CALORIES]: 250,
      [STAT_MINUTES]: 42,
      [SETTING_CURRENT_CHALLENGE]: 2,
    });
    await waitForSeed(page);
    await expect(page.getByTestId('stat-calories')).toHaveText('250');
    await expect(page.getByTestId('program-tile').nth(1)).toContainText(es['current']);
    // The next start paints from this snapshot. Reloading before it holds the Spanish Home would
    // show an older state or none.
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), HOME_SNAPSHOT)).toContain('"es"');

    // Blocked only now, since the app had to run once to write the snapshot.
    await withoutAppCode(page);
    await page.reload();
    expect(await shellTexts(page)).toMatchObject({
      stats: ['42', '250', '3'],
      labels: ['Minutos', 'Calorías', 'Entrenamientos'],
      workouts: [1, 2, 3, 4].map((id) => es[`workout_title_${id}`]),
    });
    // The current challenge shows its mark in place of its length: challenge 2 is the second tile,
    // so the second tag differs from its neighbours.
    expect((await shellTexts(page)).tags.slice(0, 3)).toEqual([
      `30 ${es['days']}`,
      es['current'],
      `30 ${es['days']}`,
    ]);
    // With the app's code blocked, the language can only have been set by the page itself.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
    await page.screenshot({ path: test.info().outputPath('later-start-es.png') });
  });
});

// A tablet lays both rows out as grids, in the shell as on Home.
for (const size of [
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
]) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('Home takes the place of the shell without moving anything, on a first and a later start', async ({
      page,
    }) => {
      const errors = trackErrors(page);
      // Set up before the first navigation, so that shifts during the very first paint are
      // recorded as well.
      const shifts = await trackShifts(page);
      // Both passes share one page and its storage, so the reload is a later start with a filled
      // store. The order cannot be swapped.
      for (const start of ['first', 'later']) {
        if (start === 'later') await page.reload();
        else await page.goto('/');
        await expect(page.locator('#shell')).toHaveCount(0);
        await expect(page.getByTestId('workout-tile')).toHaveCount(4);
        // A few frames more, for anything that would still move.
        await page.waitForTimeout(500);
        // The second argument names the pass, so a failure tells which start moved.
        expect(await shifts(), start).toEqual([]);
      }
      expect(errors).toEqual([]);
    });

    test("the shell's tiles lie where Home's do", async ({ page }) => {
      const boxes = (sel: string) =>
        page.locator(sel).evaluateAll((all) =>
          all.map((e) => {
            const r = e.getBoundingClientRect();
            // Rounded to whole pixels, so that fractions from two different layouts do not count
            // as a difference.
            return [r.x, r.y, r.width, r.height].map(Math.round);
          }),
        );
      // The shell is measured first with the app blocked, because Home removes it. After the
      // reload the same viewport gives Home's boxes, and both rows must match tile by tile, in
      // number, place and size.
      await withoutAppCode(page);
      await page.goto('/');
      const shell = [
        await boxes('#shell [data-row="w"] .sh-tile'),
        await boxes('#shell [data-row="p"] .sh-tile'),
      ];
      await page.unrouteAll();
      await page.reload();
      await expect(page.locator('#shell')).toHaveCount(0);
      await expect(page.getByTestId('workout-tile')).toHaveCount(4);
      expect([
        await boxes('[data-testid="home-workouts"] .tile'),
        await boxes('[data-testid="home-programs"] .tile'),
      ]).toEqual(shell);
    });
  });
}

test('a deep link paints no Home shell', async ({ page }) => {
  await withoutAppCode(page);
  await page.goto('/workout?id=2&name=Dumbbell%20Strength');
  // Hidden is enough here, as the element may still be in the page; once the app is up, below, it
  // must be gone altogether.
  await expect(page.locator('#shell')).toBeHidden();
  await page.unroute(/\.js$/);
  await page.goto('/workout?id=2&name=Dumbbell%20Strength');
  await expect(page.getByText('Dumbbell Strength').first()).toBeVisible();
  await expect(page.locator('#shell')).toHaveCount(0);
});

test.describe('the sound clips', () => {
  function clipRequests(page: Page): string[] {
    const clips: string[] = [];
    // Has to be attached before the navigation, or early requests are missed. Only the file name
    // is kept, to compare with CLIPS.
    page.on('request', (r) => {
      if (r.url().includes('/assets/audio/')) clips.push(r.url().split('/').pop() ?? '');
    });
    return clips;
  }

  test('an idle Home fetches none; the detail of a workout gets them before its Start', async ({ page }) => {
    const clips = clipRequests(page);
    await page.goto('/');
    await expect(page.getByTestId('workout-tile')).toHaveCount(4);
    // Real time: past the moment when they used to be fetched at start-up.
    await page.waitForTimeout(6000);
    expect(clips).toEqual([]);
    await page.getByTestId('workout-tile').first().click();
    await expect(page.getByRole('button', { name: 'Start', exact: true })).toBeEnabled();
    // The whole list must match, so a clip fetched twice fails the test just as a missing one
    // does.
    await expect.poll(() => clips.sort(), { timeout: 10_000 }).toEqual(CLIPS);
  });

  test('a Start tapped at once still gets them', async ({ page }) => {
    const clips = clipRequests(page);
    await page.goto('/');
    await page.getByTestId('workout-tile').first().click();
    // The click itself waits until the button is enabled, so no separate check is needed.
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await expect.poll(() => clips.sort()).toEqual(CLIPS);
  });
});

test('the seed file is fetched once on a first start and not at all on a later one', async ({ page }) => {
  const seedFetches: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/assets/json/sync.json')) seedFetches.push(r.resourceType());
  });
  await page.goto('/');
  await waitForSeed(page);
  await expect(page.getByTestId('workout-tile')).toHaveCount(4);
  expect(seedFetches).toHaveLength(1);
  await page.reload();
  await expect(page.getByTestId('workout-tile')).toHaveCount(4);
  await expect(page.locator('#shell')).toHaveCount(0);
  // The listener outlives the reload, so the count covers both starts: still 1 means that the
  // second added none.
  expect(seedFetches).toHaveLength(1);
});

test.describe('a tap on the start-up picture before the app is up', () => {
  /** Holds back the app's code until the returned function is called. */
  async function holdAppCode(page: Page) {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Holds only the main bundle; the HTML and its inline scripts arrive as usual, so the shell is
    // there to be tapped.
    await page.route(/\/main-[^/]*\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    return release;
  }

  // The nth in these selectors counts from 0: nth=1 is the second workout, whose id is 2, and
  // nth=2 the third tab. Where shows is null, the URL alone is checked.
  const cases = [
    {
      name: 'a workout tile opens that workout',
      tap: '[data-row="w"] .sh-item >> nth=1',
      url: /\/workout\?id=2/,
      shows: { screen: 'app-workout', title: 'Dumbbell Strength' },
    },
    {
      name: 'a challenge tile opens its calendar',
      tap: '[data-row="p"] .sh-item >> nth=0',
      url: /\/calendar\?/,
      shows: { screen: 'app-calendar', title: '30-Day Full Body' },
    },
    { name: 'the statistics open the history', tap: '.sh-stats', url: /\/history/, shows: null },
    { name: 'a tab opens that tab', tap: '.sh-tab >> nth=2', url: /\/tabs\/tab3/, shows: null },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const errors = trackErrors(page);
      const release = await holdAppCode(page);
      // The default wait is for the load event, which a held script delays, so goto would never
      // return before release is called.
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      const target = page.locator(`#shell ${c.tap}`);
      await target.click();
      // The mark appears while the app's code is still held, which proves that the shell itself
      // took the tap.
      await expect(target).toHaveClass(/sh-tapped/);
      release();
      await expect(page).toHaveURL(c.url);
      if (c.shows) await expect(page.locator(c.shows.screen).getByText(c.shows.title).first()).toBeVisible();
      await expect(page.locator('#shell')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('Back from the workout it opened shows Home whole', async ({ page }) => {
    const errors = trackErrors(page);
    const release = await holdAppCode(page);
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await page.locator('#shell [data-row="w"] .sh-item >> nth=0').click();
    release();
    await expect(page.locator('app-workout').getByText('Full Body Burn').first()).toBeVisible();
    await expect(page.locator('#shell')).toHaveCount(0);
    await page.goBack();
    // Home must lie under the workout in the history, although the tap came before Home was ever
    // shown.
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(page.getByTestId('workout-tile')).toHaveCount(4);
    await expect(page.getByTestId('workout-tile').first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('is dropped when the tile turns out to be another one, and Home stays', async ({ page }) => {
    // A last-seen Home whose second workout is not what the store holds.
    await page.goto('/');
    await waitForSeed(page);
    // Editing the snapshot needs one that already holds the second workout; a write by the app
    // after the edit could also undo it.
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', HOME_SNAPSHOT))
      .toContain('"id":"2"');
    // Only the snapshot changes. The store still has Dumbbell Strength in that place, so shell and
    // store disagree about the tapped tile.
    await page.evaluate((key) => {
      const s = JSON.parse(localStorage.getItem(key)!);
      s.workouts[1].title = 'Deleted meanwhile';
      localStorage.setItem(key, JSON.stringify(s));
    }, HOME_SNAPSHOT);
    const release = await holdAppCode(page);
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.locator('#shell').getByText('Deleted meanwhile').click();
    release();
    await expect(page.locator('#shell')).toHaveCount(0);
    await expect(page.getByTestId('workout-tile').nth(1)).toHaveText(/Dumbbell Strength/);
    // Home's URL is already right at this point, so the pause gives a tap that was wrongly kept
    // the time to navigate away.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
  });
});
