/*
 * Follows a plan through its whole life as a link: packed into a fragment, read back or refused
 * with a named problem, put under an address, drawn as a QR code, built from stored rows and
 * turned into new records. One workout and one challenge serve as the input to encoding, as the
 * expected result of reading stored rows and as the input to an import. A change to either
 * therefore has to hold in all three places.
 */
import { compressToEncodedURIComponent } from 'lz-string';
import { describe, expect, it } from 'vitest';
import {
  decodePlan,
  encodePlan,
  importRecords,
  linkCheck,
  planLink,
  qrDrawing,
  sharedChallenge,
  sharedWorkout,
  type SharedPlan,
} from './share';
import { publicBase } from './links';

/**
 * Ids run from 1 to 40 without a gap, so 31 is known and 99 is refused as an exercise not in the
 * catalogue.
 */
const catalogue = Array.from({ length: 40 }, (_, i) => ({
  id: i + 1,
  name: `Move ${i + 1}`,
  image: `ex${i + 1}.jpg`,
}));

/**
 * The second row keeps `seconds: 0` beside its reps because it travels as [31, 0, 12], and
 * decoding gives back that same zero.
 */
const workout: SharedPlan = {
  kind: 'workout',
  title: 'Morning legs',
  rows: [
    { exercise: 3, seconds: 45 },
    { exercise: 31, seconds: 0, reps: 12 },
  ],
};
/**
 * Day 2 is both empty and listed in `restDays`, counted from 1. Decoding refuses a plan where the
 * two disagree.
 */
const challenge: SharedPlan = {
  kind: 'challenge',
  title: 'Two weeks',
  days: [[{ exercise: 1, seconds: 40 }], [], [{ exercise: 2, seconds: 0, reps: 20 }]],
  restDays: [2],
};

/** A fragment made by hand from a body, with a correct check: what a crafted link looks like. */
function crafted(body: unknown, version = 1): string {
  // The check is taken over the JSON before compression, as in `encodePlan`. With a matching
  // check, a bad body gets past the damage test and reaches the rule its case is about.
  const json = JSON.stringify(body);
  return `${version}.${compressToEncodedURIComponent(json)}.${linkCheck(json)}`;
}

describe('plan links', () => {
  it.each([workout, challenge])('give back the plan they were made from: %j', (plan) => {
    expect(decodePlan(`#${encodePlan(plan)}`, catalogue)).toEqual({ ok: true, plan });
  });

  const good = encodePlan(workout);
  // Splitting on dots is enough, since the compressed text never contains one.
  const [, body, sum] = good.split('.');
  // The expected problem depends on which check comes first. Version 2 is reported before the body
  // is read, while "x" is not a number at all and counts as a cut link. Rest day 2 of a one-day
  // plan fails the range check, but in a two-day plan it is in range and fails only because that
  // day has exercises.
  it.each([
    ['nothing', '', 'import_bad_empty'],
    ['a link cut short', good.slice(0, good.length - 12), 'import_bad_cut'],
    ['a link without its check', `1.${body}`, 'import_bad_cut'],
    [
      'a changed character',
      `1.${body.slice(0, 10)}${body[10] === 'A' ? 'B' : 'A'}${body.slice(11)}.${sum}`,
      'import_bad_cut',
    ],
    ['an unknown version', `2.${body}.${sum}`, 'import_bad_version'],
    ['no version', `x.${body}.${sum}`, 'import_bad_cut'],
    ['an exercise not in the catalogue', crafted({ k: 'w', t: 'A', r: [[99, 40]] }), 'import_bad_exercise'],
    [
      'markup in the title',
      crafted({ k: 'w', t: '<img src=x onerror=alert(1)>', r: [[1, 40]] }),
      'import_bad_markup',
    ],
    ['a time of 0', crafted({ k: 'w', t: 'A', r: [[1, 0]] }), 'import_bad_number'],
    ['a time of two hours', crafted({ k: 'w', t: 'A', r: [[1, 7200]] }), 'import_bad_number'],
    ['101 reps', crafted({ k: 'w', t: 'A', r: [[1, 0, 101]] }), 'import_bad_number'],
    ['a fraction of a rep', crafted({ k: 'w', t: 'A', r: [[1, 0, 2.5]] }), 'import_bad_number'],
    ['a workout with no exercises', crafted({ k: 'w', t: 'A', r: [] }), 'import_bad_number'],
    ['a rest day past the end', crafted({ k: 'c', t: 'A', d: [[[1, 40]]], x: [2] }), 'import_bad_number'],
    [
      'a rest day with exercises',
      crafted({ k: 'c', t: 'A', d: [[[1, 40]], [[1, 40]]], x: [2] }),
      'import_bad_cut',
    ],
    ['an unknown kind', crafted({ k: 'z', t: 'A', r: [[1, 40]] }), 'import_bad_cut'],
  ])('refuse %s, naming the problem', (_, fragment, problem) => {
    expect(decodePlan(fragment, catalogue)).toEqual({ ok: false, problem });
  });

  it('fit a QR code of version 10 or less for a 12-exercise workout with a long title', () => {
    // Rows 3, 7 and 11 carry reps and the other nine a time, with two-digit ids from 28 to 39.
    const rows = Array.from({ length: 12 }, (_, i) =>
      i % 4 === 3 ? { exercise: i + 28, seconds: 0, reps: 100 } : { exercise: i + 28, seconds: 295 },
    );
    const link = `https://localhost:4318/some/base/import#${encodePlan({ kind: 'workout', title: 'x'.repeat(40), rows })}`;
    const qr = qrDrawing(link);
    expect(qr.version).toBeLessThanOrEqual(10);
    // The border is 4 modules wide, so the first dark module, the corner of the finder pattern,
    // lies at 4 4.
    expect(qr.path).toMatch(/^M4 4h1v1h-1z/);
  });

  it.each([
    // The web app: links go under the address it is served at.
    ['http://127.0.0.1:4318/', 'http://127.0.0.1:4318/import#1.abc.x'],
    ['https://trainer.example.org/app/', 'https://trainer.example.org/app/import#1.abc.x'],
    // The phone app with no public address: its own path, never its local origin.
    [undefined, '/import#1.abc.x'],
  ])('are built under the base %s', (base, link) => {
    expect(planLink('1.abc.x', base)).toBe(link);
  });

  // An accepted address ends in a slash, because resolving a relative link against a base without
  // one would drop its last path segment.
  it.each([
    ['https://trainer.example.org', 'https://trainer.example.org/'],
    ['https://trainer.example.org/app/', 'https://trainer.example.org/app/'],
    ['https://trainer.example.org/app', 'https://trainer.example.org/app/'],
    ['', undefined],
    ['trainer.example.org', undefined],
    ['http://trainer.example.org/', undefined],
    ['https://localhost/?x=1', undefined],
    ['javascript:alert(1)', undefined],
  ])('take the public web address %j as %s', (address, base) => {
    expect(publicBase(address)).toBe(base);
  });

  it('are made from stored rows, a challenge day without rows as a rest day', () => {
    // The row of workout 8 must be skipped, and the stored 36 seconds give way to the 12 reps.
    const rows = [
      { workout_id: 7, exercise_id: 3, time1: 45 },
      { workout_id: 8, exercise_id: 4, time1: 45 },
      { workout_id: 7, exercise_id: 31, time1: 36, reps: 12 },
    ];
    expect(sharedWorkout('Morning legs', rows, 7)).toEqual(workout);
    // No row names day 2; only the total of 3 passed below makes it exist, as an empty day.
    const days = [
      { program_id: 9, day: 1, exercise_id: 1, time1: 40 },
      { program_id: 9, day: 3, exercise_id: 2, time1: 60, reps: 20 },
    ];
    expect(sharedChallenge('Two weeks', days, 9, 3)).toEqual(challenge);
  });

  it('import as records a restore accepts, with the local names and pictures', () => {
    const w = importRecords(workout, 9, catalogue)!;
    expect(w.owner).toEqual({ id: 9, title: 'Morning legs', image: 'wcreated.jpg', difficulty: 1 });
    // The link carried no time for this row: 36 is worked out again from the 12 reps and fills all
    // four times.
    expect(w.rows[1]).toEqual({
      exercise_id: 31,
      time1: 36,
      time2: 36,
      time3: 36,
      time4: 36,
      name: 'Move 31',
      image: 'ex31.jpg',
      workout_id: 9,
      reps: 12,
    });
    const c = importRecords(challenge, 10, catalogue)!;
    expect(c.owner).toMatchObject({ id: 10, days: 3, progress: 0, rest_days: [2] });
    // The rest day adds no row, so the day numbers go from 1 to 3.
    expect(c.rows.map((r) => [(r as { day: number }).day, r.exercise_id])).toEqual([
      [1, 1],
      [3, 2],
    ]);
  });
});
