import { describe, expect, it } from 'vitest';
import seed from '../../public/assets/json/sync.json';
import * as constants from '../providers/constants';
import {
  APP_VERSION,
  BACKUP_KEYS,
  LANGUAGE,
  SEED_TABLES,
  SETTING_PLAY_MUSIC,
  STAT_TOTAL,
  TABLE_HISTORY,
  TABLE_PROGRAMS,
  TABLE_WORKOUTS,
  WORKOUT_DIFFICULTY,
  WORKOUT_RESTTIME,
} from '../providers/constants';
import { BACKUP_RULES } from '../providers/backup';
import { backupFileName, MAX_BACKUP_BYTES, readBackup, readUndo, writeBackup } from './backup';

const tables = seed[0] as Record<string, unknown[]>;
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

function goodData(): Record<string, string | number> {
  const data: Record<string, string | number> = {};
  for (const t of SEED_TABLES) data[t.key] = JSON.stringify(tables[t.seed]);
  data[TABLE_HISTORY] = JSON.stringify([training]);
  data[STAT_TOTAL] = 1;
  data[SETTING_PLAY_MUSIC] = '0';
  data[WORKOUT_DIFFICULTY] = 3;
  data[WORKOUT_RESTTIME] = '35';
  data[LANGUAGE] = 'pt';
  return data;
}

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

describe('backup file', () => {
  it('is read back to the values it was written from, with a summary of what it holds', () => {
    const data = goodData();
    const text = writeBackup(data, '2026-12-24T10:15:00+01:00', APP_VERSION);
    const check = readBackup(text, text.length, BACKUP_RULES);
    expect(check).toEqual({
      ok: true,
      data,
      summary: { exportedAt: '2026-12-24T10:15:00+01:00', workouts: 4, challenges: 8, trainings: 1 },
    });
    expect(JSON.parse(text)).toMatchObject({
      format: 'vantrel-backup',
      version: 1,
      app: { version: APP_VERSION },
    });
  });

  it('is named for the local day it was made', () => {
    expect(backupFileName(new Date(2026, 0, 5, 23, 59))).toBe('vantrel-backup-2026-01-05.json');
  });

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
      name: 'version 2',
      text: file(undefined, { version: 2 }),
      message: 'restore_newer_version',
      params: { version: 2 },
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
      text: withData({ [TABLE_PROGRAMS]: 7 }),
      message: 'restore_not_a_list',
      params: { key: TABLE_PROGRAMS },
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
      text: file(Object.fromEntries(Object.entries(goodData()).filter(([k]) => k !== TABLE_PROGRAMS))),
      message: 'restore_missing_key',
      params: { key: TABLE_PROGRAMS },
    },
  ])('refuses $name', ({ text, message, params }) => {
    const check = readBackup(text, text.length, BACKUP_RULES);
    expect(check).toEqual({ ok: false, problem: params ? { message, params } : { message } });
  });

  it('refuses a file over 20 MB without reading it', () => {
    const check = readBackup('not even read', 25 * 1024 * 1024, BACKUP_RULES);
    expect(check).toEqual({ ok: false, problem: { message: 'restore_too_large', params: { max: 20 } } });
    expect(MAX_BACKUP_BYTES).toBe(20 * 1024 * 1024);
  });

  it('keeps an undo copy readable whatever its values held', () => {
    const data = { [TABLE_WORKOUTS]: '{broken', [STAT_TOTAL]: 3 };
    const text = writeBackup(data, '2026-12-24T10:15:00+01:00', APP_VERSION);
    expect(readUndo(text, BACKUP_KEYS)).toEqual(data);
    expect(readUndo('nope', BACKUP_KEYS)).toBeUndefined();
    expect(readUndo(undefined, BACKUP_KEYS)).toBeUndefined();
    expect(readUndo(file({ other: 1 }), BACKUP_KEYS)).toBeUndefined();
  });
});

describe('the keys a backup holds', () => {
  // Device state, not the user's data: the two mirrors in localStorage, a running training, and the
  // backup's own bookkeeping.
  const deviceOnly: string[] = [
    constants.APPEARANCE_MIRROR,
    constants.HOME_SNAPSHOT,
    constants.RUNNING_TRAINING,
    constants.LAST_BACKUP,
    constants.RESTORE_UNDO,
  ];

  it('are every stored key of the app but its device state', () => {
    const stored = (Object.values(constants) as unknown[]).filter(
      (v): v is string => typeof v === 'string' && (v.startsWith('korvane_') || v === LANGUAGE),
    );
    const backedUp = BACKUP_KEYS.map((k) => k.key);
    expect([...new Set(stored)].filter((key) => !deviceOnly.includes(key)).sort()).toEqual(
      [...backedUp].sort(),
    );
  });
});

describe('reps and rest days in a backup', () => {
  const row = { exercise_id: 3, workout_id: 7, time1: 36, name: 'Squat', image: 'ex3.jpg' };
  const program = { id: 9, title: 'Mine', description: '', image: 'w.jpg', days: 5, progress: 0 };
  it.each([
    [constants.TABLE_WORKOUT_EXERCISES, { ...row, reps: 12 }, true],
    [constants.TABLE_WORKOUT_EXERCISES, { ...row, reps: 100 }, true],
    [constants.TABLE_WORKOUT_EXERCISES, { ...row, reps: 0 }, false],
    [constants.TABLE_WORKOUT_EXERCISES, { ...row, reps: 101 }, false],
    [constants.TABLE_WORKOUT_EXERCISES, { ...row, reps: 2.5 }, false],
    [constants.TABLE_WORKOUT_EXERCISES, { ...row, reps: '12' }, false],
    [constants.TABLE_PROGRAMS_EXERCISES, { ...row, day: 1, program_id: 9, done: 0, reps: 101 }, false],
    [TABLE_PROGRAMS, { ...program, rest_days: [2, 4] }, true],
    [TABLE_PROGRAMS, { ...program, rest_days: [0] }, false],
    [TABLE_PROGRAMS, { ...program, rest_days: '2' }, false],
  ])('in %s, %j restores: %s', (key, record, ok) => {
    const text = withData({ [key]: JSON.stringify([record]) });
    expect(readBackup(text, text.length, BACKUP_RULES).ok).toBe(ok);
  });
});
