// Large stored data for the benchmarks: a training history and a backup file holding it.
import { readFileSync } from 'node:fs';
import * as keys from './constants.mjs';

const seed = JSON.parse(readFileSync(new URL('../public/assets/json/sync.json', import.meta.url), 'utf8'))[0];

/** The history table's text with n trainings, one every six hours from 1 January 2026. */
export function historyText(n) {
  const start = Date.UTC(2026, 0, 1, 7);
  return JSON.stringify(
    Array.from({ length: n }, (_, i) => {
      const at = new Date(start + i * 6 * 3600_000).toISOString().replace('.000Z', '+00:00');
      return {
        id: i + 1,
        startedAt: at,
        endedAt: at,
        type: 1,
        workoutId: 3,
        name: 'Core & Abs',
        plannedSeconds: 745,
        trainedSeconds: 700 + (i % 60),
        workSeconds: 440,
        calories: 117,
        entriesPlayed: 11,
        entries: 11,
        completed: i % 7 !== 0,
      };
    }),
  );
}

/** A backup file of the seed's tables, totals for n trainings, and a history of n trainings. */
export function backupFile(n) {
  const data = {
    [keys.STAT_TOTAL]: n,
    [keys.STAT_CALORIES]: n * 117,
    [keys.STAT_MINUTES]: n * 12,
    [keys.TABLE_WORKOUTS]: JSON.stringify(seed.workouts),
    [keys.TABLE_WORKOUT_EXERCISES]: JSON.stringify(seed.workout_exercises),
    [keys.TABLE_CHALLENGES]: JSON.stringify(seed.programs),
    [keys.TABLE_CHALLENGE_EXERCISES]: JSON.stringify(seed.program_exercises),
    [keys.TABLE_EXERCISES]: JSON.stringify(seed.exercises),
    [keys.TABLE_HISTORY]: historyText(n),
  };
  return JSON.stringify({
    format: 'vantrel-backup',
    version: 1,
    exportedAt: '2026-12-24T10:00:00+01:00',
    app: { version: '1.0.0' },
    data,
  });
}
