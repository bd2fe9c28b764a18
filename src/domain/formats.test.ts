/*
 * Pins the format caches: equal options return the very same object, while a different language or
 * option never does, because both are part of the key.
 */
import { dateFormat, numberFormat } from './formats';

describe('formats', () => {
  it('makes each language and set of options once, and never hands one format out for another', () => {
    const short = { style: 'unit', unit: 'minute', unitDisplay: 'short' } as const;
    // The spread makes a new object, so toBe passes only if the cache compares options by content.
    expect(numberFormat('en', { ...short })).toBe(numberFormat('en', short));
    expect(numberFormat('en')).toBe(numberFormat('en'));
    expect([
      numberFormat('en').format(1234),
      numberFormat('de').format(1234),
      numberFormat('en', short).format(5),
      numberFormat('en', { ...short, unitDisplay: 'long' }).format(5),
      dateFormat('en', { month: 'long', timeZone: 'UTC' }).format(Date.UTC(2026, 0, 5)),
      dateFormat('fr', { month: 'long', timeZone: 'UTC' }).format(Date.UTC(2026, 0, 5)),
    ]).toEqual(['1,234', '1.234', '5 min', '5 minutes', 'January', 'janvier']);
  });
});
