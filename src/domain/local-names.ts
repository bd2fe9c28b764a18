/**
 * The built-in names as the seed stores them, in English: a stored name is shown translated only when it is
 * one of these, so a name the user gave is always shown as stored.
 */
const CATALOGUE: Readonly<Record<string, string>> = {
  'Bodyweight Jumping Jack': 'ex1',
  'Bodyweight Squat': 'ex2',
  'Bodyweight Push-Up': 'ex3',
  'Bodyweight Alternating Lunge': 'ex4',
  'Mat Forearm Plank': 'ex5',
  'Mat Crunch': 'ex6',
  'Bodyweight Mountain Climber': 'ex7',
  'Bodyweight Burpee': 'ex8',
  'Bodyweight High Knees': 'ex9',
  'Mat Glute Bridge': 'ex10',
  'Mat Bicycle Crunch': 'ex11',
  'Mat Superman': 'ex12',
  'Chair Triceps Dip': 'ex13',
  'Chair Step-Up': 'ex14',
  'Bodyweight Wall Sit': 'ex15',
  'Dumbbell Goblet Squat': 'ex16',
  'Dumbbell Shoulder Press': 'ex17',
  'Dumbbell Biceps Curl': 'ex18',
  'Dumbbell Bent-Over Row': 'ex19',
  'Dumbbell Romanian Deadlift': 'ex20',
  'Dumbbell Lateral Raise': 'ex21',
  'Dumbbell Floor Press': 'ex22',
  'Dumbbell Overhead Triceps Extension': 'ex23',
  'Dumbbell Thruster': 'ex24',
  'Kettlebell Swing': 'ex25',
  'Kettlebell Goblet Squat': 'ex26',
  'Kettlebell Deadlift': 'ex27',
  'Kettlebell Russian Twist': 'ex28',
  'Resistance Band Pull-Apart': 'ex29',
  'Resistance Band Lateral Walk': 'ex30',
  'Mat Side Plank': 'ex31',
  'Mat Lying Leg Raise': 'ex32',
  'Mat Bird Dog': 'ex33',
  'Mat Single-Leg Glute Bridge': 'ex34',
  'Bodyweight Skater Jump': 'ex35',
  'Bodyweight Jump Squat': 'ex36',
  'Mat Flutter Kick': 'ex37',
  'Chair Incline Push-Up': 'ex38',
  'Bodyweight Butt Kick': 'ex39',
  'Mat Cobra Stretch': 'ex40',
};

const SEED_WORKOUTS: Readonly<Record<number, readonly [string, string]>> = {
  1: ['Full Body Burn', 'No equipment'],
  2: ['Dumbbell Strength', 'Dumbbell only'],
  3: ['Core & Abs', 'Mat only'],
  4: ['Kettlebell Power Circuit', 'Kettlebell and resistance band'],
};

const SEED_CHALLENGES: Readonly<Record<number, readonly [string, string]>> = {
  1: ['30-Day Full Body', 'No equipment'],
  2: ['30-Day Abs', 'Mat only'],
  3: ['30-Day Legs & Glutes', 'Bodyweight and chair'],
  4: ['30-Day Dumbbell Strength', 'Dumbbell only'],
  5: ['30-Day Fat Burn', 'No equipment'],
  6: ['30-Day Upper Body', 'Dumbbells and chair'],
  7: ['30-Day Kettlebell', 'Kettlebell and mat'],
  8: ['30-Day Band & Core', 'Resistance band and mat'],
};

/** The translation key of a catalogue exercise's name, or undefined for any other name. */
export function exerciseNameKey(name: string): string | undefined {
  const stem = Object.hasOwn(CATALOGUE, name) ? CATALOGUE[name] : undefined;
  return stem && `exercise_${stem}`;
}

export type SeedKind = 'workout' | 'program';

/**
 * The translation key of a built-in workout's or challenge's title or subtitle: by its id, and only while
 * the stored text is still the built-in one (a user's own record that came to hold the same id keeps its own).
 */
export function seedTextKey(
  kind: SeedKind,
  field: 'title' | 'subtitle',
  id: unknown,
  stored: string,
): string | undefined {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN;
  const seed = (kind === 'workout' ? SEED_WORKOUTS : SEED_CHALLENGES)[n];
  if (!seed || seed[field === 'title' ? 0 : 1] !== stored) return undefined;
  return `${kind}_${field}_${n}`;
}
