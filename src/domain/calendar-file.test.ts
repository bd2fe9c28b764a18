/*
 * Reads back the text that reminderCalendar writes with ical.js and compares what the parser finds
 * with the reminder that went in. parse expands the weekly rule into UTC instants, so a wrong
 * offset or weekday shows up as a wrong moment. The clock is the fixed `now` and the zone an
 * argument, so the expected dates hold on whatever day the tests run.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { reminderCalendar } from './calendar-file';
import type { Reminder } from './reminder';

const text = {
  summary: 'Time to train',
  description: 'Day 4 of 30-Day Abs, is waiting; go',
  url: 'https://vantrel.app/',
};
// A Saturday in winter.
const now = new Date('2026-12-26T09:00:00Z');

/** The file as an independent parser reads it: its event, its alarm, and the first occurrences in UTC. */
function parse(file: string, count = 3) {
  const calendar = new ICAL.Component(ICAL.parse(file));
  // The zone rules come from the file itself, so the instants below test its VTIMEZONE block too.
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  const vevent = calendar.getFirstSubcomponent('vevent')!;
  const event = new ICAL.Event(vevent);
  const it = event.iterator();
  const next: string[] = [];
  for (let i = 0; i < count; i++) next.push(it.next()!.toJSDate().toISOString());
  return { calendar, vevent, event, next };
}

describe('the reminder as a calendar file', () => {
  // Minute 1170 is 19:30, and days count from Monday as 0.
  const reminder: Reminder = { on: true, minute: 19 * 60 + 30, days: [0, 2, 4] };

  it('repeats weekly on the chosen days at the chosen time in the zone, through a change to summer time', () => {
    const file = reminderCalendar(reminder, text, now, 'Europe/Berlin')!;
    // At three events a week, 60 reach mid-May 2027; the default of 3 would end before the clocks
    // change in March.
    const { event, vevent, next } = parse(file, 60);
    const rule = vevent.getFirstPropertyValue('rrule') as ICAL.Recur;
    expect([rule.freq, rule.parts['BYDAY']]).toEqual(['WEEKLY', ['MO', 'WE', 'FR']]);
    expect(event.startDate.zone?.tzid).toBe('Europe/Berlin');
    // Monday 28 December at 19:30 in Berlin is 18:30 UTC in winter, and 17:30 UTC once summer time starts.
    expect(next[0]).toBe('2026-12-28T18:30:00.000Z');
    expect(next[1]).toBe('2026-12-30T18:30:00.000Z');
    expect(next.find((t) => t.startsWith('2027-04-05'))).toBe('2027-04-05T17:30:00.000Z');
  });

  // `now` is a Saturday in each of these zones, so the first event is two days on: (0 - 5 + 7) % 7
  // = 2. New York's 19:30 at five hours behind UTC falls on the next UTC day.
  it.each([
    ['America/New_York', '2026-12-29T00:30:00.000Z'],
    ['Asia/Kolkata', '2026-12-28T14:00:00.000Z'],
    ['UTC', '2026-12-28T19:30:00.000Z'],
    ['Australia/Sydney', '2026-12-28T08:30:00.000Z'],
  ])('in %s starts at the local time', (zone, first) => {
    expect(parse(reminderCalendar(reminder, text, now, zone)!).next[0]).toBe(first);
  });

  it('alarms at the start, links back to the app, and keeps its texts whole', () => {
    const { vevent } = parse(reminderCalendar(reminder, text, now, 'Europe/Berlin')!);
    const alarm = vevent.getFirstSubcomponent('valarm')!;
    expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
    expect(String(alarm.getFirstPropertyValue('trigger'))).toBe('PT0S');
    expect(vevent.getFirstPropertyValue('url')).toBe(text.url);
    expect(vevent.getFirstPropertyValue('summary')).toBe(text.summary);
    expect(vevent.getFirstPropertyValue('description')).toBe(`${text.description}\n${text.url}`);
  });

  it('ends its lines with CRLF and folds none beyond 75 octets; a reminder with no day makes no file', () => {
    // Each Ñ takes two octets in UTF-8, so folding by characters instead of octets would exceed
    // the limit.
    const long = { ...text, description: 'Ñ'.repeat(120) };
    const file = reminderCalendar(reminder, long, now, 'Europe/Berlin')!;
    const lines = file.split('\r\n');
    expect(file.endsWith('\r\n') && !/[^\r]\n/.test(file)).toBe(true);
    expect(Math.max(...lines.map((l) => new TextEncoder().encode(l).length))).toBeLessThanOrEqual(75);
    expect(parse(file).vevent.getFirstPropertyValue('description')).toBe(`${long.description}\n${text.url}`);
    expect(reminderCalendar({ ...reminder, days: [] }, text, now, 'UTC')).toBeUndefined();
  });
});
