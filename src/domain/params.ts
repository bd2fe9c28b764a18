import { isRecord, type PlannedExercise, type Side } from './records';

/** Route parameters arrive as texts (or not at all); these read them the one way the whole app agrees on. */

export type Params = Record<string, unknown>;

/**
 * A whole number from an optional sign and the digits at the start of the text: "12.9" gives 12,
 * "abc" gives undefined, which equals no number. Numbers too large to hold exactly give undefined.
 */
export function parseWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(Math.trunc(value)) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const match = /^[+-]?\d+/.exec(value);
  if (!match) return undefined;
  const n = Number(match[0]);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A count from a link (minutes, calories): a whole number above 0, else 0. */
export function parseCount(value: unknown): number {
  const n = parseWholeNumber(value);
  return n !== undefined && n > 0 ? n : 0;
}

/** A text parameter; anything missing or not text reads as empty. */
export function parseText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A picture file name that can only name a file directly under the pictures folder. */
export function safeImageName(value: unknown): string {
  const name = parseText(value);
  return /^[A-Za-z0-9][A-Za-z0-9_.-]*\.(jpg|jpeg|png|webp)$/i.test(name) && !name.includes('..') ? name : '';
}

/**
 * The plan handed to the player as JSON text. Anything that is not a list of entries with a name and a
 * positive whole duration is refused as a whole: a hand-made link plays nothing rather than half a plan.
 */
export function parsePlan(value: unknown): PlannedExercise[] | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return undefined;
  const plan: PlannedExercise[] = [];
  for (const item of parsed) {
    if (!isRecord(item)) return undefined;
    const { name, image, realTime, time, double: side, day, key, reps, sets } = item;
    if (
      typeof name !== 'string' ||
      typeof realTime !== 'number' ||
      !Number.isSafeInteger(realTime) ||
      realTime <= 0
    )
      return undefined;
    const entry: PlannedExercise = {
      name,
      image: safeImageName(image),
      realTime,
      time: typeof time === 'string' ? time : '',
      double: side === 1 || side === 2 ? (side as Side) : 0,
    };
    if (typeof day === 'number') entry.day = day;
    if (typeof key === 'number') entry.key = key;
    if (isCount(reps)) entry.reps = reps;
    if (isCount(reps) && isCount(sets)) entry.sets = sets;
    plan.push(entry);
  }
  return plan;
}

function isCount(n: unknown): n is number {
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0;
}
