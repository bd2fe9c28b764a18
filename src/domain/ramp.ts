/** The exercise time of each day of a user-made challenge, moving in steps of 5 seconds. */

import { SECONDS_STEP } from './plan';

/** Rounds to a whole number, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAway(x: number): number {
  const r = Math.round(Math.abs(x));
  return x < 0 && r !== 0 ? -r : r;
}

/**
 * The change per day, to two decimals with halves away from zero. toFixed rounds the exact value of the
 * double, so 0.125 becomes 0.13 while 1.005 (stored just below) becomes 1.00.
 */
export function rampStep(time: number, endTime: number, days: number): number {
  return Number(((endTime - time) / days).toFixed(2));
}

/**
 * Seconds for day 1 to `days`. Day 1 gets `time`, the last day `endTime`, and no day falls outside the
 * two: the plain formula starts from `time` - 5, which would dip below day 1 and reach 0 s from 5 s.
 */
export function rampTimes(time: number, endTime: number, days: number): number[] {
  const step = rampStep(time, endTime, days);
  const low = Math.min(time, endTime);
  const high = Math.max(time, endTime);
  const out: number[] = [];
  for (let d = 1; d <= days; d++) {
    let t = time - SECONDS_STEP + SECONDS_STEP * roundHalfAway((step * d) / SECONDS_STEP);
    if (d === 1) t = time;
    else if (d === days) t = endTime;
    out.push(Math.min(high, Math.max(low, t)));
  }
  return out;
}
