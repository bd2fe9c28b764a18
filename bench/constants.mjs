// The storage keys the benchmarks write, kept in step with src/providers/constants.ts by bench/constants.test.ts.
export const TABLE_WORKOUTS = 'korvane_workouts';
export const TABLE_WORKOUT_EXERCISES = 'korvane_workoutExercises';
export const TABLE_PROGRAMS_EXERCISES = 'korvane_program_exercises';
