/** Stored records. Rows made by the user lack some fields of the seeded ones. */

export interface Workout {
  id: number;
  title: string;
  subtitle?: string;
  description?: string;
  image: string;
  difficulty: number;
}

export interface Program {
  id: number;
  subtitle?: string;
  title: string;
  description?: string;
  image: string;
  days: number;
  progress: number;
  difficulty: number;
  sorting?: number;
  /** Days of a user's challenge with no training; tapping one marks it done. */
  rest_days?: number[];
}

export interface WorkoutExercise {
  id?: number;
  exercise_id: number;
  image: string;
  workout_id: number;
  time1: number;
  name: string;
  time2?: number;
  time3?: number;
  time4?: number;
  /** A rep count in place of a time; `time1` then holds an estimate of it. */
  reps?: number;
}

export interface ProgramExercise {
  id?: number;
  day: number;
  image: string;
  exercise_id: number;
  program_id: number;
  time1: number;
  done: number;
  name: string;
  reps?: number;
}

export interface Exercise {
  id: number;
  name: string;
  image: string;
}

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

/** A text field as shown: anything missing or not text shows as nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
