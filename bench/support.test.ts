/*
 * Checks the bench's figures without a browser: the median, the order in which paired runs take
 * turns, and the met or MISSED line printed with each boolean verdict.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error plain JavaScript module
import { compare, interleave, median, report } from './support.mjs';

describe('bench figures', () => {
  afterEach(() => vi.restoreAllMocks());

  // NaN readings are dropped before the middle is taken, so [NaN, 5, 1] gives (1 + 5) / 2 = 3;
  // with nothing left the result is NaN, which toBe matches.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[NaN, 5, 1], 3],
    [[NaN], NaN],
  ])('median of %j is %d', (xs, expected) => {
    expect(median(xs)).toBe(expected);
  });

  it('runs the app and its floor in turn, round after round', async () => {
    const order: string[] = [];
    const runs = await interleave(
      {
        app: (i: number) => (order.push(`app ${i}`), i),
        floor: (i: number) => (order.push(`floor ${i}`), i * 10),
      },
      3,
    );
    expect(order).toEqual(['app 0', 'floor 0', 'app 1', 'floor 1', 'app 2', 'floor 2']);
    expect(runs).toEqual({ app: [0, 1, 2], floor: [0, 10, 20] });
  });

  it('says MISSED when a target is missed or nothing was measured', () => {
    const lines: string[] = [];
    // Collects the printed lines in call order, so lines[2] below is the first compare: 140 / 100
    // = 1.40, over its 1.3 limit.
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    expect(report('kept', 150, 'kB', { max: 160 })).toBe(true);
    expect(report('score', 90, 'points', { min: 95 })).toBe(false);
    expect(compare('push', 140, 100, { max: 1.3, floorName: 'header-page push' })).toBe(false);
    expect(compare('tap', NaN, 100, { max: 1.3 })).toBe(false);
    expect(lines[0]).toMatch(/: met\)$/);
    expect(lines.slice(1).every((l) => l.endsWith('MISSED)'))).toBe(true);
    expect(lines[2]).toContain('push: 140.0 ms, header-page push 100.0 ms, ratio: 1.40x');
  });
});
