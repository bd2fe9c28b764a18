/*
 * Checks the records and rows that the create and edit screens store: new ids, workouts,
 * challenges and the limits of their controls. Records are partly compared as JSON text, because
 * that also fixes the order of the fields, which `toEqual` ignores. Malformed stored values, such
 * as ids kept as text or junk rows, are mixed in to show which are read, which are passed over and
 * which fall back to a default.
 */
import {
  BUILT_IN_CHALLENGES,
  BUILT_IN_WORKOUTS,
  catalogue,
  changeDays,
  newProgram,
  newWorkout,
  nextId,
  programRows,
  restDaysOf,
  splitEditedWorkout,
  workoutRows,
} from './create';

const A = { id: 3, name: 'Squat', image: 'ex3.jpg' };
const B = { id: 31, name: 'Side plank', image: 'ex31.jpg' };

describe('nextId', () => {
  it('counts on from the built-in ranges and the stored last id', () => {
    // A last id of 0 counts as missing, so numbering starts after the 6 built-in workouts.
    expect(nextId(0, BUILT_IN_WORKOUTS)).toBe(7);
    expect(nextId(nextId(0, BUILT_IN_WORKOUTS), BUILT_IN_WORKOUTS)).toBe(8);
    expect(nextId(12, BUILT_IN_WORKOUTS, [{ id: 1 }, { id: 4 }])).toBe(13);
    expect(nextId(0, BUILT_IN_CHALLENGES)).toBe(9);
    expect(nextId(9, BUILT_IN_CHALLENGES)).toBe(10);
  });

  it('never hands out an id the table already holds, whatever the stored last id says', () => {
    // The search starts at 6 and rises to the highest id found, 8, which gives 9. In the next case
    // 10 beats the stored 7, while the text id '99' is not counted.
    expect(nextId(0, BUILT_IN_WORKOUTS, [{ id: 1 }, { id: 7 }, { id: 8 }])).toBe(9);
    expect(nextId(7, BUILT_IN_WORKOUTS, [{ id: 10 }, 'junk', null, { id: '99' }])).toBe(11);
  });
});

describe('created workouts', () => {
  it('builds the record and one row per chosen entry in the order chosen, with its fields in order', () => {
    expect(JSON.stringify(newWorkout(7))).toBe(
      '{"id":7,"title":"Workout #7","image":"wcreated.jpg","difficulty":1}',
    );
    // The same exercise may be chosen twice and then gets two rows; `A` and `B` carry no time of
    // their own, so they take the shared 45 s.
    const rows = workoutRows([A, B, A], 7, 45);
    expect(rows.map((r) => r.exercise_id)).toEqual([3, 31, 3]);
    expect(JSON.stringify(rows[1])).toBe(
      '{"exercise_id":31,"workout_id":7,"time1":45,"time2":45,"time3":45,"time4":45,"name":"Side plank","image":"ex31.jpg"}',
    );
  });

  it('in edit mode takes out only the edited workout, keeping the other rows in order', () => {
    // Rows of workout 8 lie between those of others, and the last one holds its workout id as
    // text.
    const table = [
      { id: 1, exercise_id: 1, workout_id: 1, time1: 40, name: 'a', image: 'ex1.jpg' },
      { exercise_id: 3, workout_id: 8, time1: 45, name: 'Squat', image: 'ex3.jpg' },
      { exercise_id: 5, workout_id: 9, time1: 30, name: 'b', image: 'ex5.jpg' },
      { exercise_id: 31, workout_id: 8, time1: 50, name: 'Side plank', image: 'ex31.jpg' },
      { exercise_id: 6, workout_id: '8', time1: 30, name: 'c', image: 'ex6.jpg' },
    ];
    const edited = splitEditedWorkout(table, 8);
    // Each row keeps its own time, and a row counted in reps its reps. The row whose workout id is stored
    // as text belongs to workout 8 too, as the workout screen shows it (it was once left behind as another's).
    expect(edited.chosen).toEqual([
      { ...A, time: 45 },
      { ...B, time: 50 },
      { id: 6, name: 'c', image: 'ex6.jpg', time: 30 },
    ]);
    // The last usable time wins: 45, then 50, then 30.
    expect(edited.time).toBe(30);
    // For a row counted in reps, the stored 30 s is just the estimate 10 x 3, so the entry gets
    // the start time of 40 instead, ready for when it is timed again.
    expect(splitEditedWorkout([{ ...table[1], time1: 30, reps: 10 }], 8).chosen).toEqual([
      { ...A, time: 40, reps: 10 },
    ]);
    expect(edited.others).toEqual([table[0], table[2]]);

    // Saving puts the edited workout's new rows after the others, so workout 8 moves to the end of
    // the table.
    const saved = [...edited.others, ...workoutRows([B], 8, 50)];
    expect(saved.map((r) => (r as { exercise_id: number }).exercise_id)).toEqual([1, 5, 31]);
  });

  it('in edit mode keeps the start time when the workout has no rows or no usable time', () => {
    expect(splitEditedWorkout([], 8)).toEqual({ chosen: [], others: [] });
    // The row itself is still chosen, with the start time; just the shared time stays unset.
    expect(splitEditedWorkout([{ exercise_id: 3, workout_id: 8, time1: 'x' }], 8).time).toBeUndefined();
  });
});

describe('created challenges', () => {
  it('builds the record with its fields in order', () => {
    expect(JSON.stringify(newProgram(9, 30))).toBe(
      '{"id":9,"title":"Challenge #9","description":"","image":"wcreated.jpg","days":30,"progress":0,"difficulty":1}',
    );
  });

  it('groups rows by exercise, then by day, with the ramp times', () => {
    // Three days from 40 s to 55 s give 40, 45 and 55, and both exercises follow the same ramp.
    const rows = programRows([A, B], 9, 40, 55, 3);
    expect(rows.map((r) => [r.exercise_id, r.day, r.time1])).toEqual([
      [3, 1, 40],
      [3, 2, 45],
      [3, 3, 55],
      [31, 1, 40],
      [31, 2, 45],
      [31, 3, 55],
    ]);
    expect(rows.every((r) => r.program_id === 9 && r.done === 0)).toBe(true);
    expect(JSON.stringify(rows[0])).toBe(
      '{"day":1,"exercise_id":3,"program_id":9,"time1":40,"done":0,"name":"Squat","image":"ex3.jpg"}',
    );
  });

  it('ramps timed rows only, keeps reps every day, and leaves rest days without rows', () => {
    // Day 2 loses its rows but still counts in the ramp, so day 3 keeps 55 s and not 45. The 15
    // reps are stored as 15 x 3 = 45 s on both training days.
    const rows = programRows([A, { ...B, reps: 15 }], 9, 40, 55, 3, [2]);
    expect(rows.map((r) => [r.exercise_id, r.day, r.time1, r.reps])).toEqual([
      [3, 1, 40, undefined],
      [3, 3, 55, undefined],
      [31, 1, 45, 15],
      [31, 3, 45, 15],
    ]);
  });

  // In the first case 9 lies past the 5 days, 0 before day 1, 1.5 is no whole day and '3' is text.
  // The double 2 is merged and the rest sorted.
  it.each([
    [{ days: 5, rest_days: [4, 2, 2, 9, 0, 1.5, '3'] }, [2, 4]],
    [{ days: 5, rest_days: 'x' }, []],
    [{ days: 5 }, []],
    ['no record', []],
  ])('reads the rest days of %j as %j', (record, days) => {
    expect(restDaysOf(record)).toEqual(days);
  });
});

describe('controls', () => {
  // Both ends hold: one day less than 1 stays 1, and one more than 3660 stays 3660.
  it.each([
    [30, true, 31],
    [2, false, 1],
    [1, false, 1],
    [3660, true, 3660],
  ])('changeDays(%i, %s) gives %i', (days, up, out) => {
    expect(changeDays(days, up)).toBe(out);
  });

  it('keeps only catalogue entries with a numeric id', () => {
    // The text id '4' drops its entry, whereas a missing name or picture becomes an empty text.
    expect(catalogue([A, { id: '4', name: 'x' }, null, { id: 5 }])).toEqual([
      A,
      { id: 5, name: '', image: '' },
    ]);
  });
});
