import { rampTimes } from './ramp';
import {
  isRecord,
  storedId,
  MAX_DAYS,
  textOf,
  type Exercise,
  type Program,
  type ProgramExercise,
  type Workout,
  type WorkoutExercise,
  MIN_SECONDS,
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

/** A chosen exercise's own time (10 s to 5 min, in 5 s steps) or a rep count (1 to 100) in its place. */
export const MIN_ROW_SECONDS = 10;
export const MAX_ROW_SECONDS = 300;
export const MIN_REPS = 1;
export const MAX_REPS = 100;
export const START_REPS = 10;
/** What a rep is taken to last, so that every reader of `time1` and every total stays meaningful. */
export const SECONDS_PER_REP = 3;

/** An exercise as chosen on a create screen: its time, or its reps when it is counted instead. */
export interface Chosen extends Exercise {
  time: number;
  reps?: number;
}

export function isRepCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= MIN_REPS && value <= MAX_REPS;
}

export function stepRowSeconds(seconds: number, up: boolean): number {
  const next = seconds + (up ? 5 : -5);
  return Math.min(MAX_ROW_SECONDS, Math.max(MIN_ROW_SECONDS, next));
}

export function stepReps(reps: number, up: boolean): number {
  return Math.min(MAX_REPS, Math.max(MIN_REPS, reps + (up ? 1 : -1)));
}

/** The list with the entry at `from` moved to `to`; positions out of range leave it as it is. */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  if (from < 0 || from >= out.length || to < 0 || to >= out.length || from === to) return out;
  const [item] = out.splice(from, 1);
  out.splice(to, 0, item);
  return out;
}

/** A chosen entry counted in reps from now on, or timed again. */
export function toggleReps(entry: Chosen): Chosen {
  if (entry.reps !== undefined)
    return { id: entry.id, name: entry.name, image: entry.image, time: entry.time };
  return { ...entry, reps: START_REPS };
}

/** The stored seconds of a row: its own time, or the estimate for its reps. */
export function rowSeconds(entry: { time: number; reps?: number }): number {
  // At least the shortest time a row may hold, so a 1-rep row stays one a restore accepts.
  return entry.reps !== undefined ? Math.max(MIN_SECONDS, entry.reps * SECONDS_PER_REP) : entry.time;
}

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

export function defaultWorkoutName(id: number): string {
  return `Workout #${id}`;
}

export function defaultChallengeName(id: number): string {
  return `Challenge #${id}`;
}

export function newWorkout(id: number, title = defaultWorkoutName(id)): Workout {
  return { id, title, image: CREATED_IMAGE, difficulty: 1 };
}

/** The rows of a workout in the order shown; a row without reps is stored exactly as it always was. */
export function workoutRows(
  selected: readonly (Exercise & { time?: number; reps?: number })[],
  workoutId: number,
  time: number,
): WorkoutExercise[] {
  return selected.map((e) => {
    const reps = isRepCount(e.reps) ? e.reps : undefined;
    const t = rowSeconds({ time: e.time ?? time, reps });
    const row: WorkoutExercise = {
      exercise_id: e.id,
      workout_id: workoutId,
      time1: t,
      time2: t,
      time3: t,
      time4: t,
      name: e.name,
      image: e.image,
    };
    return reps === undefined ? row : { ...row, reps };
  });
}

export interface EditedWorkout {
  /** The workout's exercises in table order, each with its time or reps. */
  chosen: Chosen[];
  /** The last timed row's time, when it has a usable one: the shared control starts from it. */
  time?: number;
  /** Every other row, in its former order; the edited workout's new rows go after them. */
  others: unknown[];
}

export function splitEditedWorkout(rows: readonly unknown[], workoutId: number): EditedWorkout {
  const result: EditedWorkout = { chosen: [], others: [] };
  for (const row of rows) {
    if (!isRecord(row) || storedId(row['workout_id']) !== workoutId) {
      result.others.push(row);
      continue;
    }
    const exerciseId = row['exercise_id'];
    const time = row['time1'];
    const usable = typeof time === 'number' && Number.isSafeInteger(time) && time > 0;
    const reps = row['reps'];
    if (typeof exerciseId === 'number') {
      const entry: Chosen = {
        id: exerciseId,
        name: textOf(row['name']),
        image: textOf(row['image']),
        time: usable && !isRepCount(reps) ? time : START_TIME,
      };
      result.chosen.push(isRepCount(reps) ? { ...entry, reps } : entry);
    }
    if (usable && !isRepCount(reps)) result.time = time;
  }
  return result;
}

export function newProgram(id: number, days: number, title = defaultChallengeName(id)): Program {
  return {
    id,
    title,
    description: '',
    image: CREATED_IMAGE,
    days,
    progress: 0,
    difficulty: 1,
  };
}

/**
 * One row per exercise and day, grouped by exercise: a timed exercise takes each day's time from the ramp,
 * one counted in reps keeps its reps every day. A rest day has no rows.
 */
export function programRows(
  selected: readonly (Exercise & { reps?: number })[],
  programId: number,
  time: number,
  endTime: number,
  days: number,
  restDays: readonly number[] = [],
): ProgramExercise[] {
  const times = rampTimes(time, endTime, days);
  return selected.flatMap((e) => {
    const reps = isRepCount(e.reps) ? e.reps : undefined;
    return times.flatMap((t, i) => {
      if (restDays.includes(i + 1)) return [];
      const row: ProgramExercise = {
        day: i + 1,
        exercise_id: e.id,
        program_id: programId,
        time1: reps === undefined ? t : rowSeconds({ time: t, reps }),
        done: 0,
        name: e.name,
        image: e.image,
      };
      return [reps === undefined ? row : { ...row, reps }];
    });
  });
}

/** The rest days a challenge record names: whole day numbers within its length, each once, in order. */
export function restDaysOf(program: unknown): number[] {
  if (!isRecord(program)) return [];
  const days = program['days'];
  const list = program['rest_days'];
  if (!Array.isArray(list)) return [];
  const max = typeof days === 'number' ? days : Infinity;
  const out = list.filter((d): d is number => Number.isSafeInteger(d) && d >= 1 && d <= max);
  return [...new Set(out)].sort((a, b) => a - b);
}

/** Day `day` marked as a rest day, or no longer. */
export function toggleRestDay(restDays: readonly number[], day: number): number[] {
  return restDays.includes(day)
    ? restDays.filter((d) => d !== day)
    : [...restDays, day].sort((a, b) => a - b);
}
