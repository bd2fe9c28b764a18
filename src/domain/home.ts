import { numberFormat } from './formats';
import { shadedPicture } from './picture';
import { isRecord } from './records';
import {
  challengeTile,
  fillParams,
  workoutTile,
  type ChallengeTile,
  type TodayCard,
  type WorkoutTile,
} from './tiles';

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
  'today_day',
  'tile_progress',
  'start',
  'history_link',
  'dashboard',
  'settings',
] as const;
/** Keys a snapshot saved before Home showed them lacks: it is still good, with those texts blank. */
const LATER_TEXTS: ReadonlySet<string> = new Set([
  'today_day',
  'tile_progress',
  'start',
  'history_link',
  'dashboard',
  'settings',
]);

export type HomeTexts = Record<(typeof HOME_TEXTS)[number], string>;

/** A whole percent as the language writes it ("10%", "10 %"). */
export function percentLabel(percent: number, lang: string): string {
  try {
    return numberFormat(lang, { style: 'percent' }).format(percent / 100);
  } catch {
    return `${percent}%`;
  }
}

/** "Day 4 · 10 %" on a started challenge's tile; nothing before its first day is done. */
export function tileProgress(tile: ChallengeTile, texts: HomeTexts, lang: string): string {
  if (tile.completed <= 0 || tile.finished || !texts.tile_progress) return '';
  const percent = Math.round((tile.completed / Math.max(Number(tile.days) || tile.completed, 1)) * 100);
  return fillParams(texts.tile_progress, { day: tile.completed + 1, percent: percentLabel(percent, lang) });
}

/** The Today card's line: "Today: Day 4 of 30-Day Abs". */
export function todayTitle(today: TodayCard, texts: HomeTexts): string {
  return fillParams(texts.today_day, { day: today.day, name: today.title });
}

export interface SnapshotTile {
  title: string;
  subtitle: string;
  background: string;
}

/** What Home needs of a tile to show it and open it before its tables are read. */
export type SnapshotWorkout = SnapshotTile & { id: string };
export type SnapshotChallenge = SnapshotTile & {
  tag: string;
  /** The progress line as shown ("Day 4 · 10 %"), '' for none. */
  progress?: string;
  completed?: number;
  finished?: boolean;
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
  programs: SnapshotChallenge[];
  createWorkout: string;
  createChallenge: string;
  /** The Today card, when Home showed one. */
  today?: SnapshotToday;
}

export interface SnapshotToday {
  /** The card's line, as shown. */
  title: string;
  percent: number;
  percentText: string;
  start: string;
  card: TodayCard;
}

export function homeSnapshot(
  lang: string,
  texts: HomeTexts,
  stats: HomeSnapshot['stats'],
  workouts: readonly WorkoutTile[],
  programs: readonly (ChallengeTile & { current: boolean })[],
  today?: TodayCard,
): HomeSnapshot {
  return {
    v: 1,
    lang,
    texts,
    stats,
    workouts: workouts.map(({ id, title, subtitle, background }) => ({ id, title, subtitle, background })),
    programs: programs.map((tile) => ({
      id: tile.id,
      title: tile.title,
      subtitle: tile.subtitle,
      background: tile.background,
      days: tile.days,
      params: tile.params,
      current: tile.current,
      tag: tile.current ? texts.current : `${tile.days} ${texts.days}`,
      progress: tileProgress(tile, texts, lang),
      completed: tile.completed,
      finished: tile.finished,
    })),
    createWorkout: CREATE_WORKOUT_BACKGROUND,
    createChallenge: CREATE_CHALLENGE_BACKGROUND,
    ...(today && {
      today: {
        title: todayTitle(today, texts),
        percent: today.percent,
        percentText: percentLabel(today.percent, lang),
        start: texts.start,
        card: today,
      },
    }),
  };
}

/** Home as the snapshot last showed it, ready to be shown again before the tables are read. */
export interface LastHome {
  lang: string;
  texts: HomeTexts;
  stats: HomeSnapshot['stats'];
  workouts: WorkoutTile[];
  programs: (ChallengeTile & { current: boolean })[];
  today?: TodayCard;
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
  if (!isRecord(texts) || !HOME_TEXTS.every((k) => isText(texts[k]) || (LATER_TEXTS.has(k) && !(k in texts))))
    return null;
  if (!Array.isArray(stats) || stats.length !== 3 || !stats.every((n) => Number.isInteger(n) && n >= 0))
    return null;
  if (!Array.isArray(workouts) || !workouts.every((t) => isTile(t) && isText(t['id']))) return null;
  const challengeOk = (t: unknown) =>
    isTile(t) &&
    isText(t['days']) &&
    typeof t['current'] === 'boolean' &&
    (isText(t['id']) || typeof t['id'] === 'number') &&
    isRecord(t['params']) &&
    Object.values(t['params']).every(isText);
  if (!Array.isArray(programs) || !programs.every(challengeOk)) return null;
  const tile = (t: Record<string, unknown>) => ({
    title: t['title'] as string,
    subtitle: t['subtitle'] as string,
    background: t['background'] as string,
  });
  const today = readToday(snapshot['today']);
  return {
    lang: snapshot['lang'],
    texts: Object.fromEntries(HOME_TEXTS.map((k) => [k, texts[k] ?? ''])) as HomeTexts,
    stats: [stats[0], stats[1], stats[2]],
    workouts: (workouts as Record<string, unknown>[]).map((t) => ({ ...tile(t), id: t['id'] as string })),
    programs: (programs as Record<string, unknown>[]).map((t) => ({
      ...tile(t),
      id: t['id'],
      days: t['days'] as string,
      params: { ...(t['params'] as Record<string, string>) },
      current: t['current'] as boolean,
      completed: isCount(t['completed']) ? t['completed'] : 0,
      finished: t['finished'] === true,
    })),
    ...(today && { today }),
  };
}

const isCount = (x: unknown): x is number => Number.isSafeInteger(x) && (x as number) >= 0;

/** The snapshot's Today card; anything malformed shows none. */
function readToday(value: unknown): TodayCard | undefined {
  const card = isRecord(value) ? value['card'] : undefined;
  if (!isRecord(card) || !isText(card['title']) || !isRecord(card['params'])) return undefined;
  const params = card['params'];
  if (!['day', 'program_id', 'program_name', 'days'].every((k) => isText(params[k]))) return undefined;
  if (![card['id'], card['day'], card['days'], card['percent']].every(isCount)) return undefined;
  return {
    id: card['id'] as number,
    title: card['title'],
    day: card['day'] as number,
    days: card['days'] as number,
    percent: card['percent'] as number,
    params: {
      day: params['day'] as string,
      program_id: params['program_id'] as string,
      program_name: params['program_name'] as string,
      days: params['days'] as string,
    },
  };
}
