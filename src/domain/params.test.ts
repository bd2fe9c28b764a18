/*
 * Pins down how route parameters are read when they are missing, malformed or made by hand. The
 * small readers fall back to a harmless value: undefined for a number, 0 for a count, empty text
 * for a text or picture name. parsePlan builds on safeImageName and is stricter, giving either a
 * complete list of entries or undefined.
 */
import { parseCount, parsePlan, parseText, parseWholeNumber, safeImageName } from './params';

describe('parseWholeNumber', () => {
  // Digits are read from the very start of the text, so "12.9" stops at the dot, while " 12" and
  // ".5" do not match. The twenty nines exceed the safe integer range and are refused rather than
  // rounded.
  it.each([
    ['12', 12],
    ['12.9', 12],
    ['-3', -3],
    ['+5', 5],
    ['007', 7],
    ['12abc', 12],
    ['0', 0],
    ['abc', undefined],
    ['', undefined],
    [' 12', undefined],
    ['-', undefined],
    ['.5', undefined],
    ['99999999999999999999', undefined],
    [undefined, undefined],
    [null, undefined],
    [{}, undefined],
    [7, 7],
  ])('%j gives %j', (input, expected) => {
    expect(parseWholeNumber(input)).toBe(expected);
  });

  // An unreadable id is undefined, so comparing it with record ids by === selects no record, not
  // even one with id 0.
  it('gives a value unequal to every number for non-numeric text', () => {
    const id = parseWholeNumber('abc');
    expect([0, 1, 7].some((n) => n === id)).toBe(false);
  });
});

describe('parseText and safeImageName', () => {
  it('reads missing or non-text parameters as empty', () => {
    expect(parseText(undefined)).toBe('');
    expect(parseText(['a'])).toBe('');
    expect(parseText('Workout #7')).toBe('Workout #7');
  });

  // A name has to start with a letter or digit, continue with letters, digits, "_", "." or "-",
  // and end in a picture extension. Slashes, quotes, brackets and spaces therefore give empty
  // text.
  it.each([
    ['program1.jpg', 'program1.jpg'],
    ['createworkout__b.jpg', 'createworkout__b.jpg'],
    ['trophy.png', 'trophy.png'],
    ['../secret.jpg', ''],
    ['a/b.jpg', ''],
    ['x.jpg) , url(evil.png', ''],
    ['ex1.jpg"; background: red', ''],
    ['', ''],
    ['script.js', ''],
  ])('%j names %j', (input, expected) => {
    expect(safeImageName(input)).toBe(expected);
  });
});

describe('parsePlan', () => {
  const entry = { name: 'Squat', image: 'ex1.jpg', realTime: 40, time: '40 seconds', double: 0 };

  // An unusable picture name only empties the image. It does not refuse the plan, unlike a bad
  // name or duration.
  it('reads a plan with its fields, keeps day, key, reps and sets, and cleans a picture name', () => {
    const text = JSON.stringify([
      entry,
      { day: 3, key: 1, ...entry, image: '../x.jpg', double: 2 },
      { ...entry, reps: 12, sets: 3 },
    ]);
    expect(parsePlan(text)).toEqual([
      entry,
      { day: 3, key: 1, name: 'Squat', image: '', realTime: 40, time: '40 seconds', double: 2 },
      { ...entry, reps: 12, sets: 3 },
    ]);
  });

  // JSON.stringify drops a property that is undefined, so that case really lacks a name. 1e300 is
  // a whole number but not a safe integer, so it is refused too.
  it.each([
    ['missing', undefined],
    ['empty text', ''],
    ['not JSON', '[{'],
    ['JSON that is no list', '{"name":"x"}'],
    ['an empty list', '[]'],
    ['an entry that is no record', '[1]'],
    ['a missing name', JSON.stringify([{ ...entry, name: undefined }])],
    ['a duration as text', JSON.stringify([{ ...entry, realTime: '40' }])],
    ['a negative duration', JSON.stringify([{ ...entry, realTime: -5 }])],
    ['a fractional duration', JSON.stringify([{ ...entry, realTime: 4.5 }])],
    ['a huge duration', JSON.stringify([{ ...entry, realTime: 1e300 }])],
  ])('refuses %s', (_what, text) => {
    expect(parsePlan(text)).toBeUndefined();
  });
});

describe('parseCount', () => {
  // "-5" parses as a number but is not above 0, so it ends as 0 like unreadable text.
  it.each([
    ['11', 11],
    ['96.7', 96],
    ['0', 0],
    ['-5', 0],
    ['abc', 0],
    [undefined, 0],
  ])('%j gives %j', (input, expected) => {
    expect(parseCount(input)).toBe(expected);
  });
});
