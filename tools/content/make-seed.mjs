// Writes public/assets/json/sync.json, the content the app copies into its store
// on first start. Run: node tools/content/make-seed.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { EXERCISES } from './catalogue.mjs';

/**
 * Resolved from this script's own location, two folders up, so the result does not depend on the
 * directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * make-shell.mjs reads this same file for its tiles, so a change to the seed reaches the inline
 * Home shell only when that script is run afterwards.
 */
const out = join(root, 'public', 'assets', 'json', 'sync.json');

const byId = new Map(EXERCISES.map((e) => [e.id, e]));
/**
 * Throws on an id the catalogue lacks. Both row tables are built through it before anything is
 * written, so a mistyped number below stops the run and leaves the existing JSON untouched.
 */
const exercise = (id) => {
  const e = byId.get(id);
  if (!e) throw new Error(`unknown exercise ${id}`);
  return e;
};

// [[number of days, value], ...] -> value for day 1..n
const schedule = (...runs) => runs.flatMap(([n, v]) => Array(n).fill(v));

/**
 * `rows` holds exercise ids in order. An id may repeat: 16 opens and closes Dumbbell Strength and
 * yields two separate rows.
 */
const WORKOUTS = [
  { title: 'Full Body Burn', subtitle: 'No equipment',
    rows: [1, 2, 3, 4, 7, 10, 9, 5, 36, 12, 8, 6] },
  { title: 'Dumbbell Strength', subtitle: 'Dumbbell only',
    rows: [16, 17, 19, 20, 18, 21, 22, 23, 24, 16] },
  { title: 'Core & Abs', subtitle: 'Mat only',
    rows: [5, 6, 11, 31, 32, 33, 34, 37, 40] },
  { title: 'Kettlebell Power Circuit', subtitle: 'Kettlebell and resistance band',
    rows: [25, 26, 29, 27, 30, 28, 25, 26, 29, 27, 30, 28] },
];

// Each challenge alternates its day lists and takes the first `count` exercises
// of the day's list, so a day grows by adding the harder finishers at the end.
const CHALLENGES = [
  { title: '30-Day Full Body', subtitle: 'No equipment',
    lists: [
      [1, 2, 3, 4, 5, 9, 10, 7, 12, 36, 6, 39, 8, 35],
      [9, 4, 3, 34, 31, 1, 2, 7, 11, 15, 12, 39, 35, 8],
    ],
    times: schedule([2, 35], [4, 40], [4, 45], [4, 50], [4, 55], [12, 60]),
    counts: schedule([14, 12], [8, 13], [8, 14]) },
  { title: '30-Day Abs', subtitle: 'Mat only',
    lists: [
      [5, 6, 11, 32, 37, 33, 31, 7, 12, 40, 10, 34],
      [6, 32, 5, 11, 34, 37, 33, 7, 31, 12, 40, 10],
      [11, 37, 6, 5, 31, 32, 12, 33, 7, 34, 10, 40],
    ],
    times: schedule([3, 30], [4, 35], [5, 40], [6, 45], [12, 50]),
    counts: schedule([7, 8], [7, 9], [8, 10], [8, 12]) },
  { title: '30-Day Legs & Glutes', subtitle: 'Bodyweight and chair',
    lists: [
      [2, 4, 10, 14, 15, 34, 9, 36, 39, 35, 1, 8],
      [1, 2, 34, 14, 4, 10, 15, 39, 36, 9, 35, 8],
    ],
    times: schedule([3, 35], [5, 40], [6, 45], [8, 50], [8, 55]),
    counts: schedule([10, 8], [10, 10], [10, 12]) },
  { title: '30-Day Dumbbell Strength', subtitle: 'Dumbbell only',
    lists: [
      [16, 17, 19, 20, 18, 21, 22, 23, 24, 16],
      [20, 22, 16, 19, 17, 23, 21, 18, 24, 20],
    ],
    times: schedule([4, 40], [6, 45], [6, 50], [6, 55], [8, 60]),
    counts: schedule([10, 8], [10, 9], [10, 10]) },
  { title: '30-Day Fat Burn', subtitle: 'No equipment',
    lists: [
      [1, 9, 2, 7, 39, 36, 35, 8, 4, 3, 1, 9],
      [39, 1, 4, 35, 7, 9, 36, 3, 8, 2, 39, 35],
    ],
    times: schedule([5, 30], [5, 35], [7, 40], [13, 45]),
    counts: schedule([8, 8], [8, 10], [14, 12]) },
  { title: '30-Day Upper Body', subtitle: 'Dumbbells and chair',
    lists: [
      [38, 17, 19, 13, 18, 21, 3, 22, 23, 31, 5, 19],
      [3, 22, 19, 23, 38, 21, 18, 17, 13, 5, 31, 22],
    ],
    times: schedule([4, 35], [6, 40], [6, 45], [7, 50], [7, 55]),
    counts: schedule([10, 8], [10, 10], [10, 12]) },
  { title: '30-Day Kettlebell', subtitle: 'Kettlebell and mat',
    lists: [
      [25, 26, 27, 28, 3, 31, 25, 2, 7, 26, 10, 5],
      [27, 25, 4, 26, 28, 34, 25, 5, 7, 27, 3, 28],
    ],
    times: schedule([4, 35], [6, 40], [6, 45], [7, 50], [7, 55]),
    counts: schedule([8, 8], [11, 10], [11, 12]) },
  { title: '30-Day Band & Core', subtitle: 'Resistance band and mat',
    lists: [
      [29, 30, 10, 5, 33, 34, 6, 32, 29, 30, 37, 12],
      [30, 29, 31, 11, 33, 10, 37, 29, 5, 30, 40, 12],
    ],
    times: schedule([5, 30], [5, 35], [6, 40], [7, 45], [7, 50]),
    counts: schedule([10, 8], [10, 10], [10, 12]) },
];

/**
 * Ids and image names come from list position, so inserting or reordering entries renumbers the
 * workouts after them and shifts their pictures.
 */
const workouts = WORKOUTS.map((w, i) => ({
  id: i + 1, title: w.title, subtitle: w.subtitle, description: '',
  image: `workout${i + 1}.jpg`, difficulty: 1,
}));

/**
 * The second map runs over the flattened list, so row ids continue across workouts: the first
 * takes 1 to 12, and the second starts at 13 with exercise 16.
 */
const workoutExercises = WORKOUTS.flatMap((w, i) => w.rows.map((exId) => ({ exId, workoutId: i + 1 })))
  .map(({ exId, workoutId }, i) => ({
    id: i + 1, exercise_id: exId, image: `ex${exId}.jpg`,
    workout_id: workoutId, time1: 40, name: exercise(exId).name,
  }));

const programs = CHALLENGES.map((c, i) => ({
  id: i + 1, subtitle: c.subtitle, title: c.title, description: '',
  image: `program${i + 1}.jpg`, days: 30, progress: 0, difficulty: 1, sorting: i + 1,
}));

const programExercises = [];
CHALLENGES.forEach((c, i) => {
  // A short schedule would otherwise pass unnoticed: a missing time is undefined, which
  // JSON.stringify drops from the row, and a missing count makes slice take the whole list.
  if (c.times.length !== 30 || c.counts.length !== 30) throw new Error(`${c.title}: schedule is not 30 days`);
  for (let day = 1; day <= 30; day++) {
    // With two lists, odd days use the first and even days the second; with three, day 4 returns
    // to the first.
    const list = c.lists[(day - 1) % c.lists.length];
    const count = c.counts[day - 1];
    // slice does not complain when asked for too many, so without this check the day would just
    // come out shorter than its count.
    if (count > list.length) throw new Error(`${c.title}: day ${day} needs ${count} exercises`);
    for (const exId of list.slice(0, count)) {
      // The array is shared by all challenges, so ids run on: day 1 of the first challenge fills 1
      // to 12 at 35 each, and day 2 starts at 13 with exercise 9.
      programExercises.push({
        id: programExercises.length + 1, day, image: `ex${exId}.jpg`, exercise_id: exId,
        program_id: i + 1, time1: c.times[day - 1], done: 0, name: exercise(exId).name,
      });
    }
  }
});

const exercises = EXERCISES.map(({ id, name, description }) => ({ id, name, image: `ex${id}.jpg`, description }));

// One record per line: readable in a diff, still small.
const table = (rows) => `[\n${rows.map((r) => '      ' + JSON.stringify(r)).join(',\n')}\n    ]`;
/**
 * The tables are wrapped as one object inside an array, the shape make-shell.mjs relies on when it
 * takes element 0.
 */
const text = `[\n  {\n${[
  ['workouts', workouts], ['workout_exercises', workoutExercises], ['programs', programs],
  ['program_exercises', programExercises], ['exercises', exercises],
].map(([k, rows]) => `    "${k}": ${table(rows)}`).join(',\n')}\n  }\n]\n`;

// The result is discarded: parsing only proves that the hand-joined text is valid JSON, and it
// must come before the write so that a failure keeps the old file.
JSON.parse(text);
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, text);
console.log(`${out}: ${workouts.length} workouts, ${workoutExercises.length} workout rows, ` +
  `${programs.length} challenges, ${programExercises.length} challenge rows, ${exercises.length} exercises`);
