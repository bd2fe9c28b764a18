/*
 * Checks that a count's key follows its language's plural rule, and that a form with no stored
 * text falls back to the `_other` key.
 */
import { pluralForm, pluralKey } from './plural';

describe('pluralKey', () => {
  const keys = new Set(['n_one', 'n_other', 'm_other']);
  const has = (key: string) => keys.has(key);

  it.each([
    ['en', 1, 'n_one'],
    ['en', 0, 'n_other'],
    ['en', 2, 'n_other'],
    // French and Brazilian Portuguese count zero as singular.
    ['fr', 0, 'n_one'],
    ['pt', 0, 'n_one'],
    ['fr', 2, 'n_other'],
    ['sv', 0, 'n_other'],
    ['de', 1, 'n_one'],
  ])('%s %d takes %s', (lang, count, key) => {
    expect(pluralKey('n', lang, count, has)).toBe(key);
  });

  it('falls back to the plural text for a form the file does not hold', () => {
    // Spanish must pick a form other than "other" here, or the next check would pass without
    // taking the fallback.
    expect(pluralForm('es', 1_000_000)).not.toBe('other');
    expect(pluralKey('n', 'es', 1_000_000, has)).toBe('n_other');
    expect(pluralKey('m', 'en', 1, has)).toBe('m_other');
  });
});
