/*
 * Checks which words and clips a training gives, and at which running time, by building a plan,
 * starting a player on it at 0 and reading the schedule back in seconds. The first group fixes
 * whole schedules, also after a jump or a longer break. The second takes one schedule and asks
 * which cue is due between two looks at the clock, then follows a pause and a skip. Player steps
 * return a new state under `player`, so the schedule has to be built again from that state after a
 * jump, skip or extension.
 */
import { coachSchedule, cuesAfter, dueCue, type CoachWords, type NamedEntry } from './coach';
import { buildWorkoutPlan } from './plan';
import {
  advance,
  extendBreak,
  jump,
  pause,
  resume,
  runningTime,
  skip,
  startPlayer,
  type Player,
} from './player';

/**
 * `getReady` has no closing stop because the schedule adds ". " before the name; `restNext`
 * carries its own colon and gets just a space.
 */
const WORDS: CoachWords = {
  getReady: 'Get ready',
  halfway: 'Halfway',
  restNext: 'Rest. Next:',
  wellDone: 'Well done!',
  leftSide: 'left side',
  rightSide: 'right side',
  // Singular for 1, so the tests can tell "1 rep" from "10 reps".
  reps: (n) => `${n} ${n === 1 ? 'rep' : 'reps'}`,
};
const UNITS = { minutes: (n: number) => `${n} minutes`, seconds: (n: number) => `${n} seconds` };

/** Rows as the workout table holds them; 31 is one-sided. */
const rows = (...items: [number, string, number][]) =>
  items.map(([exercise_id, name, time1]) => ({ workout_id: 1, exercise_id, name, image: 'ex1.jpg', time1 }));

/**
 * The level changes the entry lengths: a 20 s row lasts 20 s at level 1 and 30 s at level 2. The
 * single row of exercise 31 becomes two entries, left side and then right.
 */
function plan(level: number, ...items: [number, string, number][]) {
  return buildWorkoutPlan(rows(...items), 1, level, UNITS).exercises;
}

/** The spoken cues as [seconds, text]. */
const spoken = (p: Player, names: readonly NamedEntry[]) =>
  coachSchedule(p, names, WORDS).speech.map((c) => [c.at / 1000, c.text] as const);

/**
 * The three count cues before a segment ending at `end` seconds: `counts(25)` gives "3" at 22, "2"
 * at 23 and "1" at 24.
 */
const counts = (end: number) => [
  [end - 3, '3'],
  [end - 2, '2'],
  [end - 1, '1'],
];

describe('coach schedule', () => {
  it.each([
    {
      label: 'two entries of 20 s at level 1, rest 10: no "Halfway"',
      entries: plan(1, [2, 'Squat', 20], [3, 'Push-Up', 20]),
      rest: 10,
      cues: [
        [0, 'Get ready. Squat'],
        [5, 'Squat'],
        ...counts(25),
        [25, 'Rest. Next: Push-Up'],
        ...counts(35),
        [35, 'Push-Up'],
        ...counts(55),
        [55, 'Well done!'],
      ],
    },
    {
      label: 'level 2 lengthens 20 s to 30 s, which earns "Halfway"; no rest between entries',
      entries: plan(2, [2, 'Squat', 20], [3, 'Push-Up', 20]),
      rest: 0,
      cues: [
        [0, 'Get ready. Squat'],
        [5, 'Squat'],
        [20, 'Halfway'],
        ...counts(35),
        [35, 'Push-Up'],
        [50, 'Halfway'],
        ...counts(65),
        [65, 'Well done!'],
      ],
    },
    {
      // A short countdown and a 5 s rest have no room for the long forms before the count: the name alone.
      label: 'a one-sided row: both sides named, the short break between them says which comes next',
      entries: plan(1, [31, 'Mat Side Plank', 10]),
      rest: 5,
      cues: [
        [0, 'Mat Side Plank, left side'],
        [5, 'Mat Side Plank, left side'],
        ...counts(15),
        [15, 'Mat Side Plank, right side'],
        ...counts(20),
        [20, 'Mat Side Plank, right side'],
        ...counts(30),
        [30, 'Well done!'],
      ],
    },
    {
      label: 'entries under 3 s count only what fits after their own start',
      entries: [{ name: 'Hop', realTime: 2 }],
      rest: 5,
      cues: [
        [0, 'Get ready. Hop'],
        [5, 'Hop'],
        [6, '1'],
        [7, 'Well done!'],
      ],
    },
  ])('$label', ({ entries, rest, cues }) => {
    // The countdown takes the first 5 s, so the first entry starts at 5. A number of the count is
    // dropped unless it falls after its segment's start: the 2 s "Hop" runs from 5 to 7, so "3"
    // (at 4) and "2" (at 5) go and "1" at 6 stays. A 5 s rest leaves 5000 - 3000 - 600 = 1400 ms
    // for its line, too little for the long form with the plank's name.
    expect(spoken(startPlayer(entries, rest, 0), entries)).toEqual(cues);
  });

  it('plays the start clip at each entry, the end clip after it, and the closing one after the last', () => {
    // Without rest, the first entry's end and the second's start share second 25. The sort by time
    // keeps list order on a tie, so "done" must come before "start".
    const entries = plan(1, [2, 'Squat', 20], [3, 'Push-Up', 20]);
    const { clips } = coachSchedule(startPlayer(entries, 0, 0), entries, WORDS);
    expect(clips.map((c) => [c.at / 1000, c.clip])).toEqual([
      [5, 'start'],
      [25, 'done'],
      [25, 'start'],
      [45, 'complete'],
    ]);
  });

  it('with beeps for the count, each number of "3, 2, 1" gets a beep clip at its moment', () => {
    // The entry runs from 5 to 15, which puts the beeps at 12, 13 and 14. The countdown gets none,
    // as it has no count.
    const entries = [{ name: 'Squat', realTime: 10 }];
    const { clips } = coachSchedule(startPlayer(entries, 0, 0), entries, WORDS, { beeps: true });
    expect(clips.map((c) => [c.at / 1000, c.clip])).toEqual([
      [5, 'start'],
      [12, 'beep'],
      [13, 'beep'],
      [14, 'beep'],
      [15, 'complete'],
    ]);
  });

  it('says the reps of an entry that waits for Done, and stops there: nothing after it has a time', () => {
    // An entry counted in reps has no known end, so neither its count nor the start of "Row" can
    // be placed on the timeline.
    const entries = [
      { name: 'Curl', realTime: 0, reps: 10, sets: 3 },
      { name: 'Row', realTime: 20 },
    ];
    expect(spoken(startPlayer(entries, 10, 0), entries)).toEqual([
      [0, 'Get ready. Curl'],
      [5, 'Curl. 10 reps'],
    ]);
    const one = [{ name: 'Curl', realTime: 0, reps: 1 }];
    expect(spoken(startPlayer(one, 10, 0), one).at(-1)).toEqual([5, 'Curl. 1 rep']);
  });

  it('after a jump, starts from the new entry with its own name cue', () => {
    const entries = plan(1, [2, 'Squat', 20], [3, 'Push-Up', 20], [4, 'Lunge', 20]);
    // The third entry (index 2) starts at the moment of the jump, 8 s, without a countdown, and
    // ends at 8 + 20 = 28.
    const p = jump(startPlayer(entries, 10, 0), 2, 8000).player;
    expect(spoken(p, entries)).toEqual([[8, 'Lunge'], ...counts(28), [28, 'Well done!']]);
  });

  it('"+20 s" moves the rest of the break and everything after it by exactly 20 s', () => {
    const entries = plan(1, [2, 'Squat', 20], [3, 'Push-Up', 20]);
    // At 27 s the break that began at 25 is running; its end moves from 35 to 55. The break's own
    // line at 25 stays in the schedule, since cues are listed from the start of the current
    // segment.
    const p = extendBreak(startPlayer(entries, 10, 0), 20_000, 27_000).player;
    expect(spoken(p, entries)).toEqual([
      [25, 'Rest. Next: Push-Up'],
      ...counts(55),
      [55, 'Push-Up'],
      ...counts(75),
      [75, 'Well done!'],
    ]);
    // Tapped twice, and outside a break not at all.
    const twice = extendBreak(p, 20_000, 28_000).player;
    expect(spoken(twice, entries).at(-1)).toEqual([95, 'Well done!']);
    // At 10 s the first entry is running, so the extension must leave the same anchor as merely
    // advancing to that moment.
    expect(extendBreak(startPlayer(entries, 10, 0), 20_000, 10_000).player.anchor).toEqual(
      advance(startPlayer(entries, 10, 0), 10_000).player.anchor,
    );
  });
});

describe('giving due cues', () => {
  const entries = plan(1, [2, 'Squat', 20], [3, 'Push-Up', 20]);
  const { speech } = coachSchedule(startPlayer(entries, 10, 0), entries, WORDS);

  // Columns: label, time of the last look (exclusive), time of this look (inclusive), expected
  // text. The training's first cue lies at 0, so it needs a last look of -1. After the freeze the
  // latest cue is the one at 25 s, 5 s late and beyond `STALE_MS`, so nothing is given.
  it.each([
    ['a look just after a cue gives it', 21_990, 22_010, '3'],
    ['a look before the next cue gives nothing', 22_010, 22_900, undefined],
    ['several due at once give only the latest', 21_000, 23_400, '2'],
    ['a cue a second late is still given', 23_500, 25_000, 'Rest. Next: Push-Up'],
    ['a catch-up after a freeze drops what is stale', 5_000, 30_000, undefined],
    ['the cue at the start of a training', -1, 0, 'Get ready. Squat'],
  ])('%s', (_label, after, upTo, text) => {
    expect(dueCue(speech, after, upTo)?.text).toBe(text);
  });

  it('a pause in the middle of "3, 2, 1" holds the rest of the count until Continue', () => {
    // Paused at 22.5 s, after "3"; Continue a minute later. Cues keep their running times, so on the
    // clock the rest of the count comes a minute later, and nothing was due while paused.
    const paused = pause(startPlayer(entries, 10, 0), 22_500).player;
    // Running time stands still at 22.5 s during the pause, so the window from 22,500 to 22,500 is
    // empty.
    expect(dueCue(speech, 22_500, runningTime(paused, 60_000))).toBeUndefined();
    const p = resume(paused, 82_500);
    const now = 82_500;
    const left = cuesAfter(coachSchedule(p, entries, WORDS).speech, runningTime(p, now)).slice(0, 3);
    // Turns running time back into clock time: "2" is due at running time 23,000, which is 82,500
    // + 23,000 - 22,500 = 83,000 on the clock.
    expect(left.map((c) => [now + c.at - runningTime(p, now), c.text])).toEqual([
      [83_000, '2'],
      [84_000, '1'],
      [85_000, 'Rest. Next: Push-Up'],
    ]);
  });

  it("Skip ends the break: the next entry speaks now, the break's count is gone", () => {
    const at = 27_000;
    // The player is first advanced into the break (25 to 35 s), so that the skip ends the break
    // and not the countdown.
    const p = skip(advance(startPlayer(entries, 10, 0), at).player, at).player;
    // "Push-Up" now runs from 27 to 47 and its count begins at 44. A leftover count of the break
    // would show up at 32, ahead of it.
    expect(spoken(p, entries).slice(0, 2)).toEqual([
      [27, 'Push-Up'],
      [44, '3'],
    ]);
  });
});
