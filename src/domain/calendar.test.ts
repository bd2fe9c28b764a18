/*
 * Pins down how a challenge's days are counted, laid out in weeks and stored. The first half
 * covers plain numbers and the grid built from them, where the current day counts from 1 and the
 * days before it are done. The second half works on table rows, where an undefined result means
 * there is nothing to change.
 */
import {
  buildGrid,
  completedOf,
  daysLeft,
  groupWeeks,
  isComplete,
  MAX_DAYS,
  percentText,
  recordDayDone,
  resetProgress,
  storedProgress,
  totalDaysOf,
} from './calendar';

describe('percentText and daysLeft', () => {
  // 2 of 30 is 6.67 and rounds to 7%; 1 of 8 is 12.5 and rounds up to 13%. A total of 0 must give
  // 0%, not NaN.
  it.each([
    [0, 30, '0%', 30],
    [1, 30, '3%', 29],
    [2, 30, '7%', 28],
    [3, 30, '10%', 27],
    [15, 30, '50%', 15],
    [29, 30, '97%', 1],
    [30, 30, '100%', 0],
    [1, 8, '13%', 7],
    [0, 0, '0%', 0],
  ])('%i of %i days: %s, %i left', (done, total, percent, left) => {
    expect(percentText(done, total)).toBe(percent);
    expect(daysLeft(done, total)).toBe(left);
  });
});

describe('route values kept in range', () => {
  // Only a missing value falls back to 30; a given 0 stays 0.
  it.each([
    [undefined, 30],
    [8, 8],
    [0, 0],
    [-4, 0],
    [10_000_000, MAX_DAYS],
  ])('days %j gives a grid of %i', (days, total) => {
    expect(totalDaysOf(days)).toBe(total);
  });

  it.each([
    [undefined, 30, 0],
    [-2, 30, 0],
    [12, 30, 12],
    [45, 30, 30],
  ])('progress %j of %i counts %i done', (progress, total, done) => {
    expect(completedOf(progress, total)).toBe(done);
  });
});

describe('the grid', () => {
  it('ticks the days before the current one and numbers weeks by sevens', () => {
    const cells = buildGrid(30, 4);
    expect(cells).toHaveLength(30);
    expect(cells.filter((c) => c.done).map((c) => c.day)).toEqual([1, 2, 3]);
    expect(cells.filter((c) => c.current).map((c) => c.day)).toEqual([4]);
    expect(cells.find((c) => c.day === 7)?.week).toBe(1);
    expect(cells.find((c) => c.day === 8)?.week).toBe(2);
    expect(cells.find((c) => c.day === 29)?.week).toBe(5);
  });

  it('puts a 30-day challenge into Week 1 to Week 5, the last holding days 29 and 30', () => {
    const weeks = groupWeeks(buildGrid(30, 1));
    expect(weeks.map((w) => w.week)).toEqual([1, 2, 3, 4, 5]);
    expect(weeks.map((w) => w.cells[0].day)).toEqual([1, 8, 15, 22, 29]);
    expect(weeks[4].cells.map((c) => c.day)).toEqual([29, 30]);
  });

  // On day 30 of 30 the last day is still open, so 29 are ticked. Completion needs a current day
  // past the end, which an empty grid meets already on day 1.
  it.each([
    [30, 30, false, 29, [30]],
    [31, 30, true, 30, []],
    [1, 0, true, 0, []],
  ])(
    'current day %i of %i cells: complete %j, %i ticked, %j highlighted',
    (current, total, complete, ticked, highlighted) => {
      const cells = buildGrid(total, current);
      expect(isComplete(current, cells.length)).toBe(complete);
      expect(cells.filter((c) => c.done)).toHaveLength(ticked);
      expect(cells.filter((c) => c.current).map((c) => c.day)).toEqual(highlighted);
    },
  );
});

describe('challenge progress in the stored table', () => {
  // The tests share these rows, so the functions must return changed copies: raising row 2 in
  // place would break the later check that its progress is still 2. Ids come as number and text,
  // and the last entry is no record at all.
  const rows = [{ id: 1, days: 30, progress: 3 }, { id: '2', days: 5, progress: 2 }, 'not a row'];

  it.each([
    ['a later day raises it', 1, 4, [4, 2]],
    ['a text id is found', 2, 3, [3, 3]],
    ['never past the length', 2, 9, [3, 5]],
  ])('%s', (_, id, day, progress) => {
    const out = recordDayDone(rows, id, day);
    expect(out?.slice(0, 2).map((r) => (r as { progress: number }).progress)).toEqual(progress);
    expect(out?.[2]).toBe('not a row');
  });

  // Row 1 is already at 3, so day 2 must not lower it.
  it('changes nothing for an earlier day or an unknown challenge', () => {
    expect(recordDayDone(rows, 1, 2)).toBeUndefined();
    expect(recordDayDone(rows, 9, 2)).toBeUndefined();
  });

  it('resets and reads a challenge by the same id, text or number', () => {
    expect(storedProgress(rows, 2)).toBe(2);
    // Row 1 keeps its 3, and the text entry has no progress to read.
    expect(resetProgress(rows, 2)?.map((r) => (r as { progress?: number }).progress)).toEqual([
      3,
      0,
      undefined,
    ]);
    expect([resetProgress(rows, 9), storedProgress(rows, 9)]).toEqual([undefined, undefined]);
  });
});
