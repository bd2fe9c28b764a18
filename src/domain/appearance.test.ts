/*
 * Pins that only the exact words count, so "Dark" falls back to the phone's setting just as a
 * missing value does, and that a fixed choice overrides the phone.
 */
import { isDark, readAppearance } from './appearance';

describe('appearance rules', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    [undefined, 'system'],
    ['', 'system'],
    [1, 'system'],
    ['Dark', 'system'],
  ])('reads %j as %j', (value, choice) => {
    expect(readAppearance(value)).toBe(choice);
  });

  it.each([
    ['system', false, false],
    ['system', true, true],
    ['light', true, false],
    ['dark', false, true],
  ] as const)('%s with a dark phone %s is dark: %s', (choice, phoneDark, dark) => {
    expect(isDark(choice, phoneDark)).toBe(dark);
  });
});
