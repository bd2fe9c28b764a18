/**
 * A plan as a link: the title, the exercise ids with their seconds or reps, and for a challenge its days and
 * rest days; never pictures or other texts. The link's fragment is `<version>.<lz-string text>.<check>`, so
 * it never reaches a server, an unknown version is told apart from a damaged link, and a link cut short or
 * changed by hand fails its check instead of giving a different plan.
 */

import { compressToEncodedURIComponent, decompressFromEncodedURIComponent } from 'lz-string';
import { encode } from 'uqr';
import { fitsTable, isMarkup } from './backup';
import { importLink } from './links';
import {
  CREATED_IMAGE,
  defaultChallengeName,
  defaultWorkoutName,
  MAX_REPS,
  MIN_REPS,
  SECONDS_PER_REP,
} from './create';
import { MAX_NAME_LENGTH, planName } from './own-plans';
import { repsOf } from './plan';
import {
  isRecord,
  storedId,
  type Exercise,
  type Challenge,
  type ChallengeExercise,
  type Workout,
  type WorkoutExercise,
  MIN_SECONDS,
} from './records';

export const LINK_VERSION = 1;
/** Longer plans than this are no plan a phone screen would show; a link asking for more is refused. */
export const MAX_LINK_ROWS = 400;
export const MAX_LINK_DAYS = 365;
export const MAX_LINK_SECONDS = 3600;
/** Built-in titles may run past the 40 characters of a typed name. */
const MAX_TITLE = 80;

/** One exercise of a shared plan: its id and seconds, or its reps in place of a time. */
export interface SharedRow {
  readonly exercise: number;
  readonly seconds: number;
  readonly reps?: number;
}

export type SharedPlan =
  | { readonly kind: 'workout'; readonly title: string; readonly rows: readonly SharedRow[] }
  | {
      readonly kind: 'challenge';
      readonly title: string;
      /** One list per day, in order; a rest day's is empty. */
      readonly days: readonly (readonly SharedRow[])[];
      readonly restDays: readonly number[];
    };

/** Why a link cannot be opened, as the key of the text that says so. */
export type LinkProblem =
  | 'import_bad_empty'
  | 'import_bad_cut'
  | 'import_bad_version'
  | 'import_bad_exercise'
  | 'import_bad_markup'
  | 'import_bad_number';

export type LinkCheck = { ok: true; plan: SharedPlan } | { ok: false; problem: LinkProblem };

/** FNV-1a over the text's UTF-16 units, in base 36: enough to tell a damaged link, not a secret. */
export function linkCheck(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(36);
}

const row = (r: SharedRow): number[] =>
  r.reps !== undefined ? [r.exercise, 0, r.reps] : [r.exercise, r.seconds];

/**
 * The link of a plan's fragment under the app's address. With no address (the phone app before one is
 * set), the app's own path, for the share sheet to offer as a code with a note rather than a link.
 */
export function planLink(fragment: string, base: string | undefined): string {
  return base ? new URL(importLink(fragment), base).href : `/${importLink(fragment)}`;
}

/** The fragment for a plan, without the "#". */
export function encodePlan(plan: SharedPlan): string {
  const body =
    plan.kind === 'workout'
      ? { k: 'w', t: plan.title, r: plan.rows.map(row) }
      : { k: 'c', t: plan.title, d: plan.days.map((day) => day.map(row)), x: plan.restDays };
  const json = JSON.stringify(body);
  return `${LINK_VERSION}.${compressToEncodedURIComponent(json)}.${linkCheck(json)}`;
}

function isWhole(v: unknown, min: number, max: number): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= min && v <= max;
}

type RowRead = { row: SharedRow } | { problem: LinkProblem };

function readRow(value: unknown, known: ReadonlySet<number>): RowRead {
  if (!Array.isArray(value) || value.length < 2 || value.length > 3) return { problem: 'import_bad_cut' };
  const [exercise, seconds, reps] = value as unknown[];
  if (!isWhole(exercise, 1, Number.MAX_SAFE_INTEGER)) return { problem: 'import_bad_number' };
  if (!known.has(exercise)) return { problem: 'import_bad_exercise' };
  if (value.length === 3) {
    if (seconds !== 0 || !isWhole(reps, MIN_REPS, MAX_REPS)) return { problem: 'import_bad_number' };
    return { row: { exercise, seconds: 0, reps } };
  }
  if (!isWhole(seconds, 1, MAX_LINK_SECONDS)) return { problem: 'import_bad_number' };
  return { row: { exercise, seconds } };
}

function readRows(
  list: unknown,
  known: ReadonlySet<number>,
): { rows: SharedRow[] } | { problem: LinkProblem } {
  if (!Array.isArray(list)) return { problem: 'import_bad_cut' };
  const rows: SharedRow[] = [];
  for (const item of list) {
    const r = readRow(item, known);
    if ('problem' in r) return r;
    rows.push(r.row);
  }
  return { rows };
}

/**
 * The plan in a link's fragment (with or without its "#"), checked whole against the catalogue's ids.
 * Anything it cannot use it names and refuses, so an import never writes half a plan.
 */
export function decodePlan(fragment: string, catalogue: readonly { id: number }[]): LinkCheck {
  const text = fragment.startsWith('#') ? fragment.slice(1) : fragment;
  if (text.trim() === '') return { ok: false, problem: 'import_bad_empty' };
  const parts = text.split('.');
  if (!/^\d+$/.test(parts[0])) return { ok: false, problem: 'import_bad_cut' };
  if (Number(parts[0]) !== LINK_VERSION) return { ok: false, problem: 'import_bad_version' };
  if (parts.length !== 3) return { ok: false, problem: 'import_bad_cut' };
  let json: string | null;
  try {
    json = decompressFromEncodedURIComponent(parts[1]);
  } catch {
    json = null;
  }
  if (!json || linkCheck(json) !== parts[2]) return { ok: false, problem: 'import_bad_cut' };
  let body: unknown;
  try {
    body = JSON.parse(json);
  } catch {
    return { ok: false, problem: 'import_bad_cut' };
  }
  if (!isRecord(body) || typeof body['t'] !== 'string') return { ok: false, problem: 'import_bad_cut' };
  const title = body['t'];
  if (isMarkup(title)) return { ok: false, problem: 'import_bad_markup' };
  if (title.length > MAX_TITLE) return { ok: false, problem: 'import_bad_number' };
  const known = new Set(catalogue.map((e) => e.id));

  if (body['k'] === 'w') {
    const read = readRows(body['r'], known);
    if ('problem' in read) return { ok: false, problem: read.problem };
    if (read.rows.length === 0 || read.rows.length > MAX_LINK_ROWS)
      return { ok: false, problem: 'import_bad_number' };
    return { ok: true, plan: { kind: 'workout', title, rows: read.rows } };
  }
  if (body['k'] !== 'c' || !Array.isArray(body['d']) || !Array.isArray(body['x']))
    return { ok: false, problem: 'import_bad_cut' };
  const list = body['d'] as unknown[];
  if (list.length === 0 || list.length > MAX_LINK_DAYS) return { ok: false, problem: 'import_bad_number' };
  const days: SharedRow[][] = [];
  let count = 0;
  for (const day of list) {
    const read = readRows(day, known);
    if ('problem' in read) return { ok: false, problem: read.problem };
    count += read.rows.length;
    days.push(read.rows);
  }
  const restDays = body['x'] as unknown[];
  if (!restDays.every((d) => isWhole(d, 1, list.length)) || new Set(restDays).size !== restDays.length)
    return { ok: false, problem: 'import_bad_number' };
  // A day with no exercises must be a rest day, and a rest day has none; at least one day trains.
  const rest = new Set(restDays as number[]);
  if (days.some((d, i) => (d.length === 0) !== rest.has(i + 1)))
    return { ok: false, problem: 'import_bad_cut' };
  if (count === 0 || count > MAX_LINK_ROWS) return { ok: false, problem: 'import_bad_number' };
  return {
    ok: true,
    plan: { kind: 'challenge', title, days, restDays: [...rest].sort((a, b) => a - b) },
  };
}

function sharedRow(r: Record<string, unknown>): SharedRow | undefined {
  const exercise = r['exercise_id'];
  const seconds = Number(r['time1']);
  if (typeof exercise !== 'number' || !Number.isSafeInteger(seconds) || seconds <= 0) return undefined;
  const reps = repsOf(r['reps']);
  return reps !== undefined
    ? { exercise, seconds: 0, reps }
    : { exercise, seconds: Math.min(seconds, MAX_LINK_SECONDS) };
}

/** A stored workout's plan, for its link. */
export function sharedWorkout(title: string, rows: readonly unknown[], workoutId: number): SharedPlan {
  const out: SharedRow[] = [];
  for (const r of rows) {
    if (!isRecord(r) || storedId(r['workout_id']) !== workoutId) continue;
    const s = sharedRow(r);
    if (s) out.push(s);
  }
  return { kind: 'workout', title: title.slice(0, MAX_TITLE), rows: out };
}

/** A stored challenge's plan, for its link: its days in order, a day without rows as a rest day. */
export function sharedChallenge(
  title: string,
  rows: readonly unknown[],
  challengeId: number,
  totalDays: number,
): SharedPlan {
  const length = Math.min(Math.max(1, totalDays), MAX_LINK_DAYS);
  const days: SharedRow[][] = Array.from({ length }, () => []);
  for (const r of rows) {
    if (!isRecord(r) || storedId(r['program_id']) !== challengeId) continue;
    const day = Number(r['day']);
    const s = sharedRow(r);
    if (s && Number.isSafeInteger(day) && day >= 1 && day <= length) days[day - 1].push(s);
  }
  const restDays = days.flatMap((d, i) => (d.length === 0 ? [i + 1] : []));
  return { kind: 'challenge', title: title.slice(0, MAX_TITLE), days, restDays };
}

/** The records an import adds, made with the local catalogue's names and pictures. */
export interface ImportRecords {
  owner: Workout | Challenge;
  rows: (WorkoutExercise | ChallengeExercise)[];
}

function rowFields(r: SharedRow, exercise: Exercise) {
  const time1 = r.reps !== undefined ? Math.max(MIN_SECONDS, r.reps * SECONDS_PER_REP) : r.seconds;
  return { exercise_id: r.exercise, time1, name: exercise.name, image: exercise.image };
}

/**
 * The new records for a checked plan, under the id `id`. Each is checked by the same rules as a restore,
 * so an import can never store what a restore would refuse; undefined if any fails.
 */
export function importRecords(
  plan: SharedPlan,
  id: number,
  catalogue: readonly Exercise[],
): ImportRecords | undefined {
  const byId = new Map(catalogue.map((e) => [e.id, e]));
  const fallback = plan.kind === 'workout' ? defaultWorkoutName(id) : defaultChallengeName(id);
  const title = planName(plan.title, fallback).slice(0, MAX_NAME_LENGTH);
  let owner: Workout | Challenge;
  let rows: (WorkoutExercise | ChallengeExercise)[];
  if (plan.kind === 'workout') {
    owner = { id, title, image: CREATED_IMAGE, difficulty: 1 };
    rows = plan.rows.map((r) => {
      const base = rowFields(r, byId.get(r.exercise)!);
      const t = base.time1;
      const out: WorkoutExercise = { ...base, workout_id: id, time1: t, time2: t, time3: t, time4: t };
      return r.reps !== undefined ? { ...out, reps: r.reps } : out;
    });
  } else {
    const challenge: Challenge = {
      id,
      title,
      description: '',
      image: CREATED_IMAGE,
      days: plan.days.length,
      progress: 0,
      difficulty: 1,
    };
    owner = plan.restDays.length ? { ...challenge, rest_days: [...plan.restDays] } : challenge;
    rows = plan.days.flatMap((day, i) =>
      day.map((r) => {
        const base = rowFields(r, byId.get(r.exercise)!);
        const out: ChallengeExercise = { day: i + 1, ...base, program_id: id, done: 0 };
        return r.reps !== undefined ? { ...out, reps: r.reps } : out;
      }),
    );
  }
  if (rows.some((r) => !byId.has(r.exercise_id))) return undefined;
  const ownerTable = plan.kind === 'workout' ? 'workouts' : 'programs';
  const rowTable = plan.kind === 'workout' ? 'workoutExercises' : 'programExercises';
  if (!fitsTable(ownerTable, owner) || !rows.every((r) => fitsTable(rowTable, r))) return undefined;
  return { owner, rows };
}

/** The QR code of a text as one SVG path of unit squares, with its side in modules (border included). */
export interface QrDrawing {
  readonly size: number;
  readonly path: string;
  readonly version: number;
}

export function qrDrawing(text: string): QrDrawing {
  const qr = encode(text, { ecc: 'L', boostEcc: true, border: 4 });
  let path = '';
  qr.data.forEach((line, y) =>
    line.forEach((dark, x) => {
      if (dark) path += `M${x} ${y}h1v1h-1z`;
    }),
  );
  return { size: qr.size, path, version: qr.version };
}
