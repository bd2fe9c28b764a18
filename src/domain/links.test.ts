/*
 * Pins the texts that the link builders write and the values that the readers take from them, so a
 * changed parameter name, order or encoding fails a comparison with a literal address. The
 * router's serializer turns links into texts and texts back into parameters, which lets builders
 * and readers be checked separately against the same form of address. Later groups call the
 * parsers directly with missing, malformed and oversized values. The fixtures are shared between
 * cases, which spread them into new objects instead of changing them.
 */
import { DefaultUrlSerializer } from '@angular/router';
import {
  calendarLink,
  dayLink,
  dayTrainingLink,
  doneLink,
  doneParams,
  editWorkoutLink,
  historyEntryLink,
  importLink,
  linkText,
  parseCount,
  parsePlan,
  parseText,
  parseWholeNumber,
  readCalendarLink,
  readDayLink,
  readDoneLink,
  readEditWorkoutLink,
  readHistoryEntryLink,
  readTrainingLink,
  readWorkoutLink,
  trainingParams,
  workoutLink,
  workoutTrainingLink,
  type Link,
  type Params,
} from './links';
import { DEFAULT_REST } from './plan';
import { safeImageName } from './picture';
import { type PlannedExercise } from './records';

// The router's own serializer: the texts below are what the address bar, a bookmark and the saved running
// training hold.
const urls = new DefaultUrlSerializer();
/**
 * Only the path is parsed; the query is set on the tree afterwards, so `serialize` does the
 * encoding of the raw values. In "Legs & Core" the spaces become %20 and the `&` becomes %26,
 * which keeps it from ending the parameter.
 */
const textOf = (link: Link) => {
  const tree = urls.parse(link.path);
  tree.queryParams = { ...link.query };
  return urls.serialize(tree);
};
/**
 * Gives parameters in the form the readers must cope with: decoded texts, an array when a name is
 * given twice (`id=1&id=2`), and no key for an absent one.
 */
const queryOf = (text: string): Params => urls.parse(text).queryParams;

const SQUAT: PlannedExercise = {
  name: 'Squat',
  image: 'ex1.jpg',
  realTime: 40,
  time: '40 seconds',
  double: 0,
};
/**
 * The one-entry plan after JSON and address encoding: brackets, braces, quotes and spaces are
 * escaped, colons and commas are not. `planText` keeps the order of an entry's fields, so
 * reordering those of SQUAT changes this text.
 */
const SQUAT_JSON =
  '%5B%7B%22name%22:%22Squat%22,%22image%22:%22ex1.jpg%22,%22realTime%22:40,%22time%22:%2240%20seconds%22,%22double%22:0%7D%5D';
/**
 * What both player links share. `rest` is left out, so each case has to add its own (30 for the
 * workout, 20 for the challenge day).
 */
const plan = {
  exercises: [SQUAT],
  minutes: 1,
  calories: 10,
  name: 'Legs & Core',
  image: 'workout3.jpg',
  run: 'mk2x9',
};

describe('links as they have always been written', () => {
  // Parameter order is part of each expectation, as it follows the order of the keys in the
  // builder's query. The last two cases both pass day 4, but `doneParams` writes `day` only for
  // kind 2. `saved` is added only for an outcome other than 'saved', so a successful training has
  // no such parameter.
  it.each<[string, Link, string]>([
    ['a workout', workoutLink(3, 'Full Body'), '/workout?id=3&name=Full%20Body'],
    [
      'a challenge',
      calendarLink({ id: 2, title: 'Abs', image: 'program2.jpg', progress: 4, subtitle: 'Core', days: 30 }),
      '/calendar?id=2&name=Abs&image=assets%2Fimgs%2Fprogram2.webp&image2=program2.jpg&progress=4&subtitle=Core&days=30&description=',
    ],
    [
      'a challenge day',
      dayLink({ day: 4, challengeId: 2, challengeName: '30-Day Abs', days: 30 }),
      '/day?day=4&program_id=2&program_name=30-Day%20Abs&days=30',
    ],
    ['editing a workout', editWorkoutLink(7, 'Mine'), '/create?workoutID=7&workoutName=Mine'],
    ['a history entry', historyEntryLink(12), '/history-entry?id=12'],
    [
      'a workout training',
      workoutTrainingLink(3, 2, { ...plan, rest: 30 }),
      `/training?type=1&workout_id=3&difficulty=2&exercises=${SQUAT_JSON}&minutes=1&calories=10&restTime=30&name=Legs%20%26%20Core&image=workout3.jpg&run=mk2x9`,
    ],
    [
      // As before, with the rest added ahead of the run.
      'a challenge day training',
      dayTrainingLink(2, 4, 30, { ...plan, rest: 20 }),
      `/training?type=2&program_id=2&day=4&exercises=${SQUAT_JSON}&name=Legs%20%26%20Core&image=workout3.jpg&days=30&minutes=1&calories=10&restTime=20&run=mk2x9`,
    ],
    [
      'a finished challenge day',
      doneLink(
        doneParams({ kind: 2, minutes: 5, calories: 32, name: 'Abs', image: 'program2.jpg', day: 4 }),
        'saved',
      ),
      '/done?type=2&time=5&name=Abs&calories=32&image=program2.jpg&day=4',
    ],
    [
      'a workout that could not be written',
      doneLink(doneParams({ kind: 1, minutes: 5, calories: 32, name: 'Legs', image: '', day: 4 }), 'full'),
      '/done?type=1&time=5&name=Legs&calories=32&image=&saved=full',
    ],
  ])('builds %s', (_what, link, text) => {
    expect(textOf(link)).toBe(text);
  });

  it('puts a shared plan in the fragment of the import page, under the app’s base address', () => {
    // The link has no leading slash, so it resolves below the base path `/app/`; "/import" would
    // drop that folder and land at the root of the host.
    expect(new URL(importLink('v1.abc'), 'https://example.test/app/').href).toBe(
      'https://example.test/app/import#v1.abc',
    );
  });

  it('hands a reminder the day link in the form its tap has always opened', () => {
    const day = dayLink({ day: 4, challengeId: 2, challengeName: '30-Day Abs', days: 30 });
    // `linkText` uses URLSearchParams, which writes a space as `+`, while the router's serializer
    // writes %20. The two texts therefore differ, and the next check makes sure that `readDayLink`
    // gets the same values from both.
    expect(linkText(day)).toBe('/day?day=4&program_id=2&program_name=30-Day+Abs&days=30');
    expect(readDayLink(queryOf(linkText(day)))).toEqual(readDayLink(queryOf(textOf(day))));
  });

  // Numbers read through `routeNumber` count from 1, so `id=0` and `day=-1` give undefined. The
  // calendar reader uses `parseWholeNumber`, which has no lower limit, so its `days=-5` stays -5.
  // An id given twice arrives as an array, not a text, and names nothing.
  it.each<[string, (p: Params) => unknown, string, unknown]>([
    ['a workout', readWorkoutLink, '/workout?id=3&name=Full%20Body', { id: 3, name: 'Full Body' }],
    ['a workout with no parameters', readWorkoutLink, '/workout', { id: undefined, name: '' }],
    ['a workout id that is no id', readWorkoutLink, '/workout?id=abc&name=', { id: undefined, name: '' }],
    ['a workout id of 0', readWorkoutLink, '/workout?id=0', { id: undefined, name: '' }],
    ['a workout id given twice', readWorkoutLink, '/workout?id=1&id=2', { id: undefined, name: '' }],
    ['a workout id with text after it', readWorkoutLink, '/workout?id=12abc', { id: 12, name: '' }],
    [
      'a challenge',
      readCalendarLink,
      '/calendar?id=2&name=Abs&image=assets%2Fimgs%2Fprogram2.webp&image2=program2.jpg&progress=4&subtitle=Core&days=30&description=',
      {
        id: 2,
        name: 'Abs',
        picture: 'program2.jpg',
        progress: 4,
        subtitle: 'Core',
        days: 30,
        description: '',
      },
    ],
    [
      'a challenge with a hostile picture and nonsense numbers',
      readCalendarLink,
      '/calendar?id=x&image2=..%2Fsecret.jpg&progress=&days=-5',
      { id: undefined, name: '', picture: '', progress: undefined, subtitle: '', days: -5, description: '' },
    ],
    [
      'a challenge day',
      readDayLink,
      '/day?day=4&program_id=2&program_name=30-Day%20Abs&days=30',
      { day: 4, challengeId: 2, challengeName: '30-Day Abs', days: 30 },
    ],
    [
      'a challenge day from the calendar before its id was read',
      readDayLink,
      '/day?day=1&program_id=&program_name=&days=30',
      { day: 1, challengeId: undefined, challengeName: '', days: 30 },
    ],
    [
      'a day that is no day',
      readDayLink,
      '/day?day=-1&days=x',
      { day: undefined, challengeId: undefined, challengeName: '', days: undefined },
    ],
    [
      'editing a workout',
      readEditWorkoutLink,
      '/create?workoutID=7&workoutName=Mine',
      { id: 7, name: 'Mine' },
    ],
    ['a new workout', readEditWorkoutLink, '/create?workoutID=&workoutName=x', { id: undefined, name: 'x' }],
    ['a history entry', readHistoryEntryLink, '/history-entry?id=12', { id: 12 }],
    ['a history entry with no id', readHistoryEntryLink, '/history-entry?id=%20', { id: undefined }],
    [
      'a finished challenge day',
      readDoneLink,
      '/done?type=2&time=5&name=Abs&calories=32&image=program2.jpg&day=4',
      { kind: 2, minutes: 5, calories: 32, name: 'Abs', image: 'program2.jpg', day: 4 },
    ],
    [
      'a workout done with a day, bad figures and a failed write',
      readDoneLink,
      '/done?type=1&time=-3&calories=abc&image=..%2Fx.jpg&day=4&saved=full',
      { kind: 1, minutes: 0, calories: 0, name: '', image: '', day: undefined, notSaved: 'full' },
    ],
    [
      'a done screen with an unknown outcome',
      readDoneLink,
      '/done?saved=maybe',
      {
        kind: 1,
        minutes: 0,
        calories: 0,
        name: '',
        image: '',
        day: undefined,
      },
    ],
  ])('reads %s', (_what, read, text, expected) => {
    // The strict comparison tells a key that holds undefined from a key that is absent. That is
    // why the cases spell out `id: undefined` or `day: undefined`, and why `notSaved` is left out
    // for an unknown outcome: the reader adds that key only for 'full' or 'failed'.
    expect(read(queryOf(text))).toStrictEqual(expected);
  });

  // `trainingParams` runs first and copies only listed names with text values, so `difficulty` and
  // a challenge's `days` are gone before the link is read.
  const training = (text: string) => readTrainingLink(trainingParams(queryOf(text)));

  // In the nonsense case, type 7 is not 2 and so counts as a workout. `restTime=-1` is below 1,
  // which makes a workout fall back to DEFAULT_REST, and `BAD!` fails the pattern of lower-case
  // letters and digits for a run.
  it.each([
    [
      'a workout',
      `/training?type=1&workout_id=3&difficulty=2&exercises=${SQUAT_JSON}&minutes=1&calories=10&restTime=45&name=Legs&image=workout3.jpg&run=mk2x9`,
      {
        kind: 1,
        workoutId: 3,
        rest: 45,
        minutes: 1,
        calories: 10,
        name: 'Legs',
        image: 'workout3.jpg',
        run: 'mk2x9',
      },
    ],
    [
      'a challenge day from before days carried their rest',
      `/training?type=2&program_id=2&day=4&exercises=${SQUAT_JSON}&name=Abs&image=program2.jpg&days=30&minutes=1&calories=10&run=mk2x9`,
      { kind: 2, challengeId: 2, day: 4, rest: DEFAULT_REST, name: 'Abs', image: 'program2.jpg' },
    ],
    [
      'a challenge day with its rest',
      `/training?type=2&program_id=2&day=4&exercises=${SQUAT_JSON}&restTime=20`,
      { kind: 2, challengeId: 2, day: 4, workoutId: undefined, rest: 20 },
    ],
    [
      'a link from before links had a run',
      `/training?type=1&workout_id=3&exercises=${SQUAT_JSON}&restTime=30`,
      { kind: 1, workoutId: 3, run: undefined },
    ],
    [
      'nonsense in every parameter',
      '/training?type=7&workout_id=x&exercises=nope&restTime=-1&minutes=abc&calories=-2&image=a%2Fb.jpg&run=BAD!',
      {
        kind: 1,
        workoutId: undefined,
        plan: undefined,
        rest: DEFAULT_REST,
        minutes: 0,
        calories: 0,
        image: '',
        run: undefined,
      },
    ],
  ])('reads the player link of %s', (_what, text, expected) => {
    // Only the keys a case lists are compared, so a case without `plan` says nothing about the
    // plan, while one listing it as undefined does check it.
    expect(training(text)).toMatchObject(expected);
  });

  it('reads back what it builds', () => {
    const link = dayTrainingLink(2, 4, 30, { ...plan, rest: 20 });
    expect(training(textOf(link))).toStrictEqual({
      kind: 2,
      workoutId: undefined,
      challengeId: 2,
      day: 4,
      plan: [SQUAT],
      rest: 20,
      minutes: 1,
      calories: 10,
      name: 'Legs & Core',
      image: 'workout3.jpg',
      run: 'mk2x9',
    });
  });
});

describe('parseWholeNumber', () => {
  // Digits are matched at the very start, after an optional sign, and what follows is ignored:
  // '12.9' is cut to 12, while ' 12' and '.5' have nothing to match. The twenty nines do match,
  // but lie beyond the safe integer range and give undefined instead of a rounded number.
  it.each([
    ['12', 12],
    ['12.9', 12],
    ['-3', -3],
    ['+5', 5],
    ['007', 7],
    ['12abc', 12],
    ['0', 0],
    ['abc', undefined],
    ['', undefined],
    [' 12', undefined],
    ['-', undefined],
    ['.5', undefined],
    ['99999999999999999999', undefined],
    [undefined, undefined],
    [null, undefined],
    [{}, undefined],
    [7, 7],
  ])('%j gives %j', (input, expected) => {
    expect(parseWholeNumber(input)).toBe(expected);
  });

  it('gives a value unequal to every number for non-numeric text', () => {
    const id = parseWholeNumber('abc');
    // An unreadable id can be compared with `===` without a check beforehand. A fallback of 0
    // would not do, as it equals the first number here.
    expect([0, 1, 7].some((n) => n === id)).toBe(false);
  });
});

describe('parseText and safeImageName', () => {
  it('reads missing or non-text parameters as empty', () => {
    expect(parseText(undefined)).toBe('');
    // This is the form of a parameter given twice; it reads as empty, and its first value is not
    // picked.
    expect(parseText(['a'])).toBe('');
    expect(parseText('Workout #7')).toBe('Workout #7');
  });

  // A name is either returned unchanged or refused as a whole: '../secret.jpg' gives '', not
  // 'secret.jpg'.
  it.each([
    ['program1.jpg', 'program1.jpg'],
    ['createworkout__b.jpg', 'createworkout__b.jpg'],
    ['trophy.png', 'trophy.png'],
    ['../secret.jpg', ''],
    ['a/b.jpg', ''],
    ['x.jpg) , url(evil.png', ''],
    ['ex1.jpg"; background: red', ''],
    ['', ''],
    ['script.js', ''],
  ])('%j names %j', (input, expected) => {
    expect(safeImageName(input)).toBe(expected);
  });
});

describe('parsePlan', () => {
  // Valid by itself, so a refused case below that changes one field of it is refused because of
  // that field.
  const entry = { name: 'Squat', image: 'ex1.jpg', realTime: 40, time: '40 seconds', double: 0 };

  it('reads a plan with its fields, keeps day, key, reps and sets, and cleans a picture name', () => {
    // A bad picture name is only emptied and its entry stays in the plan, unlike a bad name or
    // duration, which refuses the whole plan. `sets` is kept only next to valid `reps`.
    const text = JSON.stringify([
      entry,
      { day: 3, key: 1, ...entry, image: '../x.jpg', double: 2 },
      { ...entry, reps: 12, sets: 3 },
    ]);
    expect(parsePlan(text)).toEqual([
      entry,
      { day: 3, key: 1, name: 'Squat', image: '', realTime: 40, time: '40 seconds', double: 2 },
      { ...entry, reps: 12, sets: 3 },
    ]);
  });

  // JSON.stringify leaves out a field that is undefined, so the missing name is truly absent from
  // the text. 1e300 is a whole number, yet too large to be a safe integer, so it is refused like
  // the fraction 4.5.
  it.each([
    ['missing', undefined],
    ['empty text', ''],
    ['not JSON', '[{'],
    ['JSON that is no list', '{"name":"x"}'],
    ['an empty list', '[]'],
    ['an entry that is no record', '[1]'],
    ['a missing name', JSON.stringify([{ ...entry, name: undefined }])],
    ['a duration as text', JSON.stringify([{ ...entry, realTime: '40' }])],
    ['a negative duration', JSON.stringify([{ ...entry, realTime: -5 }])],
    ['a fractional duration', JSON.stringify([{ ...entry, realTime: 4.5 }])],
    ['a huge duration', JSON.stringify([{ ...entry, realTime: 1e300 }])],
  ])('refuses %s', (_what, text) => {
    expect(parsePlan(text)).toBeUndefined();
  });
});

describe('parseCount', () => {
  // Where `routeNumber` gives undefined, a count gives 0, so the result is a number for unreadable
  // or negative input too. '96.7' loses its fraction and is not rounded up to 97.
  it.each([
    ['11', 11],
    ['96.7', 96],
    ['0', 0],
    ['-5', 0],
    ['abc', 0],
    [undefined, 0],
  ])('%j gives %j', (input, expected) => {
    expect(parseCount(input)).toBe(expected);
  });
});

describe('calendarLink', () => {
  it('sends every value as text and the picture as its bare file name', () => {
    // `image` is derived from the file name and has the served .webp form, while `image2` keeps
    // the stored name. `readCalendarLink` takes its picture from `image2` alone.
    expect(
      calendarLink({
        id: 3,
        title: 'Core',
        subtitle: 'No equipment',
        description: '',
        image: 'program3.jpg',
        days: 30,
        progress: 12,
      }).query,
    ).toEqual({
      id: '3',
      name: 'Core',
      image: 'assets/imgs/program3.webp',
      image2: 'program3.jpg',
      progress: '12',
      subtitle: 'No equipment',
      days: '30',
      description: '',
    });
  });

  it('sends empty texts for absent fields and refuses a picture name that is not a plain file', () => {
    // The cleaned name feeds both parameters, so refusing it empties `image` as well as `image2`.
    const params = calendarLink({ id: 9, title: 'Challenge #9', image: 'x.jpg);background:url(evil' }).query;
    expect(params).toMatchObject({ subtitle: '', description: '', image: '', image2: '' });
    // Anything that is no record is treated as an empty one, so null gives a link with empty texts
    // instead of throwing.
    expect(calendarLink(null).query['id']).toBe('');
  });
});
