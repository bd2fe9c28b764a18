/*
 * Checks the challenge calendar: what it shows at a given stored progress, where its cells and
 * buttons lead, and what a reset stores. Most tests go through openChallenge1, which optionally
 * preloads the challenge table, waits for seeding and taps the first tile on the Challenges tab.
 * Expected numbers follow from a 30-day challenge and the progress passed in. storedProgress reads
 * the table back, so a reset is checked in the store as well as on the screen.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { TABLE_CHALLENGES } from '../src/providers/constants';
import { openWithStore, readStore, trackErrors, waitForSeed } from './support';

/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root. The file holds an array whose first element carries the programs.
 */
const seed = JSON.parse(readFileSync('public/assets/json/sync.json', 'utf8'))[0] as {
  programs: { id: number; progress: number }[];
};

/** The seeded challenges with challenge 1 at the given progress. */
function programsWith(progress: number): string {
  // Only challenge 1 is copied with a new progress; the others keep their seeded rows, so the
  // table stays complete.
  return JSON.stringify(seed.programs.map((p) => (p.id === 1 ? { ...p, progress } : p)));
}

async function storedProgress(page: Page): Promise<number | undefined> {
  const text = await readStore(page, TABLE_CHALLENGES);
  // Gives undefined when the table has no challenge 1, which matches none of the expected numbers.
  return (JSON.parse(String(text)) as { id: number; progress: number }[]).find((p) => p.id === 1)?.progress;
}

/** Opens challenge 1 from the Challenges tab, with its stored progress. */
async function openChallenge1(page: Page, progress?: number): Promise<void> {
  // Leaving progress out differs from passing 0: the store then starts empty and the app seeds the
  // table itself.
  await openWithStore(
    page,
    progress === undefined ? {} : { [TABLE_CHALLENGES]: programsWith(progress) },
    '/tabs/tab3',
  );
  await waitForSeed(page);
  // Relies on challenge 1 being the first tile.
  await page.getByTestId('challenge-tile').first().click();
  await expect(page).toHaveURL(/\/calendar\?/);
}

function cells(page: Page) {
  return page.getByTestId('day-cell');
}

test('challenge 1 opens at day 1 with 30 days left, 0% and five weeks', async ({ page }) => {
  const errors = trackErrors(page);
  await openChallenge1(page);
  await expect(page.getByTestId('days-left')).toHaveText('30 days left');
  await expect(page.getByTestId('percent')).toHaveText('0%');
  await expect(page.getByTestId('footer-button')).toHaveText('Start Day 1');
  await expect(page.getByRole('heading', { name: '30-Day Full Body' })).toBeVisible();
  await expect(page.locator('app-calendar').getByText('No equipment')).toBeVisible();
  // Thirty days fill four weeks of seven and leave two days for a fifth. The exact match keeps
  // 'Week 1' from also matching a longer label.
  for (const n of [1, 2, 3, 4, 5]) await expect(page.getByText(`Week ${n}`, { exact: true })).toBeAttached();
  await expect(page.getByText('Week 6')).toHaveCount(0);
  await expect(cells(page)).toHaveCount(30);
  await expect(page.locator('.cell--done')).toHaveCount(0);
  await expect(page.locator('.cell--current')).toHaveText('1');
  await page.getByTestId('footer-button').click();
  await expect(page).toHaveURL(/\/day\?day=1&program_id=1&program_name=30-Day%20Full%20Body&days=30$/);
  expect(errors).toEqual([]);
});

test('a stored progress of 3 shows 27 days left, 10%, days 1 to 3 ticked, and any day opens', async ({
  page,
}) => {
  // With 3 of 30 days done, 30 - 3 = 27 are left, 3 / 30 is 10%, and the current day is 3 + 1 = 4.
  await openChallenge1(page, 3);
  await expect(page.getByTestId('days-left')).toHaveText('27 days left');
  await expect(page.getByTestId('percent')).toHaveText('10%');
  await expect(page.locator('.cell--done')).toHaveText(['1', '2', '3']);
  await expect(page.locator('.cell--current')).toHaveText('4');
  await expect(page.getByTestId('footer-button')).toHaveText('Start Day 4');
  // Cells count from 0, so this is day 2, a day already ticked; done days must still open.
  await cells(page).nth(1).click();
  await expect(page).toHaveURL(/\/day\?day=2&program_id=1&.*days=30$/);
});

test('a finished challenge offers "Reset ( Day 1 )" instead of a start button', async ({ page }) => {
  await openChallenge1(page, 30);
  await expect(page.getByTestId('days-left')).toHaveText('0 days left');
  await expect(page.getByTestId('percent')).toHaveText('100%');
  await expect(page.locator('.cell--done')).toHaveCount(30);
  // All 30 days are done, and there is no day 31 to mark as current.
  await expect(page.locator('.cell--current')).toHaveCount(0);
  await expect(page.getByTestId('footer-button')).toHaveText('Reset ( Day 1 )');
});

test('Reset with "Okay" shows day 1 at once, stores progress 0, and Home then opens day 1', async ({
  page,
}) => {
  const errors = trackErrors(page);
  await openChallenge1(page, 3);
  await expect(page.getByTestId('footer-button')).toHaveText('Start Day 4');
  await page.getByRole('button', { name: 'Reset progress' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Start this challenge again?');
  await expect(alert).toContainText(
    'Your progress in this challenge goes back to day 1. This cannot be undone.',
  );
  await alert.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByTestId('footer-button')).toHaveText('Start Day 1');
  await expect(page.getByTestId('days-left')).toHaveText('30 days left');
  await expect(page.getByTestId('percent')).toHaveText('0%');
  await expect(page.locator('.cell--done')).toHaveCount(0);
  // The screen may change before the write has landed, so the store is polled rather than read
  // once.
  await expect.poll(() => storedProgress(page)).toBe(0);

  await page.getByRole('button', { name: 'back' }).click();
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  // Home's tile puts the progress into its link, so progress=0 in the address shows that Home
  // picked up the reset instead of keeping the old 3.
  await page.getByTestId('program-tile').first().click();
  await expect(page).toHaveURL(/progress=0/);
  await expect(page.getByTestId('footer-button')).toHaveText('Start Day 1');
  expect(errors).toEqual([]);
});

test('"Cancel" in the reset alert changes nothing', async ({ page }) => {
  await openChallenge1(page, 3);
  await page.getByRole('button', { name: 'Reset progress' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByTestId('footer-button')).toHaveText('Start Day 4');
  await expect(page.getByTestId('percent')).toHaveText('10%');
  expect(await storedProgress(page)).toBe(3);
});

test('an image2 carrying style text draws no style of its own', async ({ page }) => {
  const errors = trackErrors(page);
  // Pasted unquoted into a style, this value would close url( and begin a background declaration
  // of its own. It is encoded so that its semicolon and colon arrive as part of the parameter.
  await page.goto(
    '/calendar?id=1&name=X&image2=' +
      encodeURIComponent('x.jpg);background:url(evil') +
      '&progress=abc&days=30&subtitle=&description=',
  );
  const banner = page.getByTestId('banner');
  await expect(banner).toBeVisible();
  // The raw attribute and the computed style are both checked. The banner must have a style
  // attribute, because toContain throws on null even when negated.
  expect(await banner.getAttribute('style')).not.toContain('evil');
  expect(await banner.evaluate((el) => getComputedStyle(el).backgroundImage)).not.toContain('evil');
  await expect(page.getByTestId('percent')).toHaveText('0%');
  await expect(page.getByTestId('footer-button')).toHaveText('Start Day 1');
  expect(errors).toEqual([]);
});

test.describe('in Spanish', () => {
  // The regional locale must still select the Spanish texts. The setting applies to this block
  // alone.
  test.use({ locale: 'es-MX' });
  test('3 days done of 30 read "Quedan 27 días"', async ({ page }) => {
    await openChallenge1(page, 3);
    await expect(page.getByTestId('days-left')).toHaveText('Quedan 27 días');
    await expect(page.getByText('Semana 1', { exact: true })).toBeAttached();
    await expect(page.getByTestId('footer-button')).toHaveText('Iniciar día 4');
  });

  test('the reset asks in Spanish, and a finished challenge offers to start again from day 1', async ({
    page,
  }) => {
    await openChallenge1(page, 30);
    await expect(page.getByTestId('footer-button')).toHaveText('Reiniciar (día 1)');
    // At 30 of 30 the footer button no longer starts a day; it opens the reset alert.
    await page.getByTestId('footer-button').click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Confirmar');
    await expect(alert).toContainText(
      'Se reiniciará tu progreso en este desafío. Esta acción no se puede deshacer.',
    );
    // Given an array, toHaveText checks the number and the order of the buttons as well as their
    // words.
    await expect(alert.getByRole('button')).toHaveText(['Cancelar', 'Aceptar']);
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByTestId('footer-button')).toHaveText('Iniciar día 1');
    await expect.poll(() => storedProgress(page)).toBe(0);
  });
});
