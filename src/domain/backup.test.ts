/*
 * Checks that a backup comes back as the values it was written from, and that a file which is
 * damaged, too large or holds values outside the rules is refused with a precise reason. Most
 * refusals start from good data built by goodData(), change one thing, wrap it with file() and
 * pass it through check(). Those files are version 1 and carry no checksum, so the rules on the
 * values are what refuses them; writeBackup() makes version 2 files, where the checksum is tested
 * too. Later groups cover what a backup leaves out and which stored keys it must include.
 */
import { describe, expect, it, vi } from 'vitest';
import seed from '../../public/assets/json/sync.json';
import * as constants from '../providers/constants';
import {
  APP_VERSION,
  BACKUP_KEYS,
  LANGUAGE,
  SEED_TABLES,
  SETTING_PLAY_MUSIC,
  STAT_TOTAL,
  TABLE_EXERCISES,
  TABLE_HISTORY,
  TABLE_CHALLENGES,
  TABLE_CHALLENGE_EXERCISES,
  TABLE_WORKOUT_EXERCISES,
  TABLE_WORKOUTS,
  WORKOUT_DIFFICULTY,
  WORKOUT_RESTTIME,
} from '../providers/constants';
import { BACKUP_RULES } from '../providers/backup';
import {
  backupData,
  backupFileName,
  backupText,
  MAX_BACKUP_BYTES,
  readBackup,
  readUndo,
  tooLarge,
  writeBackup,
  type BackupCheck,
} from './backup';

/**
 * The seed file is a list whose first element holds the tables by their seed names.
 */
const tables = seed[0] as Record<string, unknown[]>;
/**
 * The figures agree with one another: start to end is 12 minutes 25 seconds, which is 745 seconds,
 * and the 440 seconds of work fit inside that. A test can then spoil one field and know what
 * caused the refusal.
 */
const training = {
  id: 1,
  startedAt: '2026-12-24T10:00:00+01:00',
  endedAt: '2026-12-24T10:12:25+01:00',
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

/**
 * Built anew on each call, so a test may change its copy. The value types matter: the music flag
 * is text and the total is a number, and the cases below show the other type being refused for
 * both.
 */
function goodData(): Record<string, string | number> {
  const data: Record<string, string | number> = {};
  // A table has two names: t.seed in the seed file and t.key in the store.
  for (const t of SEED_TABLES) data[t.key] = JSON.stringify(tables[t.seed]);
  data[TABLE_HISTORY] = JSON.stringify([training]);
  data[STAT_TOTAL] = 1;
  data[SETTING_PLAY_MUSIC] = '0';
  data[WORKOUT_DIFFICULTY] = 3;
  data[WORKOUT_RESTTIME] = '35';
  data[LANGUAGE] = 'pt';
  return data;
}

/**
 * Written by hand without a checksum, so a test can alter the content and still reach the checks
 * on the values. extra is spread last and can therefore replace the format, the version or the
 * data itself; passing undefined for data keeps the good data.
 */
function file(data: Record<string, unknown> = goodData(), extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    format: 'vantrel-backup',
    version: 1,
    exportedAt: '2026-12-24T10:15:00+01:00',
    app: { version: APP_VERSION },
    data,
    ...extra,
  });
}

function withData(change: Record<string, unknown>): string {
  return file({ ...goodData(), ...change });
}

const workouts = tables['workouts'] as Record<string, unknown>[];
const encoder = new TextEncoder();

/**
 * readBackup works on bytes, so text is encoded first. Ready-made bytes go in untouched, which
 * lets a test pass input that is not valid UTF-8.
 */
function check(text: string | Uint8Array): Promise<BackupCheck> {
  return readBackup(typeof text === 'string' ? encoder.encode(text) : text, BACKUP_RULES);
}

/**
 * The full result to compare with, so a refusal for the right reason but the wrong key or row
 * still fails the test.
 */
function refusal(message: string, params?: Record<string, string | number | undefined>): BackupCheck {
  return {
    ok: false,
    problem: params ? { message, params: params as Record<string, string | number> } : { message },
  };
}

describe('backup file', () => {
  it('is read back to the values it was written from, with a summary of what it holds', async () => {
    const data = goodData();
    const text = await writeBackup(data, '2026-12-24T10:15:00+01:00', APP_VERSION);
    // The counts of 4 workouts and 8 challenges come from the seed tables, and the one training
    // from goodData(). Changing the seed file means changing these numbers.
    expect(await check(text)).toEqual({
      ok: true,
      data,
      summary: { exportedAt: '2026-12-24T10:15:00+01:00', workouts: 4, challenges: 8, trainings: 1 },
    });
    // The checksum is 64 hex digits, or 256 bits. Its value is left open here; the check() above
    // has already accepted it.
    expect(JSON.parse(text)).toMatchObject({
      format: 'vantrel-backup',
      version: 2,
      app: { version: APP_VERSION },
      checksum: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    // A version 1 file has no checksum and restores after the same checks.
    expect(await check(file())).toMatchObject({ ok: true, data });
  });

  it('is named for the local day it was made', () => {
    // Months count from 0, so this is 5 January. One minute before midnight exposes a name built
    // from UTC: five hours west of it, the UTC date would already be 6 January.
    expect(backupFileName(new Date(2026, 0, 5, 23, 59))).toBe('vantrel-backup-2026-01-05.json');
  });

  // Row numbers in the refusals count from 1: the workout without a title is second in its list
  // and is reported as index 2. A version that is not a number is a wrong format, while a number
  // above the known ones is reported as newer, with that number.
  it.each([
    { name: 'not JSON', text: '{"format": "vantrel-backup", ', message: 'restore_not_json' },
    {
      name: 'another format',
      text: file(undefined, { format: 'other-app' }),
      message: 'restore_wrong_format',
    },
    { name: 'a JSON list', text: '[1, 2]', message: 'restore_wrong_format' },
    { name: 'no version', text: file(undefined, { version: 'one' }), message: 'restore_wrong_format' },
    {
      name: 'version 3',
      text: file(undefined, { version: 3 }),
      message: 'restore_newer_version',
      params: { version: 3 },
    },
    { name: 'no data', text: file(undefined, { data: [] }), message: 'restore_wrong_format' },
    {
      name: 'a bad date',
      text: file(undefined, { exportedAt: 'yesterday' }),
      message: 'restore_wrong_format',
    },
    {
      name: 'a table that is not a list',
      text: withData({ [TABLE_WORKOUTS]: '{"id": 1}' }),
      message: 'restore_not_a_list',
      params: { key: TABLE_WORKOUTS },
    },
    {
      name: 'a table that is not text',
      text: withData({ [TABLE_CHALLENGES]: 7 }),
      message: 'restore_not_a_list',
      params: { key: TABLE_CHALLENGES },
    },
    {
      name: 'a workout without a title',
      text: withData({ [TABLE_WORKOUTS]: JSON.stringify([workouts[0], { id: 9 }]) }),
      message: 'restore_bad_record',
      params: { key: TABLE_WORKOUTS, index: 2 },
    },
    {
      name: 'a history record of the wrong shape',
      text: withData({ [TABLE_HISTORY]: JSON.stringify([{ ...training, trainedSeconds: '745' }]) }),
      message: 'restore_bad_record',
      params: { key: TABLE_HISTORY, index: 1 },
    },
    {
      name: 'a flag of the wrong type',
      text: withData({ [SETTING_PLAY_MUSIC]: 1 }),
      message: 'restore_bad_setting',
      params: { key: SETTING_PLAY_MUSIC },
    },
    {
      name: 'a level out of range',
      text: withData({ [WORKOUT_DIFFICULTY]: 9 }),
      message: 'restore_bad_setting',
      params: { key: WORKOUT_DIFFICULTY },
    },
    {
      name: 'a count as text',
      text: withData({ [STAT_TOTAL]: '12' }),
      message: 'restore_bad_setting',
      params: { key: STAT_TOTAL },
    },
    {
      name: 'an unknown key',
      text: withData({ korvane_secret: 'x' }),
      message: 'restore_unknown_key',
      params: { key: 'korvane_secret' },
    },
    {
      name: 'a title holding markup',
      text: withData({
        [TABLE_WORKOUTS]: JSON.stringify([{ ...workouts[0], title: '<img src=x onerror=alert(1)>' }]),
      }),
      message: 'restore_markup',
      params: { key: TABLE_WORKOUTS, index: 1 },
    },
    {
      name: 'a history name holding markup',
      text: withData({ [TABLE_HISTORY]: JSON.stringify([{ ...training, name: 'Abs</li><script>' }]) }),
      message: 'restore_markup',
      params: { key: TABLE_HISTORY, index: 1 },
    },
    {
      name: 'no challenges table',
      text: file(Object.fromEntries(Object.entries(goodData()).filter(([k]) => k !== TABLE_CHALLENGES))),
      message: 'restore_missing_key',
      params: { key: TABLE_CHALLENGES },
    },
  ])('refuses $name', async ({ text, message, params }) => {
    expect(await check(text)).toEqual(refusal(message, params));
  });

  it('refuses a file over 20 MB without reading it', async () => {
    // The size alone decides here, so a caller can refuse a file before loading its content.
    expect(tooLarge(25 * 1024 * 1024)).toEqual(refusal('restore_too_large', { max: 20 }));
    expect(tooLarge(1024)).toBeUndefined();
    expect(MAX_BACKUP_BYTES).toBe(20 * 1024 * 1024);
    // One byte over the limit. The bytes are all zero and no JSON, so getting the size message
    // shows that the size is tested before the content.
    expect(await check(new Uint8Array(MAX_BACKUP_BYTES + 1))).toEqual(
      refusal('restore_too_large', { max: 20 }),
    );
  });

  // An undo copy gives back what was stored, even a table that readBackup would refuse, since
  // undoing must restore the earlier state as it was. Text that is not JSON, a missing copy and a
  // file with an unknown key all give undefined.
  it('keeps an undo copy readable whatever its values held', () => {
    const data = { [TABLE_WORKOUTS]: '{broken', [STAT_TOTAL]: 3 };
    const text = backupText(data, '2026-12-24T10:15:00+01:00', APP_VERSION);
    expect(readUndo(text, BACKUP_KEYS)).toEqual(data);
    expect(readUndo('nope', BACKUP_KEYS)).toBeUndefined();
    expect(readUndo(undefined, BACKUP_KEYS)).toBeUndefined();
    expect(readUndo(file({ other: 1 }), BACKUP_KEYS)).toBeUndefined();
  });
});

describe('the restore check', () => {
  const rows = (key: string) => JSON.parse(String(goodData()[key])) as Record<string, unknown>[];
  // The index here counts from 0 while the refusals count from 1, so changing row 2 is expected to
  // be reported as index 3.
  const changeRow = (key: string, index: number, change: Record<string, unknown>) =>
    withData({ [key]: JSON.stringify(rows(key).map((r, i) => (i === index ? { ...r, ...change } : r))) });
  const exercises = rows(TABLE_EXERCISES);
  // Looked up by picture, so the case does not depend on where the seed file puts this exercise.
  const ex6 = exercises.findIndex((e) => e['image'] === 'ex6.jpg');
  const text = file();
  const invalidUtf8 = encoder.encode(text);
  // Encoding the text before the name and taking its length gives the offset in bytes; the
  // character index would be too small if anything earlier takes more than one byte. The byte 0xff
  // occurs nowhere in valid UTF-8, and it replaces the first letter of the training's name.
  invalidUtf8[encoder.encode(text.slice(0, text.lastIndexOf('Core & Abs'))).length] = 0xff;

  // Each of these passed the check before it bounded every value.
  it.each([
    { name: 'invalid UTF-8', text: invalidUtf8, message: 'restore_damaged' },
    {
      name: 'a replacement character in a picture name',
      text: changeRow(TABLE_EXERCISES, 2, { image: 'ex3\uFFFD.jpg' }),
      message: 'restore_bad_record',
      params: { key: TABLE_EXERCISES, index: 3 },
    },
    {
      name: "a picture name outside the app's set",
      text: changeRow(TABLE_EXERCISES, ex6, { image: 'ex6.kpg' }),
      message: 'restore_bad_record',
      params: { key: TABLE_EXERCISES, index: ex6 + 1 },
    },
    {
      name: 'a 1e9-second exercise',
      text: changeRow(TABLE_WORKOUT_EXERCISES, 0, { time1: 1e9 }),
      message: 'restore_bad_record',
      params: { key: TABLE_WORKOUT_EXERCISES, index: 1 },
    },
    {
      name: '"done" set to 1',
      text: changeRow(TABLE_CHALLENGE_EXERCISES, 4, { done: 1 }),
      message: 'restore_bad_record',
      params: { key: TABLE_CHALLENGE_EXERCISES, index: 5 },
    },
    {
      name: 'duplicate workout ids',
      text: changeRow(TABLE_WORKOUTS, 2, { id: 1 }),
      message: 'restore_duplicate_id',
      params: { key: TABLE_WORKOUTS, index: 3 },
    },
    {
      name: 'duplicate history ids',
      text: withData({ [TABLE_HISTORY]: JSON.stringify([training, { ...training, name: 'Again' }]) }),
      message: 'restore_duplicate_id',
      params: { key: TABLE_HISTORY, index: 2 },
    },
    {
      name: '1e15 trained seconds',
      text: changeRow(TABLE_HISTORY, 0, { trainedSeconds: 1e15 }),
      message: 'restore_bad_record',
      params: { key: TABLE_HISTORY, index: 1 },
    },
    {
      name: 'more work than the plan holds',
      text: changeRow(TABLE_HISTORY, 0, { workSeconds: 800 }),
      message: 'restore_bad_record',
      params: { key: TABLE_HISTORY, index: 1 },
    },
    {
      name: 'the date 2026-02-31',
      text: changeRow(TABLE_HISTORY, 0, { startedAt: '2026-02-31T10:00:00+01:00' }),
      message: 'restore_bad_record',
      params: { key: TABLE_HISTORY, index: 1 },
    },
    {
      name: 'markup inside a nested object',
      text: changeRow(TABLE_WORKOUTS, 0, { title: { text: '<img src=x onerror=alert(1)>' } }),
      message: 'restore_bad_record',
      params: { key: TABLE_WORKOUTS, index: 1 },
    },
    {
      name: 'an unknown field in a record',
      text: changeRow(TABLE_CHALLENGES, 1, { extra: { note: 'x' } }),
      message: 'restore_bad_record',
      params: { key: TABLE_CHALLENGES, index: 2 },
    },
    {
      name: 'progress past the last day',
      text: changeRow(TABLE_CHALLENGES, 0, { progress: 31 }),
      message: 'restore_bad_record',
      params: { key: TABLE_CHALLENGES, index: 1 },
    },
    {
      name: 'an unknown field in the file',
      text: file(undefined, { note: 1 }),
      message: 'restore_wrong_format',
    },
    {
      name: 'version 2 without a checksum',
      text: file(undefined, { version: 2 }),
      message: 'restore_damaged',
    },
  ])('refuses $name', async ({ text, message, params }) => {
    // Some cases break a relation and not a single value: 800 seconds of work is a fine number but
    // exceeds the 745 planned. For a repeated id the later record is named, so the third workout
    // given id 1 is reported as index 3.
    expect(await check(text)).toEqual(refusal(message, params));
  });

  it('refuses every one-byte change to a new backup as changed or damaged', async () => {
    // Kept small because the loop below checks the whole file once for every byte in it.
    const data = {
      [TABLE_WORKOUTS]: JSON.stringify(workouts.slice(0, 1)),
      [TABLE_CHALLENGES]: JSON.stringify([]),
      [TABLE_HISTORY]: JSON.stringify([training]),
      [STAT_TOTAL]: 1,
    };
    const bytes = encoder.encode(await writeBackup(data, '2026-12-24T10:15:00+01:00', APP_VERSION));
    // Shows that the unchanged bytes pass, without which the refusals below would prove nothing.
    expect(await check(bytes)).toMatchObject({ ok: true });
    const accepted: number[] = [];
    for (let i = 0; i < bytes.length; i++) {
      // A fresh copy each round, so exactly one byte differs from the good file.
      const changed = bytes.slice();
      // Digits stay digits and letters letters, so most changes are still valid JSON.
      changed[i] = changed[i] ^ 1;
      // Positions are collected, so a failure lists every byte whose change went unnoticed and not
      // just the first.
      if ((await check(changed)).ok) accepted.push(i);
    }
    expect(accepted).toEqual([]);
    // The table is JSON text inside JSON, so its quotes appear in the file with a backslash. The
    // edited file still parses and 755 is an ordinary number, yet the result must be damaged and
    // not a complaint about a record.
    const edited = new TextDecoder()
      .decode(bytes)
      .replace('\\"plannedSeconds\\":745', '\\"plannedSeconds\\":755');
    expect(await check(edited)).toEqual(refusal('restore_damaged'));
  });

  it('reads no new backup where Web Crypto is missing, rather than call it damaged', async () => {
    // Written while digest still works, so only the reading meets the failure.
    const text = await writeBackup(goodData(), '2026-12-24T10:15:00+01:00', APP_VERSION);
    const digest = vi.spyOn(crypto.subtle, 'digest').mockRejectedValue(new TypeError('no subtle'));
    try {
      expect(await check(text)).toEqual(refusal('restore_unreadable_file'));
    } finally {
      // Restored even if the expectation fails, as later tests need the real digest to write and
      // check backups.
      digest.mockRestore();
    }
  });

  it("cannot tell a plausible edit of a version 1 file, which has no checksum, from the user's data", async () => {
    // 55 seconds breaks no rule and there is no checksum to contradict it, so the file is
    // accepted.
    const edited = changeRow(TABLE_WORKOUT_EXERCISES, 0, { time1: 55 });
    expect(await check(edited)).toMatchObject({ ok: true });
  });
});

describe('what a backup carries', () => {
  it('leaves out, and counts, what a restore would refuse, and keeps the rest byte for byte', async () => {
    const good = goodData();
    const stored = {
      ...good,
      [TABLE_HISTORY]: JSON.stringify([
        training,
        { ...training, id: 2, endedAt: 'NaN-NaN-NaNTNaN:NaN:NaN-NaN:NaN' },
        { ...training, name: 'Same id' },
        { ...training, id: 3 },
      ]),
      [TABLE_EXERCISES]: '{broken',
      [STAT_TOTAL]: '12abc',
    };
    const { data, leftOut } = backupData(stored, BACKUP_RULES);
    // The four are the training with the broken end date, the second training with id 1, the
    // unreadable exercises table, counted once as a whole, and the total stored as text.
    expect(leftOut).toBe(4);
    // Of two records with the same id the first is kept, so "Same id" goes and the original stays.
    expect(JSON.parse(String(data[TABLE_HISTORY]))).toEqual([training, { ...training, id: 3 }]);
    // toBe on the text shows that a table with nothing to remove is passed on as stored, not
    // parsed and written again.
    expect(data[TABLE_WORKOUTS]).toBe(good[TABLE_WORKOUTS]);
    expect(data).not.toHaveProperty(TABLE_EXERCISES);
    expect(data).not.toHaveProperty(STAT_TOTAL);
    const text = await writeBackup(data, '2026-12-24T10:15:00+01:00', APP_VERSION);
    // What was left out must not make the rest unreadable: the file restores with two trainings
    // and without an exercises table.
    expect(await check(text)).toMatchObject({ ok: true, summary: { trainings: 2 } });
    expect(backupData(good, BACKUP_RULES)).toEqual({ data: good, leftOut: 0 });
  });
});

describe('the keys a backup holds', () => {
  // Device state, not the user's data: the mirrors in localStorage, a running training, and the
  // backup's own bookkeeping.
  const deviceOnly: string[] = [
    constants.APPEARANCE_MIRROR,
    constants.LANGUAGE_MIRROR,
    constants.HOME_SNAPSHOT,
    constants.RUNNING_TRAINING,
    constants.RUNNING_MIRROR,
    constants.RECORDED_TRAINING,
    constants.LAST_BACKUP,
    constants.RESTORE_UNDO,
    // A voice is the device's own: another phone has other voices.
    constants.SETTING_VOICE_NAME,
  ];

  // Adding a stored key to the constants fails this test until the key is put either in
  // BACKUP_KEYS or in the list above, so leaving one out of backups has to be a decision.
  it('are every stored key of the app but its device state', () => {
    // Picks the storage keys out of all exported constants by type and prefix; LANGUAGE is
    // admitted by name. Numbers, lists and other strings fall away.
    const stored = (Object.values(constants) as unknown[]).filter(
      (v): v is string => typeof v === 'string' && (v.startsWith('korvane_') || v === LANGUAGE),
    );
    const backedUp = BACKUP_KEYS.map((k) => k.key);
    // The Set drops keys exported under two names, and sorting both sides makes the order
    // irrelevant.
    expect([...new Set(stored)].filter((key) => !deviceOnly.includes(key)).sort()).toEqual(
      [...backedUp].sort(),
    );
  });
});

describe('reps and rest days in a backup', () => {
  const row = { exercise_id: 3, workout_id: 7, time1: 36, name: 'Squat', image: 'ex3.jpg' };
  // With 5 days, rest days 2 and 4 lie inside the challenge, while 0 comes before its first day.
  const program = {
    id: 9,
    title: 'Mine',
    description: '',
    image: 'wcreated.jpg',
    days: 5,
    progress: 0,
    difficulty: 1,
  };
  // Both sides of the limits are tried: 100 reps restores and 101 does not, and 0 is refused.
  // Fractions and numbers given as text are refused too, and rest days must be a list.
  it.each([
    [constants.TABLE_WORKOUT_EXERCISES, { ...row, reps: 12 }, true],
    [constants.TABLE_WORKOUT_EXERCISES, { ...row, reps: 100 }, true],
    [constants.TABLE_WORKOUT_EXERCISES, { ...row, reps: 0 }, false],
    [constants.TABLE_WORKOUT_EXERCISES, { ...row, reps: 101 }, false],
    [constants.TABLE_WORKOUT_EXERCISES, { ...row, reps: 2.5 }, false],
    [constants.TABLE_WORKOUT_EXERCISES, { ...row, reps: '12' }, false],
    [constants.TABLE_CHALLENGE_EXERCISES, { ...row, day: 1, program_id: 9, done: 0, reps: 101 }, false],
    [TABLE_CHALLENGES, { ...program, rest_days: [2, 4] }, true],
    [TABLE_CHALLENGES, { ...program, rest_days: [0] }, false],
    [TABLE_CHALLENGES, { ...program, rest_days: '2' }, false],
  ])('in %s, %j restores: %s', async (key, record, ok) => {
    // The record replaces the whole table while the others keep their good data, so the outcome
    // depends on this record.
    const text = withData({ [key]: JSON.stringify([record]) });
    expect((await check(text)).ok).toBe(ok);
  });
});
