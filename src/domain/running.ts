/**
 * A training in progress, as kept in the store so that a reload, a killed app or a restarted phone can
 * go on with it. Only what it was opened with and where it was are kept; the plan is the link's own.
 */

import {
  doneParams,
  parsePlan,
  readTrainingLink,
  runOf,
  trainingParams,
  type DoneParams,
  type TrainingParams,
  type TrainingKind,
} from './links';
import {
  advance,
  MAX_RUNNING_MS,
  readSnapshot,
  runningTime,
  trainingResult,
  type Player,
  type PlayerSnapshot,
  type TrainingResult,
} from './player';
import { isRecord, type PlannedExercise } from './records';

/**
 * A saved training older than this is no longer offered. A clock set back by as much still finds it: the
 * save then seems to lie ahead.
 */
export const RESUME_FOR_MS = 12 * 3600 * 1000;

export {
  CHALLENGE_TRAINING,
  runOf,
  trainingKindOf,
  trainingParams,
  WORKOUT_TRAINING,
  type DoneParams,
  type TrainingKind,
  type TrainingParams,
} from './links';

export interface RunningTraining {
  /** Wall-clock time (ms since 1970) of the save and of the training's start. */
  readonly savedAt: number;
  readonly startedAt: number;
  readonly params: TrainingParams;
  readonly snapshot: PlayerSnapshot;
}

/** A saved training that can be resumed, with its plan read the player's own way. */
export interface Resumable extends RunningTraining {
  readonly plan: PlannedExercise[];
  /** See trainingId. */
  readonly id: string;
  /** It reached its end before it could be recorded: it is recorded, not resumed. */
  readonly finished: boolean;
}

/** A new value for a link's `run`: unique enough on one phone. */
export function newRunId(now = Date.now(), random = Math.random()): string {
  return now.toString(36) + Math.floor(random * 36 ** 6).toString(36);
}

/**
 * What tells one training from another: its link's `run`, or for a link made before links had one, the
 * wall-clock time it began.
 */
export function trainingId(params: TrainingParams, startedAt: number): string {
  return runOf(params) ?? `s${startedAt}`;
}

export function writeRunningTraining(training: RunningTraining): string {
  return JSON.stringify({ version: 1, ...training });
}

/**
 * The saved training, or undefined when there is none, it cannot be read, its plan fails the player's
 * check, or it is too old to be offered.
 */
export function readRunningTraining(value: unknown, now: number): Resumable | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  let raw: unknown;
  try {
    raw = JSON.parse(value);
  } catch {
    return undefined;
  }
  if (!isRecord(raw) || raw['version'] !== 1 || !isRecord(raw['params'])) return undefined;
  const { savedAt, startedAt } = raw;
  if (typeof savedAt !== 'number' || typeof startedAt !== 'number') return undefined;
  if (!Number.isFinite(savedAt) || !Number.isFinite(startedAt)) return undefined;
  if (Math.abs(now - savedAt) > RESUME_FOR_MS) return undefined;
  // A start after the save is a clock set back meanwhile; a start long before it is no training of a day.
  if (startedAt - savedAt > RESUME_FOR_MS || savedAt - startedAt > MAX_RUNNING_MS) return undefined;
  const params = trainingParams(raw['params']);
  const plan = parsePlan(params.exercises);
  if (!plan) return undefined;
  const snapshot = readSnapshot(raw['snapshot'], plan);
  if (!snapshot) return undefined;
  const id = trainingId(params, startedAt);
  const finished = snapshot.anchor.phase === 'finished';
  return { savedAt, startedAt, params, snapshot, plan, id, finished };
}

/**
 * Of two saves, the later one. Saves of one training are told apart by how far it had run (a wall clock may
 * have been set back between them); saves of two trainings by when they were made.
 */
export function laterSave(a: Resumable | undefined, b: Resumable | undefined): Resumable | undefined {
  if (!a || !b) return a ?? b;
  if (a.id === b.id && a.snapshot.runningMs !== b.snapshot.runningMs)
    return a.snapshot.runningMs > b.snapshot.runningMs ? a : b;
  return b.savedAt > a.savedAt ? b : a;
}

/** The last training recorded, kept so neither its link nor a copy of its running state plays it again. */
export interface RecordedTraining {
  readonly id: string;
  readonly done: DoneParams;
}

export function writeRecordedTraining(recorded: RecordedTraining): string {
  return JSON.stringify({ version: 1, id: recorded.id, done: recorded.done });
}

export function readRecordedTraining(value: unknown): RecordedTraining | undefined {
  if (typeof value !== 'string') return undefined;
  let raw: unknown;
  try {
    raw = JSON.parse(value);
  } catch {
    return undefined;
  }
  if (!isRecord(raw) || raw['version'] !== 1 || typeof raw['id'] !== 'string' || !isRecord(raw['done']))
    return undefined;
  const done: DoneParams = {};
  for (const [key, v] of Object.entries(raw['done'])) if (typeof v === 'string') done[key] = v;
  return { id: raw['id'], done };
}

/** A training that has ended, with what it is credited. */
export interface EndedTraining {
  readonly type: TrainingKind;
  readonly workoutId?: number;
  readonly programId?: number;
  readonly day?: number;
  readonly name: string;
  /** What the player measured. */
  readonly result: TrainingResult;
  /** What the statistics get: the measured figures, never above what the link and the plan allow. */
  readonly minutes: number;
  readonly calories: number;
  readonly startedAt: Date;
  readonly endedAt: Date;
  /** See trainingId. */
  readonly id: string;
  /** Where the done screen shows it. */
  readonly done: DoneParams;
  /** Quit before its end, with what was trained saved: not a finished training, nor a challenge day done. */
  readonly partWay?: boolean;
  /** The plan as played, kept in the history so that an entry can show what was trained. */
  readonly exercises?: readonly PlannedExercise[];
}

/**
 * What a finished player comes to. `wallNow` is the wall-clock time that goes with the player's `now`;
 * `startedAt` the wall-clock time the training began.
 */
export function endedTraining(
  params: TrainingParams,
  plan: readonly PlannedExercise[],
  player: Player,
  now: number,
  startedAt: number,
  wallNow: number,
  partWay = false,
): EndedTraining {
  player = advance(player, now).player;
  const link = readTrainingLink(params);
  const { kind: type, name } = link;
  const result = trainingResult(player, now);
  // A link's figures and the plan's own are upper bounds: nothing a link carries can raise the credit.
  const ceilings = player.totals;
  const minutes = Math.min(result.minutes, link.minutes, ceilings.minutes);
  const calories = Math.min(result.calories, link.calories, ceilings.calories);
  // The end may be noticed late (a sleeping page); it happened when the timeline says. The time trained is
  // the player's own, so a clock set back meanwhile never puts the end before the start.
  const lateBy = partWay ? 0 : Math.max(0, runningTime(player, now) - player.anchor.at);
  const endedAt = Math.max(wallNow - lateBy, startedAt + result.trainedSeconds * 1000);
  const done = doneParams({ kind: type, minutes, name, calories, image: link.image, day: link.day });
  return {
    type,
    workoutId: link.workoutId,
    programId: link.challengeId,
    day: link.day,
    name,
    result,
    minutes,
    calories,
    startedAt: new Date(startedAt),
    endedAt: new Date(endedAt),
    id: trainingId(params, startedAt),
    done,
    exercises: plan,
    ...(partWay && { partWay }),
  };
}
