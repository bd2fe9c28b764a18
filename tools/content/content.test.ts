/*
 * Checks the content under public/assets: the seed tables, the pictures, the translations, the
 * how-to texts and the sound clips. The seed file is read once while this module loads, and the
 * tests share its rows and the catalogue map built from them. Nothing here writes to a file or
 * changes a shared row, so the tests do not depend on their order. Several tests gather the
 * offenders in a list and compare it with an empty one, so a failure names what is wrong and not
 * just that something is.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { exerciseDemo, pictureUrl } from '../../src/domain/picture';
import { DOUBLE_EXERCISES as ONE_SIDED } from '../../src/domain/plan';
// @ts-expect-error plain JavaScript script
import { challengeHeads, TILE_VIEW } from './make-images.mjs';

const assets = join(__dirname, '..', '..', 'public', 'assets');
const readJson = (path: string): unknown => JSON.parse(readFileSync(join(assets, path), 'utf8'));

/**
 * Values stay unknown because the JSON is not checked on reading, so a test casts a field where it
 * needs a number or a string.
 */
type Row = Record<string, unknown>;
interface Seed {
  workouts: Row[];
  workout_exercises: Row[];
  programs: Row[];
  program_exercises: Row[];
  exercises: Row[];
}

const seedFile = readJson('json/sync.json') as unknown[];
/**
 * The cast checks nothing at run time; the first test below compares the table names. As this runs
 * on loading, an unreadable seed file fails the whole module, not one test.
 */
const seed = seedFile[0] as Seed;
/**
 * Keyed by exercise id, so that a row's exercise_id finds its catalogue entry. A repeated id would
 * keep only the later entry, but the check for ids 1 to 40 rules that out.
 */
const catalogue = new Map(seed.exercises.map((e) => [e['id'], e]));

const ids = (rows: Row[]) => rows.map((r) => r['id']);
/**
 * Both ends are included: range(1, 4) has length 4 - 1 + 1 = 4 and gives 1, 2, 3, 4.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Keeps the rows in table order and gives an empty list for a day without rows.
 */
const rowsOf = (programId: number, day: number) =>
  seed.program_exercises.filter((r) => r['program_id'] === programId && r['day'] === day);
// Work seconds of one day; a one-sided exercise is trained twice.
const dayWork = (programId: number, day: number) =>
  rowsOf(programId, day).reduce((s, r) => s + (r['time1'] as number) * (ONE_SIDED.includes(r['exercise_id'] as number) ? 2 : 1), 0);

describe('seed file', () => {
  it('is an array whose first element holds exactly the five tables', () => {
    expect(Array.isArray(seedFile)).toBe(true);
    // Comparing the key lists makes the order of the tables count, as well as their names.
    expect(Object.keys(seed)).toEqual(['workouts', 'workout_exercises', 'programs', 'program_exercises', 'exercises']);
  });

  it.each([
    ['workouts', ['id', 'title', 'subtitle', 'description', 'image', 'difficulty']],
    ['workout_exercises', ['id', 'exercise_id', 'image', 'workout_id', 'time1', 'name']],
    ['programs', ['id', 'subtitle', 'title', 'description', 'image', 'days', 'progress', 'difficulty', 'sorting']],
    ['program_exercises', ['id', 'day', 'image', 'exercise_id', 'program_id', 'time1', 'done', 'name']],
  ] as const)('every %s record has the fields in order', (table, fields) => {
    // A missing, extra or displaced field fails here, because the key list is compared as a whole.
    for (const r of seed[table]) expect(Object.keys(r)).toEqual(fields);
  });

  it('has a catalogue of 40 exercises with their pictures and distinct names', () => {
    expect(ids(seed.exercises)).toEqual(range(1, 40));
    for (const e of seed.exercises) {
      // Only the first three fields are fixed, so an exercise may carry more after them, such as
      // the description used by the how-to tests.
      expect(Object.keys(e).slice(0, 3)).toEqual(['id', 'name', 'image']);
      expect(e['image']).toBe(`ex${e['id']}.jpg`);
      expect(typeof e['name'] === 'string' && e['name'].length > 0).toBe(true);
    }
    expect(new Set(seed.exercises.map((e) => e['name'])).size).toBe(40);
  });

  it('has four workouts with 12, 10, 9 and 12 rows of 40 seconds, in order', () => {
    expect(seed.workouts.map((w) => [w['id'], w['image'], w['description'], w['difficulty']])).toEqual(
      range(1, 4).map((i) => [i, `workout${i}.jpg`, '', 1]));
    // The product of the two lengths is zero as soon as one text is empty, so one comparison
    // covers title and subtitle.
    for (const w of seed.workouts) expect(String(w['title']).length * String(w['subtitle']).length).toBeGreaterThan(0);
    // 12 + 10 + 9 + 12 = 43 rows, numbered without a gap across the workouts.
    expect(ids(seed.workout_exercises)).toEqual(range(1, 43));
    // Builds the expected column: twelve 1s, ten 2s, nine 3s and twelve 4s. This fixes the row
    // counts and the grouping in one comparison.
    expect(seed.workout_exercises.map((r) => r['workout_id'])).toEqual(
      [1, 2, 3, 4].flatMap((w, i) => Array<number>([12, 10, 9, 12][i]).fill(w)));
    expect(seed.workout_exercises.every((r) => r['time1'] === 40)).toBe(true);
  });

  it('gives workout 3 exactly the two one-sided rows', () => {
    const oneSided = seed.workout_exercises.filter((r) => ONE_SIDED.includes(r['exercise_id'] as number));
    // The filter runs over the rows of all the workouts, so this also proves that workouts 1, 2
    // and 4 hold no one-sided exercise. The row for 31 has to come before the one for 34.
    expect(oneSided.map((r) => [r['workout_id'], r['exercise_id']])).toEqual([[3, 31], [3, 34]]);
  });

  it('has eight 30-day challenges, none started', () => {
    expect(seed.programs.map((p) => [p['id'], p['image'], p['days'], p['progress'], p['difficulty'], p['sorting'], p['description']]))
      .toEqual(range(1, 8).map((i) => [i, `program${i}.jpg`, 30, 0, 1, i, '']));
  });

  it('numbers challenge rows from 1 in table order, grouped by challenge and day, none done', () => {
    const rows = seed.program_exercises;
    expect(ids(rows)).toEqual(range(1, rows.length));
    expect(rows.every((r) => r['done'] === 0)).toBe(true);
    // Folds challenge and day into one sortable number: challenge 2, day 5 gives 205. Days must
    // stay below 100 for this, or they would run into the next challenge; the next test holds them
    // to 1 to 30.
    const order = rows.map((r) => (r['program_id'] as number) * 100 + (r['day'] as number));
    // Sorts a copy, because sort works in place and would otherwise reorder the actual list too,
    // leaving it compared with itself.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('has rows on every day 1..30 of every challenge and none beyond', () => {
    for (const p of range(1, 8)) {
      const days = new Set(seed.program_exercises.filter((r) => r['program_id'] === p).map((r) => r['day']));
      // The set folds the many rows of a day into one entry. The comparer is needed because the
      // default sort compares as text and would put 10 before 2.
      expect([...days].sort((a, b) => (a as number) - (b as number)), `challenge ${p}`).toEqual(range(1, 30));
    }
  });

  it('ramps challenge 1 as planned over its first 15 days', () => {
    // Seconds per exercise, with index 0 for day 1: days 1 and 2 have 35, days 3 to 6 have 40, and
    // day 15 reaches 55.
    const times = [35, 35, 40, 40, 40, 40, 45, 45, 45, 45, 50, 50, 50, 50, 55];
    times.forEach((time, i) => {
      const rows = rowsOf(1, i + 1);
      // Day 15 (i = 14) is left out of the row count; only its time is checked.
      if (i < 14) expect(rows, `day ${i + 1}`).toHaveLength(12);
      // The expected list takes its length from the rows found, so this line checks times only.
      // That the day has rows at all is settled by the test before.
      expect(rows.map((r) => r['time1']), `day ${i + 1}`).toEqual(Array(rows.length).fill(time));
    });
  });

  it('makes every challenge harder: each day of the last week outworks each day of the first', () => {
    for (const p of range(1, 8)) {
      // The hardest day of days 1 to 7 is set against the easiest of days 24 to 30, which covers
      // all 49 pairs with one comparison. For scale, a day of 12 two-sided exercises at 35 seconds
      // counts 12 * 35 = 420; if one of them were one-sided it would count 455.
      const first = Math.max(...range(1, 7).map((d) => dayWork(p, d)));
      const last = Math.min(...range(24, 30).map((d) => dayWork(p, d)));
      expect(last, `challenge ${p}`).toBeGreaterThan(first);
    }
  });

  it('uses both one-sided exercises on some challenge days', () => {
    const used = new Set(seed.program_exercises.map((r) => r['exercise_id']));
    for (const id of ONE_SIDED) expect(used.has(id)).toBe(true);
  });

  it('copies name and picture of the catalogue entry into every row', () => {
    for (const r of [...seed.workout_exercises, ...seed.program_exercises]) {
      // Rows hold their own copy of name and picture, so a change in the catalogue has to reach
      // them too. The lookup is checked first, because the next line reads the entry without a
      // guard.
      const e = catalogue.get(r['exercise_id']);
      expect(e, `row ${r['id']}`).toBeDefined();
      expect([r['name'], r['image']]).toEqual([e!['name'], e!['image']]);
    }
  });

  it('refers only to pictures that ship', () => {
    // A set, since many rows share a picture and one look at the disk per name is enough.
    const names = new Set([...seed.workouts, ...seed.programs, ...seed.exercises, ...seed.workout_exercises, ...seed.program_exercises]
      .map((r) => r['image'] as string));
    // These names stand in none of the seed tables, so they are added by hand to be checked along
    // with the rest.
    for (const extra of ['wcreated.jpg', 'settings.jpg', 'trophy.png', 'createworkout.jpg', 'createworkout__b.jpg', 'createchallenge.jpg', 'createchallenge__b.jpg']) names.add(extra);
    const missing = [...names].filter((n) => {
      // A name for which pictureUrl gives nothing counts as missing too. The URL is resolved
      // against the folder above assets, which is public.
      const url = pictureUrl(n);
      return !url || !existsSync(join(assets, '..', url));
    });
    expect(missing).toEqual([]);
  });

  it('has both ends of every exercise movement, and every frame of its demo ships', () => {
    for (const e of seed.exercises) {
      const { frames, seconds } = exerciseDemo(e['image']);
      // The first two frames must be the catalogue picture and its -b partner, in that order: for
      // exercise 7, the URLs of ex7.jpg and ex7-b.jpg. Further frames are allowed, and the last
      // check looks for their files as well.
      expect(frames.slice(0, 2), `exercise ${e['id']}`).toEqual([pictureUrl(e['image']), pictureUrl(`ex${e['id']}-b.jpg`)]);
      expect(seconds, `exercise ${e['id']}`).toBeGreaterThan(0);
      expect(frames.filter((url) => !existsSync(join(assets, '..', url))), `exercise ${e['id']}`).toEqual([]);
    }
  });

  it("keeps every head of a challenge banner clear of the edges of Home's tall tiles", () => {
    // A tall tile shows the middle TILE_VIEW of the banner's width.
    const [from, to] = [0.5 - TILE_VIEW / 2, 0.5 + TILE_VIEW / 2];
    // Positions and radii are fractions of the banner's width. If TILE_VIEW were 0.5, the tile
    // would show 0.25 to 0.75: a middle head at 0.5 with radius 0.1 spans 0.4 to 0.6 and passes.
    // The second head has to lie wholly outside that span, so one cut by the edge fails on either
    // side.
    for (const [i, [[x, r], [x2, r2]]] of (challengeHeads() as [number, number][][]).entries()) {
      expect(x - r > from && x + r < to, `challenge ${i + 1}, middle figure`).toBe(true);
      expect(x2 + r2 < from || x2 - r2 > to, `challenge ${i + 1}, figure beside it`).toBe(true);
    }
  });

  // A pixel counts as moved when its colour changes by more than 90 (sum over the channels): a near and a
  // far limb that only swap their shading stay under it, so two drawings of the same outline do not move.
  const moved = async (a: string, b: string) => {
    // Decodes both pictures to raw bytes without alpha. The loop below relies on three bytes per
    // pixel and on both drawings having the same size.
    const [x, y] = await Promise.all([a, b].map((url) => sharp(join(assets, '..', url)).removeAlpha().raw().toBuffer()));
    let n = 0;
    for (let k = 0; k < x.length; k += 3) {
      // The three differences are added before comparing: 30 + 30 + 30 = 90 does not count as
      // moved, 91 does.
      if (Math.abs(x[k] - y[k]) + Math.abs(x[k + 1] - y[k + 1]) + Math.abs(x[k + 2] - y[k + 2]) > 90) n++;
    }
    // The number of bytes divided by 3 is the number of pixels, so the result is a share from 0 to
    // 1.
    return n / (x.length / 3);
  };
  // Held positions show where they are held from, so their drawings may barely differ.
  const HOLDS = [5, 15, 31, 40];
  // Only a forearm or two and a weight move here, across a standing figure: a smaller share of the picture.
  const SMALL_MOVES = [18, 19, 23];

  // Decoding pictures for nearly the whole catalogue is slow, hence the one-minute limit given at
  // the end of this test.
  it('moves in every demo: each drawing differs from the one before it, except in holds', async () => {
    const still: string[] = [];
    for (const e of seed.exercises) {
      const id = e['id'] as number;
      if (HOLDS.includes(id)) continue;
      // A demo may show a drawing more than once. The set keeps the first showing of each in
      // order, so frames a, b, a leave just the pair a and b to compare.
      const frames = [...new Set(exerciseDemo(e['image']).frames)];
      // At least 3 % of the pixels must move, or 2 % for the small moves. A share exactly at the
      // limit passes.
      const least = SMALL_MOVES.includes(id) ? 0.02 : 0.03;
      for (let i = 1; i < frames.length; i++) {
        const share = await moved(frames[i - 1], frames[i]);
        if (share < least) still.push(`exercise ${id}: ${(share * 100).toFixed(1)} %`);
      }
    }
    expect(still).toEqual([]);
  }, 60_000);

  it('ships every picture as WebP only', () => {
    expect(readdirSync(join(assets, 'imgs')).filter((n) => !n.endsWith('.webp'))).toEqual([]);
  });
});

// Texts the screens show, in en, es, fr, no, sv.
const SHOWN: Record<string, [string, string, string, string, string]> = {
  workouts: ['Workouts', 'Entrenamientos', 'Entraînements', 'Treningsøkter', 'Träning'],
  programs: ['Challenges', 'Desafíos', 'Défis', 'Utfordringer', 'Utmaningar'],
  minutes: ['Minutes', 'Minutos', 'Minutes', 'Minutter', 'Minuter'],
  calories: ['Calories', 'Calorías', 'Calories', 'kalorier', 'Kalorier'],
  more: ['More', 'Más', 'Plus', 'Mer', 'Mer'],
  day: ['Day', 'Día', 'Journée', 'Dag', 'Dag'],
  week: ['Week', 'Semana', 'La semaine', 'Uke', 'Vecka'],
  days: ['days', 'dias', 'journées', 'dager', 'dagar'],
  days_left_other: ['{{count}} days left', 'Quedan {{count}} días', '{{count}} jours restant', '{{count}} dager igjen', '{{count}} dagar kvar'],
  minute: ['minute', 'minuto', 'minute', 'minutt', 'minut'],
  minutes_small: ['minutes', 'minutos', 'minutes', 'minutter', 'minuter'],
  seconds: ['seconds', 'segundos', 'secondes', 'sekunder', 'sekunder'],
  select_difficulty: ['Select difficulty', 'Dificultad', 'Difficulté', 'Vanskelighetsgrad', 'Svårighet'],
  exercises: ['Exercises', 'Ejercicios', 'Des exercices', 'Øvelser', 'övningar'],
  left_side: ['Left side', 'izquierda', 'côté gauche', 'venstre', 'vänster'],
  right_side: ['Right side', 'derecha', 'côté droit', 'høyre', 'höger'],
  next_exercise: ['Next exercise', 'Siguiente ejercicio', 'Exercice suivant', 'Neste øvelse', 'Nästa övning'],
  take_a_break: ['Take a break!', 'Descanso', 'Prendre une pause!', 'Hvile', 'Resten'],
  skip: ['Skip', 'Omitir', 'Sauter', 'Hopp', 'Hoppa'],
  go: ['GO', 'GO', 'GO', 'GÅ', 'GÅ'],
  done: ['Done', 'Listo', 'Prêt', 'Klar', 'Redo'],
  sets: ['sets', 'series', 'sets', 'sett', 'sets'],
  stop_training: ['Quit', 'Parar', 'Arrêtez', 'Stoppe', 'Sluta'],
  continue: ['Continue', 'Continuar', 'Continuer', 'Fortsette', 'Fortsätta'],
  well_done: ['Well done!', '¡Bien hecho!', 'Bien joué!', 'Bra gjort!', 'Bra gjort!'],
  current: ['current challenge', 'Desafío actual', 'Défi actuel', 'Nåværende utfordring', 'Nuvarande utmaning'],
  create_workout: ['Create Workout', 'Crear entrenamiento', 'Créer un entraînement', 'Lag en treningsøkt', 'Skapa ett träningspass'],
  create_challenge: ['Create Challenge', 'Crear desafío', 'Créer un défi', 'Lag en utfordring', 'Skapa en utmaning'],
  add_exercises: ['Add exercises', 'Agregar ejercicios', 'Ajouter des exercices', 'Legg til øvelser', 'Lägg till övningar'],
  timer_setting2: ['Exercise Interval', 'Intervalo de ejercicio', "Intervalle d'exercice", 'Treningsintervall', 'Träningsintervall'],
  workout_settings: ['Workout settings', 'Configuración de las notificaciones', 'Paramètres de notification', 'Varslingsinnstillinger', 'Anmälningsinställningar'],
  setting1: ['Play music', 'Usar sonido', 'Utiliser le son', 'Bruk lyd', 'Använd ljud'],
  setting2: ['Use vibration', 'Usa vibración', 'Utiliser la vibration', 'Bruk vibrasjon', 'Använd vibrationer'],
};
/**
 * The order must match the columns of SHOWN, because a language's position here is used as its
 * column number there.
 */
const TABLE_LANGS = ['en', 'es', 'fr', 'no', 'sv'] as const;
// Given texts that read wrong or say something else, rewritten in these files.
const REWRITTEN: Record<string, string[]> = {
  en: ['setting1', 'current'],
  es: ['days', 'workout_settings', 'setting2'],
  fr: ['day', 'week', 'days', 'exercises', 'days_left_other', 'take_a_break', 'skip', 'done', 'sets', 'stop_training', 'workout_settings', 'well_done'],
  sv: ['take_a_break', 'skip', 'done', 'continue', 'stop_training', 'workout_settings', 'exercises', 'go', 'sets'],
  no: ['skip', 'continue', 'stop_training', 'workout_settings', 'calories', 'go'],
};
// Forms of Portugal that read foreign in Brazil.
const EUROPEAN_PORTUGUESE = [
  /\bnout(ro|ra)\b/i, /\bseparador/i, /\becrã/i, /\btelemóvel/i, /\butilizador/i, /\bficheiro/i, /\bregisto\b/i,
  /\bequipa\b/i, /\bguardar\b/i, /\bvolta à calma\b/i, /\b(o|a|os|as) (seu|sua|seus|suas)\b/i,
  /\b(estou|está|estás|estamos|estão) a \p{L}+r\b/iu, /\benquanto descansa\b/i,
];

/**
 * Keys that must exist in each language file but whose wording is not compared with a given text.
 */
const CARRIED = [
  'app_name', 'days_program', 'weeks_program', 'dashboard', 'settings', 'recommended', 'stats', 'easy', 'medium', 'hard',
  'very_hard', 'start_now', 'weeks', 'program_overview', 'take_a_break_today', 'today_rest_explanation', 'average',
  'other_programs', 'motivation1', 'motivation2', 'motivation3', 'motivation4', 'motivation5', 'motivation6',
  'select_resttime', 'time', 'timer_setting1', 'timer_setting3', 'timer_setting4', 'timer_setting5', 'timer_setting6',
  'cycles', 'exercise', 'rest', 'countdown', 'total_time', 'recovery', 'change_side',
];

describe.each(['de', 'en', 'es', 'fr', 'nl', 'pt', 'it', 'no', 'da', 'sv'])('translation file %s', (code) => {
  const texts = readJson(`i18n/${code}.json`) as Record<string, unknown>;

  it('is a flat object of non-empty texts', () => {
    expect(texts).toBeTypeOf('object');
    for (const [key, value] of Object.entries(texts)) {
      expect(key).toMatch(/^[a-z0-9_]+$/);
      expect(typeof value === 'string' && value.trim().length > 0, key).toBe(true);
    }
  });

  it('holds every key the app uses, and the same keys as the English file', () => {
    const keys = Object.keys(texts);
    // Lists the required keys that are absent, so a failure names them. This runs before the sort
    // below, which reorders the local key array but not the texts.
    expect([...Object.keys(SHOWN), ...CARRIED].filter((k) => !keys.includes(k))).toEqual([]);
    // Both sides are sorted, so the files may keep their keys in different orders.
    expect(keys.sort()).toEqual(Object.keys(readJson('i18n/en.json') as object).sort());
  });

  it('keeps the placeholders and the app name, and names the main buttons', () => {
    expect(texts['days_left_other']).toContain('{{count}}');
    expect(texts['start_day']).toContain('{{day}}');
    expect(texts['app_name']).toBe('Vantrel');
    for (const key of ['start', 'save', 'reps']) expect(String(texts[key] ?? '').trim(), key).not.toBe('');
  });

  // Gives 0 for en and 3 for no, but -1 for de, nl, pt, it and da, which have no column in SHOWN.
  // The runIf below skips the test for those.
  const column = TABLE_LANGS.indexOf(code as (typeof TABLE_LANGS)[number]);
  it.runIf(column >= 0)('holds the given texts for the shown keys, rewritten only where they were wrong', () => {
    const rewritten = REWRITTEN[code] ?? [];
    const kept = Object.keys(SHOWN).filter((k) => !rewritten.includes(k));
    // Compares objects and not bare texts, so a failure shows the key beside the two wordings.
    expect(Object.fromEntries(kept.map((k) => [k, texts[k]])))
      .toEqual(Object.fromEntries(kept.map((k) => [k, SHOWN[k][column]])));
    // Keeps REWRITTEN honest: a key listed there whose text equals the given one again is reported
    // and has to leave the list.
    expect(rewritten.filter((k) => texts[k] === SHOWN[k][column])).toEqual([]);
  });

  it.runIf(code === 'pt')('is Brazilian Portuguese throughout', () => {
    // Keeps key and text together, so a failure shows where the foreign form stands. The patterns
    // carry no g flag, so test() starts from the beginning of each text.
    const european = Object.entries(texts).filter(([, t]) => EUROPEAN_PORTUGUESE.some((form) => form.test(String(t))));
    expect(european).toEqual([]);
  });
});

describe('how-to texts', () => {
  // Cuts the file ending off the picture name: ex7.jpg becomes ex7, and its text is looked up
  // under how_to_ex7. Renaming a picture therefore means renaming that key in the language files.
  const stem = (e: Row) => String(e['image']).replace(/\.[^.]*$/, '');

  it.each(['de', 'en', 'es', 'fr', 'nl', 'pt', 'it', 'no', 'da', 'sv'])('%s describes every catalogue exercise', (code) => {
    const texts = readJson(`i18n/${code}.json`) as Record<string, unknown>;
    // An absent key becomes an empty string, so missing and blank texts are reported alike.
    const missing = seed.exercises.filter((e) => String(texts[`how_to_${stem(e)}`] ?? '').trim() === '');
    expect(missing.map((e) => e['id'])).toEqual([]);
  });

  it('English holds the catalogue text itself', () => {
    const texts = readJson('i18n/en.json') as Record<string, unknown>;
    for (const e of seed.exercises) expect(texts[`how_to_${stem(e)}`], stem(e)).toBe(e['description']);
  });
});

describe('cue clips', () => {
  it.each(['start.wav', 'done.wav', 'beep.wav'])('%s is a short mono clip that starts and ends in silence', (name) => {
    const buf = readFileSync(join(assets, 'audio', name));
    // A WAV file has RIFF in bytes 0 to 3 and WAVE in bytes 8 to 11; the size field between them
    // is skipped.
    expect(buf.toString('ascii', 0, 4) + buf.toString('ascii', 8, 12)).toBe('RIFFWAVE');
    // Fixed offsets in the plain 44-byte header, little-endian. A file with further chunks before
    // its samples would not fit the cut at 44 on the next line.
    const channels = buf.readUInt16LE(22), rate = buf.readUInt32LE(24), bits = buf.readUInt16LE(34);
    const data = buf.subarray(44);
    expect([channels, bits]).toEqual([1, 16]);
    // One channel of 16 bits takes two bytes per sample, so this is the length in seconds. At
    // 44100 samples a second, 176400 bytes would be exactly 2 and fail.
    expect(data.length / 2 / rate).toBeLessThan(2);
    // Views the same memory without copying, so the byte offset has to be passed on. The
    // constructor throws if that offset is odd or the length is not a whole number.
    const samples = new Int16Array(data.buffer, data.byteOffset, data.length / 2);
    const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    // The peak takes negative swings into account, and has to reach 26214 of 32767, so that a cue
    // is loud enough to notice.
    expect(peak).toBeGreaterThan(0.8 * 32767);
    // A clip that starts or stops far from zero is heard as a click; 200 is about 0.6 % of full
    // scale.
    expect(Math.abs(samples[0])).toBeLessThan(200);
    expect(Math.abs(samples[samples.length - 1])).toBeLessThan(200);
  });

  it('complete.mp3 is a mono MPEG audio stream', () => {
    const buf = readFileSync(join(assets, 'audio', 'complete.mp3'));
    expect(buf[0]).toBe(0xff);
    // With the byte before, this checks the eleven set bits that open an MPEG audio frame. The
    // stream must begin right there, so a file with an ID3 tag in front fails.
    expect(buf[1] & 0xe0).toBe(0xe0);
    // The top two bits of the fourth header byte give the channel mode, and 3 means a single
    // channel.
    expect((buf[3] >> 6) & 3).toBe(3);
  });
});
