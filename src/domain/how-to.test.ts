/*
 * Compares the whole result of `howTo` for entries found by picture, by name or not at all, so the
 * description, the translation key and the pictures are checked together.
 */
import { howTo } from './how-to';

/**
 * Row 31 has spaces that must be trimmed, row 41 has no description, and the bare string must be
 * skipped instead of read as a row.
 */
const catalogue = [
  { id: 3, name: 'Bodyweight Push-Up', image: 'ex3.jpg', description: 'Hands under the shoulders.' },
  { id: 31, name: 'Mat Side Plank', image: 'ex31.jpg', description: ' Lie on one side. ' },
  { id: 41, name: 'No words', image: 'ex41.jpg' },
  { id: 42, name: 'Odd picture', image: 'My Photo.jpg', description: 'Hold.' },
  'not a row',
];

describe('how-to of an exercise', () => {
  // In the second case the key follows the matched row's picture (ex31), while the pictures follow
  // the entry's own, custom.png.
  it.each([
    [
      'found by its picture',
      { name: 'Renamed', image: 'ex3.jpg' },
      'Hands under the shoulders.',
      'how_to_ex3',
      ['assets/imgs/ex3.webp', 'assets/imgs/ex3-b.webp'],
    ],
    [
      'found by its name when the picture is unknown',
      { name: 'Mat Side Plank', image: 'custom.png' },
      'Lie on one side.',
      'how_to_ex31',
      ['assets/imgs/custom.webp'],
    ],
    ['a row without a description', { name: 'No words', image: 'ex41.jpg' }, '', 'how_to_ex41', ['assets/imgs/ex41.webp']],
    ['a custom picture and name', { name: 'Made up', image: 'mine.png' }, '', '', ['assets/imgs/mine.webp']],
    ['a picture whose name cannot be a key', { name: 'Other', image: 'My Photo.jpg' }, 'Hold.', '', []],
    ['nothing in the catalogue', { name: 'Made up', image: '' }, '', '', []],
  ])('%s', (_label, entry, description, key, pictures) => {
    expect(howTo(catalogue, entry)).toEqual({ description, key, pictures });
  });
});
