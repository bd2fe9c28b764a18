import { rampTimes } from './ramp';
import {
  isRecord,
  MAX_DAYS,
  textOf,
  type Exercise,
  type Program,
  type ProgramExercise,
  type Workout,
  type WorkoutExercise,
} from './records';

/**
 * Ids up to these are built-in content: never handed out, and a built-in workout cannot be edited. A missing
 * last id counts as the top of that range.
 */
export const BUILT_IN_WORKOUTS = 6;
export const BUILT_IN_CHALLENGES = 8;

export const START_TIME = 40;
export const START_END_TIME = 60;
export const START_DAYS = 30;
export const MIN_DAYS = 1;

export const CREATED_IMAGE = 'wcreated.jpg';

/**
 * The id after the stored last id (or the built-in range). An id already in the table is never handed
 * out again, so a lost or stale last id cannot merge a new workout with an old one.
 */
export function nextId(lastId: number, builtIn: number, existing: readonly unknown[] = []): number {
  let top = lastId > 0 ? lastId : builtIn;
  for (const record of existing) {
    const id = isRecord(record) ? record['id'] : undefined;
    if (typeof id === 'number' && Number.isSafeInteger(id) && id > top) top = id;
  }
  return top + 1;
}

/** The catalogue entries that can be chosen: a numeric id, and name and picture as texts. */
export function catalogue(rows: readonly unknown[]): Exercise[] {
  const out: Exercise[] = [];
  for (const row of rows) {
    if (!isRecord(row) || typeof row['id'] !== 'number') continue;
    out.push({ id: row['id'], name: textOf(row['name']), image: textOf(row['image']) });
  }
  return out;
}

export function removeAt<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index);
}

export function changeDays(days: number, isPlus: boolean): number {
  if (isPlus) return Math.min(MAX_DAYS, days + 1);
  return days > MIN_DAYS ? days - 1 : days;
}

export function newWorkout(id: number): Workout {
  return { id, title: `Workout #${id}`, image: CREATED_IMAGE, difficulty: 1 };
}

export function workoutRows(
  selected: readonly Exercise[],
  workoutId: number,
  time: number,
): WorkoutExercise[] {
  return selected.map((e) => ({
    exercise_id: e.id,
    workout_id: workoutId,
    time1: time,
    time2: time,
    time3: time,
    time4: time,
    name: e.name,
    image: e.image,
  }));
}

export interface EditedWorkout {
  /** The workout's exercises in table order. */
  chosen: Exercise[];
  /** The last row's time, when it has a usable one. */
  time?: number;
  /** Every other row, in its former order; the edited workout's new rows go after them. */
  others: unknown[];
}

export function splitEditedWorkout(rows: readonly unknown[], workoutId: number): EditedWorkout {
  const result: EditedWorkout = { chosen: [], others: [] };
  for (const row of rows) {
    if (!isRecord(row) || row['workout_id'] !== workoutId) {
      result.others.push(row);
      continue;
    }
    const exerciseId = row['exercise_id'];
    if (typeof exerciseId === 'number')
      result.chosen.push({ id: exerciseId, name: textOf(row['name']), image: textOf(row['image']) });
    const time = row['time1'];
    if (typeof time === 'number' && Number.isSafeInteger(time) && time > 0) result.time = time;
  }
  return result;
}

export function newProgram(id: number, days: number): Program {
  return {
    id,
    title: `Challenge #${id}`,
    description: '',
    image: CREATED_IMAGE,
    days,
    progress: 0,
    difficulty: 1,
  };
}

/** One row per exercise and day, grouped by exercise, each day's time from the ramp. */
export function programRows(
  selected: readonly Exercise[],
  programId: number,
  time: number,
  endTime: number,
  days: number,
): ProgramExercise[] {
  const times = rampTimes(time, endTime, days);
  return selected.flatMap((e) =>
    times.map((t, i) => ({
      day: i + 1,
      exercise_id: e.id,
      program_id: programId,
      time1: t,
      done: 0,
      name: e.name,
      image: e.image,
    })),
  );
}
