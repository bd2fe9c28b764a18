import type { Reminder } from './reminder';

/** What the calendar event says, and the app's address for its link. */
export interface CalendarText {
  summary: string;
  description: string;
  url: string;
}

const BYDAY = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'];
const HOUR_MS = 3_600_000;

/** Text as an iCalendar value: backslash, semicolon, comma and line breaks escaped. */
function escapeText(text: string): string {
  return text.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r?\n/g, '\\n');
}

/** Lines longer than 75 octets go on over continuation lines, as the format asks. */
function fold(line: string): string {
  const bytes = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  for (const ch of line) {
    if (bytes.encode(current + ch).length > (parts.length ? 74 : 75)) {
      parts.push(current);
      current = '';
    }
    current += ch;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

const two = (n: number) => String(n).padStart(2, '0');

/** The zone's offset from UTC at a moment, in minutes (east positive). */
export function zoneOffset(zone: string, at: number): number {
  const name = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' })
    .formatToParts(at)
    .find((p) => p.type === 'timeZoneName')?.value;
  const m = /GMT([+-])(\d{2}):?(\d{2})?/.exec(name ?? '');
  return m ? (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3] ?? 0)) : 0;
}

function offsetText(minutes: number): string {
  const abs = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${two(Math.floor(abs / 60))}${two(abs % 60)}`;
}

/** A UTC moment shifted by `offset` minutes, written as local date-time ("20260329T020000"). */
function localStamp(at: number, offset: number): string {
  const d = new Date(at + offset * 60_000);
  return (
    `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}` +
    `T${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}`
  );
}

/**
 * The zone's rules as a VTIMEZONE: its offset changes within the year, found by stepping through it, each
 * written as a yearly rule on the same weekday of the month (the last one where that is the case).
 */
export function timeZoneLines(zone: string, year: number): string[] {
  const start = Date.UTC(year, 0, 1);
  const end = Date.UTC(year + 1, 0, 1);
  const changes: { at: number; from: number; to: number }[] = [];
  let before = zoneOffset(zone, start);
  for (let t = start + HOUR_MS; t <= end; t += HOUR_MS) {
    const now = zoneOffset(zone, t);
    if (now === before) continue;
    // Some zones change on the half or quarter hour.
    let at = t - HOUR_MS;
    while (zoneOffset(zone, at) === before) at += 15 * 60_000;
    changes.push({ at, from: before, to: now });
    before = now;
  }
  const lines = ['BEGIN:VTIMEZONE', `TZID:${zone}`];
  if (!changes.length) {
    const offset = offsetText(before);
    lines.push('BEGIN:STANDARD', 'DTSTART:19700101T000000', `TZOFFSETFROM:${offset}`, `TZOFFSETTO:${offset}`);
    lines.push('END:STANDARD');
  }
  for (const change of changes) {
    const kind = change.to > change.from ? 'DAYLIGHT' : 'STANDARD';
    const local = new Date(change.at + change.from * 60_000);
    const date = local.getUTCDate();
    const monthDays = new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth() + 1, 0)).getUTCDate();
    const nth = date + 7 > monthDays ? -1 : Math.ceil(date / 7);
    const weekday = BYDAY[(local.getUTCDay() + 6) % 7];
    lines.push(
      `BEGIN:${kind}`,
      `DTSTART:${localStamp(change.at, change.from)}`,
      `RRULE:FREQ=YEARLY;BYMONTH=${local.getUTCMonth() + 1};BYDAY=${nth}${weekday}`,
      `TZOFFSETFROM:${offsetText(change.from)}`,
      `TZOFFSETTO:${offsetText(change.to)}`,
      `END:${kind}`,
    );
  }
  lines.push('END:VTIMEZONE');
  return lines;
}

/** The zone's calendar date of a moment, as year, month and day, and its weekday (0 Monday). */
function zoneDate(zone: string, at: number): { y: number; m: number; d: number; weekday: number } {
  const local = new Date(at + zoneOffset(zone, at) * 60_000);
  return {
    y: local.getUTCFullYear(),
    m: local.getUTCMonth() + 1,
    d: local.getUTCDate(),
    weekday: (local.getUTCDay() + 6) % 7,
  };
}

/**
 * A calendar file (RFC 5545) with one weekly event on the reminder's days at its time in the given zone,
 * an alarm at its start and a link back to the app. Undefined when no day is chosen.
 */
export function reminderCalendar(
  reminder: Reminder,
  text: CalendarText,
  now: Date,
  zone: string,
): string | undefined {
  if (!reminder.days.length) return undefined;
  const today = zoneDate(zone, now.getTime());
  // The first chosen day from today on: the event starts there.
  const ahead = Math.min(...reminder.days.map((d) => (d - today.weekday + 7) % 7));
  const first = new Date(Date.UTC(today.y, today.m - 1, today.d + ahead));
  const date = `${first.getUTCFullYear()}${two(first.getUTCMonth() + 1)}${two(first.getUTCDate())}`;
  const time = `${two(Math.floor(reminder.minute / 60))}${two(reminder.minute % 60)}00`;
  const stamp = localStamp(now.getTime(), 0);
  const description = `${text.description}\n${text.url}`;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Vantrel//Reminder//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    // Last year's rules, so that each one has begun before the first event.
    ...timeZoneLines(zone, first.getUTCFullYear() - 1),
    'BEGIN:VEVENT',
    `UID:reminder-${stamp}@vantrel`,
    `DTSTAMP:${stamp}Z`,
    `DTSTART;TZID=${zone}:${date}T${time}`,
    'DURATION:PT30M',
    `RRULE:FREQ=WEEKLY;BYDAY=${reminder.days.map((d) => BYDAY[d]).join(',')}`,
    `SUMMARY:${escapeText(text.summary)}`,
    `DESCRIPTION:${escapeText(description)}`,
    `URL:${text.url}`,
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(text.summary)}`,
    'TRIGGER:PT0S',
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}
