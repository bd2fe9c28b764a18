/** Stored records. Rows made by the user lack some fields of the seeded ones. */
import { defineRecord, listOfValues, matching, oneOf, optional, text, whole, type RecordOf } from './schema';

/** The app's own limits, which every stored record keeps within. */
export const MAX_ID = 1_000_000_000;
/** An exercise's time and a rest change in steps of 5 seconds between these. */
export const MIN_SECONDS = 5;
export const MAX_SECONDS = 3600;
/** The longest challenge. */
export const MAX_DAYS = 3660;
export const MAX_TEXT = 1000;

/**
 * A stored picture name: one of the pictures that ship (the catalogue's exercises, the workouts' and
 * challenges' banners) or "wcreated.jpg", which the create screens give the user's own.
 */
export const PICTURE_NAME = /^(ex([1-9]|[1-3]\d|40)|workout[1-4]|program[1-8]|wcreated)\.jpg$/;

const id = whole(1, MAX_ID);
const seconds = whole(MIN_SECONDS, MAX_SECONDS);
const picture = matching(
  PICTURE_NAME,
  'picture name: "ex1.jpg" to "ex40.jpg", "workout1.jpg" to "workout4.jpg", "program1.jpg" to "program8.jpg" or "wcreated.jpg"',
);
/** A picture of the app's own, by its stored name. */
export const PICTURE = picture;
const words = text(MAX_TEXT);
const level = whole(1, 5);
/** A rep count in place of a time. */
export const MAX_REPS = 100;
const reps = whole(1, MAX_REPS);

export const WORKOUT = defineRecord({
  unique: 'id',
  fields: {
    id,
    title: words,
    subtitle: optional(words),
    description: optional(words),
    image: picture,
    difficulty: level,
  },
});
export type Workout = RecordOf<typeof WORKOUT.fields>;

export const PROGRAM = defineRecord({
  unique: 'id',
  fields: {
    id,
    subtitle: optional(words),
    title: words,
    description: optional(words),
    image: picture,
    days: whole(1, MAX_DAYS),
    progress: whole(0, MAX_DAYS),
    difficulty: level,
    sorting: optional(whole(0, MAX_ID)),
    /** Days of a user's challenge with no training; tapping one marks it done. */
    rest_days: optional(listOfValues(whole(1, MAX_DAYS), MAX_DAYS)),
  },
  check: (p) => p.progress <= p.days,
});
export type Program = RecordOf<typeof PROGRAM.fields>;

export const WORKOUT_EXERCISE = defineRecord({
  unique: 'id',
  fields: {
    id: optional(id),
    exercise_id: id,
    image: picture,
    workout_id: id,
    time1: seconds,
    name: words,
    time2: optional(seconds),
    time3: optional(seconds),
    time4: optional(seconds),
    /** A rep count in place of a time; `time1` then holds an estimate of it. */
    reps: optional(reps),
  },
  // Rows made by the create screen copy time1 into the other three, which nothing reads.
  check: (r) => [r.time2, r.time3, r.time4].every((t) => t === undefined || t === r.time1),
});
export type WorkoutExercise = RecordOf<typeof WORKOUT_EXERCISE.fields>;

export const PROGRAM_EXERCISE = defineRecord({
  unique: 'id',
  fields: {
    id: optional(id),
    day: whole(1, MAX_DAYS),
    image: picture,
    exercise_id: id,
    program_id: id,
    time1: seconds,
    done: oneOf(0),
    name: words,
    reps: optional(reps),
  },
});
export type ProgramExercise = RecordOf<typeof PROGRAM_EXERCISE.fields>;

export const EXERCISE = defineRecord({
  unique: 'id',
  fields: { id, name: words, image: picture, description: optional(words) },
});
export type Exercise = RecordOf<typeof EXERCISE.fields>;

/** 0: an ordinary exercise; 1 and 2: the left and the right side of a one-sided one. */
export type Side = 0 | 1 | 2;

/** The translation key naming each side; none for an ordinary exercise. */
export const SIDE_KEYS: Readonly<Record<Side, string>> = { 0: '', 1: 'left_side', 2: 'right_side' };

/** One entry of a plan as the player receives it. Day entries also carry day and key. */
export interface PlannedExercise {
  day?: number;
  key?: number;
  name: string;
  image: string;
  realTime: number;
  time: string;
  double: Side;
  reps?: number;
  sets?: number;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored id: a whole number, or a text of one (seeded and older tables hold some ids as text). */
export function storedId(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A text field as shown: anything missing or not text shows as nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
