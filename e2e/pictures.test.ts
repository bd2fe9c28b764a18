/*
 * Browser tests for the exercise demos, drawn as stacked images that CSS animations show in turn,
 * and for when picture files are fetched. One helper reads each image's file, visibility and
 * animation from the live page; the other collects the names of requested pictures from the moment
 * it is called. Player tests open an address that carries a whole plan, so they need no walk
 * through other screens. Checks that a file was not fetched first wait for the network to fall
 * quiet, since a late request would slip past them.
 */
import { expect, test, type Page } from '@playwright/test';
import { waitForSeed } from './support';

/**
 * Two exercises are the least that gives the player a next one to fetch ahead and to move to. The
 * names end in .jpg, yet the player is expected to show the .webp files of the same stem.
 */
const PLAN = [
  { name: 'Bodyweight Burpee', image: 'ex8.jpg', realTime: 30, time: '30 seconds', double: 0 },
  { name: 'Bodyweight High Knees', image: 'ex9.jpg', realTime: 30, time: '30 seconds', double: 0 },
];
const PLAYER =
  '/training?' +
  new URLSearchParams({
    type: '1',
    workout_id: '1',
    difficulty: '1',
    exercises: JSON.stringify(PLAN),
    minutes: '1',
    calories: '8',
    restTime: '10',
    name: 'Demo',
    image: 'workout1.jpg',
  }).toString();

/** Each frame of the first demo on the page: its file, whether it shows, and its running animation. */
function frames(page: Page, within: string) {
  return page
    .locator(within)
    .first()
    .locator('[data-testid="demo-frame"]')
    .evaluateAll((imgs) =>
      imgs.map((el) => {
        const img = el as HTMLImageElement;
        const style = getComputedStyle(img);
        // An image without an animation gives undefined here, which the fields below turn into an
        // empty name and 0 seconds.
        const animation = img.getAnimations()[0] as CSSAnimation | undefined;
        return {
          file: new URL(img.src).pathname,
          loaded: img.complete && img.naturalWidth > 0,
          shown: style.display !== 'none',
          // Component styles scope the keyframes' names.
          animation: (animation?.animationName ?? '').replace(/^_ngcontent-[^_]+_/, ''),
          seconds: Number(animation?.effect?.getTiming().duration ?? 0) / 1000,
        };
      }),
    );
}

test('the player moves the burpee through jump, squat, plank and squat at its pace', async ({ page }) => {
  await page.goto(PLAYER);
  await expect(page.getByTestId('exercise-name')).toHaveText('Bodyweight Burpee');
  // Waits for every drawing first, since the comparison below reads the frames once and expects
  // each to be loaded.
  await expect
    .poll(async () => (await frames(page, '[data-testid="demo"]')).every((f) => f.loaded))
    .toBe(true);
  // Four drawings share a 4 s round. The squat comes up twice, so ex8-b stands in two places. The
  // first image has no animation: it lies beneath and shows when the others are transparent.
  expect(await frames(page, '[data-testid="demo"]')).toEqual([
    { file: '/assets/imgs/ex8.webp', loaded: true, shown: true, animation: '', seconds: 0 },
    { file: '/assets/imgs/ex8-b.webp', loaded: true, shown: true, animation: 'demo-4', seconds: 4 },
    { file: '/assets/imgs/ex8-c.webp', loaded: true, shown: true, animation: 'demo-4', seconds: 4 },
    { file: '/assets/imgs/ex8-b.webp', loaded: true, shown: true, animation: 'demo-4', seconds: 4 },
  ]);
  // Held at each quarter of the round, exactly one drawing is on top (none: the still picture shows).
  const onTop = (at: number) =>
    page
      .getByTestId('demo')
      .locator('img')
      .evaluateAll((imgs, ms) => {
        for (const img of imgs)
          for (const a of img.getAnimations()) {
            // Paused before the time is set, or the animation would run on until the opacity is
            // read.
            a.pause();
            a.currentTime = ms;
          }
        // The still picture underneath is skipped, so three values come back for four images.
        return imgs.slice(1).map((img) => getComputedStyle(img).opacity);
      }, at);
  // Each time is the middle of a 1 s quarter, well away from the moments when drawings change.
  expect(await onTop(500)).toEqual(['0', '0', '0']);
  expect(await onTop(1500)).toEqual(['1', '0', '0']);
  expect(await onTop(2500)).toEqual(['0', '1', '0']);
  expect(await onTop(3500)).toEqual(['0', '0', '1']);
});

test('the workout detail and the catalogue alternate both ends of each movement', async ({ page }) => {
  await page.goto('/');
  await waitForSeed(page);
  await page.goto('/workout?id=1&name=Full%20Body%20Burn');
  await expect(page.getByTestId('exercises').locator('app-exercise-demo')).toHaveCount(12);
  const first = await frames(page, '[data-testid="exercises"] app-exercise-demo');
  expect(first.map((f) => [f.file, f.animation])).toEqual([
    ['/assets/imgs/ex1.webp', ''],
    ['/assets/imgs/ex1-b.webp', 'demo-2'],
  ]);
  await page.goto('/create');
  await expect(page.getByTestId('catalogue').locator('app-exercise-demo')).toHaveCount(40);
  const squat = await frames(page, '[data-testid="catalogue"] ion-item:nth-child(2) app-exercise-demo');
  // A movement with two ends has one drawing over the still picture and a round of 3 s, against 4
  // s for the burpee.
  expect(squat.map((f) => [f.file, f.animation, f.seconds])).toEqual([
    ['/assets/imgs/ex2.webp', '', 0],
    ['/assets/imgs/ex2-b.webp', 'demo-2', 3],
  ]);
});

test.describe('the player picture', () => {
  // 'cover' fills the area and crops what sticks out; 'contain' shows the whole picture and may
  // leave margins. The upright phone sizes crop, while the sideways phone and the tablet do not.
  for (const [size, fit] of [
    [{ width: 390, height: 844 }, 'cover'],
    [{ width: 360, height: 740 }, 'cover'],
    [{ width: 844, height: 390 }, 'contain'],
    [{ width: 820, height: 1180 }, 'contain'],
  ] as const) {
    test(`at ${size.width}x${size.height} ${fit === 'cover' ? 'fills its whole area' : 'fits inside its area'}`, async ({
      page,
    }) => {
      // Set before the page loads, so the player is laid out for this size from the start.
      await page.setViewportSize(size);
      await page.goto(PLAYER);
      const first = page.getByTestId('demo').getByTestId('demo-frame').first();
      await expect(first).toBeVisible();
      expect(await first.evaluate((img) => getComputedStyle(img).objectFit)).toBe(fit);
    });
  }
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the player shows the still picture alone, and nothing moves', async ({ page }) => {
    await page.goto(PLAYER);
    await expect(page.getByTestId('exercise-name')).toHaveText('Bodyweight Burpee');
    // Just the first image is awaited, because the hidden drawings need not be fetched under
    // reduced motion. The '?.' covers the time before any frame exists.
    await expect.poll(async () => (await frames(page, '[data-testid="demo"]'))[0]?.loaded).toBe(true);
    const shown = await frames(page, '[data-testid="demo"]');
    // All four images are still in the page, but the three upper ones are not displayed and so
    // have no animation.
    expect(shown.map((f) => [f.shown, f.animation])).toEqual([
      [true, ''],
      [false, ''],
      [false, ''],
      [false, ''],
    ]);
  });
});

/** The pictures the page has asked the network for so far, by file name. */
function requested(page: Page): Set<string> {
  // The set goes on filling after it is returned. Earlier requests are not reported, so call this
  // before the load to be watched.
  const names = new Set<string>();
  page.on('request', (r) => {
    // Just files directly in the folder count, each by its bare name: '/assets/imgs/ex9-b.webp'
    // gives 'ex9-b.webp'.
    const m = /\/assets\/imgs\/([^/?]+)$/.exec(new URL(r.url()).pathname);
    if (m) names.add(m[1]);
  });
  return names;
}

test('Home loads the pictures of the first tiles at once and the others only as they come near', async ({
  page,
}) => {
  await page.goto('/');
  await waitForSeed(page);
  // Listening starts after the first visit, so the names come from the reload alone.
  const names = requested(page);
  await page.reload();
  await expect(page.getByTestId('program-tile')).toHaveCount(8);
  await expect
    .poll(() =>
      ['workout1.webp', 'workout2.webp', 'program1.webp', 'program2.webp'].every((n) => names.has(n)),
    )
    .toBe(true);
  await page.waitForLoadState('networkidle');
  for (const far of ['workout4.webp', 'program6.webp', 'program8.webp', 'createchallenge__b.webp']) {
    // The second argument names the picture in the failure message, which the loop would otherwise
    // hide.
    expect(names.has(far), far).toBe(false);
  }
  const first = page.getByTestId('program-tile').first();
  expect(await first.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/program1\.webp/);

  await page.getByTestId('program-tile').last().scrollIntoViewIfNeeded();
  await expect.poll(() => names.has('program8.webp')).toBe(true);
  // Being requested is not enough: the tile must also have the file as its background.
  await expect(page.getByTestId('program-tile').last()).toHaveCSS('background-image', /program8\.webp/);
});

test('a tile far down the Challenges tab gets its picture when scrolled to', async ({ page }) => {
  await page.goto('/');
  await waitForSeed(page);
  const names = requested(page);
  await page.goto('/tabs/tab3');
  const tiles = page.getByTestId('challenge-tile');
  await expect(tiles).toHaveCount(8);
  await page.waitForLoadState('networkidle');
  expect(names.has('program1.webp')).toBe(true);
  expect(names.has('program8.webp')).toBe(false);
  await tiles.last().scrollIntoViewIfNeeded();
  await expect.poll(() => names.has('program8.webp')).toBe(true);
});

for (const motion of ['no-preference', 'reduce'] as const) {
  test(`with ${motion} motion, the player fetches the next exercise's drawings before it is reached`, async ({
    page,
  }) => {
    // Set before the player opens, so that its first choice of files already follows the setting.
    await page.emulateMedia({ reducedMotion: motion });
    const names = requested(page);
    await page.goto(PLAYER);
    await expect(page.getByTestId('exercise-name')).toHaveText('Bodyweight Burpee');
    // Sorted because requests can start in either order; '-' sorts before '.', so ex9-b.webp comes
    // first.
    const ahead = () => [...names].filter((n) => n.startsWith('ex9')).sort();
    const want = motion === 'reduce' ? ['ex9.webp'] : ['ex9-b.webp', 'ex9.webp'];
    await expect.poll(ahead).toEqual(want);
    // Nothing beyond what the next exercise shows.
    await page.waitForLoadState('networkidle');
    // Compared again once the network is quiet, as the poll above stops at the first match and
    // would miss a file asked for later.
    expect(ahead()).toEqual(want);
  });
}

test('Next shows the following exercise moving, Previous brings the first back, and one picture is in sight', async ({
  page,
}) => {
  await page.goto(PLAYER);
  await expect(page.getByTestId('exercise-name')).toHaveText('Bodyweight Burpee');
  // What is in sight in the picture area: each picture's files, and whether its flip-book runs.
  const inSight = () =>
    page.locator('app-training .picture app-exercise-demo').evaluateAll((demos) =>
      demos
        .filter((d) => getComputedStyle(d).visibility === 'visible')
        .map((d) =>
          [...d.querySelectorAll('img')].map((img) => {
            // every is true for an empty list, so an image without an animation is not marked as
            // still; a paused one is.
            const running = img.getAnimations().every((a) => a.playState === 'running');
            return `${new URL(img.src).pathname.split('/').pop()}${running ? '' : ' (still)'}`;
          }),
        ),
    );
  await page.getByTestId('skip').click();
  await page.getByTestId('next').click();
  await expect(page.getByTestId('exercise-name')).toHaveText('Bodyweight High Knees');
  // The outer list has one entry for each visible demo, so a single entry also proves that no
  // second picture shows through.
  await expect.poll(inSight).toEqual([['ex9.webp', 'ex9-b.webp']]);
  expect((await frames(page, '[data-testid="demo"]')).every((f) => f.loaded)).toBe(true);
  await page.getByTestId('previous').click();
  await expect(page.getByTestId('exercise-name')).toHaveText('Bodyweight Burpee');
  await expect.poll(inSight).toEqual([['ex8.webp', 'ex8-b.webp', 'ex8-c.webp', 'ex8-b.webp']]);
});
