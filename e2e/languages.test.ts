/*
 * Checks which language the app shows: the one of the phone, set through the browser's locale, or
 * the one picked in Settings. The tests look at visible texts, at the lang attribute of the page
 * and at the two stored language keys. The Settings test follows one choice through Home, the
 * history, a reload and the player, then gives the decision back to the phone.
 */
import { expect, test } from '@playwright/test';
import { LANGUAGE, SETTING_LANGUAGE, TABLE_HISTORY } from '../src/providers/constants';
import { openWithStore, readStore, trackErrors, waitForSeed } from './support';

const WORKOUT_1 = '/workout?id=1&name=' + encodeURIComponent('Full Body Burn');

// Both written forms of Norwegian must end up as the app's single language no.
for (const locale of ['nb-NO', 'nn-NO']) {
  test.describe(`a phone set to ${locale}`, () => {
    // Set inside the describe block, so the locale applies to this group and not to the other
    // tests.
    test.use({ locale });
    test('gets the Norwegian texts', async ({ page }) => {
      await page.goto('/tabs/tab2');
      await expect(page.getByRole('tab', { name: 'Oversikt' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'no');
      // The store is written on its own time after the page shows, so its value is polled.
      await expect.poll(() => readStore(page, LANGUAGE)).toBe('no');
    });
  });
}

test('in English the detail starts with "Start" and the page says it is English', async ({ page }) => {
  await page.goto('/');
  await waitForSeed(page);
  await page.goto(WORKOUT_1);
  // Without exact, the name would match any button whose label merely contains the word.
  await expect(page.getByRole('button', { name: 'Start', exact: true })).toBeEnabled();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test.describe('under es-MX', () => {
  test.use({ locale: 'es-MX' });
  test('the page is Spanish, the detail starts with "Iniciar", and the player counts in Spanish', async ({
    page,
  }) => {
    await page.goto('/');
    await waitForSeed(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await page.goto(WORKOUT_1);
    // The count itself is left open; the word after it is what shows the language.
    await expect(page.getByTestId('exercise-count')).toHaveText(/^\s*\d+ ejercicios\s*$/);
    await page.getByRole('button', { name: 'Iniciar', exact: true }).click();
    await expect(page).toHaveURL(/\/training\?/);
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  });
});

test.describe('the language chosen in Settings', () => {
  // The record holds English names. The test expects them in Spanish on screen, so the translation
  // has to happen when they are shown, not when they are saved.
  const record = {
    id: 1,
    startedAt: '2026-03-02T08:00:00+01:00',
    endedAt: '2026-03-02T08:12:00+01:00',
    type: 1,
    workoutId: 3,
    name: 'Core & Abs',
    plannedSeconds: 745,
    trainedSeconds: 720,
    workSeconds: 440,
    calories: 117,
    entriesPlayed: 11,
    entries: 11,
    completed: true,
    exercises: [{ name: 'Mat Crunch', image: 'ex6.jpg', seconds: 40 }],
  };
  // The plan in the address is in English as well, so the player has to translate the exercise
  // name it is given.
  const PLAYER =
    '/training?' +
    new URLSearchParams({
      type: '1',
      workout_id: '3',
      name: 'Core & Abs',
      exercises: JSON.stringify([
        { name: 'Bodyweight Squat', image: 'ex2.jpg', realTime: 30, time: '00:30', double: 0 },
      ]),
      restTime: '5',
      minutes: '1',
      calories: '5',
    }).toString();

  test("re-labels Home, the history and the player at once, over the phone's language, and survives a reload", async ({
    page,
  }) => {
    const errors = trackErrors(page);
    await openWithStore(page, { [TABLE_HISTORY]: JSON.stringify([record]) }, '/tabs/tab4');
    await page.getByTestId('language').click();
    await page.locator('ion-popover').getByRole('radio', { name: 'Español' }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(page.getByText('Ajustes de entrenamiento')).toBeVisible();
    // Two keys are checked: the choice made in Settings, and the language in use, which is also
    // written when nothing was chosen, as the Norwegian tests show.
    await expect.poll(() => readStore(page, SETTING_LANGUAGE)).toBe('es');
    expect(await readStore(page, LANGUAGE)).toBe('es');

    await page.getByRole('tab', { name: 'Inicio' }).click();
    // The third tile is Core & Abs under its Spanish name.
    await expect(page.getByTestId('workout-tile').nth(2)).toContainText('Core y abdominales');
    await expect(page.getByTestId('stats')).toContainText('Minutos');

    await page.getByTestId('stats').click();
    await expect(page.getByTestId('history-row')).toContainText('Core y abdominales');
    await page.getByTestId('history-row').click();
    await expect(page.getByTestId('entry-exercise')).toContainText('Abdominal crunch');

    // After a reload nothing is left in memory, so Spanish can only come from the stored choice.
    await page.reload();
    await expect(page.getByTestId('entry-exercise')).toContainText('Abdominal crunch');
    await page.goto(PLAYER);
    await expect(page.getByTestId('exercise-name')).toHaveText('Sentadilla');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');

    await page.goto('/tabs/tab4');
    await page.getByTestId('language').click();
    // The option is looked up by its Spanish label because the page is still Spanish at this
    // point.
    await page.locator('ion-popover').getByRole('radio', { name: 'Idioma del teléfono' }).click();
    // Back to the phone's language. This group sets no locale, and Playwright's default is
    // English.
    await expect(page.getByText('Workout settings')).toBeVisible();
    // Covers the whole run, including the reload and the page loads, as the tracking began before
    // the first one.
    expect(errors).toEqual([]);
  });
});
