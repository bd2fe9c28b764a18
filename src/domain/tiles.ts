import { completedOf, totalDaysOf } from './calendar';
import { calendarLink, dayLink, parseWholeNumber } from './links';
import { shadedPicture } from './picture';
import { storedId, textOf } from './records';

export interface WorkoutTile {
  id: string;
  title: string;
  subtitle: string;
  background: string;
}

export interface ChallengeTile {
  id: unknown;
  title: string;
  subtitle: string;
  days: string;
  /** The days as a number, for the counted text; undefined when the stored value is none. */
  dayCount?: number;
  background: string;
  params: Readonly<Record<string, string>>;
  /** Days done, within the challenge's length. */
  completed: number;
  /** Every day done: the tile shows a trophy. */
  finished: boolean;
}

/** Where a stored challenge stands: days done, the next day, the whole percent done. */
export interface ChallengeProgress {
  completed: number;
  total: number;
  /** The day its Start opens; past the last day once finished. */
  day: number;
  percent: number;
  finished: boolean;
}

export function challengeProgress(row: Record<string, unknown>): ChallengeProgress {
  const total = totalDaysOf(parseWholeNumber(row['days']));
  const completed = completedOf(parseWholeNumber(row['progress']), total);
  return {
    completed,
    total,
    day: completed + 1,
    percent: total > 0 ? Math.round((completed / total) * 100) : 0,
    finished: total > 0 && completed >= total,
  };
}

/** A stored workout as a tab shows it: its picture clear down to `clearTo` percent. */
export function workoutTile(row: Record<string, unknown>, clearTo: number): WorkoutTile {
  return {
    id: textOf(row['id']),
    title: textOf(row['title']),
    subtitle: textOf(row['subtitle']),
    background: shadedPicture(row['image'], clearTo),
  };
}

/** A stored challenge as a tab shows it, with what its tile hands the calendar. */
export function challengeTile(row: Record<string, unknown>, clearTo: number): ChallengeTile {
  const progress = challengeProgress(row);
  return {
    id: row['id'],
    title: textOf(row['title']),
    subtitle: textOf(row['subtitle']),
    days: textOf(row['days']),
    dayCount: parseWholeNumber(row['days']),
    background: shadedPicture(row['image'], clearTo),
    params: calendarLink(row).query,
    completed: progress.completed,
    finished: progress.finished,
  };
}

/** Marks the tile of the challenge last started. */
export function markCurrent<T extends { id: unknown }>(
  tiles: readonly T[],
  currentId: number,
): (T & { current: boolean })[] {
  return tiles.map((t) => ({ ...t, current: storedId(t.id) === currentId }));
}

/** What Home's "Today" card shows of the current challenge, and the day its Start opens. */
export interface TodayCard {
  id: number;
  title: string;
  day: number;
  days: number;
  percent: number;
  /** The day screen's query, as the calendar builds it. */
  params: Readonly<Record<string, string>>;
}

/**
 * The current challenge's next day, from its tile; undefined when there is no current challenge, no tile
 * holds it, or every day is done.
 */
export function todayCard(tiles: readonly ChallengeTile[], currentId: number): TodayCard | undefined {
  if (!(currentId > 0)) return undefined;
  const tile = tiles.find((t) => storedId(t.id) === currentId);
  const days = totalDaysOf(parseWholeNumber(tile?.days));
  if (!tile || tile.finished || days <= 0) return undefined;
  const day = tile.completed + 1;
  return {
    id: currentId,
    title: tile.title,
    day,
    days,
    percent: Math.round((tile.completed / days) * 100),
    params: dayLink({ day, challengeId: currentId, challengeName: tile.title, days }).query,
  };
}

/** A translated text with its {{name}} parameters filled in. */
export function fillParams(template: string, params: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{\{\s*(\w+)\s*\}\}/g, (all, name: string) =>
    name in params ? String(params[name]) : all,
  );
}
