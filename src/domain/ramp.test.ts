/*
 * Pins the day-by-day exercise times and the two roundings they rest on. Exact lists cover short
 * and edge-case ramps, range and grid checks cover longer ones, and the daily step and half-way
 * rounding are then tested on their own.
 */
import { rampStep, rampTimes, roundHalfAway } from './ramp';

/** Expands [from, to, seconds] runs into one entry per day. */
function runs(...parts: [number, number, number][]): number[] {
  return parts.flatMap(([from, to, s]) => Array.from({ length: to - from + 1 }, () => s));
}

describe('rampTimes', () => {
  // Rising, day 5 is 35 + 5 × 3 = 50, as 2.5 rounds to 3; falling, it is 50 - 5 × 3 = 35, which
  // the range lifts to 40.
  it.each([
    ['start values', 40, 60, 30, runs([1, 11, 40], [12, 18, 45], [19, 26, 50], [27, 29, 55], [30, 30, 60])],
    ['rising over 6 days, day 5 exactly 2.5 steps', 40, 55, 6, [40, 40, 45, 45, 50, 55]],
    ['falling over 6 days, day 5 exactly -2.5 steps', 55, 40, 6, [55, 45, 40, 40, 40, 40]],
    ['flat at the 5 s floor', 5, 5, 10, runs([1, 10, 5])],
    ['a single day keeps the day-1 time', 40, 60, 1, [40]],
    ['two days', 40, 60, 2, [40, 60]],
    ['step 0.13 around days 19 and 20', 40, 45, 40, runs([1, 39, 40], [40, 40, 45])],
  ])('%s', (_name, time, endTime, days, expected) => {
    expect(rampTimes(time, endTime, days)).toEqual(expected);
  });

  it('never leaves the range between day 1 and the last day', () => {
    for (const [a, b, days] of [
      [5, 100, 17],
      [100, 5, 23],
      [35, 40, 90],
    ]) {
      const times = rampTimes(a, b, days);
      expect(times).toHaveLength(days);
      expect(Math.min(...times)).toBe(Math.min(a, b));
      expect(Math.max(...times)).toBe(Math.max(a, b));
      expect(times.every((t) => t % 5 === 0)).toBe(true);
    }
  });
});

describe('rampStep and rounding', () => {
  it.each([
    [40, 60, 30, 0.67],
    [40, 45, 40, 0.13],
    [55, 40, 6, -2.5],
    [45, 40, 40, -0.13],
    [40, 40, 7, 0],
  ])('(%i -> %i over %i days) steps %d', (time, endTime, days, step) => {
    expect(rampStep(time, endTime, days)).toBe(step);
  });

  // In doubles 0.49999999999999994 + 0.5 gives exactly 1, so rounding by floor(x + 0.5) would fail
  // the last row.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.494, 0],
    [-1.5, -2],
    [0.49999999999999994, 0],
  ])('rounds %d to %d', (x, r) => {
    expect(roundHalfAway(x)).toBe(r);
  });
});
