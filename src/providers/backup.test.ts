/*
 * Runs BackupService against a fake store and fake files, through backup, check, restore and undo.
 * backUp() leaves its text in files.saved, files.choose() sets what pick() returns, and check()
 * yields the data and the unread table names that restore() takes. The store logs the keys of each
 * batch write in order, so the tests can tell which keys a restore wrote and which it skipped. A
 * second setUp() within one test needs TestBed.resetTestingModule() first, because a TestBed that
 * has already injected something refuses new configuration.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FailingStore, testEnv } from '../testing/fakes';
import { backupText } from '../domain/backup';
import { BackupService } from './backup';
import {
  APP_VERSION,
  LAST_BACKUP,
  SETTING_COUNT_IN,
  SETTING_CUE_VOLUME,
  RESTORE_UNDO,
  restoreUndoKey,
  STAT_MINUTES,
  STAT_TOTAL,
  TABLE_HISTORY,
  TABLE_CHALLENGES,
  TABLE_WORKOUTS,
} from './constants';

/**
 * Tables are stored as JSON text and the total as a plain number. The tests that expect a saved
 * backup put a readable history in place of the broken one.
 */
const before = {
  [TABLE_WORKOUTS]: '[{"id":1,"title":"Full Body Burn","image":"workout1.jpg","difficulty":1}]',
  [TABLE_CHALLENGES]:
    '[{"id":1,"title":"30-Day Full Body","image":"program1.jpg","days":30,"progress":4,"difficulty":1}]',
  [STAT_TOTAL]: 4,
  // Broken text is still kept as it was, for an undo.
  [TABLE_HISTORY]: '[{"id":1',
};

/**
 * The times and lengths agree: 10:00:00 to 10:12:25 is 12 × 60 + 25 = 745 seconds, planned and
 * trained alike.
 */
const training = {
  id: 1,
  startedAt: '2026-12-24T10:00:00+01:00',
  endedAt: '2026-12-24T10:12:25+01:00',
  type: 1,
  workoutId: 1,
  name: 'Full Body Burn',
  plannedSeconds: 745,
  trainedSeconds: 745,
  workSeconds: 440,
  calories: 117,
  entriesPlayed: 11,
  entries: 11,
  completed: true,
};

function setUp(initial: Record<string, unknown> = before) {
  const store = new FailingStore(initial);
  const env = testEnv({ store });
  TestBed.configureTestingModule({ providers: env.providers });
  return { store, files: env.files, backups: TestBed.inject(BackupService) };
}

describe('BackupService', () => {
  it('backs up every key as stored, then notes when', async () => {
    const { store, files, backups } = setUp({ ...before, [TABLE_HISTORY]: JSON.stringify([training]) });
    // Months count from zero, so 11 is December, as the file name below shows.
    expect(await backups.backUp(new Date(2026, 11, 24, 10, 15))).toEqual({ outcome: 'saved', leftOut: 0 });
    expect(files.saved[0].name).toBe('vantrel-backup-2026-12-24.json');
    expect(JSON.parse(files.saved[0].text).data).toEqual({
      ...before,
      [TABLE_HISTORY]: JSON.stringify([training]),
    });
    // The date was built in local time, so the offset depends on the machine's zone and the
    // pattern leaves it open.
    expect(store.data.get(LAST_BACKUP)).toMatch(/^2026-12-24T10:15:00[+-]\d{2}:\d{2}$/);
    files.cancelSave = true;
    // Without this the note of the first, saved backup would still be there, and the last check
    // could not tell whether the cancelled one wrote it.
    store.data.delete(LAST_BACKUP);
    expect(await backups.backUp()).toMatchObject({ outcome: 'cancelled' });
    expect(store.data.has(LAST_BACKUP)).toBe(false);
  });

  it('carries the cue settings, and a restore checks them', async () => {
    const cues = { [SETTING_CUE_VOLUME]: '40', [SETTING_COUNT_IN]: 'beeps' };
    const { files, backups } = setUp({ ...before, [TABLE_HISTORY]: '[]', ...cues });
    await backups.backUp();
    const text = files.saved[0].text;
    expect(JSON.parse(text).data).toMatchObject(cues);
    const picked = (t: string) => ({
      name: 'b.json',
      size: t.length,
      bytes: async () => new TextEncoder().encode(t),
    });
    expect((await backups.check(picked(text))).ok).toBe(true);
    // A level between the steps the screen offers is no level the app can have written.
    const data = { ...JSON.parse(text).data, [SETTING_CUE_VOLUME]: '45' };
    const odd = await backups.check(picked(backupText(data, '2026-12-24T10:15:00+01:00', APP_VERSION)));
    expect(odd.ok).toBe(false);
  });

  it('leaves bad stored records out of a backup, says how many, and the file restores the rest', async () => {
    const bad = { ...training, id: 2, endedAt: 'NaN-NaN-NaNTNaN:NaN:NaN-NaN:NaN' };
    const { files, backups } = setUp({ ...before, [TABLE_HISTORY]: JSON.stringify([training, bad]) });
    expect(await backups.backUp()).toEqual({ outcome: 'saved', leftOut: 1 });
    files.choose(files.saved[0].text);
    // The store still holds both records, so the file's history differs from the stored text and
    // is read in full; the one training counted is the file's.
    const check = await backups.check((await backups.pick())!);
    expect(check).toMatchObject({ ok: true, summary: { workouts: 1, challenges: 1, trainings: 1 } });
  });

  it('saves no file when its own file would not restore', async () => {
    const withoutChallenges: Record<string, unknown> = { ...before };
    delete withoutChallenges[TABLE_CHALLENGES];
    const { files, backups } = setUp(withoutChallenges);
    // backUp() reads its own text back before it calls files.save, so a refusal there leaves
    // nothing saved.
    expect(await backups.backUp()).toMatchObject({ outcome: 'failed' });
    expect(files.saved).toEqual([]);
  });

  it('refuses a file whose bytes are not UTF-8, before reading anything in it', async () => {
    const { files, backups } = setUp();
    files.choose(new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x7d]));
    expect(await backups.check((await backups.pick())!)).toEqual({
      ok: false,
      problem: { message: 'restore_damaged' },
    });
  });

  it('restores in one write, removing keys the file lacks, and undoes it back to the old values', async () => {
    const { store, backups } = setUp();
    const next = { [TABLE_WORKOUTS]: '[]', [TABLE_CHALLENGES]: '[]', [STAT_MINUTES]: 30 };
    expect(await backups.restore(next)).toBe(true);
    // Keys that hold nothing and get nothing are left alone; every key that held a value is kept for an undo.
    const held = [TABLE_WORKOUTS, TABLE_CHALLENGES, TABLE_HISTORY, STAT_TOTAL];
    // Values come first, then the undo copies, then the record naming them. History and total are
    // in the batch as removals, since the file lacks them; the minutes held nothing before and so
    // get no copy.
    expect(store.batches).toEqual([[...held, STAT_MINUTES, ...held.map(restoreUndoKey), RESTORE_UNDO]]);
    // The keys of the copies begin with RESTORE_UNDO too, so this filter drops them along with the
    // record.
    expect(Object.fromEntries([...store.data].filter(([k]) => !k.startsWith(RESTORE_UNDO)))).toEqual(next);
    // The old values are kept as they were stored, the broken history among them.
    expect(store.data.get(restoreUndoKey(TABLE_HISTORY))).toBe(before[TABLE_HISTORY]);
    expect(await backups.canUndo()).toBe(true);

    expect(await backups.undo()).toBe(true);
    // An exact match: the minutes, which the restore added, are removed again, and no undo key
    // stays behind.
    expect(Object.fromEntries(store.data)).toEqual(before);
    expect(await backups.canUndo()).toBe(false);
  });

  it('undoes from an undo copy kept as one text by an earlier version, and not from one missing a part', async () => {
    const next = { [TABLE_WORKOUTS]: '[]', [TABLE_CHALLENGES]: '[]' };
    const old = setUp({
      ...next,
      [RESTORE_UNDO]: backupText(before, '2026-12-24T10:15:00+01:00', APP_VERSION),
    });
    expect(await old.backups.undo()).toBe(true);
    expect(Object.fromEntries(old.store.data)).toEqual(before);

    TestBed.resetTestingModule();
    const { store, backups } = setUp();
    await backups.restore(next);
    // The undo record still lists the history, so undo() finds a listed part without a value and
    // gives up before it writes.
    store.data.delete(restoreUndoKey(TABLE_HISTORY));
    expect(await backups.undo()).toBe(false);
    expect(Object.fromEntries([...store.data].filter(([k]) => !k.startsWith(RESTORE_UNDO)))).toEqual(next);
  });

  it('writes no value stored already, still keeps it for an undo, and drops copies of keys now empty', async () => {
    const { store, backups } = setUp();
    const first = { [TABLE_WORKOUTS]: '[]', [TABLE_CHALLENGES]: '[]', [STAT_MINUTES]: 30 };
    await backups.restore(first);
    const second = { [TABLE_WORKOUTS]: '[]', [TABLE_CHALLENGES]: before[TABLE_CHALLENGES] };
    expect(await backups.restore(second)).toBe(true);
    // The workouts are '[]' already and are skipped, the challenges change, and the minutes go
    // because the file lacks them. All three held a value, so all three are copied.
    expect(store.batches[1]).toEqual([
      TABLE_CHALLENGES,
      STAT_MINUTES,
      ...[TABLE_WORKOUTS, TABLE_CHALLENGES, STAT_MINUTES].map(restoreUndoKey),
      // The first restore's copies of what holds nothing now.
      ...[TABLE_HISTORY, STAT_TOTAL].map(restoreUndoKey),
      RESTORE_UNDO,
    ]);
    expect(await backups.undo()).toBe(true);
    // Undo goes back one restore only, to what the first one wrote and not to the data before it.
    expect(Object.fromEntries(store.data)).toEqual(first);
  });

  it('checks no table stored as the file has it, and writes nothing if one has changed before the write', async () => {
    const stored = {
      [TABLE_WORKOUTS]: before[TABLE_WORKOUTS],
      [TABLE_CHALLENGES]: before[TABLE_CHALLENGES],
      // A record no reader takes, already on the device: restoring it as it is changes nothing.
      [TABLE_HISTORY]: JSON.stringify([training, { ...training, id: 2, endedAt: 'yesterday' }]),
    };
    const file = backupText({ ...stored, [STAT_TOTAL]: 9 }, '2026-12-24T10:15:00+01:00', APP_VERSION);
    const { store, files, backups } = setUp(stored);
    files.choose(file);
    const check = await backups.check((await backups.pick())!);
    // The history equals the stored text, so it goes unread and both records count, even the one
    // ending 'yesterday'.
    expect(check).toMatchObject({ ok: true, summary: { workouts: 1, challenges: 1, trainings: 2 } });
    // Narrows the type for check.data and check.unread; a refused file has already failed the
    // expectation above.
    if (!check.ok) return;
    // The history now differs from the file's text while check.unread still names it, so restore()
    // returns false before any write.
    await store.set(TABLE_HISTORY, '[]');
    expect(await backups.restore(check.data, check.unread)).toBe(false);
    expect(Object.fromEntries(store.data)).toEqual({ ...stored, [TABLE_HISTORY]: '[]' });

    await store.set(TABLE_HISTORY, stored[TABLE_HISTORY]);
    expect(await backups.restore(check.data, check.unread)).toBe(true);
    // Only the total differs from the store. It held nothing before, so just the three tables get
    // copies.
    expect(store.batches.at(-1)).toEqual([
      STAT_TOTAL,
      ...Object.keys(stored).map(restoreUndoKey),
      RESTORE_UNDO,
    ]);

    TestBed.resetTestingModule();
    // Here the stored history differs, so the file's is read and its second record refused; the
    // index in the message counts from one.
    const other = setUp({ ...stored, [TABLE_HISTORY]: '[]' });
    other.files.choose(file);
    expect(await other.backups.check((await other.backups.pick())!)).toMatchObject({
      ok: false,
      problem: { message: 'restore_bad_record', params: { key: TABLE_HISTORY, index: 2 } },
    });
  });

  it('writes nothing when the batch fails', async () => {
    const { store, backups } = setUp();
    // One failing key fails the whole batch, and the comparison with the old data also shows that
    // no undo copy was left.
    store.failing = (key) => key === STAT_MINUTES;
    expect(
      await backups.restore({ [TABLE_WORKOUTS]: '[]', [TABLE_CHALLENGES]: '[]', [STAT_MINUTES]: 30 }),
    ).toBe(false);
    expect(Object.fromEntries(store.data)).toEqual(before);
  });
});
