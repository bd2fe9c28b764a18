import { linkText, parseWholeNumber, PATHS } from './links';

/** Remind me to train: on or off, a time of day, and the weekdays. */
export interface Reminder {
  on: boolean;
  /** Minutes after midnight, 0 to 1439. */
  minute: number;
  /** The chosen weekdays, 0 Monday to 6 Sunday, in order. */
  days: number[];
}

export const DEFAULT_REMINDER: Readonly<Reminder> = {
  on: false,
  minute: 19 * 60,
  days: [0, 1, 2, 3, 4, 5, 6],
};
export const WEEKDAYS = [0, 1, 2, 3, 4, 5, 6] as const;

/** The stored days as bits, bit 0 for Monday: one number keeps them in a backup as they are. */
export function daysToBits(days: readonly number[]): number {
  return days.reduce((bits, d) => (d >= 0 && d <= 6 ? bits | (1 << d) : bits), 0);
}

export function bitsToDays(bits: number): number[] {
  return WEEKDAYS.filter((d) => bits & (1 << d));
}

/** The stored values as a reminder; anything missing or out of range gives the default for that part. */
export function readReminder(on: boolean, minute: unknown, days: unknown): Reminder {
  const m = parseWholeNumber(minute);
  const bits = parseWholeNumber(days);
  return {
    on,
    minute: m !== undefined && m >= 0 && m < 24 * 60 ? m : DEFAULT_REMINDER.minute,
    days: bits !== undefined && bits >= 0 && bits < 128 ? bitsToDays(bits) : [...DEFAULT_REMINDER.days],
  };
}

/** "07:05" for a time input, and back; a text that is no time gives undefined. */
export function timeText(minute: number): string {
  return `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
}

export function parseTime(text: string): number | undefined {
  const m = /^([01]\d|2[0-3]):([0-5]\d)/.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
}

/** What one day's reminder says and where its tap leads. */
export interface ReminderMessage {
  title: string;
  body: string;
  link: string;
}

export interface ScheduledReminder {
  id: number;
  weekday: number;
  hour: number;
  minute: number;
}

/** One repeating notification per chosen day; none while the reminder is off. */
export function reminderSchedule(reminder: Reminder, ids: readonly number[]): ScheduledReminder[] {
  if (!reminder.on) return [];
  return reminder.days.map((weekday) => ({
    id: ids[weekday],
    weekday,
    hour: Math.floor(reminder.minute / 60),
    minute: reminder.minute % 60,
  }));
}

/** The link a reminder's tap opens: the current challenge's next day, else Home. */
export function reminderLink(day?: Readonly<Record<string, string>>): string {
  return day ? linkText({ path: PATHS.day, query: day }) : '/';
}
