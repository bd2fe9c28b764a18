/*
 * Opens the day screen on an in-memory store and checks the plan it lists, its time and calorie
 * figures, what it writes, and the parameters it hands to the player. `open` can be called several
 * times in one test with the same store, which stands for leaving a screen and coming back. The
 * workout screen goes through the same helper, so that settings shared between the two can be
 * checked. Tests click real elements and must await `refresh` before reading the result.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import {
  PROGRAM_RESTTIME,
  SETTING_CURRENT_PROGRAM,
  TABLE_PROGRAMS,
  TABLE_PROGRAMS_EXERCISES,
  TABLE_WORKOUT_EXERCISES,
  WORKOUT_DIFFICULTY,
  WORKOUT_RESTTIME,
} from '../../providers/constants';
import { ChallengesRepository } from '../../providers/data/challenges.repository';
import { MemoryStore, type StoredValue } from '../../providers/store';
import { bindQueryParams, FailingStore, settle, testEnv } from '../../testing/fakes';
import { expectEmptyPlan } from '../../testing/plan-screen';
import { WorkoutPage } from '../workout/workout.page';
import { DayPage } from './day.page';

/**
 * Builds one stored row per exercise id, in the order given, all with the same time. Name and
 * picture are derived from the id, so an expected line such as "Move 31" leads straight back to
 * its row.
 */
function dayRows(program_id: number, day: number, exerciseIds: number[], time1: number) {
  return exerciseIds.map((exercise_id) => ({
    day,
    image: `ex${exercise_id}.jpg`,
    exercise_id,
    program_id,
    time1,
    done: 0,
    name: `Move ${exercise_id}`,
  }));
}

const twelve = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
/**
 * Challenge 1 has rows for days 1 and 12 only, which leaves day 30 free for the empty case.
 * Exercise 31 is the one-sided one that the tests below rely on.
 */
const rows = [...dayRows(1, 1, [1, 31, 2], 35), ...dayRows(1, 12, twelve, 50), ...dayRows(2, 1, [3], 35)];
/**
 * The second picture name has brackets in it, for the test on names that are not plain file names.
 */
const programs = [
  { id: 1, title: '30-Day Full Body', image: 'program1.jpg', days: 30, progress: 0, difficulty: 1 },
  { id: 2, title: 'Other', image: 'url(x).jpg', days: 30, progress: 0, difficulty: 1 },
];
const seeded = (): Record<string, StoredValue> => ({
  [TABLE_PROGRAMS_EXERCISES]: JSON.stringify(rows),
  [TABLE_PROGRAMS]: JSON.stringify(programs),
});
/**
 * All values are text, as they arrive from a query string.
 */
const dayOne = { day: '1', program_id: '1', program_name: '30-Day Full Body', days: '30' };

/**
 * Takes either screen, since both offer `loaded` and share the markup that the helpers below look
 * up.
 */
async function open<T extends DayPage | WorkoutPage>(
  component: new () => T,
  store: MemoryStore,
  inputs: Record<string, unknown>,
) {
  const env = testEnv({ store });
  // Discards the services of an earlier `open`, so the next screen starts with new ones and can
  // know just what the store kept. `TestBed.inject` in a test therefore gives the services of the
  // latest screen.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ imports: [component], providers: env.providers });
  const forward = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
  const fixture = TestBed.createComponent(component);
  // The parameters have to be bound before `loaded` is awaited, because they say which plan to
  // read.
  bindQueryParams(fixture, inputs);
  await fixture.componentInstance.loaded;
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Gives undefined when the element is missing, so a comparison fails with a clear message
  // instead of throwing.
  const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
  return {
    env,
    forward,
    el,
    page: fixture.componentInstance,
    figures: () => [text('total-time'), text('rest-time'), text('calories')],
    // Joins number, name and time in the order they stand in the document, which gives "1. Move 1
    // 35 seconds".
    lines: () =>
      [...el.querySelectorAll('.exercises li')].map((li) =>
        [...li.querySelectorAll('.key, .name, .time')].map((part) => part.textContent?.trim()).join(' '),
      ),
    // Levels count from 1, while the cells are indexed from 0.
    cell: (level: number) => el.querySelectorAll<HTMLButtonElement>('.cell')[level - 1],
    restUp: () => el.querySelector<HTMLButtonElement>('[data-testid="rest-up"]')!,
    start: () => el.querySelector<HTMLIonButtonElement>('[data-testid="start"]')!,
    text,
    refresh: async () => {
      await settle();
      await fixture.whenStable();
    },
  };
}

describe('DayPage', () => {
  it('lists a one-sided row once, as "2 x" under its number, with the challenge picture and title', async () => {
    const s = await open(DayPage, new FailingStore(seeded()), dayOne);
    expect(s.text('day-title')).toBe('Day 1');
    expect(s.el.querySelector('.card h1')?.textContent).toBe('30-Day Full Body');
    expect(s.el.querySelector<HTMLImageElement>('.banner img')?.getAttribute('src')).toBe(
      'assets/imgs/program1.webp',
    );
    expect(s.lines()).toEqual(['1. Move 1 35 seconds', '2. Move 31 2 x 35 seconds', '3. Move 2 35 seconds']);
    // Exercise 31 is one line but two intervals, one for each side, hence three exercises and four
    // intervals above.
    expect(s.text('exercise-count')).toBe('3 exercises · 4 intervals');
    // Four entries of 35 s, both sides counted: 140 + 3 x 30 + 5.
    expect(s.figures()).toEqual(['03:55', '30', '37']);
  });

  it.each<[string, (store: FailingStore, text: string) => Promise<void>]>([
    ['a write to the table', (store, text) => store.set(TABLE_PROGRAMS_EXERCISES, text)],
    [
      'a batch that writes the table, as a restore does',
      (store, text) =>
        store.setMany([
          [TABLE_PROGRAMS_EXERCISES, text],
          [TABLE_PROGRAMS, JSON.stringify(programs)],
        ]),
    ],
  ])('opened again after %s, lists the rows written', async (_, write) => {
    const store = new FailingStore(seeded());
    // This first opening reads the table before the write. Anything kept from it would make the
    // second opening list three lines instead of one.
    expect((await open(DayPage, store, dayOne)).lines()).toHaveLength(3);
    await write(store, JSON.stringify(dayRows(1, 1, [5], 20)));
    expect((await open(DayPage, store, dayOne)).lines()).toEqual(['1. Move 5 20 seconds']);
  });

  it('adds the extra seconds of the day band: day 12 at level 2', async () => {
    const s = await open(DayPage, new FailingStore({ ...seeded(), [WORKOUT_DIFFICULTY]: 2 }), {
      ...dayOne,
      day: '12',
    });
    // Twelve entries of 65 s, eleven rests of 30 s and the fixed 5 s: 780 + 330 + 5 = 1115 s, or
    // 18:35.
    expect(s.figures()).toEqual(['18:35', '30', '208']);
    // The row holds 50 s, so level 2 adds 15 s on this day.
    expect(s.lines()[11]).toBe('12. Move 12 1 minute, 5 seconds');
  });

  it('starts: unlocks audio, makes the challenge current on every screen, then opens the player', async () => {
    const store = new FailingStore(seeded());
    const s = await open(DayPage, store, dayOne);
    const current = TestBed.inject(ChallengesRepository).current;
    const events: string[] = [];
    // Notes the current challenge at the moment of navigating, which proves the order: checking it
    // afterwards would also pass if it had been set too late.
    s.forward.mockImplementation(async () => {
      events.push(`navigate with current ${current.value()}`);
      return true;
    });

    s.start().click();
    await s.refresh();
    // Browsers hold back sound until the user has acted, so the tap on Start is the time to unlock
    // it.
    expect(s.env.audio.unlocked).toBe(1);
    expect(events).toEqual(['navigate with current 1']);
    expect(store.data.get(SETTING_CURRENT_PROGRAM)).toBe(1);
    const [path, options] = s.forward.mock.calls[0];
    expect(path).toBe('/training');
    const params = options!.queryParams as Record<string, string>;
    // Compares names and order, so a parameter added, dropped or moved has to be changed here as
    // well.
    expect(Object.keys(params)).toEqual([
      'type',
      'program_id',
      'day',
      'exercises',
      'name',
      'image',
      'days',
      'minutes',
      'calories',
      'restTime',
      'run',
    ]);
    // `run` names this one training, so that a reload once it is recorded does not play it again.
    expect({ ...params, exercises: '' }).toEqual({
      type: '2',
      program_id: '1',
      day: '1',
      exercises: '',
      name: '30-Day Full Body',
      image: 'program1.jpg',
      days: '30',
      minutes: '4',
      calories: '37',
      restTime: '30',
      run: expect.stringMatching(/^[a-z0-9]+$/),
    });
    const plan = JSON.parse(params['exercises']);
    // Both sides of the one-sided exercise keep the number 2 and differ in `double`, 1 and then 2;
    // the others have 0. The player thus gets four entries for three listed lines.
    expect(plan.map((e: { key: number; double: number }) => [e.key, e.double])).toEqual([
      [1, 0],
      [2, 1],
      [2, 2],
      [3, 0],
    ]);
    expect(Object.keys(plan[0])).toEqual(['day', 'key', 'name', 'image', 'realTime', 'time', 'double']);
  });

  it('still starts when storing the current challenge fails', async () => {
    const store = new FailingStore(seeded());
    // Just the write of the current challenge fails. Losing that setting must not keep the user
    // from training.
    store.failing = (key) => key === SETTING_CURRENT_PROGRAM;
    const s = await open(DayPage, store, dayOne);
    s.start().click();
    await s.refresh();
    expect(s.forward).toHaveBeenCalledTimes(1);
  });

  it('shares the level with the workout screen, while each keeps its own rest', async () => {
    const store = new FailingStore({
      ...seeded(),
      [TABLE_WORKOUT_EXERCISES]: JSON.stringify([
        { exercise_id: 1, image: 'ex1.jpg', workout_id: 3, time1: 40, name: 'A' },
      ]),
    });
    const day = await open(DayPage, store, dayOne);
    day.cell(4).click();
    day.restUp().click();
    await day.refresh();
    // The rest is stored as text, under a key of its own for each of the two screens.
    expect(store.data.get(PROGRAM_RESTTIME)).toBe('35');

    const workout = await open(WorkoutPage, store, { id: '3', name: 'A' });
    // Cells are filled up to the chosen level, so four active ones mean that level 4 was carried
    // over.
    expect(workout.el.querySelectorAll('.cell.active')).toHaveLength(4);
    // The rest reads 30 although the day screen has just been raised to 35.
    expect(workout.figures()).toEqual(['01:20', '30', '20']);
    workout.cell(2).click();
    workout.restUp().click();
    await workout.refresh();
    expect(store.data.get(WORKOUT_RESTTIME)).toBe('35');

    const again = await open(DayPage, store, dayOne);
    // The level set on the workout screen has come back here, while the rest is still the 35
    // stored by the first day screen.
    expect(again.el.querySelectorAll('.cell.active')).toHaveLength(2);
    expect(again.text('rest-time')).toBe('35');
  });

  // The last case covers two kinds of bad data: text that breaks off in the middle of the JSON,
  // and a number where text is expected.
  it.each([
    ['a negative day', seeded(), { ...dayOne, day: '-1' }],
    ['a day without rows', seeded(), { ...dayOne, day: '30' }],
    ['no challenge id', seeded(), { day: '1', program_name: 'x' }],
    ['unreadable tables', { [TABLE_PROGRAMS_EXERCISES]: '[{', [TABLE_PROGRAMS]: 7 }, dayOne],
  ])('shows an empty plan with Start disabled for %s, and writes nothing', async (_, values, inputs) => {
    expectEmptyPlan(await open(DayPage, new FailingStore(values), inputs));
  });

  it('shows no banner for a picture name that is not a plain file name, and hands it on empty', async () => {
    const s = await open(DayPage, new FailingStore(seeded()), { ...dayOne, program_id: '2' });
    expect(s.el.querySelector('.banner img')).toBeNull();
    s.start().click();
    // The name is emptied rather than passed along, and Start still works, since the plan does not
    // depend on the picture.
    expect((s.forward.mock.calls[0][1]!.queryParams as Record<string, string>)['image']).toBe('');
  });
});
