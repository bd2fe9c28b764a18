/*
 * Checks the training player by handing it made-up clock times, so no real or fake timer is
 * involved. Most cases build a player at T0, apply controls at chosen moments and look at the
 * view, the cues or the credited result. Since operations return a new player, a starting player
 * can be looked at again at many times, while a case that goes on must carry the returned player
 * forward. Clock arguments include T0 and any pauses, whereas cue and anchor times are running
 * times counted from zero.
 */
import {
  advance,
  extendBreak,
  jump,
  next,
  nextUp,
  pause,
  previous,
  readSnapshot,
  restore,
  resume,
  segmentPosition,
  skip,
  sameView,
  snapshot,
  startPlayer,
  trainingResult,
  untilNextChange,
  view,
  type Cue,
  type Player,
  type PlayerEntry,
} from './player';
import { planTotals } from './plan';

/**
 * These entries have no reps, so each runs on its timer and ends without Done.
 */
const timed = (...seconds: number[]): PlayerEntry[] => seconds.map((realTime) => ({ realTime }));
const S = 1000;
/**
 * A start other than zero keeps clock time and running time apart: a cue 5 s in has `at` 5000,
 * while the clock then reads 17345.
 */
const T0 = 12_345;
const announced = (entries: readonly PlayerEntry[], rest: number) => planTotals(entries, rest).totalSeconds;

/** Looks at the player at each clock time the schedule gives, as the page's ticks would, until it finishes. */
function drive(player: Player, schedule: (t: number) => number) {
  let p = player;
  let t = T0;
  const cues: Cue[] = [];
  let lastBefore = -Infinity;
  // The bound turns a player that cannot end by itself, such as one waiting for Done, into an
  // error instead of an endless loop.
  for (let guard = 0; guard < 1e6; guard++) {
    // The schedule is applied before the first look, so T0 itself is not looked at. It has to
    // return a later time than it was given, or the loop makes no progress.
    t = schedule(t);
    const step = advance(p, t);
    p = step.player;
    // Each look starts from the player the last one returned, so a crossed boundary yields its
    // cues once. Advancing the original player again would repeat them.
    cues.push(...step.cues);
    // Both offsets are clock time since T0 and so include pauses, unlike the `at` of the cues.
    if (p.anchor.phase === 'finished') return { finishedSeenAt: t - T0, lastBefore, cues };
    lastBefore = t - T0;
  }
  throw new Error('never finished');
}

/**
 * A linear congruential generator giving values from 0 up to but not including 1. The same seed
 * repeats the same sequence, so a failing irregular schedule can be run again.
 */
function seeded(seed: number) {
  let x = seed;
  return () => (x = (x * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
}

describe('player timeline', () => {
  // Each side is an entry of its own with the full duration. The player's timing does not read
  // `double`, so 0, 1 and 2 run equally long.
  const sides = (seconds: number, ...doubles: number[]) =>
    doubles.map((double) => ({ realTime: seconds, double }));
  // The plans cover both ways out of an entry: with a rest the timeline goes through a break, with
  // rest 0 it passes straight to the next entry and gives the end and start cues at the same time.
  const plans: [string, PlayerEntry[], number][] = [
    ['one entry, no break', timed(40), 30],
    ['four entries, rest 30', timed(40, 40, 65, 30), 30],
    ['eleven entries, rest 5', timed(...Array<number>(11).fill(40)), 5],
    ['three entries, no rest', timed(20, 20, 20), 0],
    ['nine rows, two one-sided, rest 30', sides(40, 0, 0, 1, 2, 0, 0, 1, 2, 0, 0, 0), 30],
    ['a one-sided row alone, rest 45', sides(65, 1, 2), 45],
    ['one-sided rows back to back, rest 10', [...sides(30, 1, 2, 1, 2), ...timed(50)], 10],
  ];
  // The generator is shared by all plans, so the irregular times of one case continue where the
  // previous case left the sequence.
  const rnd = seeded(7);
  // From T0 = 12345 the aligned schedule looks at 13000, then 14000. The irregular one steps by 1
  // to 2900 ms, and the frozen one leaps from 30 s to 330 s, passing many segments in a single
  // look.
  const schedules: [string, (t: number) => number][] = [
    ['every 250 ms', (t) => t + 250],
    ['aligned to 1 s, as in a hidden page', (t) => (Math.floor(t / S) + 1) * S],
    ['once a minute', (t) => t + 60 * S],
    ['late and irregular', (t) => t + 1 + Math.floor(rnd() * 2900)],
    [
      'frozen for 5 minutes after 30 s',
      (t) => (t - T0 >= 30 * S && t - T0 < 330 * S ? T0 + 330 * S : t + 250),
    ],
  ];

  describe.each(plans)('%s', (_, entries, rest) => {
    const total = announced(entries, rest) * S;

    it.each(schedules)('ends exactly at the announced total with ticks %s', (_, schedule) => {
      const { finishedSeenAt, lastBefore, cues } = drive(startPlayer(entries, rest, T0), schedule);
      // A cue carries the computed end of its segment, not the time of the look that found it, so
      // sparse and dense schedules give the same value.
      expect(cues.at(-1)).toEqual({ kind: 'finish', index: entries.length - 1, at: total });
      expect(lastBefore).toBeLessThan(total);
      expect(finishedSeenAt).toBeGreaterThanOrEqual(total);
      // One start per entry, in order, even where a single look crosses several entries.
      expect(cues.filter((c) => c.kind === 'start').map((c) => c.index)).toEqual(entries.map((_, i) => i));
    });
  });

  it('plays each side of a one-sided exercise in full: 5 + every entry + one rest between each two', () => {
    // Nine rows of 40 s, two of them one-sided: 11 entries of 40 s and 10 rests.
    const rows = [0, 0, 1, 2, 0, 0, 1, 2, 0, 0, 0].map((double) => ({ realTime: 40, double }));
    expect(announced(rows, 30)).toBe(745);
    const p = startPlayer(rows, 30, T0);
    // Entry 0 runs from 5 to 45 s, entry 1 from 75 to 115 s, and entry 2 begins at 145 s. A look
    // exactly on a boundary already belongs to the new segment, hence the full 40 s.
    expect(view(p, T0 + (5 + 80 + 60) * S)).toMatchObject({ phase: 'entry', index: 2, seconds: 40 });
    // At 185 s entry 2 has just ended; the break carries the index of the entry that follows it.
    expect(view(p, T0 + (5 + 120 + 60) * S)).toMatchObject({ phase: 'break', index: 3 });
    expect(view(p, T0 + (5 + 120 + 90) * S)).toMatchObject({ phase: 'entry', index: 3, seconds: 40 });
    expect(drive(p, (t) => t + 250).cues.at(-1)?.at).toBe(745 * S);
  });

  it('shows countdown, GO over the first entry, entry, break before the next entry, and finished', () => {
    // The running times are countdown 0 to 5 s, entry 0 to 15 s, break to 30 s, entry 1 to 50 s.
    const p = startPlayer(timed(10, 20), 15, T0);
    const at = (s: number) => view(p, T0 + s * S);
    expect(at(0)).toMatchObject({ phase: 'countdown', index: 0, seconds: 5, go: false, planFill: 0 });
    // Half a second left is shown as 1, and the bar follows that shown number: (5 - 1) / 5 = 0.8.
    expect(at(4.5)).toMatchObject({ phase: 'countdown', seconds: 1, segmentFill: 0.8 });
    expect(at(5)).toMatchObject({ phase: 'entry', index: 0, seconds: 10, go: true });
    expect(at(6.99)).toMatchObject({ go: true });
    expect(at(7)).toMatchObject({ phase: 'entry', seconds: 8, go: false, segmentFill: 0.2 });
    // In a break the plan bar counts only the entries before it: 1 of 2.
    expect(at(15)).toMatchObject({ phase: 'break', index: 1, seconds: 15, planFill: 0.5 });
    expect(at(30)).toMatchObject({ phase: 'entry', index: 1, seconds: 20 });
    expect(at(49.9)).toMatchObject({ phase: 'entry', index: 1, seconds: 1 });
    expect(at(50)).toMatchObject({ phase: 'finished', planFill: 1 });
  });

  it('changes the view only when the shown second does, bars included', () => {
    const p = startPlayer(timed(10, 20), 15, T0);
    const at = (s: number) => view(p, T0 + s * S);
    // Within one shown second of the entry (8 left) the screen stays as it is.
    expect(sameView(at(7), at(7.9))).toBe(true);
    // With 7.1 s left the counter shows 8, so the segment bar is (10 - 8) / 10 = 0.2 and the plan
    // bar is 0.2 of one entry out of two, 0.1.
    expect(at(7.9)).toMatchObject({ seconds: 8, segmentFill: 0.2, planFill: 0.1 });
    expect(sameView(at(7.9), at(8))).toBe(false);
    expect(at(8)).toMatchObject({ seconds: 7, segmentFill: 0.3, planFill: 0.15 });
    // A pause changes the screen though the counter stands still.
    expect(sameView(at(7), view(pause(p, T0 + 7 * S).player, T0 + 7 * S))).toBe(false);
  });

  it('catches up after a long gap with every cue crossed in order, landing in the right segment', () => {
    const p = startPlayer(timed(40, 40, 40, 40), 20, T0);
    // The look comes at 135 s, 10 s into entry 2, which began at 125 s.
    const step = advance(p, T0 + (5 + 40 + 20 + 40 + 20 + 10) * S);
    expect(step.cues.map((c) => `${c.kind}${c.index}@${c.at / S}`)).toEqual([
      'start0@5',
      'end0@45',
      'start1@65',
      'end1@105',
      'start2@125',
    ]);
    expect(view(step.player, T0 + 135 * S)).toMatchObject({ phase: 'entry', index: 2, seconds: 30 });
    // The returned player already stands in entry 2, so the same moment crosses nothing more.
    expect(advance(step.player, T0 + 135 * S).cues).toEqual([]);
  });
});

describe('player controls', () => {
  // With rest 15 and no taps: entry 0 from 5 to 15 s, entry 1 from 30 to 50 s, entry 2 from 65 to
  // 95 s, with breaks between them.
  const entries = timed(10, 20, 30);
  const start = () => startPlayer(entries, 15, T0);

  it('pause stops the counting, continue goes on where it stopped, and the paused time is added to the end', () => {
    let p = pause(start(), T0 + 8 * S).player;
    expect(view(p, T0 + 8 * S)).toMatchObject({ paused: true, seconds: 7 });
    expect(view(p, T0 + 600 * S)).toMatchObject({ phase: 'entry', index: 0, seconds: 7 });
    expect(untilNextChange(p, T0 + 600 * S)).toBeUndefined();
    p = resume(p, T0 + 600 * S);
    expect(view(p, T0 + 600 * S)).toMatchObject({ paused: false, seconds: 7 });
    const total = announced(entries, 15) * S;
    // This clock starts again near T0, before the resume at 600 s. Running time is held at zero
    // there, so the early looks cross nothing.
    expect(drive(p, (t) => t + 250).cues.at(-1)?.at).toBe(total);
    // The pause lasted 600 - 8 = 592 s. The timeline ends at 95 s of running time, which the clock
    // reaches at 687 s; one millisecond earlier the last entry still runs.
    expect(view(p, T0 + total + 592 * S - 1).phase).toBe('entry');
    expect(view(p, T0 + total + 592 * S).phase).toBe('finished');
  });

  it('skip ends a break or the countdown at once and starts the next entry in full; inside an entry it does nothing', () => {
    const p = start();
    // Skip first catches up with the clock, so the countdown has ended by itself at 5 s and entry
    // 0 keeps that start.
    expect(skip(p, T0 + 8 * S).player.anchor).toEqual({ phase: 'entry', index: 0, at: 5 * S });
    const early = skip(p, T0 + 2 * S);
    expect(early.cues.map((c) => c.kind + c.index)).toEqual(['start0']);
    expect(view(early.player, T0 + 2 * S)).toMatchObject({ phase: 'entry', index: 0, go: true });
    // At 17 s the break that began at 15 s is cut short. Entry 1 starts there instead of at 30 s
    // and so ends at 37 s.
    const step = skip(p, T0 + 17 * S);
    expect(step.cues.map((c) => c.kind + c.index)).toEqual(['start0', 'end0', 'start1']);
    expect(view(step.player, T0 + 17 * S)).toMatchObject({ phase: 'entry', index: 1, seconds: 20 });
    expect(view(step.player, T0 + 37 * S)).toMatchObject({ phase: 'break', index: 2 });
  });

  // The countdown already has index 0, so next leads to entry 1. A break has the index of its
  // following entry: at 20 s that is 1, and at 55 s it is 2, from which previous leads to 1.
  it.each([
    ['next from the countdown', next, 2, 1],
    ['next from entry 1', next, 20, 2],
    ['previous from entry 1', previous, 20, 0],
    ['previous from the break before entry 2', previous, 55, 1],
  ])('%s goes to that entry and restarts it', (_, op, atSecond, index) => {
    const step = op(start(), T0 + atSecond * S);
    // Only the last cue belongs to the jump; cues of the catch-up come before it.
    expect(step.cues.at(-1)).toMatchObject({ kind: 'start', index });
    expect(view(step.player, T0 + atSecond * S)).toMatchObject({
      phase: 'entry',
      index,
      seconds: entries[index].realTime,
    });
  });

  it('has no entry before the first or after the last, and a jump keeps the cues of the catch-up before it', () => {
    const p = start();
    expect(previous(p, T0 + 6 * S).player.anchor).toMatchObject({ phase: 'entry', index: 0, at: 5 * S });
    const last = jump(p, 2, T0 + 6 * S).player;
    // A jump out of range leaves the entry running: its start stays at 6 s rather than moving to 7
    // s.
    expect(next(last, T0 + 7 * S).player.anchor).toMatchObject({ index: 2, at: 6 * S });
    // At 16 s the break before entry 1 is on, so next goes to entry 2 and entry 1 never gets a
    // start cue.
    const late = next(p, T0 + 16 * S);
    expect(late.cues.map((c) => c.kind + c.index)).toEqual(['start0', 'end0', 'start2']);
  });

  it('GO shows for 2 s when a jump ends the countdown early', () => {
    // Leaving the countdown sets the start of GO to the moment of the jump, 2 s, so it shows up to
    // but not including 4 s.
    const p = next(start(), T0 + 2 * S).player;
    expect(view(p, T0 + 3.9 * S).go).toBe(true);
    expect(view(p, T0 + 4 * S).go).toBe(false);
  });

  it('tells the next moment the screen changes by itself', () => {
    const p = start();
    expect(untilNextChange(p, T0)).toBe(1000);
    expect(untilNextChange(p, T0 + 4.75 * S)).toBe(250);
    // With 9.7 s left, the counter turns in 700 ms. GO would last another 1700 ms, and the nearer
    // change wins.
    expect(untilNextChange(p, T0 + 5.3 * S)).toBe(700);
    expect(untilNextChange(p, T0 + 60 * S)).toBe(1000);
    expect(untilNextChange(p, T0 + 500 * S)).toBeUndefined();
  });
});

describe('repetitions mode', () => {
  const entries: PlayerEntry[] = [
    { realTime: 30, reps: 12, sets: 3 },
    { realTime: 20 },
    { realTime: 30, reps: 8, sets: 2 },
  ];
  const start = () => startPlayer(entries, 10, T0);

  it('an entry with reps and sets waits for Done, which ends it and lets the break follow', () => {
    const p = start();
    // Reps give the entry an infinite length, so no amount of time ends it, and the counter shows
    // 0.
    expect(view(p, T0 + 3600 * S)).toMatchObject({ phase: 'entry', index: 0, waiting: true, seconds: 0 });
    expect(untilNextChange(p, T0 + 3600 * S)).toBeUndefined();
    const done = nextUp(p, T0 + 100 * S);
    expect(done.cues.map((c) => c.kind + c.index)).toEqual(['start0', 'end0']);
    expect(view(done.player, T0 + 100 * S)).toMatchObject({ phase: 'break', index: 1, seconds: 10 });
    // Done at 100 s sets what follows: break to 110 s, entry 1 to 130 s, break to 140 s, then
    // entry 2 waits again.
    expect(view(done.player, T0 + 140 * S)).toMatchObject({ phase: 'entry', index: 2, waiting: true });
  });

  it('an entry with reps alone waits for Done too, and is credited with the time it actually took', () => {
    const p = startPlayer([{ realTime: 36, reps: 12 }, { realTime: 20 }], 10, T0);
    expect(view(p, T0 + 600 * S)).toMatchObject({ phase: 'entry', waiting: true });
    // The countdown ends at 5 s; Done 25 s later, though 12 reps were estimated at 36 s.
    const done = nextUp(p, T0 + 30 * S).player;
    expect(trainingResult(done, T0 + 30 * S)).toMatchObject({ workSeconds: 25, entriesPlayed: 1 });
    expect(trainingResult(done, T0 + 30 * S).plannedSeconds).toBe(5 + 36 + 10 + 20);
  });

  it('Done on the last entry finishes the training; Done outside an entry does nothing', () => {
    const p = jump(start(), 2, T0 + 6 * S).player;
    expect(nextUp(start(), T0 + 1 * S).player.anchor.phase).toBe('countdown');
    const end = nextUp(p, T0 + 50 * S);
    // The last entry gives a finish cue alone, with no end cue beside it.
    expect(end.cues).toEqual([{ kind: 'finish', index: 2, at: 50 * S }]);
    expect(view(end.player, T0 + 50 * S).phase).toBe('finished');
  });
});

describe('what a training credits', () => {
  // Workout 3 at level 1: nine rows of 40 s, two one-sided, rest 30.
  const rows: PlayerEntry[] = [0, 0, 1, 2, 0, 0, 1, 2, 0, 0, 0].map((double) => ({ realTime: 40, double }));
  /** Runs a player on from `from` until it finishes, and takes its result a while later. */
  const finish = (player: Player, from = T0) => {
    let p = player;
    let t = from;
    // Steps of 250 ms must start from the player's present clock time, which is why cases with a
    // pause or earlier taps pass their own `from`.
    while (p.anchor.phase !== 'finished') p = advance(p, (t += 250)).player;
    // Asking a minute late shows that the result stops at the moment of finishing.
    return trainingResult(p, t + 60 * S);
  };

  it('played through, it credits exactly what the detail screen announced', () => {
    expect(finish(startPlayer(rows, 30, T0))).toEqual({
      plannedSeconds: 745,
      trainedSeconds: 745,
      workSeconds: 440,
      minutes: 12,
      calories: 117,
      entriesPlayed: 11,
      entries: 11,
      completed: true,
    });
  });

  it.each([1, 3, 10])('skipping %i entries 2 s in credits only the seconds run', (k) => {
    // At 2 s into each of the first k entries, Next: the rest of that entry and the break after it never run.
    let p = startPlayer(rows, 30, T0);
    // 7 s is the 5 s countdown plus 2 s of entry 0.
    let t = T0 + 7 * S;
    for (let i = 0; i < k; i++) {
      p = next(p, t).player;
      t += 2 * S;
    }
    const result = finish(p, t);
    // Each tap drops 38 s of an entry and the 30 s break after it. For k = 10 that leaves 745 -
    // 680 = 65 s: the countdown, ten times 2 s, and the last entry's 40 s.
    const trained = 745 - k * (38 + 30);
    expect(result).toMatchObject({
      trainedSeconds: trained,
      workSeconds: 440 - k * 38,
      minutes: Math.floor((trained + 30) / 60),
      calories: Math.floor(((440 - k * 38) * 4) / 15),
      entriesPlayed: 11 - k,
      completed: false,
    });
  });

  it('tapping Next through everything credits the seconds that ran, not the plan', () => {
    let p = startPlayer(rows, 30, T0);
    for (let i = 0; i < 10; i++) p = next(p, T0 + (1 + i) * S).player;
    // From the countdown, Next goes to entry 2: entries 2 to 10 for 1 s each, the last for 2 s until Done.
    const end = nextUp(p, T0 + 12 * S);
    // Work began at 1 s, when the first tap ended the countdown, so 11 of the 12 s count as work:
    // 11 x 4 / 15 is cut down to 2 calories. Only Done marks an entry as played; a jump does not.
    expect(trainingResult(end.player, T0 + 600 * S)).toMatchObject({
      trainedSeconds: 12,
      workSeconds: 11,
      minutes: 0,
      calories: 2,
      entriesPlayed: 1,
      completed: false,
    });
  });

  it('leaves pauses out', () => {
    let p = pause(startPlayer(rows, 30, T0), T0 + 20 * S).player;
    p = resume(p, T0 + 620 * S);
    p = pause(p, T0 + 700 * S).player;
    p = resume(p, T0 + 4000 * S);
    // The two pauses add up to 600 + 3300 s, so at 4000 s on the clock the running time is 100 s.
    expect(finish(p, T0 + 4000 * S)).toMatchObject({
      trainedSeconds: 745,
      workSeconds: 440,
      minutes: 12,
      calories: 117,
    });
  });

  it('resumed from a snapshot hours later, it goes on where it was and counts the time away as a pause', () => {
    const p = startPlayer(rows, 30, T0);
    // Entry 4 (index 3), 12 s in: 5 + 3 x 40 + 3 x 30 + 12.
    const at = T0 + 227 * S;
    // The trip through JSON stands for storage, and readSnapshot then checks the parsed value
    // against the plan.
    const snap = readSnapshot(JSON.parse(JSON.stringify(snapshot(p, at))), rows)!;
    expect(snap).toMatchObject({
      runningMs: 227 * S,
      anchor: { phase: 'entry', index: 3 },
      played: [0, 1, 2],
    });
    const later = at + 5 * 3600 * S;
    const back = restore(rows, snap, later);
    // Restoring leaves the player paused, so a further minute passes and entry 3 still has 40 - 12
    // = 28 s left.
    expect(view(back, later + 60 * S)).toMatchObject({ phase: 'entry', index: 3, paused: true, seconds: 28 });
    expect(finish(resume(back, later + 60 * S), later + 60 * S)).toEqual(finish(p));
  });

  // The plan has 11 entries, so index 11 is the first one out of range, and a finished anchor
  // would need index 10.
  it.each([
    ['no object', 'x'],
    ['no anchor', { rest: 30, runningMs: 10, workMs: 0, played: [] }],
    [
      'a finished anchor',
      { rest: 30, runningMs: 10, workMs: 0, played: [], anchor: { phase: 'finished', index: 0, at: 0 } },
    ],
    [
      'an entry beyond the plan',
      { rest: 30, runningMs: 10, workMs: 0, played: [], anchor: { phase: 'entry', index: 11, at: 5 } },
    ],
    [
      'a segment after the running time',
      { rest: 30, runningMs: 10, workMs: 0, played: [], anchor: { phase: 'entry', index: 0, at: 50 } },
    ],
    [
      'more work than time',
      { rest: 30, runningMs: 99, workMs: 60, played: [], anchor: { phase: 'entry', index: 1, at: 50 } },
    ],
    [
      'a negative rest',
      { rest: -1, runningMs: 10, workMs: 0, played: [], anchor: { phase: 'countdown', index: 0, at: 0 } },
    ],
    [
      'a played entry twice',
      { rest: 30, runningMs: 99, workMs: 0, played: [0, 0], anchor: { phase: 'entry', index: 1, at: 50 } },
    ],
    [
      'a text for a number',
      { rest: '30', runningMs: 10, workMs: 0, played: [], anchor: { phase: 'countdown', index: 0, at: 0 } },
    ],
  ])('refuses a snapshot with %s', (_, value) => {
    expect(readSnapshot(value, rows)).toBeUndefined();
  });
});

describe('the position a system media bar shows', () => {
  // With rest 20, entry 0 runs from 5 to 45 s, the break to 65 s, and entry 1 then waits for Done.
  const entries: PlayerEntry[] = [{ realTime: 40 }, { realTime: 30, reps: 12, sets: 3 }];
  const p = startPlayer(entries, 20, T0);

  it.each([
    ['in the countdown', p, T0 + 2 * S, { duration: 5, position: 2 }],
    ['in the first entry', p, T0 + 21 * S, { duration: 40, position: 16 }],
    [
      'in the break, with 20 s more',
      extendBreakAt(p, T0 + 55 * S),
      T0 + 60 * S,
      { duration: 40, position: 15 },
    ],
    ['paused: the position stays', pause(p, T0 + 21 * S).player, T0 + 99 * S, { duration: 40, position: 16 }],
    ['an entry waiting for Done has none', p, T0 + 80 * S, undefined],
  ])('%s', (_, player, now, expected) => {
    expect(segmentPosition(player, now)).toEqual(expected);
  });
});

/**
 * Unwraps the player from the step. The break is lengthened only if it is running at `now`: at 55
 * s it is, so its 20 s become 40 and 60 s on the clock is position 15.
 */
function extendBreakAt(player: Player, now: number): Player {
  return extendBreak(player, 20 * S, now).player;
}
