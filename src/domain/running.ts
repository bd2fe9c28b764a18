/**
 * A training in progress, as kept in the store so that a reload, a killed app or a restarted phone can
 * go on with it. Only what it was opened with and where it was are kept; the plan is the link's own.
 */

import { parsePlan } from './params';
import { readSnapshot, type PlayerSnapshot } from './player';
import { isRecord, type PlannedExercise } from './records';

/** A saved training older than this is no longer offered. */
export const RESUME_FOR_MS = 12 * 3600 * 1000;
// A phone whose clock was set back a little still finds its training.
const CLOCK_SLACK_MS = 5 * 60 * 1000;

/** The route parameters the player reads, as texts. */
export const TRAINING_PARAMS = [
  'type',
  'workout_id',
  'program_id',
  'day',
  'restTime',
  'exercises',
  'minutes',
  'calories',
  'name',
  'image',
] as const;

export type TrainingParams = Partial<Record<(typeof TRAINING_PARAMS)[number], string>>;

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
}

export function trainingParams(source: Record<string, unknown>): TrainingParams {
  const out: TrainingParams = {};
  for (const name of TRAINING_PARAMS) {
    const value = source[name];
    if (typeof value === 'string') out[name] = value;
  }
  return out;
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
  if (!Number.isFinite(savedAt) || !Number.isFinite(startedAt) || startedAt > savedAt) return undefined;
  const age = now - savedAt;
  if (age > RESUME_FOR_MS || age < -CLOCK_SLACK_MS) return undefined;
  const params = trainingParams(raw['params']);
  const plan = parsePlan(params.exercises);
  if (!plan) return undefined;
  const snapshot = readSnapshot(raw['snapshot'], plan.length);
  if (!snapshot) return undefined;
  return { savedAt, startedAt, params, snapshot, plan };
}
