import { shadedPicture } from './picture';
import { isRecord } from './records';
import { challengeTile, workoutTile, type ChallengeTile, type WorkoutTile } from './tiles';

/** Home's workout tiles show their picture clear down to 60 %, its challenge tiles down to 30 %. */
export const homeWorkoutTile = (row: Record<string, unknown>): WorkoutTile => workoutTile(row, 60);
export const homeChallengeTile = (row: Record<string, unknown>): ChallengeTile => challengeTile(row, 30);
export const CREATE_WORKOUT_BACKGROUND = shadedPicture('createworkout__b.jpg', 60);
export const CREATE_CHALLENGE_BACKGROUND = shadedPicture('createchallenge__b.jpg', 60);

/** The translation keys Home shows outside its tiles, as the start-up picture of Home needs them. */
export const HOME_TEXTS = [
  'minutes',
  'calories',
  'workouts',
  'programs',
  'days',
  'current',
  'create_workout',
  'create_challenge',
  'dashboard',
  'settings',
] as const;
/** The tab labels came later: a snapshot saved before them is still whole without them. */
const LATER_TEXTS: readonly string[] = ['dashboard', 'settings'];

export type HomeTexts = Record<(typeof HOME_TEXTS)[number], string>;

export interface SnapshotTile {
  title: string;
  subtitle: string;
  background: string;
}

/** What Home needs of a tile to show it and open it before its tables are read. */
export type SnapshotWorkout = SnapshotTile & { id: string };
export type SnapshotProgram = SnapshotTile & {
  tag: string;
  current: boolean;
  id: unknown;
  days: string;
  params: Record<string, string>;
};

/**
 * Home as it was last shown, kept so that the next start paints the user's own figures, tiles and
 * language before any code has loaded. `v` changes whenever the shape does; an older one is ignored.
 */
export interface HomeSnapshot {
  v: 1;
  lang: string;
  texts: HomeTexts;
  /** Minutes, calories and trainings, left to right as the statistics bar shows them. */
  stats: [number, number, number];
  workouts: SnapshotWorkout[];
  programs: SnapshotProgram[];
  createWorkout: string;
  createChallenge: string;
}

export function homeSnapshot(
  lang: string,
  texts: HomeTexts,
  stats: HomeSnapshot['stats'],
  workouts: readonly WorkoutTile[],
  programs: readonly (ChallengeTile & { current: boolean })[],
): HomeSnapshot {
  return {
    v: 1,
    lang,
    texts,
    stats,
    workouts: workouts.map(({ id, title, subtitle, background }) => ({ id, title, subtitle, background })),
    programs: programs.map(({ id, title, subtitle, background, days, params, current }) => ({
      id,
      title,
      subtitle,
      background,
      days,
      params,
      current,
      tag: current ? texts.current : `${days} ${texts.days}`,
    })),
    createWorkout: CREATE_WORKOUT_BACKGROUND,
    createChallenge: CREATE_CHALLENGE_BACKGROUND,
  };
}

/** Home as the snapshot last showed it, ready to be shown again before the tables are read. */
export interface LastHome {
  lang: string;
  texts: HomeTexts;
  stats: HomeSnapshot['stats'];
  workouts: WorkoutTile[];
  programs: (ChallengeTile & { current: boolean })[];
}

/**
 * A stored tile background that may be shown: a shaded picture of the app's own, nothing that could load
 * from elsewhere. The inline script of index.html applies the same check.
 */
export const SAFE_BACKGROUND = /^[\w\s(),.%"/-]*$/;

const isText = (x: unknown): x is string => typeof x === 'string';
const isBackground = (x: unknown): x is string => isText(x) && SAFE_BACKGROUND.test(x);
const isTile = (t: unknown): t is Record<string, unknown> =>
  isRecord(t) && isText(t['title']) && isText(t['subtitle']) && isBackground(t['background']);

/**
 * The snapshot's Home, or null when any part of it is missing or malformed (an older shape, a hand-edited
 * value): then Home waits for its tables as it would without one.
 */
export function lastHome(snapshot: unknown): LastHome | null {
  if (!isRecord(snapshot) || snapshot['v'] !== 1 || !isText(snapshot['lang'])) return null;
  const { texts, stats, workouts, programs } = snapshot;
  if (!isRecord(texts) || !HOME_TEXTS.every((k) => isText(texts[k]) || LATER_TEXTS.includes(k))) return null;
  if (!Array.isArray(stats) || stats.length !== 3 || !stats.every((n) => Number.isInteger(n) && n >= 0))
    return null;
  if (!Array.isArray(workouts) || !workouts.every((t) => isTile(t) && isText(t['id']))) return null;
  const programOk = (t: unknown) =>
    isTile(t) &&
    isText(t['days']) &&
    typeof t['current'] === 'boolean' &&
    (isText(t['id']) || typeof t['id'] === 'number') &&
    isRecord(t['params']) &&
    Object.values(t['params']).every(isText);
  if (!Array.isArray(programs) || !programs.every(programOk)) return null;
  const tile = (t: Record<string, unknown>) => ({
    title: t['title'] as string,
    subtitle: t['subtitle'] as string,
    background: t['background'] as string,
  });
  return {
    lang: snapshot['lang'],
    texts: Object.fromEntries(HOME_TEXTS.map((k) => [k, isText(texts[k]) ? texts[k] : k])) as HomeTexts,
    stats: [stats[0], stats[1], stats[2]],
    workouts: (workouts as Record<string, unknown>[]).map((t) => ({ ...tile(t), id: t['id'] as string })),
    programs: (programs as Record<string, unknown>[]).map((t) => ({
      ...tile(t),
      id: t['id'],
      days: t['days'] as string,
      params: { ...(t['params'] as Record<string, string>) },
      current: t['current'] as boolean,
    })),
  };
}
