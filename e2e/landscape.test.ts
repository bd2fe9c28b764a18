/*
 * Checks that the layout fits a phone on its side and a tablet. openSeeded fills the store before
 * the page under test opens; the tests then compare bounding boxes, or use shownShare and onTop to
 * tell whether an element lies within the screen and is not covered. The last test looks at the
 * pixels of a screenshot, since what it checks is inside a picture and has no element of its own.
 */
import sharp from 'sharp';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { waitForSeed } from './support';

const WORKOUT_1 = '/workout?id=1&name=' + encodeURIComponent('Full Body Burn');

/**
 * The first load fills the store and the second opens the wanted page. Going straight to the path
 * could show it before its data exists.
 */
async function openSeeded(page: Page, path: string): Promise<void> {
  await page.goto('/');
  await waitForSeed(page);
  await page.goto(path);
}

/** The part of the element that the screen shows, as a share of the element. */
async function shownShare(page: Page, locator: Locator): Promise<number> {
  // boundingBox gives null for an element that is not visible; the next use of it then throws and
  // fails the test.
  const box = (await locator.boundingBox())!;
  const view = page.viewportSize()!;
  // Overlap of element and screen, never below 0. On a screen 844 wide, an element at x 800 with
  // width 100 shows 844 - 800 = 44, a share of 0.44 if its full height is visible.
  const w = Math.max(0, Math.min(box.x + box.width, view.width) - Math.max(box.x, 0));
  const h = Math.max(0, Math.min(box.y + box.height, view.height) - Math.max(box.y, 0));
  return (w * h) / (box.width * box.height);
}

/** True when nothing lies over the element's middle but the element itself. */
function onTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    // A hit on a child counts as the element itself. A middle outside the screen hits nothing and
    // gives false.
    return !!hit && (el === hit || el.contains(hit));
  });
}

test.describe('a phone on its side', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('the workout detail shows its exercise list beside the banner, without scrolling', async ({
    page,
  }) => {
    await openSeeded(page, WORKOUT_1);
    const first = page.getByTestId('exercises').locator('li').first();
    await expect(first).toBeVisible();
    const start = (await page.getByTestId('start').boundingBox())!;
    const row = (await first.boundingBox())!;
    // The first row must end above the Start button, so it can be read without scrolling.
    expect(row.y + row.height).toBeLessThanOrEqual(start.y);
    expect(await onTop(first)).toBe(true);
    const banner = (await page.getByTestId('banner').boundingBox())!;
    expect(row.x).toBeGreaterThanOrEqual(banner.x + banner.width);
  });

  test("the player's counter and the break's title show whole", async ({ page }) => {
    await page.clock.install();
    await openSeeded(page, WORKOUT_1);
    await page.getByTestId('start').click();
    await expect(page.getByTestId('countdown')).toBeVisible();
    // Takes the player past the countdown and into the first exercise, where the timer is shown.
    await page.clock.runFor(7000);
    const timer = page.getByTestId('timer');
    await expect(timer).toBeVisible();
    expect(await shownShare(page, timer)).toBe(1);
    // Text cut off inside its own box does not change that box, so shownShare would miss it. One
    // pixel is allowed for rounding.
    expect(await timer.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);

    // Runs out the rest of the first exercise and lands in the break.
    await page.clock.runFor(40_000);
    const title = page.getByTestId('break').getByRole('heading');
    await expect(title).toBeVisible();
    expect(await shownShare(page, title)).toBe(1);
    // The player's entrance animation runs on real time, not on the test's clock: what counts is what lies on
    // top once it has come in.
    await expect.poll(() => onTop(title)).toBe(true);
    for (const id of ['break-seconds', 'skip']) {
      expect(await shownShare(page, page.getByTestId(id)), id).toBe(1);
      await expect.poll(() => onTop(page.getByTestId(id)), { message: id }).toBe(true);
    }
  });
});

test.describe('a tablet', () => {
  test.use({ viewport: { width: 820, height: 1180 } });

  test('the workout detail puts its controls and its list side by side', async ({ page }) => {
    await openSeeded(page, WORKOUT_1);
    const controls = (await page.locator('app-plan-controls').boundingBox())!;
    const row = (await page.getByTestId('exercises').locator('li').first().boundingBox())!;
    expect(row.x).toBeGreaterThanOrEqual(controls.x + controls.width);
    // The list has to reach past 738 px, so the two columns use the width instead of leaving the
    // right side empty.
    expect(row.x + row.width).toBeGreaterThan(820 * 0.9);
  });

  test('Home lays both rows out as grids across the width, every tile on the page, none off to the side', async ({
    page,
  }) => {
    await openSeeded(page, '/');
    // Waits for the tiles, as evaluateAll below does not.
    await expect(page.getByTestId('program-tile')).toHaveCount(8);
    for (const [row, columns] of [
      ['home-workouts', 3],
      ['home-programs', 4],
    ] as const) {
      // toJSON turns each rectangle into a plain object, which is what can be passed from the page
      // to the test.
      const boxes = await page
        .getByTestId(row)
        .locator('.tile')
        .evaluateAll((all) => all.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
      // Tiles in one column share a left edge, so the number of different rounded x values is the
      // number of columns.
      expect(new Set(boxes.map((b) => Math.round(b.x))).size, row).toBe(columns);
      // The right edge may reach 801: 20 px stay free at the side, with 1 px for rounding.
      for (const b of boxes) expect(b.x + b.width, row).toBeLessThanOrEqual(820 - 20 + 1);
    }
  });

  test("the create screen keeps its picture's plus whole", async ({ page }) => {
    await openSeeded(page, '/create');
    const banner = page.getByTestId('banner');
    await expect
      .poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // The plus is the picture's one white disc: cut, it would touch the strip's top or bottom edge.
    const { data, info } = await sharp(await banner.screenshot())
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const whiteIn = (y: number) => {
      let n = 0;
      for (let x = 0; x < info.width; x++) {
        // Without alpha there are three bytes per pixel, stored row by row. In a picture 800 wide,
        // x 2 on row 1 starts at (800 + 2) * 3 = 2406.
        const i = (y * info.width + x) * 3;
        if (data[i] > 230 && data[i + 1] > 230 && data[i + 2] > 230) n++;
      }
      return n;
    };
    let white = 0;
    for (let y = 0; y < info.height; y++) white += whiteIn(y);
    // The disc must be there at all, at least 2% of the picture. Without this, a banner with no
    // white in it would pass the edge check below.
    expect(white).toBeGreaterThan(info.width * info.height * 0.02);
    expect([whiteIn(0), whiteIn(info.height - 1)]).toEqual([0, 0]);
  });
});
