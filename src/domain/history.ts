import { caloriesOf, wholeMinutes } from './plan';
import { isRecord, MAX_DAYS, MAX_ID, MAX_TEXT, PICTURE, type PlannedExercise } from './records';
import {
  defineRecord,
  fits,
  listOf,
  oneOf,
  optional,
  readRows,
  satisfying,
  text,
  whole,
  type RecordOf,
} from './schema';
import { CHALLENGE_TRAINING, WORKOUT_TRAINING } from './links';

// Field ranges in the pattern itself: thousands of records are checked on a restore, without a Date each.
const ISO_WITH_OFFSET =
  /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d+)?)?(Z|[+-](0\d|1[0-4]):[0-5]\d)$/;

const MONTH_DAYS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function digits(text: string, from: number, count: number): number {
  let n = 0;
  for (let i = from; i < from + count; i++) n = n * 10 + text.charCodeAt(i) - 48;
  return n;
}

/** A moment as ISO 8601 with its offset, on a day the calendar has (no 31 February). */
export function isMoment(value: unknown): value is string {
  // test() and the digits by hand: no match array for each of the thousands of moments a restore reads.
  if (typeof value !== 'string' || !ISO_WITH_OFFSET.test(value)) return false;
  // Days 01 to 28 are on every month's calendar: most moments need no arithmetic at all.
  const tens = value.charCodeAt(8);
  if (tens < 50 || (tens === 50 && value.charCodeAt(9) < 57)) return true;
  const day = digits(value, 8, 2);
  const year = digits(value, 0, 4);
  const month = digits(value, 5, 2);
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return day <= (month === 2 && !leap ? 28 : MONTH_DAYS[month - 1]);
}

/** The longest a training can run, pauses left out. */
export const DAY_SECONDS = 86_400;
/** More entries than any plan the app makes. */
const MAX_ENTRIES = 10_000;

const moment = satisfying(isMoment, 'ISO 8601 time with its offset, on a real date');
const daySeconds = whole(0, DAY_SECONDS);
const entryCount = whole(0, MAX_ENTRIES);

/** One exercise of a recorded training, as the plan had it. */
export const TRAINED_EXERCISE = defineRecord({
  fields: {
    name: text(MAX_TEXT),
    /** Left out when the plan named no picture of the app's own. */
    image: optional(PICTURE),
    /** Its planned time, or the reps' time for an entry counted in reps. */
    seconds: daySeconds,
    /** 1 and 2: the left and the right side of a one-sided exercise. */
    side: optional(oneOf(1, 2)),
  },
});

export type TrainedExercise = RecordOf<typeof TRAINED_EXERCISE.fields>;

/** One finished training, as kept in the history table. */
export const TRAINING_RECORD = defineRecord({
  unique: 'id',
  fields: {
    id: whole(1, MAX_ID),
    /** ISO 8601 with the device's offset at the time, so the day is the one the user trained on. */
    startedAt: moment,
    endedAt: moment,
    type: oneOf(WORKOUT_TRAINING, CHALLENGE_TRAINING),
    workoutId: optional(whole(1, MAX_ID)),
    programId: optional(whole(1, MAX_ID)),
    day: optional(whole(1, MAX_DAYS)),
    name: text(MAX_TEXT),
    plannedSeconds: daySeconds,
    // Running time: a break made longer can take it past the plan, but never past a day.
    trainedSeconds: daySeconds,
    workSeconds: daySeconds,
    calories: whole(0, caloriesOf(DAY_SECONDS)),
    entriesPlayed: entryCount,
    entries: entryCount,
    /** Every entry played, none skipped. */
    completed: oneOf(true, false),
    /** The plan's exercises in order; records kept before the history held them have none. */
    exercises: optional(listOf(TRAINED_EXERCISE, MAX_ENTRIES)),
  },
  check: (r) =>
    r.workSeconds <= r.trainedSeconds &&
    r.workSeconds <= r.plannedSeconds &&
    r.calories <= caloriesOf(r.plannedSeconds) &&
    r.entriesPlayed <= r.entries,
});

export type TrainingRecord = RecordOf<typeof TRAINING_RECORD.fields>;

export type NewTrainingRecord = Omit<TrainingRecord, 'id'>;

/** A stored record as the history shows it, or undefined when it is not one. */
export function readTrainingRecord(value: unknown): TrainingRecord | undefined {
  return fits(TRAINING_RECORD, value) ? value : undefined;
}

/** What the history keeps of a plan's entries: only what its schema accepts, so the record is always kept. */
export function trainedExercises(plan: readonly PlannedExercise[]): TrainedExercise[] {
  return plan.map((e) => ({
    name: e.name.replace(/[<>]/g, '').slice(0, MAX_TEXT),
    ...(PICTURE.ok(e.image) && { image: e.image }),
    seconds: Number.isSafeInteger(e.seconds) ? Math.min(Math.max(e.seconds, 0), DAY_SECONDS) : 0,
    ...((e.side === 1 || e.side === 2) && { side: e.side }),
  }));
}

/** A stored record by its id; undefined when no readable record has it. */
export function findTraining(rows: readonly unknown[], id: number | undefined): TrainingRecord | undefined {
  if (id === undefined) return undefined;
  for (const row of rows) {
    const record = readTrainingRecord(row);
    if (record?.id === id) return record;
  }
  return undefined;
}

/** The table without the record of this id, and where it was, for an Undo; undefined when it is not there. */
export function removeTraining(
  rows: readonly unknown[],
  id: number,
): { rows: unknown[]; removed: unknown; index: number } | undefined {
  const index = rows.findIndex((row) => isRecord(row) && row['id'] === id);
  if (index < 0) return undefined;
  return { rows: rows.filter((_, i) => i !== index), removed: rows[index], index };
}

/** The table with a removed record back where it was, unless a record of its id is there again. */
export function putBackTraining(
  rows: readonly unknown[],
  removed: unknown,
  index: number,
): unknown[] | undefined {
  const id = isRecord(removed) ? removed['id'] : undefined;
  if (rows.some((row) => isRecord(row) && row['id'] === id)) return undefined;
  const at = Math.min(Math.max(index, 0), rows.length);
  return [...rows.slice(0, at), removed, ...rows.slice(at)];
}

/** The readable records of a history table, in stored order; of two with one id, the first. */
export function trainingRecords(rows: readonly unknown[]): TrainingRecord[] {
  return readRows(TRAINING_RECORD, rows).rows;
}

/**
 * The table with one more record at its end, its id one above any id already there; undefined when the
 * record is not one the history's readers, and so a restore, would accept.
 */
export function appendTraining(rows: readonly unknown[], record: NewTrainingRecord): unknown[] | undefined {
  let last = 0;
  for (const row of rows) {
    const id = isRecord(row) ? row['id'] : undefined;
    if (typeof id === 'number' && Number.isSafeInteger(id) && id > last) last = id;
  }
  const next = { id: last + 1, ...record };
  return fits(TRAINING_RECORD, next) ? [...rows, next] : undefined;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A moment as ISO 8601 in the device's local time with its offset ("2026-03-29T09:15:00+02:00"). */
export function isoWithOffset(at: Date): string {
  const offset = -at.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}` +
    `T${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}` +
    `${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`
  );
}

/**
 * Days are counted as whole numbers (days since 1970-01-01 of the calendar, not of a clock), so that a
 * daylight-saving change, a 23- or 25-hour day, never shifts a day.
 */
export type DayNumber = number;

export const DAY_MS = DAY_SECONDS * 1000;

export function dayNumber(year: number, month: number, day: number): DayNumber {
  return Math.round(Date.UTC(year, month - 1, day) / DAY_MS);
}

/** The calendar day a record was trained on, where it was trained. */
export function trainingDay(record: Pick<TrainingRecord, 'startedAt'>): DayNumber {
  const m = ISO_WITH_OFFSET.exec(record.startedAt)!;
  return dayNumber(Number(m[1]), Number(m[2]), Number(m[3]));
}

/** Today on the device. */
export function localDay(at: Date): DayNumber {
  return dayNumber(at.getFullYear(), at.getMonth() + 1, at.getDate());
}

/** The day's midnight in UTC, where its calendar date can be read. */
export function utcDate(day: DayNumber): Date {
  return new Date(day * DAY_MS);
}

export function dayParts(day: DayNumber): { year: number; month: number; day: number } {
  const d = utcDate(day);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** 0 for Monday to 6 for Sunday: weeks start on Monday. */
export function weekday(day: DayNumber): number {
  // 1970-01-01 was a Thursday.
  return (((day + 3) % 7) + 7) % 7;
}

export function weekStart(day: DayNumber): DayNumber {
  return day - weekday(day);
}

/** Seconds trained on each day that has a training. */
export function secondsByDay(records: readonly TrainingRecord[]): Map<DayNumber, number> {
  const byDay = new Map<DayNumber, number>();
  for (const r of records) {
    const day = trainingDay(r);
    byDay.set(day, (byDay.get(day) ?? 0) + r.trainedSeconds);
  }
  return byDay;
}

export interface Streaks {
  /** Days in a row up to today, or up to yesterday while today has no training yet. */
  current: number;
  best: number;
}

export function streaks(days: Iterable<DayNumber>, today: DayNumber): Streaks {
  const sorted = [...new Set(days)].sort((a, b) => a - b);
  let best = 0;
  let run = 0;
  let previous = Number.NaN;
  for (const day of sorted) {
    run = day === previous + 1 ? run + 1 : 1;
    previous = day;
    if (run > best) best = run;
  }
  const trained = new Set(sorted);
  let current = 0;
  let day = trained.has(today) ? today : today - 1;
  while (trained.has(day)) {
    current += 1;
    day -= 1;
  }
  return { current, best };
}

export interface WeekMinutes {
  start: DayNumber;
  minutes: number;
}

/** Minutes per week for the `count` weeks up to the one holding today, oldest first. */
export function weeklyMinutes(
  byDay: ReadonlyMap<DayNumber, number>,
  today: DayNumber,
  count: number,
): WeekMinutes[] {
  const first = weekStart(today) - (count - 1) * 7;
  const seconds = new Array<number>(count).fill(0);
  for (const [day, s] of byDay) {
    const week = Math.floor((day - first) / 7);
    if (week >= 0 && week < count) seconds[week] += s;
  }
  return seconds.map((s, i) => ({ start: first + i * 7, minutes: wholeMinutes(s) }));
}

/** How strongly a day is shaded on the calendar: 0 untrained, then 1 to 4 by minutes. */
export function shade(seconds: number): 0 | 1 | 2 | 3 | 4 {
  if (seconds <= 0) return 0;
  const minutes = seconds / 60;
  if (minutes < 10) return 1;
  if (minutes < 20) return 2;
  if (minutes < 40) return 3;
  return 4;
}

export interface CalendarCell {
  day: DayNumber;
  /** Day of the month, 1 to 31. */
  date: number;
  minutes: number;
  shade: 0 | 1 | 2 | 3 | 4;
  today: boolean;
}

/** A month's weeks, Monday first; days of the neighbouring months are left empty (undefined). */
export function monthGrid(
  year: number,
  month: number,
  byDay: ReadonlyMap<DayNumber, number>,
  today: DayNumber,
): (CalendarCell | undefined)[][] {
  const first = dayNumber(year, month, 1);
  const last = dayNumber(month === 12 ? year + 1 : year, month === 12 ? 1 : month + 1, 1) - 1;
  const weeks: (CalendarCell | undefined)[][] = [];
  let week: (CalendarCell | undefined)[] = new Array<undefined>(weekday(first)).fill(undefined);
  for (let day = first; day <= last; day++) {
    const seconds = byDay.get(day) ?? 0;
    week.push({
      day,
      date: day - first + 1,
      minutes: wholeMinutes(seconds),
      shade: shade(seconds),
      today: day === today,
    });
    if (week.length === 7) {
      weeks.push(week);
      week = [];
    }
  }
  if (week.length) weeks.push([...week, ...new Array<undefined>(7 - week.length).fill(undefined)]);
  return weeks;
}

/** The month after (+1) or before (-1) the given one. */
export function shiftMonth(year: number, month: number, by: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}
