export const TABLE_EXERCISES = 'korvane_exercises';
export const TABLE_WORKOUTS = 'korvane_workouts';
export const TABLE_WORKOUT_EXERCISES = 'korvane_workoutExercises';
export const TABLE_PROGRAMS = 'korvane_allprograms';
export const TABLE_PROGRAMS_EXERCISES = 'korvane_program_exercises';

export const STAT_TOTAL = 'korvane_stats_total';
export const STAT_CALORIES = 'korvane_stats_calories';
export const STAT_MINUTES = 'korvane_stats_minutes';

export const SETTING_PLAY_MUSIC = 'korvane_music';
export const SETTING_SET_VIBRATION = 'korvane_vibration';
export const SETTING_CURRENT_PROGRAM = 'korvane_current_program';

// One level for the whole app: both names point at the same stored key.
export const WORKOUT_DIFFICULTY = 'korvane_workout_difficulty';
export const PROGRAM_DIFFICULTY = 'korvane_workout_difficulty';
export const WORKOUT_RESTTIME = 'korvane_workout_resttime';
export const PROGRAM_RESTTIME = 'korvane_program_resttime';

export const LAST_WORKOUT_ID = 'korvane_last_workout_id';
export const LAST_CHALLENGE_ID = 'korvane_last_challenge_id';

export const LANGUAGE = 'language';

/** Catalogue ids trained once per side. */
export const DOUBLE_EXERCISES: readonly number[] = [31, 34];

/** Seed arrays and the table each one fills, in seeding order. */
export const SEED_TABLES: readonly { key: string; seed: string }[] = [
  { key: TABLE_WORKOUTS, seed: 'workouts' },
  { key: TABLE_WORKOUT_EXERCISES, seed: 'workout_exercises' },
  { key: TABLE_PROGRAMS, seed: 'programs' },
  { key: TABLE_PROGRAMS_EXERCISES, seed: 'program_exercises' },
  { key: TABLE_EXERCISES, seed: 'exercises' },
];

/** The seeding count at which every seed table is in the store: the tabs read their lists then. */
export const ALL_TABLES_SEEDED = SEED_TABLES.length;

export const IMAGE_DIR = 'assets/imgs/';
export const APP_COLOR = '#cf0053';
