/*
 * Fixes the figures and wording of the workout and challenge-day plans. Table rows go into
 * buildWorkoutPlan or buildDayPlan with a level, and come out as timed entries that planTotals
 * then adds up for a given rest length. One-sided exercises become two entries, which is why entry
 * counts, row counts and work seconds are checked separately. The later tests cover the helpers
 * for durations, levels and steps, and the rows counted in reps.
 */
import {
  wholeMinutes,
  buildDayPlan,
  buildWorkoutPlan,
  planTotals,
  changeDifficulty,
  dayExtraSeconds,
  getTime,
  getTimer,
  rowsOfDay,
  stepSeconds,
  workoutExtraSeconds,
} from './plan';

/**
 * The caller supplies the wording and its plural forms. There is no function for reps here; the
 * last group of tests adds one.
 */
const words = {
  minutes: (n: number) => `${n} ${n === 1 ? 'minute' : 'minutes'}`,
  seconds: (n: number) => `${n} ${n === 1 ? 'second' : 'seconds'}`,
};

/**
 * Row ids restart at 1 on each call, so rows of different workouts share ids and only workout_id
 * tells them apart.
 */
function workoutRows(workoutId: number, exerciseIds: number[], time1 = 40) {
  return exerciseIds.map((exercise_id, i) => ({
    id: i + 1,
    exercise_id,
    image: `ex${exercise_id}.jpg`,
    workout_id: workoutId,
    time1,
    name: `Move ${exercise_id}`,
  }));
}

// Nine rows, two of them one-sided, as in workout 3.
const nine = [1, 2, 31, 3, 4, 34, 5, 6, 7];

describe('workout plan', () => {
  // Workouts 1 and 4 surround workout 3, so a plan that failed to filter by workout would have too
  // many entries.
  const rows = [...workoutRows(1, [1, 2]), ...workoutRows(3, nine), ...workoutRows(4, [8])];

  // Both sides of a one-sided row count, in the work and so in the total and the calories.
  it.each([
    [1, 40, '40 seconds', 440, 745, '12:25', 117, 12],
    [3, 65, '1 minute, 5 seconds', 715, 1020, '17:00', 190, 17],
  ])(
    'at level %i: entries of %i s (%s), work %i, total %i (%s), %i calories, %i minutes',
    (level, real, text, work, seconds, total, calories, minutes) => {
      // Exercises 31 and 34 are one-sided, so nine rows give eleven entries while totalExercises
      // stays at nine.
      const plan = buildWorkoutPlan(rows, 3, level, words);
      expect(plan.exercises).toHaveLength(11);
      expect(plan.totalExercises).toBe(9);
      expect(plan.exercises.every((e) => e.seconds === real && e.time === text)).toBe(true);
      // At level 1 the work is 11 × 40 = 440. Ten rests of 30 between the entries and 5 further
      // seconds make 745, shown as 12:25 and rounded to 12 minutes.
      expect(planTotals(plan.exercises, 30)).toEqual({
        workSeconds: work,
        totalSeconds: seconds,
        totalTime: total,
        calories,
        minutes,
      });
    },
  );

  it('doubles one-sided rows into a left and a right entry, in table order, with only the plan fields', () => {
    const plan = buildWorkoutPlan(rows, 3, 1, words);
    expect(plan.exercises.map((e) => e.side)).toEqual([0, 0, 1, 2, 0, 0, 1, 2, 0, 0, 0]);
    // Comparing the key list also catches a field that is present but undefined, such as reps,
    // which toEqual on the entry would let pass. It fixes the order of the fields too.
    expect(Object.keys(plan.exercises[0])).toEqual(['name', 'image', 'seconds', 'time', 'side']);
    expect(plan.exercises[2]).toEqual({
      name: 'Move 31',
      image: 'ex31.jpg',
      seconds: 40,
      time: '40 seconds',
      side: 1,
    });
  });

  // The workout id "3" still matches, but the exercise id "31" as text does not double the row, so
  // a single entry with side 0 remains. The entries that are not records are skipped.
  it('matches ids stored as text, but a one-sided id only as a number', () => {
    const odd = [
      { exercise_id: '31', image: 'ex31.jpg', workout_id: '3', time1: 40, name: 'Plank' },
      null,
      'junk',
    ];
    const plan = buildWorkoutPlan(odd, 3, 1, words);
    expect(plan.exercises.map((e) => e.side)).toEqual([0]);
  });

  // With no entries neither the rest of 60 nor the further 5 seconds is counted, so the total is a
  // plain 0.
  it('gives an empty plan "00:00" and no calories, whatever the rest', () => {
    const plan = buildWorkoutPlan(rows, 99, 1, words);
    expect(plan.exercises).toEqual([]);
    expect(planTotals([], 60)).toEqual({
      workSeconds: 0,
      totalSeconds: 0,
      totalTime: '00:00',
      calories: 0,
      minutes: 0,
    });
  });
});

describe('day plan', () => {
  const day12 = Array.from({ length: 12 }, (_, i) => ({
    id: i + 1,
    day: 12,
    image: 'ex1.jpg',
    exercise_id: i + 1,
    program_id: 1,
    time1: 50,
    done: 0,
    name: `Move ${i + 1}`,
  }));
  // The extra row shares day 12 but belongs to challenge 2, so picking by day alone would add it
  // to the plan. It also serves below as the one-sided row.
  const rows = [
    ...day12,
    { id: 99, day: 12, image: 'ex31.jpg', exercise_id: 31, program_id: 2, time1: 40, done: 0, name: 'Side' },
  ];

  // Level 2 adds 15 seconds on day 12, so 50 becomes 65 and the work is 12 × 65 = 780. Eleven
  // rests of 30 and 5 more seconds give 1115, or 18:35, which rounds up to 19 minutes.
  it('day 12 at level 2: 65 s entries keyed 1 to 12, 18:35, 208 calories, 19 minutes', () => {
    const plan = buildDayPlan(rows, 1, 12, 2, words);
    expect(plan.exercises.map((e) => e.key)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(plan.exercises.every((e) => e.seconds === 65 && e.day === 12)).toBe(true);
    expect(Object.keys(plan.exercises[0])).toEqual([
      'day',
      'key',
      'name',
      'image',
      'seconds',
      'time',
      'side',
    ]);
    expect(planTotals(plan.exercises, 30)).toEqual({
      workSeconds: 780,
      totalSeconds: 1115,
      totalTime: '18:35',
      calories: 208,
      minutes: 19,
    });
  });

  // The key numbers the day's rows from 1, not the entries, so both sides point back to one row.
  // The work is 50 + 2 × 40 + 50 = 180.
  it('gives both sides of a one-sided row the same key, and counts its seconds twice', () => {
    const plan = buildDayPlan(
      [rows[0], rows[12], rows[1]].map((r) => ({ ...r, program_id: 5 })),
      5,
      12,
      1,
      words,
    );
    expect(plan.exercises.map((e) => [e.key, e.side])).toEqual([
      [1, 0],
      [2, 1],
      [2, 2],
      [3, 0],
    ]);
    expect(planTotals(plan.exercises, 30).workSeconds).toBe(180);
  });

  // Planning from the rows picked beforehand has to equal planning from the whole table. As keys
  // number the rows in order, rowsOfDay must keep the table's order as well as its selection.
  it("finds a day's rows as the plan of the whole table picks them, ids stored as text included", () => {
    const table: unknown[] = [
      ...rows,
      { ...rows[0], program_id: '3', day: '2', name: 'Text ids' },
      { ...rows[1], program_id: 3, day: 2.0, name: 'Number ids' },
      { ...rows[2], program_id: 'x', day: 1, name: 'Not a number' },
      { ...rows[3], program_id: 3, name: 'No day', day: undefined },
      { ...rows[4], program_id: '', day: '', name: 'Empty ids' },
      null,
      [3, 2],
      'row',
    ];
    // The odd cases are ids that are missing or NaN, and 0, which must not match the row whose ids
    // are empty texts.
    const cases: [number | undefined, number | undefined][] = [
      [1, 12],
      [2, 12],
      [3, 2],
      [0, 0],
      [1, 1],
      [undefined, 12],
      [1, undefined],
      [Number.NaN, 1],
    ];
    for (const [challengeId, day] of cases) {
      const whole = buildDayPlan(table, challengeId, day, 2, words);
      expect(buildDayPlan(rowsOfDay(table, challengeId, day), challengeId, day, 2, words)).toEqual(whole);
    }
    expect(rowsOfDay(table, 3, 2).map((r) => r['name'])).toEqual(['Text ids', 'Number ids']);
    // An empty text is no id, though Number() makes it 0.
    expect(rowsOfDay(table, 0, 0)).toEqual([]);
  });

  // At level 3 the extra grows after day 10 and again after day 20: 20, 30, then 40 seconds. Level
  // 1 adds nothing, and neither do levels 0 and 6, which lie outside 1 to 5.
  it.each([
    [1, 21, 0],
    [3, 10, 20],
    [3, 11, 30],
    [3, 20, 30],
    [3, 21, 40],
    [5, 30, 75],
    [2, 1, 10],
    [0, 5, 0],
    [6, 5, 0],
  ])('level %i on day %i adds %i seconds', (level, day, extra) => {
    expect(dayExtraSeconds(level, day)).toBe(extra);
  });
});

describe('durations and choices', () => {
  // A part that is zero is left out, except that 0 seconds still needs a text. Each part takes its
  // own plural form, as 61 shows.
  it.each([
    [40, '40 seconds'],
    [60, '1 minute'],
    [65, '1 minute, 5 seconds'],
    [120, '2 minutes'],
    [150, '2 minutes, 30 seconds'],
    [0, '0 seconds'],
    [61, '1 minute, 1 second'],
  ])('getTime(%i) is %j', (s, text) => expect(getTime(s, words)).toBe(text));

  // Minutes are padded to two digits but never turned into hours, so 6000 seconds read as 100:00.
  it.each([
    [0, '00:00'],
    [665, '11:05'],
    [6000, '100:00'],
    [69, '01:09'],
  ])('getTimer(%i) is %j', (s, text) => expect(getTimer(s)).toBe(text));

  // Minutes round to the nearest, with half a minute going up: 89 seconds give 1 and 90 give 2.
  it.each([
    [89, 1],
    [90, 2],
    [665, 11],
    [29, 0],
  ])('%i seconds hand on %i minutes', (s, m) => expect(wholeMinutes(s)).toBe(m));

  // Each step is 5 seconds, held within the limits: 7 down would be 2 and stops at 5, and 3600 up
  // stays at 3600.
  it.each([
    [40, true, 45],
    [40, false, 35],
    [30, false, 25],
    [10, false, 5],
    [7, false, 5],
    [5, false, 5],
    [5, true, 10],
    [3595, true, 3600],
    [3600, true, 3600],
  ])('stepSeconds(%i, %s) gives %i: an exercise time or a rest, 5 to 3600', (seconds, up, out) => {
    expect(stepSeconds(seconds, up)).toBe(out);
  });

  // A cell that is no number or lies outside 1 to 5 leaves the current level as it was, so "9" at
  // level 2 gives 2.
  it('takes levels 1 to 5 from a cell and keeps the current one otherwise', () => {
    expect(changeDifficulty('3', 1)).toBe(3);
    expect(changeDifficulty('9', 2)).toBe(2);
    expect(changeDifficulty('x', 4)).toBe(4);
    expect(workoutExtraSeconds(3)).toBe(25);
    expect(workoutExtraSeconds(0)).toBe(0);
  });
});

describe('rows counted in reps', () => {
  const rows = [
    { exercise_id: 3, workout_id: 7, time1: 36, reps: 12, name: 'Squat', image: 'ex3.jpg' },
    { exercise_id: 1, workout_id: 7, time1: 40, name: 'Jack', image: 'ex1.jpg' },
    { exercise_id: 2, workout_id: 7, time1: 40, reps: 101, name: 'Bad', image: 'ex2.jpg' },
    { exercise_id: 4, workout_id: 7, time1: 5, reps: 1, name: 'Lunge', image: 'ex4.jpg' },
  ];
  // The same wording plus a function for reps, which the plan uses to write the time of a counted
  // row.
  const counted = { ...words, reps: (n: number) => `${n} ${n === 1 ? 'rep' : 'reps'}` };

  it('plan "12 reps" on the estimate with no level seconds, and mark the totals as estimates', () => {
    const plan = buildWorkoutPlan(rows, 7, 3, counted);
    expect(plan.exercises.map((e) => [e.time, e.seconds, e.reps])).toEqual([
      ['12 reps', 36, 12],
      // The level still adds its seconds to a timed row; a rep count out of range is a timed row.
      ['1 minute, 5 seconds', 65, undefined],
      ['1 minute, 5 seconds', 65, undefined],
      // The count picks its own plural form.
      ['1 rep', 5, 1],
    ]);
    // The work is 36 + 65 + 65 + 5 = 171. Level 3 adds 25 to the two timed rows only, and one
    // counted row is enough to mark the total as an estimate.
    expect(planTotals(plan.exercises, 30)).toMatchObject({ estimated: true, workSeconds: 171 });
    // The slice holds only the two timed rows. The mark is then undefined rather than false, which
    // lets the exact totals compared earlier leave it out.
    expect(planTotals(plan.exercises.slice(1, 3), 30).estimated).toBeUndefined();
  });
});
