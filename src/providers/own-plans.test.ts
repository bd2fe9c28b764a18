/*
 * Runs OwnPlans over a store filled in advance and compares what the store holds before and after
 * a delete, an undo or a failed write. Each test begins with setUp, which makes the store before
 * anything is injected. The store's record of batches and writes shows whether a change went in as
 * one batch or not at all.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FailingStore, testEnv } from '../testing/fakes';
import {
  LAST_CHALLENGE_ID,
  LAST_WORKOUT_ID,
  SETTING_CURRENT_PROGRAM,
  TABLE_HISTORY,
  TABLE_PROGRAMS,
  TABLE_PROGRAMS_EXERCISES,
  TABLE_WORKOUT_EXERCISES,
  TABLE_WORKOUTS,
} from './constants';
import { OwnPlans } from './own-plans';
import { ChallengesRepository } from './data/challenges.repository';

const history = '[{"id":1,"name":"Legs","workoutId":7}]';
/**
 * Builds new values for each call. Challenge 9 is also the current one and workout 7 the last id,
 * so deleting them shows what becomes of those keys.
 */
const initial = () => ({
  [TABLE_WORKOUTS]: JSON.stringify([
    { id: 1, title: 'Full Body' },
    { id: 7, title: 'Legs' },
  ]),
  [TABLE_WORKOUT_EXERCISES]: JSON.stringify([
    { workout_id: 7, exercise_id: 3, time1: 40 },
    { workout_id: 1, exercise_id: 1, time1: 40 },
  ]),
  [TABLE_PROGRAMS]: JSON.stringify([{ id: 9, title: 'Mine', days: 2, progress: 0 }]),
  [TABLE_PROGRAMS_EXERCISES]: JSON.stringify([{ program_id: 9, day: 1, exercise_id: 3, time1: 40 }]),
  [SETTING_CURRENT_PROGRAM]: 9,
  [LAST_WORKOUT_ID]: 7,
  [LAST_CHALLENGE_ID]: 9,
  [TABLE_HISTORY]: history,
});

function setUp(values: Record<string, string | number> = initial()) {
  const store = new FailingStore(values);
  TestBed.configureTestingModule({ providers: testEnv({ store }).providers });
  const current = TestBed.inject(ChallengesRepository).current;
  // A function, so the mark is read at the time of the call, after a delete or undo.
  return { store, plans: TestBed.inject(OwnPlans), mark: () => current.value() };
}

describe('OwnPlans', () => {
  it('deletes a workout and its rows in one batch, keeps the last id and history, and Undo puts it back whole', async () => {
    const { store, plans } = setUp();
    // A copy, since the store's own map changes with the delete.
    const before = new Map(store.data);
    const deleted = await plans.delete('workout', 7);
    expect(store.batches).toEqual([[TABLE_WORKOUTS, TABLE_WORKOUT_EXERCISES]]);
    expect(JSON.parse(store.data.get(TABLE_WORKOUTS) as string)).toEqual([{ id: 1, title: 'Full Body' }]);
    expect(JSON.parse(store.data.get(TABLE_WORKOUT_EXERCISES) as string)).toEqual([
      { workout_id: 1, exercise_id: 1, time1: 40 },
    ]);
    expect(store.data.get(LAST_WORKOUT_ID)).toBe(7);
    expect(store.data.get(TABLE_HISTORY)).toBe(history);

    expect(await plans.undo(deleted!)).toBe(true);
    expect(store.batches).toHaveLength(2);
    // The tables are compared as text, so order counts: the row of workout 7 must be back ahead of
    // workout 1's.
    expect(new Map(store.data)).toEqual(before);
  });

  it('clears the current mark with a deleted current challenge, and Undo brings it back', async () => {
    const { store, plans, mark } = setUp();
    const before = new Map(store.data);
    const deleted = await plans.delete('challenge', 9);
    expect(store.batches).toEqual([[TABLE_PROGRAMS, TABLE_PROGRAMS_EXERCISES, SETTING_CURRENT_PROGRAM]]);
    // The key has to be gone, not merely set to 0.
    expect(store.data.has(SETTING_CURRENT_PROGRAM)).toBe(false);
    expect(mark()).toBe(0);
    await plans.undo(deleted!);
    expect(new Map(store.data)).toEqual(before);
    expect(mark()).toBe(9);
  });

  // In the last case the workouts table can still be read; the broken exercise rows alone must
  // stop the delete.
  it.each([
    ['a built-in workout', 'workout' as const, 1, {}],
    ['an id not in the table', 'workout' as const, 8, {}],
    ['an unreadable rows table', 'workout' as const, 7, { [TABLE_WORKOUT_EXERCISES]: '{broken' }],
  ])('writes nothing for %s', async (_, kind, id, damage) => {
    const { store, plans } = setUp({ ...initial(), ...damage });
    expect(await plans.delete(kind, id)).toBeUndefined();
    expect(store.writes).toEqual([]);
  });

  it('leaves everything as it was when the write fails', async () => {
    const { store, plans } = setUp();
    const before = new Map(store.data);
    // This is the second table of the batch, so a workouts table changed without it would show in
    // the comparison.
    store.failing = (key) => key === TABLE_WORKOUT_EXERCISES;
    await expect(plans.delete('workout', 7)).rejects.toThrow();
    expect(new Map(store.data)).toEqual(before);
  });
});
