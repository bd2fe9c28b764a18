import { parseText, parseWholeNumber, safeImageName } from './params';

describe('parseWholeNumber', () => {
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
