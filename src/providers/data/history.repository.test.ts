/*
 * Runs the repositories and the training recorder against an in-memory store that can be told to
 * fail, and compares what the store holds with what the repositories show. Each case starts in
 * setUp with the raw stored values, then records a training, edits the history or restores a
 * backup. The rule behind most cases is that a batch is written first and the signals follow only
 * once it is in, so a failure leaves both sides as they were. Values that cannot be read must come
 * through unchanged.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FailingStore, testEnv } from '../../testing/fakes';
import { BackupService } from '../backup';
import {
  RUNNING_TRAINING,
  SETTING_CURRENT_PROGRAM,
  SETTING_PLAY_MUSIC,
  STAT_CALORIES,
  STAT_MINUTES,
  STAT_TOTAL,
  TABLE_HISTORY,
  TABLE_PROGRAMS,
  TABLE_WORKOUTS,
} from '../constants';
import { TrainingRecorder, type FinishedTraining } from '../training-end';
import { ChallengesRepository } from './challenges.repository';
import { HistoryRepository } from './history.repository';
import { SettingsRepository } from './settings.repository';
import { WorkoutsRepository } from './workouts.repository';

/**
 * It carries neither id nor done, so recording it adds no RECORDED_TRAINING entry to the batch.
 * The totals grow by the outer minutes and calories, not by those inside result. Months count from
 * 0, so 11 is December.
 */
const day: FinishedTraining = {
  type: 2,
  programId: 2,
  day: 5,
  name: 'Abs',
  result: {
    plannedSeconds: 600,
    trainedSeconds: 600,
    workSeconds: 400,
    minutes: 10,
    calories: 80,
    entriesPlayed: 10,
    entries: 10,
    completed: true,
  },
  minutes: 10,
  calories: 80,
  startedAt: new Date(2026, 11, 24, 10, 0, 0),
  endedAt: new Date(2026, 11, 24, 10, 10, 0),
};

/**
 * Row 1 is a bystander: its progress of 7 has to survive whatever happens to row 2.
 */
const programs = (progress: number) =>
  JSON.stringify([
    { id: 1, title: 'A', days: 30, progress: 7 },
    { id: 2, title: 'Abs', days: 30, progress },
  ]);

function setUp(initial: Record<string, unknown>) {
  const store = new FailingStore(initial);
  TestBed.configureTestingModule({ providers: testEnv({ store }).providers });
  const history = TestBed.inject(HistoryRepository);
  const challenges = TestBed.inject(ChallengesRepository);
  // Asks the repositories and not the store's data, so a match shows that the signals themselves
  // were updated.
  const shown = () => ({
    totals: [history.trainings.value(), history.calories.value(), history.minutes.value()],
    entries: history.history.items().map((r) => r.name),
    progress: challenges.challenges.stored().map((r) => (r as { progress: number }).progress),
  });
  return { store, history, challenges, shown, recorder: TestBed.inject(TrainingRecorder) };
}

describe('recording a training', () => {
  it('writes one batch, and every signal shows it without a read', async () => {
    const t = setUp({
      [STAT_TOTAL]: 4,
      [STAT_CALORIES]: 300,
      [STAT_MINUTES]: 50,
      [TABLE_PROGRAMS]: programs(4),
      [RUNNING_TRAINING]: '{}',
    });
    await t.history.loaded();
    expect(await t.recorder.record(day)).toBe('saved');
    // One inner array means one setMany call, so the parts are saved together or not at all. The
    // order is that in which recordTraining pushes its changes, with the removal of the running
    // training last.
    expect(t.store.batches).toEqual([
      [STAT_TOTAL, STAT_CALORIES, STAT_MINUTES, TABLE_PROGRAMS, TABLE_HISTORY, RUNNING_TRAINING],
    ]);
    // The totals are 4 + 1, 300 + 80 and 50 + 10.
    expect(t.shown()).toEqual({ totals: [5, 380, 60], entries: ['Abs'], progress: [7, 5] });
  });

  it('changes no signal and nothing stored when the batch fails, and keeps the training for a retry', async () => {
    const t = setUp({ [STAT_TOTAL]: 4, [TABLE_PROGRAMS]: programs(4), [TABLE_HISTORY]: '[]' });
    // Set before anything is loaded: record does the first read itself, and the 4 shown below
    // proves that reads still work while writes fail.
    t.store.failing = () => true;
    expect(await t.recorder.record(day)).toBe('failed');
    expect(t.shown()).toEqual({ totals: [4, 0, 0], entries: [], progress: [7, 4] });
    expect([t.store.data.get(STAT_TOTAL), t.store.data.get(TABLE_PROGRAMS)]).toEqual([4, programs(4)]);
    // The same object is kept, not a copy, so a retry records exactly the training that failed.
    expect(t.recorder.unsaved()).toBe(day);

    t.store.failing = () => false;
    expect(await t.recorder.retry()).toBe('saved');
    // The trainings go from 4 to 5 and not to 6, because the failed attempt counted nothing.
    expect(t.shown()).toEqual({ totals: [5, 80, 10], entries: ['Abs'], progress: [7, 5] });
    expect(t.recorder.unsaved()).toBeUndefined();
  });

  it('never writes over a history or a challenge table it could not read, and still counts the training', async () => {
    // Both texts are cut-off JSON, so the tables are unreadable and recordTraining leaves them out
    // of its batch. The totals start from nothing stored and still get 1, 80 and 10.
    const t = setUp({ [TABLE_HISTORY]: '{"id":1', [TABLE_PROGRAMS]: '{oops' });
    expect(await t.recorder.record(day)).toBe('saved');
    expect([t.store.data.get(TABLE_HISTORY), t.store.data.get(TABLE_PROGRAMS)]).toEqual(['{"id":1', '{oops']);
    expect([t.history.history.readable(), t.shown().totals]).toEqual([false, [1, 80, 10]]);
  });

  // Home read a total with the leading digits and the recorder did not: "12abc" showed as 12, and after a
  // training as 1. Now it is no count wherever it is read: it shows as 0, and is never added to or replaced.
  it.each([
    ['a count', 12, 12, 13, 13],
    ['digits with spaces', ' 12 ', 12, 13, 13],
    ['nothing yet', undefined, 0, 1, 1],
    ['no count (Home showed 12, then 1)', '12abc', 0, '12abc', 0],
    ['a fraction (Home showed 3)', 3.5, 0, 3.5, 0],
  ])(
    'a stored total of %s shows as one figure before and after',
    async (_, stored, before, after, shownAfter) => {
      // For "nothing yet" the key is left out altogether, not stored as undefined.
      const t = setUp(stored === undefined ? {} : { [STAT_TOTAL]: stored });
      await t.history.loaded();
      expect(t.history.trainings.value()).toBe(before);
      // Without a challenge and a day, only the totals and the history are at stake.
      await t.recorder.record({ ...day, type: 1, programId: undefined, day: undefined });
      // A readable total is written back as a number, so ' 12 ' becomes 13. An unreadable one is
      // skipped: '12abc' stays in the store and the signal stays at 0.
      expect([t.store.data.get(STAT_TOTAL), t.history.trainings.value()]).toEqual([after, shownAfter]);
    },
  );

  // The done screen said "failed" for a phone's full disk, where the create screens said "full".
  it.each([
    ['a full browser quota', new DOMException('quota', 'QuotaExceededError'), 'full'],
    ['a full disk on Android', new Error('ENOSPC: no space left on device'), 'full'],
    ['a full SQLite database', new Error('SQLITE_FULL: database or disk is full'), 'full'],
    ['any other failure', new Error('gone'), 'failed'],
  ])('says %s as the create screens do', async (_, error, outcome) => {
    const t = setUp({});
    t.store.failing = () => true;
    // The store's error passes through recordTraining uncaught, so the recorder can tell a full
    // device from other failures.
    t.store.error = error;
    expect(await t.recorder.record(day)).toBe(outcome);
  });
});

describe('a history entry', () => {
  it('goes out and comes back at its place, and the list follows each write', async () => {
    const rows = [1, 2, 3].map((id) => ({ id, startedAt: '2026-12-24T10:00:00+01:00', name: `T${id}` }));
    const t = setUp({ [TABLE_HISTORY]: JSON.stringify(rows) });
    // The entry holds the removed row and its index, here 1, which is what lets putBack set it
    // between 1 and 3 again instead of at the end.
    const entry = await t.history.removeEntry(2);
    expect(t.history.history.stored().map((r) => (r as { id: number }).id)).toEqual([1, 3]);
    expect(await t.history.putBack(entry!)).toBe(true);
    // toEqual on arrays also checks the order, so an entry put back in the wrong place would fail
    // here.
    expect(JSON.parse(String(t.store.data.get(TABLE_HISTORY)))).toEqual(rows);
    expect(t.history.history.stored()).toEqual(rows);
  });

  it('is not removed from a history that cannot be read, and a failed write leaves the list as it was', async () => {
    const broken = setUp({ [TABLE_HISTORY]: '{"id":1' });
    expect(await broken.history.removeEntry(1)).toBeUndefined();
    expect(broken.store.writes).toEqual([]);

    // The repositories are singletons bound to the first store, and TestBed refuses new providers
    // once something was injected, so the second half needs a fresh module.
    TestBed.resetTestingModule();
    const t = setUp({ [TABLE_HISTORY]: JSON.stringify([{ id: 1 }]) });
    t.store.failing = () => true;
    await expect(t.history.removeEntry(1)).rejects.toThrow();
    // writeHistory updates the list only after setMany has resolved, so the rejected write never
    // reaches it.
    expect(t.history.history.stored()).toEqual([{ id: 1 }]);
  });
});

describe('a restore', () => {
  it('is shown by every repository at once', async () => {
    const t = setUp({
      [TABLE_WORKOUTS]: '[{"id":1,"title":"Old"}]',
      [TABLE_PROGRAMS]: programs(4),
      [STAT_TOTAL]: 4,
      [SETTING_PLAY_MUSIC]: '1',
    });
    const workouts = TestBed.inject(WorkoutsRepository);
    const settings = TestBed.inject(SettingsRepository);
    // Loads the old values first. Otherwise the first read would come after the restore and show
    // the new values even if nothing had been reloaded.
    await Promise.all([
      t.history.loaded(),
      workouts.workouts.loaded(),
      t.challenges.challenges.loaded(),
      settings.switches.music.loaded(),
    ]);
    // Each value differs from the one loaded above, such as 4 trainings against 40 and music on
    // against off, so a repository left stale would show.
    const restored = {
      [TABLE_WORKOUTS]: '[{"id":1,"title":"Full Body Burn","image":"workout1.jpg","difficulty":1}]',
      [TABLE_PROGRAMS]:
        '[{"id":3,"title":"Abs","image":"program1.jpg","days":30,"progress":9,"difficulty":1}]',
      [STAT_TOTAL]: 40,
      [SETTING_CURRENT_PROGRAM]: 3,
      [SETTING_PLAY_MUSIC]: '0',
    };
    expect(await TestBed.inject(BackupService).restore(restored)).toBe(true);
    expect([
      workouts.workouts.items().map((w) => w['title']),
      t.shown().progress,
      t.challenges.current.value(),
      t.history.trainings.value(),
      settings.switches.music.value(),
    ]).toEqual([['Full Body Burn'], [9], 3, 40, false]);
  });
});
