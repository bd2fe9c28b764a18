import { DEFAULT_REST } from './plan';
import { pictureUrl, safeImageName } from './picture';
import { isRecord, textOf, type PlannedExercise, type Side } from './records';

/**
 * Every link the app opens with parameters: a builder and its reader for each screen. The texts of the
 * links never change, so bookmarks, a reminder's tap and a saved running training open as they always did.
 * Route parameters arrive as texts (or not at all); the readers take them the one way the whole app agrees on.
 */

export type Params = Record<string, unknown>;

/** A screen's path and its query, every value as text: what the router is asked to open. */
export interface Link {
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
}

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

/** Ids, days and lengths count from 1; anything else in a link names nothing. */
export function routeNumber(value: unknown): number | undefined {
  const n = parseWholeNumber(value);
  return n !== undefined && n > 0 ? n : undefined;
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
      seconds: realTime,
      time: typeof time === 'string' ? time : '',
      side: side === 1 || side === 2 ? (side as Side) : 0,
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

/** A link's names for the player's fields: links, bookmarks and saved trainings have always used them. */
const NAMES_IN_LINK: Readonly<Record<string, string>> = { seconds: 'realTime', side: 'double' };

/** The plan as a link carries it, read back by `parsePlan`; each field keeps its place. */
export function planText(plan: readonly PlannedExercise[]): string {
  return JSON.stringify(
    plan.map((entry) =>
      Object.fromEntries(Object.entries(entry).map(([k, v]) => [NAMES_IN_LINK[k] ?? k, v])),
    ),
  );
}

export const PATHS = {
  workout: '/workout',
  calendar: '/calendar',
  day: '/day',
  create: '/create',
  training: '/training',
  done: '/done',
  historyEntry: '/history-entry',
} as const;

/** A link as one text, for what hands it on outside the router (a reminder's tap). */
export function linkText(link: Link): string {
  const query = new URLSearchParams(link.query).toString();
  return query ? `${link.path}?${query}` : link.path;
}

/** `/workout`: a workout's detail. The name shows before the table is read. */
export function workoutLink(id: number | string, name: string): Link {
  return { path: PATHS.workout, query: { id: String(id), name } };
}

export function readWorkoutLink(p: Params): { id?: number; name: string } {
  return { id: routeNumber(p['id']), name: parseText(p['name']) };
}

/**
 * `/calendar`: a stored challenge's days, every value as text. `image2` is the plain file name the banner
 * is built from, so the link never carries style text; `image` is kept only so that links stay as they are.
 */
export function calendarLink(record: unknown): Link {
  const r = isRecord(record) ? record : {};
  const picture = safeImageName(r['image']);
  return {
    path: PATHS.calendar,
    query: {
      id: textOf(r['id']),
      name: textOf(r['title']),
      image: pictureUrl(picture),
      image2: picture,
      progress: textOf(r['progress']),
      subtitle: textOf(r['subtitle']),
      days: textOf(r['days']),
      description: textOf(r['description']),
    },
  };
}

export interface CalendarLink {
  id?: number;
  name: string;
  picture: string;
  /** Days done as the list knew them, shown until the table is read. */
  progress?: number;
  subtitle: string;
  days?: number;
  description: string;
}

export function readCalendarLink(p: Params): CalendarLink {
  return {
    id: parseWholeNumber(p['id']),
    name: parseText(p['name']),
    picture: safeImageName(p['image2']),
    progress: parseWholeNumber(p['progress']),
    subtitle: parseText(p['subtitle']),
    days: parseWholeNumber(p['days']),
    description: parseText(p['description']),
  };
}

export interface DayLink {
  day?: number;
  challengeId?: number;
  challengeName: string;
  /** The challenge's length. */
  days?: number;
}

/** `/day`: one day of a challenge, before it starts. */
export function dayLink(link: DayLink): Link {
  return {
    path: PATHS.day,
    query: {
      day: optional(link.day),
      program_id: optional(link.challengeId),
      program_name: link.challengeName,
      days: optional(link.days),
    },
  };
}

export function readDayLink(p: Params): DayLink {
  return {
    day: routeNumber(p['day']),
    challengeId: routeNumber(p['program_id']),
    challengeName: parseText(p['program_name']),
    days: routeNumber(p['days']),
  };
}

/** `/create` for editing one of the user's workouts; the plain path makes a new one. */
export function editWorkoutLink(id: number, name: string): Link {
  return { path: PATHS.create, query: { workoutID: String(id), workoutName: name } };
}

export function readEditWorkoutLink(p: Params): { id?: number; name: string } {
  return { id: routeNumber(p['workoutID']), name: parseText(p['workoutName']) };
}

/** `/history-entry`: one recorded training. */
export function historyEntryLink(id: number): Link {
  return { path: PATHS.historyEntry, query: { id: String(id) } };
}

export function readHistoryEntryLink(p: Params): { id?: number } {
  return { id: routeNumber(p['id']) };
}

/** The page of a plan's link, relative to the app's address; the plan rides in the fragment. */
export function importLink(encoded: string): string {
  return `import#${encoded}`;
}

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
  // Names this one training, so a reload of its link once it is recorded does not play it again.
  'run',
] as const;

export type TrainingParams = Partial<Record<(typeof TRAINING_PARAMS)[number], string>>;

/** The texts of a player link that the player reads, and nothing else. */
export function trainingParams(source: Params): TrainingParams {
  const out: TrainingParams = {};
  for (const name of TRAINING_PARAMS) {
    const value = source[name];
    if (typeof value === 'string') out[name] = value;
  }
  return out;
}

/** What every player link says about the plan: the plan as JSON, and the figures the detail showed. */
export interface PlanInLink {
  exercises: readonly PlannedExercise[];
  minutes: number;
  calories: number;
  /** The rest between two entries, in seconds. */
  rest: number;
  name: string;
  image: string;
  run: string;
}

/** `/training` for a workout. `difficulty` is not read by the player; it stays so that links stay as they are. */
export function workoutTrainingLink(workoutId: number, level: number, plan: PlanInLink): Link {
  return {
    path: PATHS.training,
    query: {
      type: '1',
      workout_id: String(workoutId),
      difficulty: String(level),
      exercises: planText(plan.exercises),
      minutes: String(plan.minutes),
      calories: String(plan.calories),
      restTime: String(plan.rest),
      name: plan.name,
      image: plan.image,
      run: plan.run,
    },
  };
}

/**
 * `/training` for a challenge day. The rest rides in the link as a workout's does, so the player reads it
 * one way for both; `days` is not read by the player and stays so that links stay as they are.
 */
export function dayTrainingLink(
  challengeId: number,
  day: number,
  days: number | undefined,
  plan: PlanInLink,
): Link {
  return {
    path: PATHS.training,
    query: {
      type: '2',
      program_id: String(challengeId),
      day: String(day),
      exercises: planText(plan.exercises),
      name: plan.name,
      image: plan.image,
      days: optional(days),
      minutes: String(plan.minutes),
      calories: String(plan.calories),
      restTime: String(plan.rest),
      run: plan.run,
    },
  };
}

/** A saved training's own link, as it was opened. */
export function savedTrainingLink(params: TrainingParams): Link {
  return { path: PATHS.training, query: params as Record<string, string> };
}

/** The two kinds of training, as their links and records store them. */
export const WORKOUT_TRAINING = 1;
export const CHALLENGE_TRAINING = 2;
export type TrainingKind = typeof WORKOUT_TRAINING | typeof CHALLENGE_TRAINING;

/** A link's or a record's training type: a challenge day only when it says 2, a workout otherwise. */
export function trainingKindOf(type: unknown): TrainingKind {
  return parseWholeNumber(type) === CHALLENGE_TRAINING ? CHALLENGE_TRAINING : WORKOUT_TRAINING;
}

/** What a player link asks for. */
export interface TrainingLink {
  kind: TrainingKind;
  workoutId?: number;
  challengeId?: number;
  day?: number;
  /** The plan, or undefined when the link has none the player can use. */
  plan?: PlannedExercise[];
  /**
   * Seconds. Undefined for a challenge day's link made before those carried it: that day rests as the
   * stored setting says, as it did then.
   */
  rest?: number;
  /** The figures the detail showed; 0 when the link has none. */
  minutes: number;
  calories: number;
  name: string;
  image: string;
  /** See runOf. */
  run?: string;
}

export function readTrainingLink(p: TrainingParams): TrainingLink {
  const kind = trainingKindOf(p.type);
  const challenge = kind === CHALLENGE_TRAINING;
  return {
    kind,
    workoutId: challenge ? undefined : parseWholeNumber(p.workout_id),
    challengeId: challenge ? parseWholeNumber(p.program_id) : undefined,
    day: challenge ? parseWholeNumber(p.day) : undefined,
    plan: parsePlan(p.exercises),
    rest: routeNumber(p.restTime) ?? (challenge ? undefined : DEFAULT_REST),
    minutes: parseCount(p.minutes),
    calories: parseCount(p.calories),
    name: parseText(p.name),
    image: safeImageName(p.image),
    run: runOf(p),
  };
}

/** The link's own name for its training, when it has a usable one. */
export function runOf(params: TrainingParams): string | undefined {
  const run = params.run;
  return run !== undefined && /^[a-z0-9]{1,24}$/.test(run) ? run : undefined;
}

/** The done screen's parameters, as the player opens it; kept with the training recorded, as they are. */
export type DoneParams = Record<string, string>;

export interface DoneLink {
  kind: TrainingKind;
  minutes: number;
  calories: number;
  name: string;
  image: string;
  /** A challenge day's number. */
  day?: number;
  /** Set when the training could not be written. */
  notSaved?: 'full' | 'failed';
}

/** The done screen's parameters of a training; only a challenge day has a `day`, empty when unknown. */
export function doneParams(done: Omit<DoneLink, 'notSaved'>): DoneParams {
  const params: DoneParams = {
    type: String(done.kind),
    time: String(done.minutes),
    name: done.name,
    calories: String(done.calories),
    image: done.image,
  };
  if (done.kind === CHALLENGE_TRAINING) params['day'] = optional(done.day);
  return params;
}

/** `/done`, saying when the training could not be written. */
export function doneLink(done: DoneParams, outcome: 'saved' | 'full' | 'failed'): Link {
  return { path: PATHS.done, query: outcome === 'saved' ? done : { ...done, saved: outcome } };
}

export function readDoneLink(p: Params): DoneLink {
  const kind = trainingKindOf(p['type']);
  const saved = p['saved'];
  return {
    kind,
    minutes: parseCount(p['time']),
    calories: parseCount(p['calories']),
    name: parseText(p['name']),
    image: safeImageName(p['image']),
    day: kind === CHALLENGE_TRAINING ? parseWholeNumber(p['day']) : undefined,
    ...((saved === 'full' || saved === 'failed') && { notSaved: saved }),
  };
}

function optional(n: number | undefined): string {
  return n === undefined ? '' : String(n);
}

/** A public web address the app is served at: an https address, as a base that ends in "/". */
export function publicBase(address: string): string | undefined {
  try {
    const url = new URL(address);
    if (url.protocol !== 'https:' || url.search || url.hash) return undefined;
    return url.href.endsWith('/') ? url.href : `${url.href}/`;
  } catch {
    return undefined;
  }
}
