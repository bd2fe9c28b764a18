/*
 * Runs screens that save something against a store whose writes fail, and checks that the tables
 * stay whole and the user can go on. PLACES says what to open, which act writes and what must
 * still work; MODES says which writes fail and what the store must then hold. Every place runs in
 * every mode. open() draws the screen while writes still work, and the failure is switched on
 * afterwards, so it hits the act and not the loading. The Screen object carries the page, the
 * fakes and the store's earlier contents between these steps.
 */
import { type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import {
  LAST_CHALLENGE_ID,
  LAST_WORKOUT_ID,
  SEED_TABLES,
  STAT_CALORIES,
  STAT_MINUTES,
  STAT_TOTAL,
  TABLE_EXERCISES,
  TABLE_CHALLENGES,
  TABLE_CHALLENGE_EXERCISES,
  TABLE_WORKOUT_EXERCISES,
  TABLE_WORKOUTS,
} from '../providers/constants';
import { bindQueryParams, FailingStore, settle, testEnv, type TestEnv } from '../testing/fakes';
import { answerAlerts } from '../testing/alerts';
import { CalendarPage } from './calendar/calendar.page';
import { CreatePage } from './create/create.page';
import { CreateChallengePage } from './createchallenge/createchallenge.page';
import { DayPage } from './day/day.page';
import { SettingsPage } from './settings/settings.page';
import { TrainingPage } from './training/training.page';
import { WorkoutPage } from './workout/workout.page';

const squat = { id: 1, name: 'Squat', image: 'ex1.jpg' };
/**
 * The two last-id values equal the highest ids in their tables, 7 and 9. An id used up by a save
 * that failed would therefore show as a difference from the earlier store.
 */
const STORED = {
  [TABLE_EXERCISES]: JSON.stringify([squat, { id: 2, name: 'Lunge', image: 'ex2.jpg' }]),
  [TABLE_WORKOUTS]: JSON.stringify([
    { id: 1, title: 'Legs', image: 'workout1.jpg', difficulty: 1 },
    { id: 7, title: 'Workout #7', image: 'wcreated.jpg', difficulty: 1 },
  ]),
  [TABLE_WORKOUT_EXERCISES]: JSON.stringify([
    { id: 1, exercise_id: 1, image: 'ex1.jpg', workout_id: 1, time1: 40, name: 'Squat' },
    { exercise_id: 2, image: 'ex2.jpg', workout_id: 7, time1: 30, name: 'Lunge' },
  ]),
  [TABLE_CHALLENGES]: JSON.stringify([
    { id: 1, title: 'Abs', image: 'program1.jpg', days: 30, progress: 3, difficulty: 1 },
    { id: 9, title: 'Challenge #9', image: 'wcreated.jpg', days: 5, progress: 0, difficulty: 1 },
  ]),
  [TABLE_CHALLENGE_EXERCISES]: JSON.stringify([
    { id: 1, day: 4, image: 'ex1.jpg', exercise_id: 1, program_id: 1, time1: 40, done: 0, name: 'Squat' },
  ]),
  [STAT_TOTAL]: 5,
  [STAT_CALORIES]: 50,
  [STAT_MINUTES]: 20,
  [LAST_WORKOUT_ID]: 7,
  [LAST_CHALLENGE_ID]: 9,
};
const TABLES = SEED_TABLES.map((t) => t.key);
/**
 * The rows that belong to a workout or a challenge day. Failing just these tests a save whose main
 * record could be written while its exercises could not.
 */
const ROWS = [TABLE_WORKOUT_EXERCISES, TABLE_CHALLENGE_EXERCISES];
/**
 * A single exercise of one second, so the ten-second jump of the clock in the training places runs
 * past its end.
 */
const PLAN = JSON.stringify([{ name: 'Squat', image: 'ex1.jpg', realTime: 1, time: '1 second', double: 0 }]);

interface Screen {
  fixture: ComponentFixture<unknown>;
  /**
   * Typed never because it can be cast to whichever page class the place opens.
   */
  page: never;
  el: HTMLElement;
  env: TestEnv;
  nav: Record<'navigateForward' | 'navigateBack' | 'navigateRoot' | 'back', ReturnType<typeof vi.fn>>;
  alerts: number;
  /** The store as it was before the act. */
  before: Map<string, unknown>;
  refresh(): Promise<void>;
}

/**
 * act runs once with the failure already on; goOn runs after the store has been checked, with the
 * failure still on. The inputs reach the page as query parameters.
 */
interface Place {
  name: string;
  component: Type<unknown>;
  inputs?: Record<string, string>;
  act(s: Screen): Promise<void>;
  /** What shows that the user can go on after the failure. */
  goOn(s: Screen): Promise<void>;
}

/**
 * Refreshing after the tap lets the work it started settle, so the next step reads the redrawn
 * page.
 */
const click = async (s: Screen, selector: string) => {
  s.el.querySelector<HTMLElement>(selector)?.click();
  await s.refresh();
};
/**
 * Either the save went through and the screen went back, or nothing at all was written (no record without
 * its rows, no id used up), the screen says so and Save can be tapped again.
 */
const savedOrRetry = async (s: Screen) => {
  // Going back is the sign that the save went through; the tables themselves have been checked
  // before this runs.
  if (s.nav.navigateBack.mock.calls.length > 0) return;
  // Comparing the whole store catches a stray record and a raised last id alike.
  expect(new Map(s.env.store.data)).toEqual(s.before);
  expect(s.el.querySelector('[data-testid="save-failed"]')).not.toBeNull();
  // A missing button gives undefined, which fails here as well.
  expect(s.el.querySelector<HTMLIonButtonElement>('ion-button.save')?.disabled).toBe(false);
};

const PLACES: Place[] = [
  {
    name: 'the Settings switches',
    component: SettingsPage,
    // Neither call is awaited; the refresh after act in the test gives their writes time to
    // settle.
    act: async (s) => {
      const page = s.page as SettingsPage;
      page.setSwitch('music', false);
      page.setSwitch('vibration', true);
    },
    // The switches must show what the user chose, music off and vibration on, even if it could not
    // be stored.
    goOn: async (s) => {
      const toggles = s.el.querySelectorAll('ion-toggle');
      expect([toggles[0].checked, toggles[1].checked]).toEqual([false, true]);
    },
  },
  ...(
    [
      { name: 'the detail level and rest', component: WorkoutPage, inputs: { id: '1', name: 'Legs' } },
      {
        name: 'the day level and rest',
        component: DayPage,
        inputs: { day: '4', program_id: '1', program_name: 'Abs', days: '30' },
      },
    ] as Pick<Place, 'name' | 'component' | 'inputs'>[]
  ).map((p) => ({
    ...p,
    act: async (s: Screen) => {
      await click(s, '.cell:nth-child(3)');
      await click(s, '[data-testid="rest-up"]');
    },
    // The level and rest time just chosen must show whether or not they were stored. The tap on
    // the second cell then proves that the choice has not locked up.
    goOn: async (s: Screen) => {
      expect(s.el.querySelector('.cell:nth-child(3)')?.getAttribute('aria-pressed')).toBe('true');
      expect(s.el.querySelector('[data-testid="rest-time"]')?.textContent?.trim()).toBe('35');
      await click(s, '.cell:nth-child(2)');
      expect(s.el.querySelector('.cell:nth-child(2)')?.getAttribute('aria-pressed')).toBe('true');
    },
  })),
  {
    name: "the day's current challenge",
    component: DayPage,
    inputs: { day: '4', program_id: '1', program_name: 'Abs', days: '30' },
    act: async (s) => (s.page as DayPage).start(),
    // Failing to store the current challenge must not keep the user from the training.
    goOn: async (s) => expect(s.nav.navigateForward).toHaveBeenCalledWith('/training', expect.anything()),
  },
  {
    name: 'the end of a challenge day',
    component: TrainingPage,
    inputs: { type: '2', program_id: '1', day: '4', exercises: PLAN, minutes: '1', calories: '5' },
    act: async (s) => {
      // Advance the clock before waiting: finished depends on the training reaching its end, and
      // the fake clock moves when told to.
      s.env.clock.advance(10_000);
      await (s.page as TrainingPage).finished;
    },
    goOn: async (s) => {
      expect(s.nav.navigateForward).toHaveBeenCalledWith('/done', expect.anything());
      // The screen lock must be released even when recording the training fails.
      expect(s.env.keepAwake.awake).toBe(false);
    },
  },
  {
    name: 'the end of a workout',
    component: TrainingPage,
    inputs: { type: '1', workout_id: '1', exercises: PLAN, minutes: '1', calories: '5', restTime: '10' },
    act: async (s) => {
      s.env.clock.advance(10_000);
      await (s.page as TrainingPage).finished;
    },
    goOn: async (s) => expect(s.nav.navigateForward).toHaveBeenCalledWith('/done', expect.anything()),
  },
  {
    name: 'the calendar reset',
    component: CalendarPage,
    inputs: { id: '1', name: 'Abs', progress: '3', days: '30' },
    act: async (s) => (s.page as CalendarPage).resetAction(),
    goOn: async (s) => {
      // A second reset must ask again. The count of two, one alert for each call, shows that the
      // failed first attempt did not block the next.
      await (s.page as CalendarPage).resetAction();
      expect(s.alerts).toBe(2);
      (s.page as CalendarPage).start();
      expect(s.nav.navigateForward).toHaveBeenCalledWith('/day', expect.anything());
    },
  },
  {
    name: 'saving a new workout',
    component: CreatePage,
    act: async (s) => {
      const page = s.page as CreatePage;
      page.addExercise(squat);
      await page.save();
    },
    goOn: savedOrRetry,
  },
  {
    name: 'saving an edited workout',
    component: CreatePage,
    inputs: { workoutID: '7', workoutName: 'Workout #7' },
    // Opened with workout 7 from STORED, so this save changes an existing record instead of adding
    // one.
    act: async (s) => {
      const page = s.page as CreatePage;
      page.addExercise(squat);
      await page.save();
    },
    goOn: savedOrRetry,
  },
  {
    name: 'saving a new challenge',
    component: CreateChallengePage,
    act: async (s) => {
      const page = s.page as CreateChallengePage;
      page.addExercise(squat);
      await page.save();
    },
    goOn: savedOrRetry,
  },
];

/**
 * The store's failing rule is not set yet, so whatever the page reads or writes while loading
 * works normally.
 */
async function open(place: Place, store: FailingStore): Promise<Screen> {
  const env = testEnv({ store });
  const nav = {
    navigateForward: vi.fn(async () => true),
    navigateBack: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
    back: vi.fn(),
  };
  TestBed.configureTestingModule({
    imports: [place.component],
    providers: [...env.providers, { provide: NavController, useValue: nav }],
  });
  // In place before the page is created, so an alert it raises finds an answer.
  const answered = answerAlerts();
  const screen = {
    env,
    nav,
    // A getter, because a plain number would stay at the count from when this object was built.
    get alerts() {
      return answered.asked.length;
    },
  } as Screen;
  const fixture = TestBed.createComponent(place.component);
  bindQueryParams(fixture, place.inputs ?? {});
  screen.fixture = fixture;
  screen.page = fixture.componentInstance as never;
  screen.el = fixture.nativeElement as HTMLElement;
  screen.refresh = async () => {
    await settle();
    await fixture.whenStable();
  };
  await screen.refresh();
  // A page without a loaded promise gives undefined here and passes straight on. The refresh that
  // follows draws what the loading brought in.
  await (fixture.componentInstance as { loaded?: Promise<void> }).loaded;
  await screen.refresh();
  return screen;
}

/** Each table is its old text or a whole new list that lost no row. */
function expectTablesWhole(before: Map<string, unknown>, after: Map<string, unknown>): void {
  // Unchanged text is skipped. Changed text must parse as a list at least as long as before: with
  // two workouts stored, two or three rows pass, while one row or half-written text fails.
  for (const key of TABLES) {
    const text = after.get(key);
    if (text === before.get(key)) continue;
    const rows: unknown = JSON.parse(String(text));
    expect(Array.isArray(rows)).toBe(true);
    expect((rows as unknown[]).length).toBeGreaterThanOrEqual(
      (JSON.parse(String(before.get(key))) as unknown[]).length,
    );
  }
}

type StoreCheck = (before: Map<string, unknown>, after: Map<string, unknown>) => void;

/** How writes fail, and what the store must hold afterwards besides whole tables. */
const MODES: [string, () => (key: string) => boolean, StoreCheck][] = [
  ['every write fails', () => () => true, (before, after) => expect(after).toEqual(before)],
  [
    'every write after the first fails',
    () => {
      // The counter lives inside the factory, so each test starts at zero. The first write makes
      // it 1 and passes; the second makes it 2 and fails, as do those after it.
      let writes = 0;
      return () => ++writes > 1;
    },
    () => undefined,
  ],
  ['the exercise rows cannot be written', () => (key) => ROWS.includes(key), () => undefined],
];

describe.each(MODES)('when %s', (_mode, failing, check) => {
  it.each(PLACES.map((p) => [p.name, p] as const))(
    '%s leaves no table broken and the user free',
    async (_, place) => {
      const store = new FailingStore(STORED);
      const s = await open(place, store);
      // A copy, since store.data changes with the act. It is taken after open(), so anything
      // written while loading counts as the starting state.
      const before = new Map(store.data);
      s.before = before;
      store.failing = failing();

      await place.act(s);
      // Writes that the act did not wait for must settle before the store is compared.
      await s.refresh();

      // The store is checked before goOn, because goOn may write again, as the second calendar
      // reset does.
      check(before, new Map(store.data));
      expectTablesWhole(before, store.data);
      await place.goOn(s);
    },
  );
});
