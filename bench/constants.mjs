// The storage keys the benchmarks write, kept in step with src/providers/constants.ts by bench/constants.test.ts.
export const TABLE_WORKOUTS = 'korvane_workouts';
export const TABLE_WORKOUT_EXERCISES = 'korvane_workoutExercises';
export const TABLE_CHALLENGE_EXERCISES = 'korvane_program_exercises';
export const TABLE_EXERCISES = 'korvane_exercises';
export const TABLE_CHALLENGES = 'korvane_allprograms';
export const TABLE_HISTORY = 'korvane_history';
export const STAT_TOTAL = 'korvane_stats_total';
export const STAT_CALORIES = 'korvane_stats_calories';
export const STAT_MINUTES = 'korvane_stats_minutes';
