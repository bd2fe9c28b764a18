/*
 * Follows a finished training from `TrainingRecorder.record` through the history repository into a
 * fake store, and checks the history table and the running totals together. Each case starts from
 * its own stored values, records the same training, sometimes slightly changed, and then looks at
 * the raw data. Two rules run through the cases: a history that cannot be extended never stops the
 * totals from counting, and a failed write changes neither.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FailingStore, testEnv } from '../testing/fakes';
import { STAT_CALORIES, STAT_MINUTES, STAT_TOTAL, TABLE_HISTORY } from './constants';
import { TrainingRecorder, type FinishedTraining } from './training-end';

/**
 * A training stopped early: start and end lie 6 minutes 40 seconds apart, which is the 400 seconds
 * trained of 745 planned. The name carries "&" and angle brackets to show which characters
 * survive.
 */
const training: FinishedTraining = {
  type: 1,
  workoutId: 3,
  name: 'Core & Abs <b>',
  result: {
    plannedSeconds: 745,
    trainedSeconds: 400,
    workSeconds: 200,
    minutes: 7,
    calories: 53,
    entriesPlayed: 6,
    entries: 11,
    completed: false,
  },
  minutes: 7,
  calories: 53,
  startedAt: new Date(2026, 11, 24, 10, 0, 0),
  endedAt: new Date(2026, 11, 24, 10, 6, 40),
};

/**
 * Returns the very store the recorder writes to, so a case can read the data and switch failures
 * on later. `initial` takes unknown values so that broken ones can be stored too.
 */
function recorder(initial: Record<string, unknown>) {
  const store = new FailingStore(initial);
  TestBed.configureTestingModule({ providers: testEnv({ store }).providers });
  return { store, recorder: TestBed.inject(TrainingRecorder) };
}

describe('the end of a training in the history', () => {
  // Only the angle brackets go, so "Plank <i>" becomes "Plank i". The `time` text is not kept
  // beside the seconds, and side 0 leaves no side in the row, while side 2 stays.
  it('keeps the exercises in order, each with its picture, time and side, and no markup', async () => {
    const { store, recorder: r } = recorder({ [TABLE_HISTORY]: '[]' });
    const exercises = [
      { name: 'Plank <i>', image: 'ex9.jpg', seconds: 40, time: '00:40', side: 0 as const },
      { name: 'Side Plank', image: 'ex12.jpg', seconds: 30, time: '00:30', side: 2 as const },
    ];
    await r.record({ ...training, exercises });
    const [row] = JSON.parse(String(store.data.get(TABLE_HISTORY)));
    expect(row.exercises).toEqual([
      { name: 'Plank i', image: 'ex9.jpg', seconds: 40 },
      { name: 'Side Plank', image: 'ex12.jpg', seconds: 30, side: 2 },
    ]);
  });

  // The new id is one above the stored one, 4 + 1 = 5, and the old row stays first and unchanged.
  // The times are matched by pattern because their offset depends on the time zone of the machine.
  it('appends one record in the same write as the totals', async () => {
    const old = { id: 4, startedAt: '2026-12-23T08:00:00+01:00' };
    const { store, recorder: r } = recorder({ [STAT_TOTAL]: 2, [TABLE_HISTORY]: JSON.stringify([old]) });
    expect(await r.record(training)).toBe('saved');
    const rows = JSON.parse(String(store.data.get(TABLE_HISTORY)));
    expect(rows).toHaveLength(2);
    expect(rows[0]).toEqual(old);
    expect(rows[1]).toEqual({
      id: 5,
      startedAt: expect.stringMatching(/^2026-12-24T10:00:00[+-]\d{2}:\d{2}$/),
      endedAt: expect.stringMatching(/^2026-12-24T10:06:40[+-]\d{2}:\d{2}$/),
      type: 1,
      workoutId: 3,
      name: 'Core & Abs b',
      plannedSeconds: 745,
      trainedSeconds: 400,
      workSeconds: 200,
      calories: 53,
      entriesPlayed: 6,
      entries: 11,
      completed: false,
    });
    expect(store.data.get(STAT_TOTAL)).toBe(3);
    expect(store.writes).toEqual(
      expect.arrayContaining([STAT_TOTAL, STAT_CALORIES, STAT_MINUTES, TABLE_HISTORY]),
    );
  });

  // The stored text is cut off, so it cannot be parsed, and rewriting it would lose what it still
  // holds. The total goes from 2 to 3 and the minutes from nothing to 7.
  it('leaves an unreadable history as it is and still counts the training', async () => {
    const { store, recorder: r } = recorder({ [STAT_TOTAL]: 2, [TABLE_HISTORY]: '[{"id":1' });
    expect(await r.record(training)).toBe('saved');
    expect(store.data.get(TABLE_HISTORY)).toBe('[{"id":1');
    expect(store.data.get(STAT_TOTAL)).toBe(3);
    expect(store.data.get(STAT_MINUTES)).toBe(7);
  });

  // An invalid end date cannot give a valid record. The outcome is still "saved", because it tells
  // that the write succeeded, not that a row was added.
  it('writes no record that its readers, or a restore, would refuse, and still counts the training', async () => {
    const history = JSON.stringify([{ id: 4, startedAt: '2026-12-23T08:00:00+01:00' }]);
    const { store, recorder: r } = recorder({ [STAT_TOTAL]: 2, [TABLE_HISTORY]: history });
    expect(await r.record({ ...training, endedAt: new Date(Number.NaN) })).toBe('saved');
    expect(store.data.get(TABLE_HISTORY)).toBe(history);
    expect(store.data.get(STAT_TOTAL)).toBe(3);
  });

  // The failed training waits in `unsaved`, where `retry` finds it. With nothing waiting, `retry`
  // also answers "saved", so the single row at the end is what proves that it wrote.
  it('writes no record when the write fails, and one when it is tried again', async () => {
    const { store, recorder: r } = recorder({ [STAT_TOTAL]: 2 });
    store.failing = () => true;
    expect(await r.record(training)).toBe('failed');
    expect(store.data.has(TABLE_HISTORY)).toBe(false);
    expect(store.data.get(STAT_TOTAL)).toBe(2);
    store.failing = () => false;
    expect(await r.retry()).toBe('saved');
    expect(JSON.parse(String(store.data.get(TABLE_HISTORY)))).toHaveLength(1);
  });
});

describe('a training that cannot be written', () => {
  // The quota error is known by its name, the two disk errors by "SQLITE_FULL" and "ENOSPC" in
  // their messages; "disk I/O error" matches none of these and stays "failed". In each case the
  // total remains 2.
  it.each([
    ['a full IndexedDB quota', new DOMException('quota', 'QuotaExceededError'), 'full'],
    ["a phone's full disk", new Error('SQLITE_FULL: database or disk is full'), 'full'],
    ['a full disk reported by the file system', new Error('ENOSPC: no space left on device'), 'full'],
    ['any other failure', new Error('disk I/O error'), 'failed'],
  ])('is told apart from other failures: %s', async (_, error, outcome) => {
    const { store, recorder: r } = recorder({ [STAT_TOTAL]: 2 });
    store.failing = () => true;
    store.error = error as Error;
    expect(await r.record(training)).toBe(outcome);
    expect(store.data.get(STAT_TOTAL)).toBe(2);
  });
});
