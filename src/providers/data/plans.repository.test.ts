/*
 * Runs the workouts and challenges repositories against an in-memory store that records its
 * batches and can be made to fail, then mounts three real pages over the same repositories. Each
 * test seeds the store through setUp or the stored values, calls a repository, and compares what
 * the signals show with what the store holds. For plans the two must move together: a batch is
 * written whole and shown afterwards, or neither happens. The mark of the current challenge is the
 * exception, since it moves before its write.
 */
import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ChallengesPage } from '../../app/challenges/challenges.page';
import { HomePage } from '../../app/home/home.page';
import { WorkoutsPage } from '../../app/workouts/workouts.page';
import { FailingStore, settle, testEnv } from '../../testing/fakes';
import { words } from '../../testing/tab';
import {
  LAST_CHALLENGE_ID,
  LAST_WORKOUT_ID,
  SETTING_CURRENT_PROGRAM,
  TABLE_EXERCISES,
  TABLE_PROGRAMS,
  TABLE_PROGRAMS_EXERCISES,
  TABLE_WORKOUT_EXERCISES,
  TABLE_WORKOUTS,
} from '../constants';
import { type StoredValue } from '../store';
import { ChallengesRepository } from './challenges.repository';
import { WorkoutsRepository } from './workouts.repository';

const squat = { id: 3, name: 'Squat', image: 'ex3.jpg' };
/**
 * Ids 1 and 7 leave a gap on purpose of the last id below: with 7 as the last one handed out, the
 * next workout gets 8, not 2.
 */
const workouts = [
  { id: 1, title: 'Full Body', image: 'workout1.jpg', difficulty: 1 },
  { id: 7, title: 'Legs', image: 'wcreated.jpg', difficulty: 1 },
];
const workoutRows = [
  { workout_id: 1, exercise_id: 3, time1: 40, name: 'Squat', image: 'ex3.jpg' },
  { workout_id: 7, exercise_id: 3, time1: 40, name: 'Squat', image: 'ex3.jpg' },
];
/**
 * Challenge 9 has one day done and day 2 as its rest day, so marking that day takes its progress
 * from 1 to 2. Challenge 1 is at 3, which shows whether a change to one challenge spills over to
 * another.
 */
const challenges = [
  { id: 1, title: 'Abs', image: 'program1.jpg', days: 30, progress: 3, difficulty: 1 },
  { id: 9, title: 'Mine', image: 'wcreated.jpg', days: 4, progress: 1, rest_days: [2], difficulty: 1 },
];
/**
 * Built afresh on each call, so no test sees another's changes, and a case can spread damaged
 * values over it. The tables are JSON text, while the last ids and the current challenge are plain
 * numbers.
 */
const stored = (): Record<string, StoredValue> => ({
  [TABLE_EXERCISES]: JSON.stringify([squat]),
  [TABLE_WORKOUTS]: JSON.stringify(workouts),
  [TABLE_WORKOUT_EXERCISES]: JSON.stringify(workoutRows),
  [LAST_WORKOUT_ID]: 7,
  [TABLE_PROGRAMS]: JSON.stringify(challenges),
  [TABLE_PROGRAMS_EXERCISES]: '[]',
  [LAST_CHALLENGE_ID]: 9,
  [SETTING_CURRENT_PROGRAM]: 9,
});

function setUp(values: Record<string, StoredValue> = stored()) {
  const store = new FailingStore(values);
  TestBed.configureTestingModule({ providers: testEnv({ store }).providers });
  // Parses what the store holds at the moment of the call, past the repositories' signals, so a
  // test can compare the two.
  const table = (key: string) => JSON.parse(store.data.get(key) as string) as Record<string, unknown>[];
  return {
    store,
    table,
    workouts: TestBed.inject(WorkoutsRepository),
    challenges: TestBed.inject(ChallengesRepository),
  };
}

/**
 * An id of 0 asks for a new workout, any other edits that one. The time of 30 differs from the
 * stored 40, so rewritten rows can be told from old ones.
 */
const draft = (id = 0, name = '') => ({ id, name, chosen: [{ ...squat, time: 30 }], time: 30 });

describe('WorkoutsRepository', () => {
  it('saves a new workout in one batch with its last id, and an edit of its rows and name in another', async () => {
    const { store, table, workouts: repo } = setUp();
    // The name is stored without its outer spaces, as the titles below show, and the id follows
    // the stored last id: 7 gives 8.
    expect(await repo.saveWorkout(draft(0, '  Arms '))).toBe(8);
    expect(store.batches).toEqual([[TABLE_WORKOUTS, TABLE_WORKOUT_EXERCISES, LAST_WORKOUT_ID]]);
    expect(repo.workouts.items().map((w) => w['title'])).toEqual(['Full Body', 'Legs', 'Arms']);
    expect(store.data.get(LAST_WORKOUT_ID)).toBe(8);

    expect(await repo.saveWorkout(draft(7, 'Legs day'))).toBe(7);
    expect(store.batches[1]).toEqual([TABLE_WORKOUTS, TABLE_WORKOUT_EXERCISES]);
    // An edit drops the plan's old rows and appends the new ones, so the rows of workout 7 now
    // come after those of workout 8, which was added first.
    expect(table(TABLE_WORKOUT_EXERCISES).map((r) => [r['workout_id'], r['time1']])).toEqual([
      [1, 40],
      [8, 30],
      [7, 30],
    ]);
    expect(repo.workouts.stored()).toEqual(table(TABLE_WORKOUTS));
    // An unchanged name is not written again.
    await repo.saveWorkout(draft(7, 'Legs day'));
    expect(store.batches[2]).toEqual([TABLE_WORKOUT_EXERCISES]);
  });

  // The columns are the case, the draft's id, the damaged value, the id returned and the keys
  // written. The damage comes in two forms: '{oops' is not JSON at all, while '"x"' parses but is
  // no list.
  it.each([
    ['a new workout, rows unreadable', 0, { [TABLE_WORKOUT_EXERCISES]: '{oops' }, undefined, []],
    ['a new workout, workouts unreadable', 0, { [TABLE_WORKOUTS]: '"x"' }, undefined, []],
    ['an edit, rows unreadable', 7, { [TABLE_WORKOUT_EXERCISES]: '{oops' }, undefined, []],
    // The rows can still be written; the name then stays as it is.
    ['an edit, workouts unreadable', 7, { [TABLE_WORKOUTS]: '"x"' }, 7, [TABLE_WORKOUT_EXERCISES]],
  ])('never writes over a table it cannot read: %s', async (_, id, damage, saved, written) => {
    const { store, workouts: repo } = setUp({ ...stored(), ...damage });
    // A copy, because the store goes on changing its own map and a plain reference would always
    // equal itself.
    const before = new Map(store.data);
    expect(await repo.saveWorkout(draft(id, 'New name'))).toBe(saved);
    expect(store.writes).toEqual(written);
    // This holds for the edit that still writes its rows too; the whole store is compared just for
    // the refused saves.
    for (const [key, value] of Object.entries(damage)) expect(store.data.get(key)).toBe(value);
    if (!saved) expect(new Map(store.data)).toEqual(before);
  });

  it('shows nothing of a batch that failed, and a second try writes the same one', async () => {
    const { store, workouts: repo } = setUp();
    // Fails on the last key of the batch, so the test would catch a store that had already written
    // the two tables before it.
    store.failing = (key) => key === LAST_WORKOUT_ID;
    await expect(repo.saveWorkout(draft())).rejects.toThrow();
    expect(repo.workouts.items()).toHaveLength(2);
    expect(store.writes).toEqual([]);
    store.failing = () => false;
    // The failed write never reached the batch's done step, so the last id still reads 7 and the
    // retry gets 8 again.
    expect(await repo.saveWorkout(draft())).toBe(8);
    expect(repo.workouts.items()).toHaveLength(3);
  });

  it('adds a shared plan as a new workout, and refuses when the catalogue cannot be read', async () => {
    const { store, workouts: repo } = setUp();
    const plan = { kind: 'workout' as const, title: 'From a friend', rows: [{ exercise: 3, seconds: 45 }] };
    expect(await repo.addShared(plan)).toMatchObject({ kind: 'workout', id: 8, title: 'From a friend' });
    expect(store.batches).toEqual([[TABLE_WORKOUTS, TABLE_WORKOUT_EXERCISES, LAST_WORKOUT_ID]]);
    // Added rows go to the end of the table, and the link's 45 seconds become the row's time1.
    expect(repo.workoutExercises.items().at(-1)).toMatchObject({ workout_id: 8, exercise_id: 3, time1: 45 });

    // The testing module cannot be configured again once something has been injected from it, so
    // it is reset before the second setUp.
    TestBed.resetTestingModule();
    const broken = setUp({ ...stored(), [TABLE_EXERCISES]: '{oops' });
    expect(await broken.workouts.addShared(plan)).toBeUndefined();
    expect(broken.store.writes).toEqual([]);
  });
});

describe('ChallengesRepository', () => {
  const newChallenge = (restDays: number[]) => ({
    name: '',
    chosen: [{ ...squat, time: 30 }],
    time: 30,
    endTime: 30,
    days: 2,
    restDays,
  });

  it('saves a new challenge in one batch, and stores none of rest days only', async () => {
    const { store, challenges: repo } = setUp();
    expect(await repo.saveChallenge(newChallenge([2]))).toBe(10);
    expect(store.batches).toEqual([[TABLE_PROGRAMS, TABLE_PROGRAMS_EXERCISES, LAST_CHALLENGE_ID]]);
    // With an empty name the title is made from the new id, 10, which follows the stored last id
    // of 9.
    expect(repo.challenges.items().at(-1)).toMatchObject({ id: 10, title: 'Challenge #10', rest_days: [2] });
    // Of the two days, day 2 is a rest day and gets no exercise row, which leaves day 1.
    expect(repo.challengeExercises.items().map((r) => r['day'])).toEqual([1]);

    // With both days at rest there is nothing to train, so no id comes back and the batch count
    // stays at one.
    expect(await repo.saveChallenge(newChallenge([1, 2]))).toBeUndefined();
    expect(store.batches).toHaveLength(1);
  });

  it('resets a challenge and marks its rest day done, each shown on every list once written', async () => {
    const { table, challenges: repo } = setUp();
    expect(await repo.markRestDay(9, 2)).toBe(true);
    expect(table(TABLE_PROGRAMS)[1]['progress']).toBe(2);
    expect(await repo.resetChallenge(9)).toBe(true);
    // Challenge 9 goes back to 0 while challenge 1 keeps its 3.
    expect(table(TABLE_PROGRAMS).map((p) => p['progress'])).toEqual([3, 0]);
    expect(repo.challenges.stored()).toEqual(table(TABLE_PROGRAMS));
    // Nothing to change, nothing written.
    expect(await repo.resetChallenge(5)).toBe(false);
  });

  // Each case is a function of the repository, because the repository does not exist until the
  // test body has called setUp.
  it.each([
    ['reset', (r: ChallengesRepository) => r.resetChallenge(1)],
    ['rest day', (r: ChallengesRepository) => r.markRestDay(9, 2)],
    ['delete', (r: ChallengesRepository) => r.deleteChallenge(9)],
    ['new challenge', (r: ChallengesRepository) => r.saveChallenge(newChallenge([]))],
  ])('writes nothing over an unreadable table: %s', async (_, act) => {
    const { store, challenges: repo } = setUp({ ...stored(), [TABLE_PROGRAMS]: '[{"id":1,' });
    // Falsy rather than one exact value: a refused reset gives false, a refused save undefined.
    expect(await act(repo)).toBeFalsy();
    expect(store.writes).toEqual([]);
    expect(store.data.get(TABLE_PROGRAMS)).toBe('[{"id":1,');
  });

  it('starts a day: the mark moves at once and is stored, and stays when the write fails', async () => {
    const { store, challenges: repo } = setUp();
    // With the first read over, the mark stands at the stored 9, so the 1 below must come from
    // startDay.
    await repo.loaded();
    await repo.startDay(1);
    expect([repo.current.value(), store.data.get(SETTING_CURRENT_PROGRAM)]).toEqual([1, 1]);
    store.failing = () => true;
    await expect(repo.startDay(9)).rejects.toThrow();
    // The screen has moved on to 9 while the store still holds 1, the opposite of a failed plan
    // batch, which shows nothing.
    expect([repo.current.value(), store.data.get(SETTING_CURRENT_PROGRAM)]).toEqual([9, 1]);
  });
});

describe('a write shows on every screen that shows it', () => {
  it('a saved workout on Home and Workouts, a deleted challenge off Home and Challenges, with no hand-off', async () => {
    const store = new FailingStore(stored());
    TestBed.configureTestingModule({
      imports: [HomePage, WorkoutsPage, ChallengesPage],
      providers: testEnv({ store }).providers,
    });
    vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
    const pages: Type<{ readonly loaded: Promise<void> }>[] = [HomePage, WorkoutsPage, ChallengesPage];
    // All three pages stay alive together, so a change has to reach them through the shared
    // repositories and not through a page being opened again.
    const screens = pages.map((c) => TestBed.createComponent(c));
    await Promise.all(screens.map((f) => f.componentInstance.loaded));
    // Waits for pending work and for each page to render, then gives one list of texts per page:
    // index 0 is Home, 1 Workouts, 2 Challenges.
    const texts = async (id: string) => {
      await settle();
      await Promise.all(screens.map((f) => f.whenStable()));
      return screens.map((f) =>
        [...(f.nativeElement as HTMLElement).querySelectorAll(`[data-testid="${id}"]`)].map(words),
      );
    };
    expect((await texts('workout-tile'))[0]).toEqual(['Full Body', 'Legs']);
    expect((await texts('workout-card'))[1]).toEqual(['Full Body', 'Legs']);

    await TestBed.inject(WorkoutsRepository).saveWorkout(draft(0, 'Arms'));
    expect((await texts('workout-tile'))[0]).toEqual(['Full Body', 'Legs', 'Arms']);
    expect((await texts('workout-card'))[1]).toEqual(['Full Body', 'Legs', 'Arms']);

    const challenges = TestBed.inject(ChallengesRepository);
    expect((await texts('program-tile'))[0]).toHaveLength(2);
    // The result is kept because undo needs the removed records. Challenge 9 is also the stored
    // current one, so this delete touches the mark as well.
    const removed = await challenges.deleteChallenge(9);
    expect((await texts('program-tile'))[0]).toHaveLength(1);
    expect((await texts('challenge-tile'))[2]).toHaveLength(1);
    await challenges.undoDelete(removed!);
    // After the undo exactly one tile on each list must carry the mark again; a restored challenge
    // without it would give 0.
    const marked = (tiles: string[]) => tiles.filter((t) => t.startsWith('Current challenge'));
    expect(marked((await texts('challenge-tile'))[2])).toHaveLength(1);
    expect(marked((await texts('program-tile'))[0])).toHaveLength(1);
  });
});
