/*
 * Checks the record schemas against two things outside the code: the table rows in README.md and
 * the pictures under public/assets/imgs. Both are found relative to this file's own URL, so the
 * working directory does not matter. Adding, renaming or reordering a schema field needs the same
 * edit in the README.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TRAINING_RECORD } from '../../src/domain/history';
import {
  EXERCISE,
  PICTURE_NAME,
  CHALLENGE,
  CHALLENGE_EXERCISE,
  WORKOUT,
  WORKOUT_EXERCISE,
} from '../../src/domain/records';
import type { Fields, RecordSchema } from '../../src/domain/schema';
import {
  TABLE_EXERCISES,
  TABLE_HISTORY,
  TABLE_CHALLENGES,
  TABLE_CHALLENGE_EXERCISES,
  TABLE_WORKOUT_EXERCISES,
  TABLE_WORKOUTS,
} from '../../src/providers/constants';

const root = new URL('../../', import.meta.url);

describe('the record schemas', () => {
  it.each([
    [TABLE_WORKOUTS, WORKOUT],
    [TABLE_WORKOUT_EXERCISES, WORKOUT_EXERCISE],
    [TABLE_CHALLENGES, CHALLENGE],
    [TABLE_CHALLENGE_EXERCISES, CHALLENGE_EXERCISE],
    [TABLE_EXERCISES, EXERCISE],
    [TABLE_HISTORY, TRAINING_RECORD],
  ] as [string, RecordSchema<Fields>][])('are what the README lists for %s', (key, schema) => {
    const readme = readFileSync(new URL('README.md', root), 'utf8');
    const fields = Object.entries(schema.fields).map(([name, f]) => (f.optional ? `${name}?` : name));
    // The row must match to the character, with the fields in the order the schema declares them:
    // id and an optional note read as { id, note? }.
    expect(readme).toContain(`| \`${key}\` | JSON text: list of \`{ ${fields.join(', ')} }\` |`);
  });

  it('take exactly the picture names whose pictures ship', () => {
    const candidates = [
      ...Array.from({ length: 42 }, (_, i) => `ex${i}`),
      ...Array.from({ length: 7 }, (_, i) => `workout${i}`),
      ...Array.from({ length: 10 }, (_, i) => `program${i}`),
      'wcreated',
      'settings',
    ];
    for (const stem of candidates) {
      // The names tested end in .jpg although the files looked up are .webp. The name settings
      // must be refused even if a settings.webp exists.
      const ships = existsSync(new URL(`public/assets/imgs/${stem}.webp`, root)) && stem !== 'settings';
      expect(PICTURE_NAME.test(`${stem}.jpg`), stem).toBe(ships);
    }
    expect(PICTURE_NAME.test('ex6.kpg')).toBe(false);
    expect(PICTURE_NAME.test('../ex6.jpg')).toBe(false);
  });
});
