import { shadedPicture } from './picture';
import { challengeTile, workoutTile, type ChallengeTile, type WorkoutTile } from './tiles';

/** Home's workout tiles show their picture clear down to 60 %, its challenge tiles down to 30 %. */
export const homeWorkoutTile = (row: Record<string, unknown>): WorkoutTile => workoutTile(row, 60);
export const homeChallengeTile = (row: Record<string, unknown>): ChallengeTile => challengeTile(row, 30);
export const CREATE_WORKOUT_BACKGROUND = shadedPicture('createworkout__b.jpg', 60);
export const CREATE_CHALLENGE_BACKGROUND = shadedPicture('createchallenge__b.jpg', 60);

/** The translation keys Home shows outside its tiles, as the start-up picture of Home needs them. */
export const HOME_TEXTS = [
  'minutes',
  'calories',
  'workouts',
  'programs',
  'days',
  'current',
  'create_workout',
  'create_challenge',
] as const;

export type HomeTexts = Record<(typeof HOME_TEXTS)[number], string>;

export interface SnapshotTile {
  title: string;
  subtitle: string;
  background: string;
}

/**
 * Home as it was last shown, kept so that the next start paints the user's own figures, tiles and
 * language before any code has loaded. `v` changes whenever the shape does; an older one is ignored.
 */
export interface HomeSnapshot {
  v: 1;
  lang: string;
  texts: HomeTexts;
  /** Minutes, calories and trainings, left to right as the statistics bar shows them. */
  stats: [number, number, number];
  workouts: SnapshotTile[];
  programs: (SnapshotTile & { tag: string; current: boolean })[];
  createWorkout: string;
  createChallenge: string;
}

export function homeSnapshot(
  lang: string,
  texts: HomeTexts,
  stats: HomeSnapshot['stats'],
  workouts: readonly WorkoutTile[],
  programs: readonly (ChallengeTile & { current: boolean })[],
): HomeSnapshot {
  return {
    v: 1,
    lang,
    texts,
    stats,
    workouts: workouts.map(({ title, subtitle, background }) => ({ title, subtitle, background })),
    programs: programs.map(({ title, subtitle, background, days, current }) => ({
      title,
      subtitle,
      background,
      current,
      tag: current ? texts.current : `${days} ${texts.days}`,
    })),
    createWorkout: CREATE_WORKOUT_BACKGROUND,
    createChallenge: CREATE_CHALLENGE_BACKGROUND,
  };
}
