/*
 * Follows settings between the switches on screen and the values in the store, across a first
 * start, a reload, a Spanish browser and damaged data. The switches have defaults that are shown
 * without being stored, so several tests compare what is visible with what readStore returns.
 * Tests that need prepared data write it through openWithStore before the app runs.
 */
import { expect, test } from '@playwright/test';
import {
  LANGUAGE,
  SETTING_PLAY_MUSIC,
  SETTING_SET_VIBRATION,
  TABLE_WORKOUTS,
} from '../src/providers/constants';
import { openWithStore, readStore, trackErrors, waitForSeed } from './support';

test('a first start opens Home, and Settings shows music on and vibration off', async ({ page }) => {
  const errors = trackErrors(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  await waitForSeed(page);
  expect(await readStore(page, LANGUAGE)).toBe('en');
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab4$/);
  await expect(page.getByText('Workout settings')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Sound cues' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Use vibration' })).not.toBeChecked();
  // Sound shows as on although nothing is stored: a missing value counts as on, and showing the
  // screen must not write one.
  expect(await readStore(page, SETTING_PLAY_MUSIC)).toBeUndefined();
  expect(errors).toEqual([]);
});

test('switching music off survives a reload, with "0" stored', async ({ page }) => {
  await page.goto('/tabs/tab4');
  const music = page.getByRole('switch', { name: 'Sound cues' });
  await expect(music).toBeChecked();
  await music.click();
  await expect(music).not.toBeChecked();
  // The write lands some time after the switch has moved, so it is polled for. Reloading earlier
  // could lose it and bring the switch back on.
  await expect.poll(() => readStore(page, SETTING_PLAY_MUSIC)).toBe('0');
  await page.reload();
  await expect(page.getByRole('switch', { name: 'Sound cues' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Use vibration' })).not.toBeChecked();
  // Changing one switch must leave the other without a stored value.
  expect(await readStore(page, SETTING_SET_VIBRATION)).toBeUndefined();
});

test.describe('in Spanish', () => {
  // Applies to this block alone; the other tests keep the configured locale.
  test.use({ locale: 'es-MX' });
  test('a browser locale of es-MX shows the Settings texts in Spanish', async ({ page }) => {
    await page.goto('/tabs/tab4');
    await expect(page.getByText('Ajustes de entrenamiento')).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Usar sonido' })).toBeChecked();
    await expect(page.getByRole('switch', { name: 'Usar vibración' })).not.toBeChecked();
    // Only the language part of es-MX is kept, without the region.
    await expect.poll(() => readStore(page, LANGUAGE)).toBe('es');
  });
});

test.describe('bad input', () => {
  test('an unknown path lands on Home', async ({ page }) => {
    const errors = trackErrors(page);
    await page.goto('/no/such/screen?id=../../x');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    expect(errors).toEqual([]);
  });

  test('a stored table that is not JSON and a switch stored as a number leave the app working and the data untouched', async ({
    page,
  }) => {
    const errors = trackErrors(page);
    await openWithStore(page, { [TABLE_WORKOUTS]: '{not json', [SETTING_PLAY_MUSIC]: 1 }, '/tabs/tab4');
    // The store keeps numbers as numbers: 1 is on, as the text "1" is.
    await expect(page.getByRole('switch', { name: 'Sound cues' })).toBeChecked();
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    // The broken text must still be there after start-up and a change of tab, so neither the
    // seeding nor a failed read may replace it.
    expect(await readStore(page, TABLE_WORKOUTS)).toBe('{not json');
    expect(errors).toEqual([]);
  });
});
