import {
  isRecord,
  MAX_SECONDS,
  MIN_SECONDS,
  storedId,
  textOf,
  type PlannedExercise,
  type Side,
} from './records';

export { MAX_SECONDS, MIN_SECONDS };

/** Extra seconds per row of a workout, by level 1 to 5. */
const WORKOUT_EXTRA = [0, 10, 25, 35, 45];

/** Extra seconds per row of a challenge day, by level, for days 1-10, 11-20 and 21 on. */
const DAY_EXTRA = [
  [0, 0, 0],
  [10, 15, 20],
  [20, 30, 40],
  [30, 45, 60],
  [45, 60, 75],
];

export const LEVELS = [1, 2, 3, 4, 5] as const;
export const DEFAULT_LEVEL = 1;
export const DEFAULT_REST = 30;
/** Durations (an exercise's time, the rest) change in steps of 5 seconds within MIN_SECONDS and MAX_SECONDS. */
export const SECONDS_STEP = 5;
export const COUNTDOWN_SECONDS = 5;

/** Catalogue ids trained once per side. */
export const DOUBLE_EXERCISES: readonly number[] = [31, 34];

export function workoutExtraSeconds(level: number): number {
  return WORKOUT_EXTRA[level - 1] ?? 0;
}

export function dayExtraSeconds(level: number, day: number): number {
  const band = day <= 10 ? 0 : day <= 20 ? 1 : 2;
  return DAY_EXTRA[level - 1]?.[band] ?? 0;
}

/** The translated words a duration is spelled with. */
/** A number of minutes, of seconds, as words in the language's plural form ("1 minute", "5 seconds"). */
export interface UnitWords {
  minutes(count: number): string;
  seconds(count: number): string;
  /** A rep count as words, in the language's plural form ("1 rep", "12 reps"). */
  reps?(count: number): string;
}

/** A stored rep count: a whole number from 1 to 100. */
export function repsOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 && value <= 100
    ? value
    : undefined;
}

/** An entry's duration as words: "40 seconds", "1 minute", "1 minute, 5 seconds". */
export function getTime(seconds: number, words: UnitWords): string {
  const m = Math.floor(seconds / 60);
  const s = seconds - 60 * m;
  if (m > 0 && s === 0) return words.minutes(m);
  if (m > 0) return `${words.minutes(m)}, ${words.seconds(s)}`;
  return words.seconds(s);
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A total as "mm:ss"; minutes are not capped ("100:00"). */
export function getTimer(seconds: number): string {
  const m = Math.floor(seconds / 60);
  return `${twoDigits(m)}:${twoDigits(seconds - 60 * m)}`;
}

export interface PlanTotals {
  /** Set when some entries are counted in reps: their time, and so the totals, are estimates. */
  estimated?: true;
  /** Seconds of work: every entry in full, both sides of a one-sided row. */
  workSeconds: number;
  /** The plan's whole length as played: countdown, entries and rests. */
  totalSeconds: number;
  /** The same as "mm:ss". */
  totalTime: string;
  calories: number;
  /** Whole minutes, halves rounded up, as handed to the player. */
  minutes: number;
}

/** Calories of so many seconds of work: 16 a minute, cut down to a whole number. */
export function caloriesOf(workSeconds: number): number {
  return Math.floor((workSeconds * 4) / 15);
}

/**
 * The length of a plan exactly as the player plays it: the countdown, every entry in full (each side of a
 * one-sided row too) and one rest between each two entries. A plan with no entries counts nothing.
 */
export function planTotals(
  entries: readonly { seconds: number; reps?: number }[],
  restTime: number,
): PlanTotals {
  if (entries.length === 0) {
    return { workSeconds: 0, totalSeconds: 0, totalTime: getTimer(0), calories: 0, minutes: 0 };
  }
  const work = entries.reduce((sum, e) => sum + e.seconds, 0);
  const total = COUNTDOWN_SECONDS + work + Math.max(0, restTime) * (entries.length - 1);
  const totals: PlanTotals = {
    workSeconds: work,
    totalSeconds: total,
    totalTime: getTimer(total),
    calories: caloriesOf(work),
    minutes: wholeMinutes(total),
  };
  return entries.some((e) => e.reps !== undefined) ? { ...totals, estimated: true } : totals;
}

/** Seconds as whole minutes, halves up: a plan's length, a training's time, a week's or a day's. */
export function wholeMinutes(seconds: number): number {
  return Math.floor((seconds + 30) / 60);
}

export interface Plan {
  exercises: PlannedExercise[];
  /** Rows selected; a one-sided row counts once. */
  totalExercises: number;
}

interface RowPick {
  matches(row: Record<string, unknown>): boolean;
  extra: number;
  withDay?: number;
}

function seconds(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.round(n) : 0;
}

function build(rows: readonly unknown[], pick: RowPick, words: UnitWords): Plan {
  const exercises: PlannedExercise[] = [];
  let count = 0;
  for (const row of rows) {
    if (!isRecord(row) || !pick.matches(row)) continue;
    count += 1;
    // A row counted in reps keeps its estimate: the level adds seconds, not reps.
    const reps = repsOf(row['reps']);
    const entrySeconds =
      reps !== undefined ? Math.max(1, seconds(row['time1'])) : seconds(row['time1']) + pick.extra;
    const time = reps !== undefined ? (words.reps?.(reps) ?? `${reps} reps`) : getTime(entrySeconds, words);
    const sides: Side[] =
      typeof row['exercise_id'] === 'number' && DOUBLE_EXERCISES.includes(row['exercise_id']) ? [1, 2] : [0];
    for (const side of sides) {
      const base: PlannedExercise = {
        name: textOf(row['name']),
        image: textOf(row['image']),
        seconds: entrySeconds,
        time,
        side,
      };
      const entry = reps === undefined ? base : { ...base, reps };
      exercises.push(pick.withDay === undefined ? entry : { day: pick.withDay, key: count, ...entry });
    }
  }
  return { exercises, totalExercises: count };
}

/** The plan of one workout: its rows in table order, one-sided rows doubled. */
export function buildWorkoutPlan(
  rows: readonly unknown[],
  workoutId: number | undefined,
  level: number,
  words: UnitWords,
): Plan {
  return build(
    rows,
    { matches: (r) => storedId(r['workout_id']) === workoutId, extra: workoutExtraSeconds(level) },
    words,
  );
}

/** The plan of one challenge day; entries carry the day and their row's position among the day's rows. */
export function buildDayPlan(
  rows: readonly unknown[],
  challengeId: number | undefined,
  day: number | undefined,
  level: number,
  words: UnitWords,
): Plan {
  return build(
    rows,
    {
      matches: (r) => storedId(r['program_id']) === challengeId && Number(r['day']) === day,
      extra: day === undefined ? 0 : dayExtraSeconds(level, day),
      withDay: day ?? 0,
    },
    words,
  );
}

/**
 * The rows of one challenge day, in table order: those buildDayPlan would pick from the whole table. One
 * pass with nothing built for the other challenges' rows, so opening a day costs little beyond the table's
 * parse however large the table grows.
 */
export function rowsOfDay(
  rows: readonly unknown[],
  challengeId: number | undefined,
  day: number | undefined,
): readonly Record<string, unknown>[] {
  if (challengeId === undefined || day === undefined) return [];
  const found: Record<string, unknown>[] = [];
  // An indexed loop, and the record check only for the day's own rows: this runs once per open, before
  // the engine has optimised it, where an iterator and a call per row made it five times slower.
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    const id = (row as Record<string, unknown> | null | undefined)?.['program_id'];
    // Nearly every row is another challenge's and holds its id as a number: one compare settles it.
    if (id !== challengeId && (typeof id === 'number' || storedId(id) !== challengeId)) continue;
    if (isRecord(row) && Number(row['day']) === day) found.push(row);
  }
  return found;
}

/** A duration one step up or down; a step down stops at the least. */
export function stepSeconds(seconds: number, up: boolean): number {
  if (up) return Math.min(MAX_SECONDS, seconds + SECONDS_STEP);
  return seconds > MIN_SECONDS ? Math.max(MIN_SECONDS, seconds - SECONDS_STEP) : seconds;
}

/** A level from a difficulty cell; anything but 1 to 5 keeps the current one. */
export function changeDifficulty(text: string | number, current: number): number {
  const level = typeof text === 'number' ? text : parseInt(text, 10);
  return (LEVELS as readonly number[]).includes(level) ? level : current;
}
