/*
 * Checks the training reminder from its stored numbers to the notifications a phone ends up with.
 * Apart from the plain parsing table, the cases build a fresh injector over a fake store and a
 * fake phone, drive ReminderSettings through change(), reschedule() or downloadCalendar(), and
 * then read what the fakes were left holding. Time is kept as minutes after midnight and the
 * chosen days as a bit mask with Monday as bit 0. change() and reschedule() settle once the
 * scheduling run is over, so they have to be awaited before the fake phone is looked at.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { readReminder } from '../domain/reminder';
import { FailingStore, testEnv } from '../testing/fakes';
import {
  SETTING_CURRENT_PROGRAM,
  SETTING_REMINDER,
  SETTING_REMINDER_DAYS,
  SETTING_REMINDER_TIME,
  TABLE_PROGRAMS,
} from './constants';
import { BackupService } from './backup';
import { ReminderSettings } from './reminders';

/**
 * The store keeps a table as JSON text. Three days done out of 30 make day 4 the next one, which
 * the expected notification text and link are built from.
 */
const programs = JSON.stringify([
  { id: 2, title: '30-Day Abs', subtitle: 'Mat only', image: 'program2.jpg', days: 30, progress: 3 },
]);

/**
 * The fakes handed back are the ones the injected service works with, so a test can change the
 * phone's answer after this call.
 */
function setUp(stored: Record<string, unknown> = {}) {
  const store = new FailingStore(stored);
  const env = testEnv({ store });
  TestBed.configureTestingModule({ providers: env.providers });
  return { store, fake: env.reminders, files: env.files, reminders: TestBed.inject(ReminderSettings) };
}

describe('readReminder', () => {
  // The mask adds 1 for Monday up to 64 for Sunday: 65 is 1 + 64, so days 0 and 6. A mask of 0 is
  // a valid choice of no day, while 128 and -1 lie outside the seven bits and fall back to the
  // full week. Minute 1440 or a text falls back to 1140, which is 19:00.
  it.each([
    [
      'nothing stored',
      [false, undefined, undefined],
      { on: false, minute: 1140, days: [0, 1, 2, 3, 4, 5, 6] },
    ],
    ['on at 07:05 on Monday and Sunday', [true, 425, 65], { on: true, minute: 425, days: [0, 6] }],
    ['no day at all', [true, 0, 0], { on: true, minute: 0, days: [] }],
    [
      'a time past midnight and days past Sunday',
      [true, 1440, 128],
      { on: true, minute: 1140, days: [0, 1, 2, 3, 4, 5, 6] },
    ],
    [
      'values of the wrong kind',
      [false, 'soon', -1],
      { on: false, minute: 1140, days: [0, 1, 2, 3, 4, 5, 6] },
    ],
  ])('%s', (_, [on, minute, days], reminder) => {
    expect(readReminder(on as boolean, minute, days)).toEqual(reminder);
  });
});

describe('the reminder on a phone', () => {
  it("asks once when switched on, then repeats on each chosen day naming the current challenge's next day", async () => {
    const { reminders, fake, store } = setUp({ [TABLE_PROGRAMS]: programs, [SETTING_CURRENT_PROGRAM]: 2 });
    await reminders.change({ on: true, minute: 7 * 60 + 30, days: [0, 3] });
    expect(fake.asked).toBe(1);
    expect(fake.scheduled).toEqual([
      expect.objectContaining({ weekday: 0, hour: 7, minute: 30 }),
      expect.objectContaining({ weekday: 3, hour: 7, minute: 30 }),
    ]);
    // A phone tells notifications apart by id: two days sharing one would leave a single reminder.
    expect(new Set(fake.scheduled.map((n) => n.id)).size).toBe(2);
    expect(fake.scheduled[0]).toMatchObject({
      title: 'Time to train',
      body: 'Day 4 of 30-Day Abs is waiting',
      link: '/day?day=4&program_id=2&program_name=30-Day+Abs&days=30',
    });
    // 7:30 is minute 450, and days 0 and 3 make the mask 1 + 8 = 9.
    expect([
      store.data.get(SETTING_REMINDER),
      store.data.get(SETTING_REMINDER_TIME),
      store.data.get(SETTING_REMINDER_DAYS),
    ]).toEqual(['1', 450, 9]);
  });

  it('schedules again on each change, says a general line without a challenge, and clears all once off', async () => {
    const { reminders, fake } = setUp();
    await reminders.change({ on: true, minute: 600, days: [1] });
    // The reminder is already on, so change() skips the permission request; that keeps `asked` at
    // 1 to the end of this test.
    await reminders.change({ ...reminders.reminder(), days: [1, 5, 6] });
    expect(fake.scheduled.map((n) => [n.weekday, n.hour])).toEqual([
      [1, 10],
      [5, 10],
      [6, 10],
    ]);
    expect(fake.scheduled[0]).toMatchObject({
      body: 'A short workout today keeps the habit going.',
      link: '/',
    });
    await reminders.change({ ...reminders.reminder(), minute: 1260 });
    expect(fake.scheduled.map((n) => n.hour)).toEqual([21, 21, 21]);
    await reminders.change({ ...reminders.reminder(), on: false });
    expect(fake.scheduled).toEqual([]);
    expect(fake.asked).toBe(1);
  });

  it('stays off and says why when the phone refuses, and says when alarms may come late', async () => {
    const { reminders, fake, store } = setUp();
    fake.answer = 'denied';
    await reminders.change({ on: true, minute: 600, days: [1] });
    // The refused reminder is stored as off, so the scheduling run that follows finds no times and
    // returns before the code that sets the note again. That is how 'denied' is still readable
    // here.
    expect([reminders.reminder().on, reminders.note(), fake.scheduled]).toEqual([false, 'denied', []]);
    expect(store.data.get(SETTING_REMINDER)).toBe('0');

    fake.answer = 'granted';
    fake.exact = false;
    await reminders.change({ on: true, minute: 600, days: [1] });
    expect([reminders.note(), fake.scheduled.length]).toEqual(['inexact', 1]);
  });

  it('after a restore, the next start schedules what the backup held', async () => {
    const { store, reminders, fake } = setUp({
      [SETTING_REMINDER]: '1',
      [SETTING_REMINDER_TIME]: 1080,
      [SETTING_REMINDER_DAYS]: 31,
    });
    // reschedule() looks at the permission without prompting, so the grant has to be there
    // beforehand. Mask 31 is 1 + 2 + 4 + 8 + 16, Monday to Friday.
    fake.answer = 'granted';
    await reminders.reschedule();
    expect(fake.scheduled.map((n) => n.weekday)).toEqual([0, 1, 2, 3, 4]);
    const restored = {
      [TABLE_PROGRAMS]: programs,
      [SETTING_REMINDER]: '1',
      [SETTING_REMINDER_TIME]: 420,
      [SETTING_REMINDER_DAYS]: 96,
    };
    expect(await TestBed.inject(BackupService).restore(restored)).toBe(true);

    // A restore starts the app afresh: a new service on the same store and phone.
    TestBed.resetTestingModule();
    const env = testEnv({ store });
    // This fake phone is new too and needs its own grant; only the store carries over. The
    // restored mask 96 is 32 + 64, Saturday and Sunday, and minute 420 is 7:00.
    env.reminders.answer = 'granted';
    TestBed.configureTestingModule({ providers: env.providers });
    await TestBed.inject(ReminderSettings).reschedule();
    expect(env.reminders.scheduled.map((n) => [n.weekday, n.hour, n.minute])).toEqual([
      [5, 7, 0],
      [6, 7, 0],
    ]);
  });

  it('in a browser schedules nothing and hands out a calendar file of the reminder', async () => {
    const { reminders, fake, files } = setUp();
    // change() and the scheduling run read the platform's flag on each call, so flipping it after
    // the service exists still works. Both counters then stay at 0, as neither the prompt nor
    // replace() is reached.
    fake.schedules = false;
    await reminders.change({ on: true, minute: 600, days: [2] });
    expect([fake.asked, fake.replaced]).toEqual([0, 0]);
    // A given moment and zone keep the file independent of the machine's clock. Day 2 counted from
    // Monday as 0 is Wednesday, hence WE.
    expect(await reminders.downloadCalendar(new Date('2026-12-26T09:00:00Z'), 'Europe/Berlin')).toBe(true);
    expect(files.saved[0]).toMatchObject({ name: 'vantrel-reminder.ics', mime: 'text/calendar' });
    expect(files.saved[0].text).toContain('RRULE:FREQ=WEEKLY;BYDAY=WE');
  });
});
