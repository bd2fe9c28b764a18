/*
 * Tests backup and restore through the Settings tab, in a real browser with a real store. Most
 * tests start from openSettings, which fills the store and returns a snapshot; they then feed in a
 * file with chooseFile, answer the alert, and compare the store with the snapshot or with newData.
 * backedUp narrows such comparisons to the keys a backup covers. Together they demand that a
 * restore is exact, that a refused file changes nothing, that undo works once, and that a page
 * closed during the write leaves one whole state.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import seed from '../public/assets/json/sync.json';
import { backupText } from '../src/domain/backup';
import {
  APP_VERSION,
  BACKUP_KEYS,
  LANGUAGE,
  LAST_BACKUP,
  RESTORE_UNDO,
  SEED_TABLES,
  SETTING_PLAY_MUSIC,
  SETTING_SET_VIBRATION,
  STAT_CALORIES,
  STAT_MINUTES,
  STAT_TOTAL,
  TABLE_HISTORY,
  TABLE_CHALLENGES,
  TABLE_WORKOUTS,
  WORKOUT_DIFFICULTY,
  WORKOUT_RESTTIME,
} from '../src/providers/constants';
import { openWithStore, readAll, trackErrors, waitForSeed, type Stored } from './support';

const tables = seed[0] as Record<string, Record<string, unknown>[]>;

/**
 * A completed training in the app's history format. Only the id and the start vary, so the totals
 * in the fixtures can be worked out by multiplying.
 */
function training(id: number, startedAt: string) {
  return {
    id,
    startedAt,
    endedAt: startedAt,
    type: 1,
    workoutId: 3,
    name: 'Core & Abs',
    plannedSeconds: 745,
    trainedSeconds: 745,
    workSeconds: 440,
    calories: 117,
    entriesPlayed: 11,
    entries: 11,
    completed: true,
  };
}

/** What the phone holds before a restore. */
const OLD: Record<string, Stored> = {
  [STAT_TOTAL]: 2,
  [STAT_CALORIES]: 234,
  [STAT_MINUTES]: 24,
  [SETTING_PLAY_MUSIC]: '0',
  [WORKOUT_DIFFICULTY]: 2,
  [TABLE_HISTORY]: JSON.stringify([
    training(1, '2026-12-01T08:00:00+01:00'),
    training(2, '2026-12-02T08:00:00+01:00'),
  ]),
};

/** What a backup from another phone holds: every table differs from the seed in some way. */
function newData(): Record<string, Stored> {
  const data: Record<string, Stored> = {};
  // Each seed table goes in under its store key as JSON text; the workouts, challenges and history
  // are then replaced below.
  for (const t of SEED_TABLES) data[t.key] = JSON.stringify(tables[t.seed]);
  const workouts = [
    ...tables['workouts'],
    { id: 7, title: 'Workout #7', image: 'wcreated.jpg', difficulty: 1 },
  ];
  data[TABLE_WORKOUTS] = JSON.stringify(workouts);
  // One challenge gets progress, so a restore that left the seed's challenges in place would be
  // noticed.
  const programs = tables['programs'].map((p) => (p['id'] === 2 ? { ...p, progress: 5 } : p));
  data[TABLE_CHALLENGES] = JSON.stringify(programs);
  // The day is a 0 followed by i, so this pattern serves for single digits only.
  data[TABLE_HISTORY] = JSON.stringify([1, 2, 3].map((i) => training(i, `2026-11-0${i}T07:30:00+01:00`)));
  // The figures agree with the three trainings: 3 × 117 calories is 351, and 745 seconds are 12
  // full minutes, which makes 36.
  data[STAT_TOTAL] = 3;
  data[STAT_CALORIES] = 351;
  data[STAT_MINUTES] = 36;
  data[SETTING_SET_VIBRATION] = '1';
  data[WORKOUT_RESTTIME] = '45';
  // Written again at every start; the same here keeps the comparisons plain.
  data[LANGUAGE] = 'en';
  return data;
}

/**
 * Wraps the data with the app's own writer, so a test file has the true format. Faulty tables or
 * settings go in through data; extra overwrites top-level fields such as the version afterwards.
 */
function backupFile(data: Record<string, unknown>, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    ...JSON.parse(backupText(data as Record<string, Stored>, '2026-11-30T20:00:00+01:00', APP_VERSION)),
    ...extra,
  });
}

/**
 * Keeps only the keys that a backup covers, so other entries of the store cannot upset a
 * comparison. A key that is not stored is left out.
 */
function backedUp(all: Record<string, Stored>): Record<string, Stored> {
  const out: Record<string, Stored> = {};
  for (const { key } of BACKUP_KEYS) if (all[key] !== undefined) out[key] = all[key];
  return out;
}

async function openSettings(
  page: Page,
  values: Record<string, Stored> = OLD,
): Promise<Record<string, Stored>> {
  await openWithStore(page, values, '/tabs/tab4');
  await waitForSeed(page);
  await expect(page.getByTestId('restore-data')).toBeVisible();
  // Read only after seeding and once the page shows, so the snapshot includes what the app writes
  // at its start.
  return readAll(page);
}

async function chooseFile(page: Page, text: string): Promise<void> {
  // The wait is set up before the click, since a chooser that opened earlier would be missed. The
  // file is passed from memory and never touches the disk.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('restore-data').click();
  await (
    await chooser
  ).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
}

async function confirm(page: Page, button: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  // Confirming makes the app reload. Waiting for the load must begin together with the click, or a
  // fast reload could go by unseen; the button's return then shows that the app is up again.
  await Promise.all([page.waitForEvent('load'), alert.getByRole('button', { name: button }).click()]);
  await expect(page.getByTestId('restore-data')).toBeVisible();
}

test('back up, clear the site, restore: every key reads back byte for byte and Home shows the same figures', async ({
  page,
}) => {
  const errors = trackErrors(page);
  // The later spread wins: the history and totals come from newData, while the music setting and
  // the difficulty, which it lacks, stay as in OLD.
  await openSettings(page, { ...OLD, ...newData() });
  const download = page.waitForEvent('download');
  await page.getByTestId('backup-data').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^vantrel-backup-\d{4}-\d{2}-\d{2}\.json$/);
  const text = readFileSync((await file.path())!, 'utf8');
  // This text shows that the backup has finished, so the snapshot below already holds the time of
  // the last backup.
  await expect(page.getByTestId('last-backup')).toContainText('Last backup:');
  const before = await readAll(page);
  expect(typeof before[LAST_BACKUP]).toBe('string');
  await page.goto('/');
  await expect(page.getByTestId('stat-total')).toHaveText('3');
  const figures = await page.getByTestId('stats').innerText();

  // A static page of the site: the app is not running, so its database can go.
  await page.goto('/assets/json/sync.json');
  await page.evaluate(
    () =>
      new Promise<void>((done, fail) => {
        // An open connection would hold the deletion back and leave this promise pending, which is
        // why the app must not be running here.
        const req = indexedDB.deleteDatabase('vantrel');
        req.onsuccess = () => done();
        req.onerror = () => fail(req.error);
      }),
  );
  // Starting with no values gives a store with nothing but what the app itself writes, as on a new
  // phone.
  await openSettings(page, {});
  // One digit changed, in a workout's exercise time: still a plausible file, but not the one written.
  const changed = text.replace('\\"time1\\":40', '\\"time1\\":45');
  // replace() returns the text as it was when it finds nothing, and the next step would then offer
  // the good file. The pattern has backslashes because tables are JSON text inside JSON, with
  // their quotes escaped.
  expect(changed).not.toBe(text);
  await chooseFile(page, changed);
  await expect(page.locator('ion-alert')).toContainText(
    'This file was changed or damaged. Nothing was changed.',
  );
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await chooseFile(page, text);
  // The five workouts are the seed's four and workout 7, so the count shows that the user's own is
  // in the file.
  await expect(page.locator('ion-alert')).toContainText('holds 5 workouts, 8 challenges and 3 trainings');
  await confirm(page, 'Replace');
  // The app starts afresh on the restored data, and says so.
  await expect(page.locator('ion-toast')).toContainText('Restored');

  const after = await readAll(page);
  // Compares the stored values themselves, so a table whose JSON text was merely reordered would
  // fail as well.
  expect(backedUp(after)).toEqual(backedUp(before));
  await page.goto('/');
  await expect(page.getByTestId('stat-total')).toHaveText('3');
  expect(await page.getByTestId('stats').innerText()).toBe(figures);
  await expect(page.getByTestId('workout-tile')).toHaveCount(5);
  expect(errors).toEqual([]);
});

test('a bad record in the store is left out of the backup, the user is told, and the file restores the rest', async ({
  page,
}) => {
  // A training in which only the end time is unreadable, so that nothing else can be the reason
  // for leaving it out.
  const broken = { ...training(3, '2026-12-03T08:00:00+01:00'), endedAt: 'NaN-NaN-NaNTNaN:NaN:NaN-NaN:NaN' };
  const history = [...(JSON.parse(String(OLD[TABLE_HISTORY])) as unknown[]), broken];
  // Here OLD comes after newData and its two trainings, with the broken one added, make up the
  // history.
  await openSettings(page, { ...newData(), ...OLD, [TABLE_HISTORY]: JSON.stringify(history) });
  const download = page.waitForEvent('download');
  await page.getByTestId('backup-data').click();
  const text = readFileSync((await (await download).path())!, 'utf8');
  const told = page.locator('ion-alert');
  await expect(told).toContainText('Backup saved');
  await expect(told).toContainText('Left out because they could not be read: 1.');
  await told.getByRole('button', { name: 'OK' }).click();
  // The count in the question proves that both good trainings reached the file; the restore itself
  // is not confirmed here.
  await chooseFile(page, text);
  await expect(page.locator('ion-alert')).toContainText('and 2 trainings');
});

/**
 * Each entry spoils one thing and gives the part of the message that names it. The last is 25 MB
 * of spaces, which is not JSON either, so its message also shows that the size is judged before
 * the text is parsed.
 */
const BAD_FILES: { name: string; text: string; message: string }[] = [
  { name: 'not JSON', text: '{"format": "vantrel', message: 'its text is not JSON' },
  {
    name: 'another format',
    text: backupFile(newData(), { format: 'other' }),
    message: 'It is not a Vantrel backup.',
  },
  { name: 'version 3', text: backupFile(newData(), { version: 3 }), message: 'backup version 3' },
  {
    name: 'a table that is not a list',
    text: backupFile({ ...newData(), [TABLE_WORKOUTS]: '{}' }),
    message: `Its “${TABLE_WORKOUTS}” is not a list of records.`,
  },
  {
    name: 'records of the wrong shape',
    text: backupFile({ ...newData(), [TABLE_CHALLENGES]: JSON.stringify([{ id: 'one' }]) }),
    message: `Record 1 of “${TABLE_CHALLENGES}” is not one the app can read.`,
  },
  {
    name: 'a setting of the wrong type',
    text: backupFile({ ...newData(), [SETTING_PLAY_MUSIC]: true }),
    message: `The value of “${SETTING_PLAY_MUSIC}” is not of the right kind.`,
  },
  {
    name: 'an unknown key',
    text: backupFile({ ...newData(), korvane_extra: '1' }),
    message: 'It holds “korvane_extra”',
  },
  {
    name: 'a title holding markup',
    text: backupFile({
      ...newData(),
      [TABLE_WORKOUTS]: JSON.stringify([{ ...tables['workouts'][0], title: '<img src=x onerror=alert(1)>' }]),
    }),
    message: `Record 1 of “${TABLE_WORKOUTS}” holds markup`,
  },
  { name: '25 MB', text: ' '.repeat(25 * 1024 * 1024), message: 'larger than 20 MB' },
];

test('each bad file names what is wrong and leaves the store as it was', async ({ page }) => {
  // All nine files, one of them 25 MB, go through a single test, which needs more than the usual
  // time.
  test.setTimeout(120_000);
  const errors = trackErrors(page);
  // One snapshot serves for the whole loop, so the first file that alters the store is the one
  // named in the failure.
  const before = await openSettings(page);
  for (const bad of BAD_FILES) {
    await chooseFile(page, bad.text);
    const alert = page.locator('ion-alert');
    await expect(alert, bad.name).toContainText('This file cannot be restored');
    await expect(alert, bad.name).toContainText(bad.message);
    await expect(alert, bad.name).toContainText('Nothing was changed.');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The alert must be gone before the next file, or the next round could read the old message.
    await expect(alert).toHaveCount(0);
    expect(await readAll(page), bad.name).toEqual(before);
  }
  // No file was accepted, so there is nothing to undo.
  await expect(page.getByTestId('undo-restore')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('Undo restore brings the old data back, once', async ({ page }) => {
  const before = backedUp(await openSettings(page));
  await chooseFile(page, backupFile(newData()));
  await confirm(page, 'Replace');
  // The store must equal the file's data and not a blend: a setting of OLD that the file lacks,
  // such as the music one, may not survive.
  expect(backedUp(await readAll(page))).toEqual(newData());

  await page.getByTestId('undo-restore').click();
  await confirm(page, 'Undo restore');
  const after = await readAll(page);
  expect(backedUp(after)).toEqual(before);
  // The saved copy goes with its use, and the button with it, so a second undo cannot be started.
  expect(after[RESTORE_UNDO]).toBeUndefined();
  await expect(page.getByTestId('undo-restore')).toHaveCount(0);
});

test.describe('a page closed 0 to 80 ms into a restore', () => {
  // Five thousand trainings make the write long enough to be cut short.
  const next = {
    ...newData(),
    [TABLE_HISTORY]: JSON.stringify(
      Array.from({ length: 5000 }, (_, i) => training(i + 1, '2026-11-01T07:30:00+01:00')),
    ),
  };
  // Built once for all the delays, as no test changes it.
  const text = backupFile(next);
  // The first few milliseconds land before and during the write; the later ones after it.
  for (const delay of [0, 2, 5, 10, 20, 40, 80, 300, 1000]) {
    test(`after ${delay} ms leaves the old data or the new, never a mix`, async ({ page }) => {
      const old = backedUp(await openSettings(page));
      // A second page of the same context shares the storage and outlives the first. It shows a
      // static file, so no app code runs in it that could write to or repair the store.
      const check = await page.context().newPage();
      await check.goto('/assets/json/sync.json');
      await chooseFile(page, text);
      await expect(page.locator('ion-alert')).toBeVisible();
      // The restart after the write is held back: a page closed while it reloads takes the test browser's
      // other page of the app down with it, and the write is what is under test.
      await page.route('**/*', (route) =>
        route.request().isNavigationRequest() ? undefined : route.continue(),
      );
      // Clicked inside the page, so that the call returns once the handler has been started. A
      // locator click adds checks of its own and could wait for the held-back navigation, which
      // would blur the short delays.
      await page.evaluate(() =>
        document.querySelector<HTMLElement>('ion-alert .alert-button-role-confirm')?.click(),
      );
      // With a delay of 0 the page is closed straight after the click.
      if (delay) await page.waitForTimeout(delay);
      await page.close();

      const stored = backedUp(await readAll(check));
      // The stored data must match one of the two states in full; a new history beside old totals
      // would match neither.
      expect([old, next]).toContainEqual(stored);
    });
  }
});
