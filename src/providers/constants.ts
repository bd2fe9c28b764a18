import type { BackupKey } from '../domain/backup';
import { COUNT_INS, CUE_VOLUMES, SPEECH_RATES } from '../domain/cues';

export const TABLE_EXERCISES = 'korvane_exercises';
export const TABLE_WORKOUTS = 'korvane_workouts';
export const TABLE_WORKOUT_EXERCISES = 'korvane_workoutExercises';
export const TABLE_CHALLENGES = 'korvane_allprograms';
export const TABLE_CHALLENGE_EXERCISES = 'korvane_program_exercises';

export const STAT_TOTAL = 'korvane_stats_total';
export const STAT_CALORIES = 'korvane_stats_calories';
export const STAT_MINUTES = 'korvane_stats_minutes';

export const SETTING_PLAY_MUSIC = 'korvane_music';
export const SETTING_SET_VIBRATION = 'korvane_vibration';
export const SETTING_VOICE_COACH = 'korvane_voice_coach';
/** The cues' level in percent, "0" to "100" in steps of 10; nothing stored is full. */
export const SETTING_CUE_VOLUME = 'korvane_cue_volume';
/** The count before each exercise ends: "spoken" (beeps without a voice), "beeps" or "none". */
export const SETTING_COUNT_IN = 'korvane_count_in';
/** "1": a colour flash on each cue; nothing stored flashes unless the phone asks for less motion. */
export const SETTING_FLASH = 'korvane_flash';
/** "1": the player drawn to be read from across the room. */
export const SETTING_DISTANCE = 'korvane_distance';
/** The coach's voice: the device's id of it, or nothing for the device's choice. Kept on the device only. */
export const SETTING_VOICE_NAME = 'korvane_voice_name';
/** The coach's speaking rate: one of the rates Settings offers; nothing stored is normal. */
export const SETTING_SPEECH_RATE = 'korvane_speech_rate';
/** "system", "light" or "dark"; nothing stored follows the phone. */
export const SETTING_APPEARANCE = 'korvane_appearance';
/**
 * The appearance choice again, in localStorage: the inline script of index.html reads it synchronously to
 * paint the first frame in the right colours, before the store can be opened.
 */
export const APPEARANCE_MIRROR = 'korvane_appearance_mirror';
export const SETTING_CURRENT_CHALLENGE = 'korvane_current_program';

/** One level for the whole app, workouts and challenge days alike. */
export const WORKOUT_DIFFICULTY = 'korvane_workout_difficulty';
export const WORKOUT_RESTTIME = 'korvane_workout_resttime';
export const CHALLENGE_RESTTIME = 'korvane_program_resttime';

export const LAST_WORKOUT_ID = 'korvane_last_workout_id';
export const LAST_CHALLENGE_ID = 'korvane_last_challenge_id';

export const LANGUAGE = 'language';
/** The language chosen in Settings: "system" (the phone's, as before there was a choice) or a language code. */
export const SETTING_LANGUAGE = 'korvane_language';
/** The language choice again, in localStorage, so the first frame after a start is already in it. */
export const LANGUAGE_MIRROR = 'korvane_language_mirror';
/** The languages a choice may name, "system" first. */
export const LANGUAGE_CHOICES: readonly string[] = [
  'system',
  'de',
  'en',
  'es',
  'fr',
  'nl',
  'pt',
  'it',
  'no',
  'da',
  'sv',
];

/** Remind me to train: "1" on, "0" off (nothing stored is off). */
export const SETTING_REMINDER = 'korvane_reminder';
/** The reminder's time as minutes after midnight. */
export const SETTING_REMINDER_TIME = 'korvane_reminder_time';
/** The reminder's weekdays as bits, 1 for Monday up to 64 for Sunday. */
export const SETTING_REMINDER_DAYS = 'korvane_reminder_days';

/** Every training, one record each, appended when it ends. */
export const TABLE_HISTORY = 'korvane_history';
/** The training in progress (JSON text), kept so an interrupted one can go on; removed when it ends. */
export const RUNNING_TRAINING = 'korvane_running_training';
/**
 * The running training again, in localStorage: written at once when the page is hidden or left, when a
 * store write might not finish before the page is gone. Removed with the stored one.
 */
export const RUNNING_MIRROR = 'korvane_running_mirror';
/** The last training recorded (JSON text: its id and its done screen), written in its end batch. */
export const RECORDED_TRAINING = 'korvane_recorded_training';
/** ISO time of the last backup written from this device. */
export const LAST_BACKUP = 'korvane_last_backup';
/** What a restore replaced, until the next restore: which keys held a value (older copies: a backup's JSON text). */
export const RESTORE_UNDO = 'korvane_restore_undo';
/** Where the undo copy keeps one replaced value, as it was stored. */
export function restoreUndoKey(key: string): string {
  return `${RESTORE_UNDO}:${key}`;
}

/**
 * Every key a backup holds and a restore writes: the user's data and settings. Device state (the last
 * backup time, the undo copy, a running training, the store's own markers) stays out.
 */
export const BACKUP_KEYS: readonly BackupKey[] = [
  { key: TABLE_EXERCISES, kind: 'table' },
  { key: TABLE_WORKOUTS, kind: 'table' },
  { key: TABLE_WORKOUT_EXERCISES, kind: 'table' },
  { key: TABLE_CHALLENGES, kind: 'table' },
  { key: TABLE_CHALLENGE_EXERCISES, kind: 'table' },
  { key: TABLE_HISTORY, kind: 'table' },
  { key: STAT_TOTAL, kind: 'count' },
  { key: STAT_CALORIES, kind: 'count' },
  { key: STAT_MINUTES, kind: 'count' },
  { key: SETTING_PLAY_MUSIC, kind: 'flag' },
  { key: SETTING_SET_VIBRATION, kind: 'flag' },
  { key: SETTING_VOICE_COACH, kind: 'flag' },
  { key: SETTING_CUE_VOLUME, kind: 'choice', choices: CUE_VOLUMES },
  { key: SETTING_COUNT_IN, kind: 'choice', choices: COUNT_INS },
  { key: SETTING_FLASH, kind: 'flag' },
  { key: SETTING_DISTANCE, kind: 'flag' },
  { key: SETTING_SPEECH_RATE, kind: 'choice', choices: SPEECH_RATES },
  { key: SETTING_APPEARANCE, kind: 'choice', choices: ['system', 'light', 'dark'] },
  { key: SETTING_CURRENT_CHALLENGE, kind: 'id' },
  { key: WORKOUT_DIFFICULTY, kind: 'level' },
  { key: WORKOUT_RESTTIME, kind: 'seconds' },
  { key: CHALLENGE_RESTTIME, kind: 'seconds' },
  { key: LAST_WORKOUT_ID, kind: 'id' },
  { key: LAST_CHALLENGE_ID, kind: 'id' },
  { key: LANGUAGE, kind: 'language' },
  { key: SETTING_LANGUAGE, kind: 'choice', choices: LANGUAGE_CHOICES },
  { key: SETTING_REMINDER, kind: 'flag' },
  { key: SETTING_REMINDER_TIME, kind: 'count' },
  { key: SETTING_REMINDER_DAYS, kind: 'count' },
];

/** Seed arrays and the table each one fills, in seeding order. */
export const SEED_TABLES: readonly { key: string; seed: string }[] = [
  { key: TABLE_WORKOUTS, seed: 'workouts' },
  { key: TABLE_WORKOUT_EXERCISES, seed: 'workout_exercises' },
  { key: TABLE_CHALLENGES, seed: 'programs' },
  { key: TABLE_CHALLENGE_EXERCISES, seed: 'program_exercises' },
  { key: TABLE_EXERCISES, seed: 'exercises' },
];

/** The seeding count at which every seed table is in the store: the tabs read their lists then. */
export const ALL_TABLES_SEEDED = SEED_TABLES.length;

/** Written into backups, so a later version knows what made a file. */
export const APP_VERSION = '1.0.0';

export const APP_COLOR = '#cf0053';
/** The status bar and the page behind everything in dark mode. */
export const APP_COLOR_DARK = '#121214';

/** Kept in localStorage, not the store: the inline script of index.html reads it before any code loads. */
export const HOME_SNAPSHOT = 'korvane_home_snapshot';
