/*
 * Checks that the lookups in local-names give a translation key only for built-in text, and that
 * their tables agree with the two shipped JSON files. The table-driven cases use fixed names and
 * ids to show when no key is given. The loops instead walk the seed's rows, ask for a key and
 * compare the English text under that key with the row's own text. A name changed in the seed
 * therefore fails here until the lookup table and the English text follow.
 */
import { describe, expect, it } from 'vitest';
import en from '../../public/assets/i18n/en.json';
import seed from '../../public/assets/json/sync.json';
import { exerciseNameKey, seedTextKey } from './local-names';

const texts = en as Record<string, string>;
const { exercises, workouts, programs } = seed[0] as unknown as Record<string, Record<string, unknown>[]>;

describe('the name lookup', () => {
  // "constructor" is inherited by every plain object, so it would find something without the
  // Object.hasOwn check. The match is also exact in letter case.
  it.each([
    ['a catalogue name', 'Bodyweight Squat', 'exercise_ex2'],
    ['another catalogue name', 'Mat Cobra Stretch', 'exercise_ex40'],
    ["a user's own name", 'My squats', undefined],
    ['a catalogue name in other letters', 'bodyweight squat', undefined],
    ['a name that is an object key', 'constructor', undefined],
    ['nothing', '', undefined],
  ])('%s (%j) has the key %j', (_, name, key) => {
    expect(exerciseNameKey(name)).toBe(key);
  });

  it('knows every catalogue exercise, each keyed to its English name', () => {
    for (const row of exercises) {
      const key = exerciseNameKey(String(row['name']));
      // Without a key the left side is undefined, so an unknown name fails just as a wrong text
      // does. The second argument names the row in the failure message.
      expect(key && texts[key], String(row['name'])).toBe(row['name']);
    }
  });

  // Id and stored text must both fit: "30-Day Abs" is the title of challenge 2, so under id 9 it
  // gets no key. "3x" is not all digits, becomes NaN and finds no row.
  it.each([
    ['a built-in title', 'workout', 'title', 3, 'Core & Abs', 'workout_title_3'],
    ['a built-in subtitle, id as text', 'program', 'subtitle', '2', 'Mat only', 'program_subtitle_2'],
    ['a built-in id with a title of its own', 'workout', 'title', 3, 'My core', undefined],
    ["a user's own id", 'program', 'title', 9, '30-Day Abs', undefined],
    ['an id that is no number', 'workout', 'title', '3x', 'Core & Abs', undefined],
  ] as const)('%s has the key %j', (_, kind, field, id, stored, key) => {
    expect(seedTextKey(kind, field, id, stored)).toBe(key);
  });

  it('knows every seeded workout and challenge by id', () => {
    for (const [kind, rows] of [
      ['workout', workouts],
      ['program', programs],
    ] as const)
      for (const row of rows)
        for (const field of ['title', 'subtitle'] as const) {
          const key = seedTextKey(kind, field, row['id'], String(row[field]));
          expect(key && texts[key]).toBe(row[field]);
        }
  });
});
