import { parseWholeNumber } from './links';
import { isRecord, MAX_DAYS, storedId } from './records';

/** Length of a challenge when the link names none. */
export const DEFAULT_DAYS = 30;
/** Longest grid drawn: a hand-made link asking for millions of days must not freeze the screen. */
export { MAX_DAYS };

export interface DayCell {
  day: number;
  done: boolean;
  week: number;
  /** The first day not yet done, the one the start button opens. */
  current: boolean;
  /** A rest day of the user's own challenge: no training, a tap marks it done. */
  rest?: boolean;
}

export interface Week {
  week: number;
  cells: DayCell[];
}

/** The challenge's length from its route value: missing gives the default, nonsense stays in range. */
export function totalDaysOf(days: number | undefined): number {
  if (days === undefined) return DEFAULT_DAYS;
  return Math.min(Math.max(days, 0), MAX_DAYS);
}

/** Days done, never below none nor beyond the last day. */
export function completedOf(progress: number | undefined, totalDays: number): number {
  return Math.min(Math.max(progress ?? 0, 0), totalDays);
}

/** The share done as a whole percent, halves upward. */
export function percentText(completed: number, totalDays: number): string {
  if (totalDays <= 0) return '0%';
  return `${Math.round((completed / totalDays) * 100)}%`;
}

export function daysLeft(completed: number, totalDays: number): number {
  return Math.max(totalDays - completed, 0);
}

/** Days 1..totalDays; the days before the current one are done. */
export function buildGrid(totalDays: number, currentDay: number): DayCell[] {
  const cells: DayCell[] = [];
  for (let d = 1; d <= totalDays; d++)
    cells.push({ day: d, done: currentDay > d, week: Math.ceil(d / 7), current: d === currentDay });
  return cells;
}

/** Rows of the grid: a row, and its label, starts at the first cell and wherever the week number rises. */
export function groupWeeks(cells: readonly DayCell[]): Week[] {
  const weeks: Week[] = [];
  for (const cell of cells) {
    const last = weeks.at(-1);
    if (!last || cell.week > last.week) weeks.push({ week: cell.week, cells: [cell] });
    else last.cells.push(cell);
  }
  return weeks;
}

/** Every day is done once the current day lies past the last cell. */
export function isComplete(currentDay: number, cellCount: number): boolean {
  return currentDay > cellCount;
}

/**
 * The challenge table after day `day` was finished: progress only rises (an earlier day played again
 * keeps it), and never past the challenge's length. Undefined when nothing changes.
 */
export function recordDayDone(
  rows: readonly unknown[],
  programId: number,
  day: number,
): unknown[] | undefined {
  let changed = false;
  const out = rows.map((row) => {
    if (!isRecord(row) || storedId(row['id']) !== programId) return row;
    const stored = Number(row['progress']);
    const days = Number(row['days']);
    const capped = Number.isSafeInteger(days) && days > 0 ? Math.min(day, days) : day;
    const progress = Math.max(Number.isFinite(stored) ? stored : 0, capped);
    if (progress === row['progress']) return row;
    changed = true;
    return { ...row, progress };
  });
  return changed ? out : undefined;
}

/** The challenge table with this challenge back at day 1; undefined when the table does not hold it. */
export function resetProgress(
  rows: readonly unknown[],
  programId: number | undefined,
): unknown[] | undefined {
  let found = false;
  const out = rows.map((row) => {
    if (!isRecord(row) || storedId(row['id']) !== programId) return row;
    found = true;
    return { ...row, progress: 0 };
  });
  return found ? out : undefined;
}

/** Days done as the table holds them for this challenge; undefined when it holds no such challenge. */
export function storedProgress(rows: readonly unknown[], programId: number | undefined): number | undefined {
  const row = rows.find((r) => isRecord(r) && storedId(r['id']) === programId);
  return isRecord(row) ? (parseWholeNumber(row['progress']) ?? 0) : undefined;
}
