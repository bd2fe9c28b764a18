import { calendarParams } from './calendar';
import { parseWholeNumber } from './params';
import { shadedPicture } from './picture';
import { textOf } from './records';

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
  params: Record<string, string>;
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
  return {
    id: row['id'],
    title: textOf(row['title']),
    subtitle: textOf(row['subtitle']),
    days: textOf(row['days']),
    dayCount: parseWholeNumber(row['days']),
    background: shadedPicture(row['image'], clearTo),
    params: calendarParams(row),
  };
}

/** Marks the tile of the challenge last started. */
export function markCurrent<T extends { id: unknown }>(
  tiles: readonly T[],
  currentId: number,
): (T & { current: boolean })[] {
  return tiles.map((t) => ({ ...t, current: t.id === currentId }));
}
