// Large stored data for the benchmarks: a training history and a backup file holding it.
import { readFileSync } from 'node:fs';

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
    korvane_stats_total: n,
    korvane_stats_calories: n * 117,
    korvane_stats_minutes: n * 12,
    korvane_workouts: JSON.stringify(seed.workouts),
    korvane_workoutExercises: JSON.stringify(seed.workout_exercises),
    korvane_allprograms: JSON.stringify(seed.programs),
    korvane_program_exercises: JSON.stringify(seed.program_exercises),
    korvane_exercises: JSON.stringify(seed.exercises),
    korvane_history: historyText(n),
  };
  return JSON.stringify({
    format: 'vantrel-backup',
    version: 1,
    exportedAt: '2026-12-24T10:00:00+01:00',
    app: { version: '1.0.0' },
    data,
  });
}
