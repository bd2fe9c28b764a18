/*
 * Exercises the history end to end as pure functions: stored rows are validated into records,
 * records become day numbers, and those feed the streaks, week sums and calendar. Nothing here
 * reads the clock; "today" is handed in as a day number, so results do not depend on when the
 * tests run. The later groups cover the table itself, where rows that cannot be read must survive
 * an append, a removal and an Undo. Nearly every case starts from one valid record and alters a
 * single field.
 */
import { describe, expect, it } from 'vitest';
import {
  appendTraining,
  dayNumber,
  isoWithOffset,
  monthGrid,
  putBackTraining,
  readTrainingRecord,
  removeTraining,
  secondsByDay,
  shade,
  shiftMonth,
  streaks,
  trainingDay,
  trainingRecords,
  weeklyMinutes,
  type NewTrainingRecord,
  type TrainingRecord,
} from './history';

/**
 * This base has to satisfy the schema's cross-checks as well as its ranges: 440 worked seconds fit
 * within both 600 trained and 745 planned, and 11 entries were played of 11. A trainedSeconds
 * below 440 would make the record unreadable, which matters only where a test passes it through a
 * reader; the day and week sums do not validate.
 */
function record(startedAt: string, trainedSeconds = 600, id = 1): TrainingRecord {
  return {
    id,
    startedAt,
    endedAt: startedAt,
    type: 1,
    workoutId: 3,
    name: 'Core & Abs',
    plannedSeconds: 745,
    trainedSeconds,
    workSeconds: 440,
    calories: 117,
    entriesPlayed: 11,
    entries: 11,
    completed: true,
  };
}

/**
 * The fixed +01:00 is harmless even for summer dates, since trainingDay takes the date as written
 * and ignores the offset.
 */
const days = (...dates: string[]) => dates.map((d) => trainingDay(record(`${d}T08:00:00+01:00`)));

describe('streaks', () => {
  it.each([
    {
      name: 'across a month end',
      trained: ['2026-01-30', '2026-01-31', '2026-02-01'],
      today: '2026-02-01',
      current: 3,
      best: 3,
    },
    {
      name: 'across a year end',
      trained: ['2025-12-30', '2025-12-31', '2026-01-01', '2026-01-02'],
      today: '2026-01-02',
      current: 4,
      best: 4,
    },
    {
      name: 'across 29 February',
      trained: ['2028-02-28', '2028-02-29', '2028-03-01'],
      today: '2028-03-01',
      current: 3,
      best: 3,
    },
    {
      name: 'standing until today has a training',
      trained: ['2026-05-01', '2026-05-02'],
      today: '2026-05-03',
      current: 2,
      best: 2,
    },
    {
      name: 'broken by a day without one',
      trained: ['2026-05-01', '2026-05-02'],
      today: '2026-05-04',
      current: 0,
      best: 2,
    },
    {
      name: 'best kept from earlier',
      trained: ['2026-04-01', '2026-04-02', '2026-04-03', '2026-05-09'],
      today: '2026-05-09',
      current: 1,
      best: 3,
    },
    {
      name: 'two trainings on one day count once',
      trained: ['2026-05-01', '2026-05-01', '2026-05-02'],
      today: '2026-05-02',
      current: 2,
      best: 2,
    },
    { name: 'nothing trained', trained: [], today: '2026-05-02', current: 0, best: 0 },
  ])('$name', ({ trained, today, current, best }) => {
    // Today goes through the same conversion as the trained dates, so both sides count days alike.
    expect(streaks(days(...trained), days(today)[0])).toEqual({ current, best });
  });

  // In UTC the three spring moments fall on 28, 28 and 29 March, which would give a streak of 2;
  // only the written dates give 28, 29 and 30, a streak of 3. The autumn pair lies 25 hours apart
  // and must still count as neighbouring days.
  it('runs through a daylight-saving change by the day the user trained on', () => {
    // Europe springs forward on 29 March 2026 and falls back on 25 October: the offsets change, the days do not.
    const spring = [
      record('2026-03-28T23:30:00+01:00'),
      record('2026-03-29T00:30:00+01:00'),
      record('2026-03-30T00:15:00+02:00'),
    ];
    const autumn = [record('2026-10-24T23:50:00+02:00'), record('2026-10-25T23:50:00+01:00')];
    expect(streaks(spring.map(trainingDay), dayNumber(2026, 3, 30))).toEqual({ current: 3, best: 3 });
    expect(streaks(autumn.map(trainingDay), dayNumber(2026, 10, 25))).toEqual({ current: 2, best: 2 });
  });
});

describe('week sums', () => {
  it('adds each week from Monday and rounds the minutes of the week', () => {
    // The two trainings of this week sum to 610 + 590 = 1200 seconds, 20 minutes. The one on
    // Sunday the 20th is a single day before Monday the 21st and must land in the week before.
    const byDay = secondsByDay([
      record('2026-12-21T07:00:00+01:00', 610), // Monday of this week
      record('2026-12-27T21:00:00+01:00', 590), // its Sunday
      record('2026-12-20T07:00:00+01:00', 1800), // Sunday of last week
      record('2026-09-01T07:00:00+02:00', 6000), // too old for twelve weeks
    ]);
    const weeks = weeklyMinutes(byDay, dayNumber(2026, 12, 24), 12);
    expect(weeks).toHaveLength(12);
    expect(weeks.at(-1)).toEqual({ start: dayNumber(2026, 12, 21), minutes: 20 });
    expect(weeks.at(-2)).toEqual({ start: dayNumber(2026, 12, 14), minutes: 30 });
    // Twelve weeks ending with the one from 21 December begin 11 * 7 = 77 days earlier, on 5
    // October. The training of 1 September gets a negative week index and is dropped, not added to
    // the first week.
    expect(weeks[0].start).toBe(dayNumber(2026, 10, 5));
    expect(weeks.slice(0, 10).every((w) => w.minutes === 0)).toBe(true);
  });

  it('crosses a year end with weeks of seven days', () => {
    // 1 January 2027 is a Friday, so its week starts on 28 December. An empty map still yields
    // every week asked for, so a chart keeps its full width.
    const weeks = weeklyMinutes(new Map(), dayNumber(2027, 1, 1), 2);
    expect(weeks.map((w) => w.start)).toEqual([dayNumber(2026, 12, 21), dayNumber(2026, 12, 28)]);
  });
});

describe('calendar shading', () => {
  // The values sit on and around the limits: each limit belongs to the darker shade (10 minutes is
  // already 2), a single second is enough for 1, and nothing goes above 4.
  it.each([
    [0, 0],
    [1, 1],
    [9 * 60 + 29, 1],
    [10 * 60, 2],
    [19 * 60, 2],
    [20 * 60, 3],
    [40 * 60, 4],
    [3 * 3600, 4],
  ])('%i seconds shade %i', (seconds, expected) => {
    expect(shade(seconds)).toBe(expected);
  });

  it('lays a month out in weeks from Monday with each day shaded by its minutes', () => {
    const byDay = secondsByDay([
      record('2026-02-02T07:00:00+01:00', 300),
      record('2026-02-02T18:00:00+01:00', 1500),
    ]);
    const grid = monthGrid(2026, 2, byDay, dayNumber(2026, 2, 10));
    // February 2026 starts on a Sunday: six empty cells, then 28 days, five weeks.
    expect(grid).toHaveLength(5);
    expect(grid[0].slice(0, 6)).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
    expect(grid[0][6]?.date).toBe(1);
    // Both trainings of the day are added before shading: 300 + 1500 seconds make 30 minutes,
    // shade 3. Shaded alone, they would give 1 and 3.
    expect(grid[1][0]).toMatchObject({ date: 2, minutes: 30, shade: 3, today: false });
    expect(grid[2][1]).toMatchObject({ date: 10, shade: 0, today: true });
    // The last week is filled up to seven cells with undefined, so the one empty cell after the
    // 28th is filtered out first.
    expect(grid[4].filter((c) => c).map((c) => c!.date)).toEqual([23, 24, 25, 26, 27, 28]);
  });

  it('steps months across a year end', () => {
    // Months are counted from year 0: 2026 * 12 + 11 + 1 = 24324, which is exactly 2027 * 12, so
    // January 2027.
    expect(shiftMonth(2026, 12, 1)).toEqual({ year: 2027, month: 1 });
    expect(shiftMonth(2026, 1, -1)).toEqual({ year: 2025, month: 12 });
  });
});

describe('history records', () => {
  it('reads a stored record and refuses ones of the wrong shape', () => {
    const good = record('2026-12-24T10:00:00+01:00');
    expect(readTrainingRecord(good)).toEqual(good);
    // Apart from null and the list, each value breaks one field of a good record, so a refusal can
    // only come from that field.
    const bad: unknown[] = [
      null,
      [],
      { ...good, id: 0 },
      { ...good, startedAt: '24/12/2026' },
      { ...good, endedAt: '2026-12-24T10:00:00' },
      { ...good, startedAt: '2026-13-24T10:00:00+01:00' },
      { ...good, startedAt: '2026-12-24T25:00:00+01:00' },
      { ...good, type: 3 },
      { ...good, name: 5 },
      { ...good, calories: -1 },
      { ...good, trainedSeconds: '600' },
      { ...good, completed: 'yes' },
      { ...good, day: 1.5 },
    ];
    for (const value of bad) expect(readTrainingRecord(value), JSON.stringify(value)).toBeUndefined();
    expect(trainingRecords([good, ...bad])).toEqual([good]);
  });

  it('appends with the next id, keeping what it cannot read', () => {
    const next: Partial<TrainingRecord> = record('2026-12-24T10:00:00+01:00');
    // The id has to be deleted, because appendTraining spreads the record after the new id and a
    // leftover one would overwrite it.
    delete next.id;
    // The highest id decides, not the last row's: 4 gives 5, although the table ends with 2.
    const rows = appendTraining([{ id: 4 }, 'junk', { id: 2 }], next as NewTrainingRecord)!;
    expect(rows.slice(0, 3)).toEqual([{ id: 4 }, 'junk', { id: 2 }]);
    expect(rows[3]).toMatchObject({ id: 5, name: 'Core & Abs' });
    expect(appendTraining([], next as NewTrainingRecord)![0]).toMatchObject({ id: 1 });
  });

  it('refuses to append a record its readers would refuse', () => {
    const next: Partial<TrainingRecord> = record('2026-12-24T10:00:00+01:00');
    delete next.id;
    // Shows the unchanged record is accepted, so the two refusals below come from the altered
    // field alone.
    expect(appendTraining([], next as NewTrainingRecord)).toHaveLength(1);
    // This text is exactly what isoWithOffset returns for an invalid Date.
    expect(
      appendTraining([], { ...(next as NewTrainingRecord), endedAt: 'NaN-NaN-NaNTNaN:NaN:NaN-NaN:NaN' }),
    ).toBeUndefined();
    expect(appendTraining([], { ...(next as NewTrainingRecord), trainedSeconds: 1e308 })).toBeUndefined();
  });

  it("holds real dates and the app's own bounds, and keeps the first of two records with one id", () => {
    // The base date is itself a 29 February in a leap year, so the altered dates are refused for
    // their own year or month. 2100 is divisible by 100 but not by 400, hence no leap year; 2000
    // below is one.
    const good = record('2028-02-29T10:00:00+01:00');
    const refused: unknown[] = [
      { ...good, startedAt: '2026-02-29T10:00:00+01:00' },
      { ...good, endedAt: '2026-04-31T10:00:00+01:00' },
      { ...good, startedAt: '2100-02-29T10:00:00+01:00' },
      { ...good, trainedSeconds: 86_401 },
      { ...good, workSeconds: 601 },
      { ...good, calories: 1000 },
      { ...good, entriesPlayed: 12 },
      { ...good, name: 'Core \uFFFD Abs' },
      { ...good, note: '' },
    ];
    for (const value of refused) expect(readTrainingRecord(value), JSON.stringify(value)).toBeUndefined();
    for (const startedAt of ['2000-02-29T10:00:00Z', '2026-02-28T10:00:00Z', '2026-01-31T10:00:00Z'])
      expect(readTrainingRecord({ ...good, startedAt }), startedAt).toBeDefined();
    const twin = { ...good, name: 'Twin' };
    // The copy with id 2 stays although all else is equal: only the id makes a duplicate.
    expect(trainingRecords([good, twin, { ...good, id: 2 }])).toEqual([good, { ...good, id: 2 }]);
  });

  it('writes the local time with its offset', () => {
    const text = isoWithOffset(new Date(2026, 2, 29, 9, 5, 7));
    // The offset is left open so the test passes in any time zone; parsing the text back to the
    // same instant then proves the offset right.
    expect(text).toMatch(/^2026-03-29T09:05:07[+-]\d{2}:\d{2}$/);
    expect(Date.parse(text)).toBe(new Date(2026, 2, 29, 9, 5, 7).getTime());
  });
});

describe('a record with its exercises', () => {
  const exercise = { name: 'Plank', image: 'ex9.jpg', seconds: 40 };
  it.each([
    ['none (an older record)', undefined, true],
    ['an empty list', [], true],
    ['named exercises with a side', [exercise, { ...exercise, side: 1 }], true],
    ['not a list', { 0: exercise }, false],
    ['a name with markup', [{ ...exercise, name: '<img src=x>' }], false],
    ['a time that is not a count', [{ ...exercise, seconds: -1 }], false],
    ['an unknown side', [{ ...exercise, side: 3 }], false],
  ])('with %s is read: %s', (_, exercises, readable) => {
    // One bad exercise makes the whole record unreadable; it is not dropped from the list.
    const row = { ...record('2026-03-29T09:15:00+02:00'), exercises };
    expect(readTrainingRecord(row) !== undefined).toBe(readable);
  });
});

describe('removing a record and putting it back', () => {
  // Bare ids are enough here, since removing and putting back look only at the id and never
  // validate a row.
  const rows = [{ id: 1 }, 'unreadable', { id: 2 }, { id: 3 }];

  it('takes out only that record, keeps what it cannot read, and Undo puts it back in its place', () => {
    const cut = removeTraining(rows, 2)!;
    expect(cut.rows).toEqual([{ id: 1 }, 'unreadable', { id: 3 }]);
    expect(putBackTraining(cut.rows, cut.removed, cut.index)).toEqual(rows);
  });

  it('puts it back among records added meanwhile, and not twice', () => {
    const cut = removeTraining(rows, 3)!;
    const later = [...cut.rows, { id: 4 }];
    // The remembered index 3 puts the record before the newer id 4, not at the end.
    expect(putBackTraining(later, cut.removed, cut.index)).toEqual([...rows, { id: 4 }]);
    // The full table still holds id 3, so a second Undo gives undefined and no duplicate.
    expect(putBackTraining(rows, cut.removed, cut.index)).toBeUndefined();
  });

  it('changes nothing for an id it does not hold', () => {
    expect(removeTraining(rows, 9)).toBeUndefined();
  });
});
