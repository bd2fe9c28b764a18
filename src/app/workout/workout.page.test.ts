/*
 * Opens the workout screen in TestBed on an in-memory store and checks the figures it shows, what
 * it writes and the links it navigates to. Every test goes through `open`, which seeds the store,
 * binds the route parameters and waits until the page has loaded; the test then reads or clicks
 * the rendered elements and calls `refresh` before looking at a changed screen. The expected
 * totals all come from the rows seeded below, so a changed row time or count shifts figures in
 * several tests at once.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import {
  TABLE_WORKOUT_EXERCISES,
  TABLE_WORKOUTS,
  WORKOUT_DIFFICULTY,
  WORKOUT_RESTTIME,
} from '../../providers/constants';
import { WorkoutsRepository } from '../../providers/data/workouts.repository';
import { type StoredValue } from '../../providers/store';
import { bindQueryParams, FailingStore, settle, testEnv } from '../../testing/fakes';
import { expectEmptyPlan } from '../../testing/plan-screen';
import { WorkoutPage } from './workout.page';

// Workout 3: nine rows of 40 s, the third and the sixth one-sided.
const NINE = [5, 6, 31, 11, 32, 34, 33, 37, 40];
/**
 * The rows of workouts 1 and 7 stand around the nine of workout 3, so a plan that took rows
 * without regard to `workout_id` would show more than 9 exercises.
 */
const rows = [
  { exercise_id: 1, image: 'ex1.jpg', workout_id: 1, time1: 40, name: 'Other' },
  ...NINE.map((exercise_id) => ({
    exercise_id,
    image: `ex${exercise_id}.jpg`,
    workout_id: 3,
    time1: 40,
    name: `Move ${exercise_id}`,
  })),
  { exercise_id: 2, image: 'ex2.jpg', workout_id: 7, time1: 30, name: 'Mine' },
];
/**
 * Workout 7 has no subtitle, and workouts 4 and 6 have neither a record nor rows; tests below open
 * those ids for that reason.
 */
const workouts = [
  { id: 3, title: 'Core', subtitle: 'Mat only', image: 'workout3.jpg', difficulty: 1 },
  { id: 7, title: 'Workout #7', image: 'wcreated.jpg', difficulty: 1 },
];
/**
 * A function, so that a test gets an object of its own to spread or change. Both tables are JSON
 * texts, the form in which the page's repository reads them from the store.
 */
const seeded = (): Record<string, StoredValue> => ({
  [TABLE_WORKOUT_EXERCISES]: JSON.stringify(rows),
  [TABLE_WORKOUTS]: JSON.stringify(workouts),
});

/**
 * The navigation spy is set before the component exists, so no tap in a test really leaves the
 * screen and the link can be read from the spy's calls. Waiting for `loaded` and then for a stable
 * fixture matters: before that the tables may be unread or the result not yet drawn.
 */
async function open(values: Record<string, StoredValue>, inputs: Record<string, unknown>) {
  const store = new FailingStore(values);
  const env = testEnv({ store });
  TestBed.configureTestingModule({ imports: [WorkoutPage], providers: env.providers });
  const forward = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
  const fixture = TestBed.createComponent(WorkoutPage);
  bindQueryParams(fixture, inputs);
  await fixture.componentInstance.loaded;
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
  // A click may start store writes that the fixture does not wait for, so pending work settles
  // first and the redraw is awaited after it.
  const refresh = async () => {
    await settle();
    await fixture.whenStable();
  };
  return {
    store,
    env,
    forward,
    page: fixture.componentInstance,
    el,
    text,
    refresh,
    figures: () => [text('total-time'), text('rest-time'), text('calories')],
    times: () => [...el.querySelectorAll('.exercises .time')].map((t) => t.textContent?.trim()),
    // Levels count from 1 and the node list from 0: `cell(3)` is the third button, at index 2.
    cell: (level: number) => el.querySelectorAll<HTMLButtonElement>('.cell')[level - 1],
    start: () => el.querySelector<HTMLIonButtonElement>('[data-testid="start"]')!,
  };
}

describe('WorkoutPage', () => {
  // The exercise table is missing at first, so the screen opens with 0 exercises. Writing to the
  // store alone is not enough here: the reload makes the repository read the table again, and the
  // open page then follows without being reopened.
  it('opened while a first start still copies the seed, shows the exercises once their table lands', async () => {
    const s = await open({ [TABLE_WORKOUTS]: JSON.stringify(workouts) }, { id: '3', name: 'Core' });
    expect(s.text('exercise-count')).toBe('0 exercises');
    await s.store.set(TABLE_WORKOUT_EXERCISES, JSON.stringify(rows));
    await TestBed.inject(WorkoutsRepository).workoutExercises.reload();
    await s.refresh();
    expect(s.text('exercise-count')).toBe('9 exercises · 11 intervals');
    expect(s.start().disabled).toBe(false);
  });

  it('shows workout 3 at level 1 and rebuilds it at level 3, storing the level as a number', async () => {
    const s = await open(seeded(), { id: '3', name: 'Core' });
    // Nine rows with two one-sided ones give 11 intervals. 11 x 40 s is 440 s, ten rests of 30 s
    // between them add 300 s, and 5 s more make 745 s, shown as 12:25.
    expect(s.figures()).toEqual(['12:25', '30', '117']);
    expect(s.text('exercise-count')).toBe('9 exercises · 11 intervals');
    expect(s.times()).toHaveLength(9);
    expect(s.times().filter((t) => t === '2 x 40 seconds')).toHaveLength(2);
    expect(s.el.querySelector('.name-bar')?.textContent).toContain('Mat only');
    expect(s.el.querySelector<HTMLImageElement>('.banner img')?.getAttribute('src')).toBe(
      'assets/imgs/workout3.webp',
    );
    expect(s.el.querySelector('.difficulty')?.classList).toContain('level-1');
    expect(s.text('level-name')).toBe('Easy');
    expect(s.el.querySelector('[aria-pressed="true"]')?.textContent?.trim()).toBe('Easy');
    // Opening the screen only reads: falling back to the default level and rest must not store
    // them.
    expect(s.store.writes).toEqual([]);

    s.cell(3).click();
    await s.refresh();
    // Level 3 stretches 40 s to 65 s, so 11 x 65 + 10 x 30 + 5 is 1020 s, or 17:00. The rest stays
    // 30 while the calories rise with the exercise time.
    expect(s.figures()).toEqual(['17:00', '30', '190']);
    expect(s.times()).toContain('2 x 1 minute, 5 seconds');
    expect(s.el.querySelector('.difficulty')?.classList).toContain('level-3');
    expect(s.text('level-name')).toBe('Hard');
    expect([...s.el.querySelectorAll('.cell.active')]).toHaveLength(3);
    expect(s.store.data.get(WORKOUT_DIFFICULTY)).toBe(3);
    expect(s.store.writes).toEqual([WORKOUT_DIFFICULTY]);
  });

  // The second and third columns are what the store holds, the last two what must appear. Level 3
  // with a rest of 45 gives 11 x 65 + 10 x 45 + 5 = 1170 s, or 19:30; level 2 makes an interval 50
  // s, so a rest of 10 gives 655 s, or 10:55. Values that cannot be used fall back to level 1 and
  // 30 s.
  it.each([
    ['a stored level and rest', 3, '45', 3, ['19:30', '45', '190']],
    ['a level stored as text', '2', '10', 2, ['10:55', '10', '146']],
    ['zeros, read as the defaults', 0, '0', 1, ['12:25', '30', '117']],
    ['a level beyond 5 and a rest that is no number', 9, 'soon', 1, ['12:25', '30', '117']],
  ])('opens with %s', async (_, level, rest, shownLevel, figures) => {
    const s = await open(
      { ...seeded(), [WORKOUT_DIFFICULTY]: level, [WORKOUT_RESTTIME]: rest },
      { id: '3', name: 'Core' },
    );
    expect(s.figures()).toEqual(figures);
    expect(s.el.querySelectorAll('.cell.active')).toHaveLength(shownLevel);
  });

  it('steps the rest by 5, never below 5, and changes only the total', async () => {
    const s = await open({ ...seeded(), [WORKOUT_RESTTIME]: '10' }, { id: '3', name: 'Core' });
    const down = s.el.querySelector<HTMLButtonElement>('[data-testid="rest-down"]')!;
    const up = s.el.querySelector<HTMLButtonElement>('[data-testid="rest-up"]')!;
    expect([down, up].map((b) => b.getAttribute('aria-label'))).toEqual(['Less rest', 'More rest']);
    // Kept to show at the end that the rest never leaks into the times of the exercises.
    const before = s.times();

    down.click();
    await s.refresh();
    expect(s.figures()).toEqual(['08:15', '5', '117']);
    expect(s.store.data.get(WORKOUT_RESTTIME)).toBe('5');
    // Already at 5, the lowest rest, so this tap must change nothing.
    down.click();
    await s.refresh();
    expect(s.figures()).toEqual(['08:15', '5', '117']);

    // Two taps with no wait between them must both count, 5 to 10 to 15; a step worked out from a
    // value not yet updated would end at 10.
    up.click();
    up.click();
    await s.refresh();
    expect(s.figures()).toEqual(['09:55', '15', '117']);
    expect(s.store.data.get(WORKOUT_RESTTIME)).toBe('15');
    expect(s.times()).toEqual(before);
  });

  it('starts the player with the plan and its figures, in order, as texts, after unlocking audio', async () => {
    const s = await open({ ...seeded(), [WORKOUT_DIFFICULTY]: 3 }, { id: '3', name: 'Core' });
    // The sound gets ready once the screen's push has ended, not during it nor in the Start tap.
    expect(s.env.audio.prepared).toBe(0);
    s.el.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect([s.env.audio.prepared, s.env.audio.unlocked]).toEqual([1, 0]);
    s.start().click();
    expect(s.env.audio.unlocked).toBe(1);
    expect(s.forward).toHaveBeenCalledTimes(1);
    const [path, options] = s.forward.mock.calls[0];
    expect(path).toBe('/training');
    const params = options!.queryParams as Record<string, string>;
    // Object keys keep the order in which they were added, so this also pins the order of the
    // parameters in the link.
    expect(Object.keys(params)).toEqual([
      'type',
      'workout_id',
      'difficulty',
      'exercises',
      'minutes',
      'calories',
      'restTime',
      'name',
      'image',
      'run',
    ]);
    // `run` names this one training, so that a reload once it is recorded does not play it again.
    expect({ ...params, exercises: '' }).toEqual({
      type: '1',
      workout_id: '3',
      difficulty: '3',
      exercises: '',
      minutes: '17',
      calories: '190',
      restTime: '30',
      name: 'Core',
      image: 'workout3.jpg',
      run: expect.stringMatching(/^[a-z0-9]+$/),
    });
    // The plan travels as JSON inside one parameter. The third row, exercise 31, is one-sided and
    // so fills two places, index 2 with `double` 1 and index 3 with `double` 2, which makes 11
    // entries out of nine rows.
    const plan = JSON.parse(params['exercises']);
    expect(plan).toHaveLength(11);
    expect(plan[2]).toEqual({
      name: 'Move 31',
      image: 'ex31.jpg',
      realTime: 65,
      time: '1 minute, 5 seconds',
      double: 1,
    });
    expect(plan[3].double).toBe(2);
  });

  // A missing and an empty name both fall back to the title in the table, while a name in the link
  // wins over it. The heading and the player's link must agree.
  it.each([
    ['no name', { id: '3' }, 'Core'],
    ['an empty name', { id: '3', name: '' }, 'Core'],
    ['its own name', { id: '3', name: 'Core, my way' }, 'Core, my way'],
  ])('opened with %s, shows and hands on the title %j', async (_, inputs, title) => {
    const s = await open(seeded(), inputs);
    expect(s.el.querySelector('.name-bar h1')?.textContent?.trim()).toBe(title);
    s.start().click();
    expect((s.forward.mock.calls[0][1]!.queryParams as Record<string, string>)['name']).toBe(title);
  });

  // Together with the next test this holds the limit from both sides: 6 still counts as built in,
  // 7 is the first that can be edited.
  it('offers no editing of a built-in workout', async () => {
    const s = await open(seeded(), { id: '6', name: 'Mine' });
    expect(s.el.querySelector('[data-testid="edit"]')).toBeNull();
  });

  it("opens a workout of the user's own for editing", async () => {
    const s = await open(seeded(), { id: '7', name: 'Mine' });
    s.el.querySelector<HTMLElement>('[data-testid="edit"]')!.click();
    expect(s.forward).toHaveBeenCalledWith('/create', {
      queryParams: { workoutID: '7', workoutName: 'Mine' },
    });
  });

  // The record here has no title, and its image is a path that leads out of the folder. Such a
  // name is dropped, so the banner has no picture and the link carries an empty text. One row of
  // 30 s has no rest after it: 30 + 5 is 35 s, though the rest setting still shows 30.
  it('builds a workout without a record from its rows, with no banner picture and an empty image', async () => {
    const values = { ...seeded(), [TABLE_WORKOUTS]: JSON.stringify([{ id: 7, image: '../../x.jpg' }]) };
    const s = await open(values, { id: '7', name: 'Mine' });
    expect(s.figures()).toEqual(['00:35', '30', '8']);
    expect(s.el.querySelector('.banner img')).toBeNull();
    s.start().click();
    expect((s.forward.mock.calls[0][1]!.queryParams as Record<string, string>)['image']).toBe('');
  });

  // In the last case one table is broken JSON and the other a number where a text belongs; both
  // must read as empty instead of failing the page.
  it.each([
    ['an id that is no number', seeded(), { id: 'abc', name: 'x' }],
    ['a negative id and no name', seeded(), { id: '-3' }],
    ['no parameters at all', seeded(), {}],
    ['a workout without rows', seeded(), { id: '4', name: 'Empty' }],
    [
      'unreadable tables',
      { [TABLE_WORKOUT_EXERCISES]: '{not json', [TABLE_WORKOUTS]: 12 },
      { id: '3', name: 'Core' },
    ],
  ])('shows an empty plan with Start disabled for %s, and writes nothing', async (_, values, inputs) => {
    const s = await open(values, inputs);
    expect(s.text('exercise-count')).toBe('0 exercises');
    expectEmptyPlan(s);
  });

  // Only the level may be written. Saving the table as it was read, empty, would destroy the text
  // that is still in the store.
  it('keeps an unreadable table untouched when the level changes', async () => {
    const s = await open({ [TABLE_WORKOUT_EXERCISES]: '{not json' }, { id: '3', name: 'Core' });
    s.cell(2).click();
    await s.refresh();
    expect(s.store.writes).toEqual([WORKOUT_DIFFICULTY]);
    expect(s.store.data.get(TABLE_WORKOUT_EXERCISES)).toBe('{not json');
  });
});
