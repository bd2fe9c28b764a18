/*
 * Tests the training session without its page: timers, saves, sound cues, the end of a training
 * and the length of breaks. `setUp` provides fake services and a way to open sessions, and the
 * tests drive these with a fake clock, so each deadline can be checked to the millisecond. The
 * stores are chosen per test, since some cases need writes held back or a setting already present.
 * Spies and local storage are shared by the whole run and are reset after each test.
 */
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { planTotals } from '../../domain/plan';
import type { PlannedExercise } from '../../domain/records';
import { CHALLENGE_TRAINING, trainingParams, WORKOUT_TRAINING } from '../../domain/running';
import {
  CHALLENGE_RESTTIME,
  RUNNING_MIRROR,
  RUNNING_TRAINING,
  TABLE_HISTORY,
} from '../../providers/constants';
import type { MemoryStore } from '../../providers/store-backends';
import { FailingStore, settle, SlowStore, testEnv } from '../../testing/fakes';
import { TrainingMedia } from './training-media';
import { TrainingSession, type TrainingLink } from './training-session';
import { TrainingSounds } from './training-sounds';
import { planText } from '../../domain/links';

const entry = (name: string, seconds: number): PlannedExercise => ({
  name,
  image: 'ex1.jpg',
  seconds,
  time: `${seconds} seconds`,
  side: 0,
});
const PLAN = [entry('Squat', 20), entry('Lunge', 10)];

const workout: TrainingLink = {
  params: trainingParams({
    type: '1',
    workout_id: '3',
    exercises: planText(PLAN),
    minutes: '1',
    calories: '8',
    name: 'Legs',
  }),
  plan: PLAN,
  kind: WORKOUT_TRAINING,
  rest: 15,
};
/**
 * Differs from the workout in its kind and in a rest of 30, so a break's length shows which link
 * it came from.
 */
const challengeDay: TrainingLink = {
  params: trainingParams({
    type: '2',
    program_id: '2',
    day: '4',
    exercises: planText(PLAN),
    minutes: '1',
    calories: '8',
    name: 'Abs',
  }),
  plan: PLAN,
  kind: CHALLENGE_TRAINING,
  rest: 30,
};

/**
 * Configures the test module once per test; `open` may then be called repeatedly against the same
 * store, clock and navigation.
 */
function setUp(store: MemoryStore = new FailingStore()) {
  const env = testEnv({ store });
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [...env.providers, { provide: NavController, useValue: nav }],
  });
  // Each opening of the screen has a session of its own, under the one app.
  const open = async (link = workout) => {
    // The child injector creates new instances of the three listed classes and takes the rest from
    // the app, as a second visit to the screen would.
    const screen = createEnvironmentInjector(
      [TrainingSession, TrainingSounds, TrainingMedia],
      TestBed.inject(EnvironmentInjector),
    );
    const session = screen.get(TrainingSession);
    // `loaded` is awaited after `start`, so the session handed back has finished its loading.
    session.start(link, false);
    await session.loaded;
    return session;
  };
  // Both steps are needed: the getter gives the value the code reads, and the event makes it look.
  const hidden = (value: boolean) => {
    vi.spyOn(document, 'hidden', 'get').mockReturnValue(value);
    document.dispatchEvent(new Event('visibilitychange'));
  };
  // Reads the copy kept in local storage, so it shows what has been saved and not what the session
  // holds in memory.
  const mirrored = () => JSON.parse(localStorage.getItem(RUNNING_MIRROR)!).snapshot;
  return { env, nav, open, hidden, mirrored };
}

afterEach(() => {
  // Without this the faked `document.hidden` and the replaced `load` would carry over into later
  // tests.
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('TrainingSession', () => {
  it('hidden, stops redrawing but keeps its deadlines and its saves, and redraws again when shown', async () => {
    const s = setUp();
    const session = await s.open();
    s.env.clock.advance(7000);
    // While visible there are two timers, the redraw and the next deadline; hiding must leave one.
    expect(s.env.clock.running).toBe(2);

    s.hidden(true);
    // Only the one-shot at the next deadline is left, and where it stands is kept at once.
    expect(s.env.clock.running).toBe(1);
    expect(s.mirrored().runningMs).toBe(7000);
    // 5 s countdown and 20 s entry: the break begins at 25 s, with nobody looking.
    s.env.clock.advance(18_500);
    expect(session.screen()?.phase).toBe('break');
    // The clock stands at 7 + 18.5 = 25.5 s, but the saved time is 25 s: the save was made when
    // the break began, not when the test looked.
    expect(s.mirrored().runningMs).toBe(25_000);

    s.hidden(false);
    expect(s.env.clock.running).toBe(2);
  });

  it('tells the sound when its next cue is due, so it may sleep until then, and that none is while paused', async () => {
    const s = setUp();
    const session = await s.open();
    s.env.clock.advance(7000);
    const heard = () => s.env.audio.played.length + s.env.speech.spoken.length;
    const due = s.env.audio.idleAt!;
    expect(due).toBeGreaterThan(7000);
    expect(due).toBeLessThan(Infinity);
    const before = heard();
    // Stops one millisecond before the announced time, where nothing may be heard; the next
    // millisecond must bring the cue. Together they show that the announced time is exact.
    s.env.clock.advance(due - 7000 - 1);
    expect(heard()).toBe(before);
    s.env.clock.advance(1);
    expect(heard()).toBeGreaterThan(before);
    session.pause();
    // Infinity means that no cue is due, so the sound need not wake at any time during a pause.
    expect(s.env.audio.idleAt).toBe(Infinity);
  });

  it('records a finished training once, whatever the page does while the end is written', async () => {
    const store = new SlowStore();
    // Writes pass freely while the session opens and are held again just before the end, so the
    // final save is caught halfway.
    store.release();
    const s = setUp(store);
    const session = await s.open();
    store.hold();
    s.env.clock.advance(planTotals(PLAN, 15).totalSeconds * 1000);
    expect(session.finished).toBeDefined();
    // Lets the end run up to the held write before the page events and the quit compete with it.
    await settle();

    s.hidden(true);
    window.dispatchEvent(new Event('pagehide'));
    const quitting = session.saveAndQuit();
    store.release();
    // The quit gives false because the training had already ended and its record is being written.
    expect(await quitting).toBe(false);
    await session.finished;
    await settle();

    // Counts the batches containing the history table: a second one would mean the training was
    // recorded twice.
    expect(store.batches.filter((keys) => keys.includes(TABLE_HISTORY))).toHaveLength(1);
    expect(JSON.parse(String(store.data.get(TABLE_HISTORY)))).toEqual([
      expect.objectContaining({ completed: true }),
    ]);
    // The saved running state must go too, or a finished training would still look resumable.
    expect(store.data.has(RUNNING_TRAINING)).toBe(false);
    expect(s.nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  // With 80 ms of loading the countdown begins again at 80, so the entry starts at 80 + 5000 =
  // 5080. After 700 ms it is not restarted and the entry stays at 5000.
  it.each([
    ['starts the countdown over once the coach is ready', 80, 5080],
    ['lets a countdown already seen running go on', 700, 5000],
  ])('%s', async (_label, readMs, entryAt) => {
    const s = setUp();
    // The real method is kept before it is replaced, so the replacement can call it without
    // calling itself.
    const load = TrainingSounds.prototype.load;
    // Reading the settings and drawing the screen take time on the clock before the first cue can be said.
    vi.spyOn(TrainingSounds.prototype, 'load').mockImplementation(async function (
      this: TrainingSounds,
      plan,
    ) {
      s.env.clock.advance(readMs, false);
      return load.call(this, plan);
    });
    const session = await s.open();
    const said = s.env.speech.spoken.map((l) => l.at);
    expect(said).toEqual([readMs]);
    // In the first case this advances 5080 - 80 - 1 = 4999 ms, the last millisecond of the
    // countdown.
    s.env.clock.advance(entryAt - readMs - 1);
    expect(session.screen()?.phase).toBe('countdown');
    s.env.clock.advance(1);
    expect(session.screen()?.phase).toBe('entry');
  });

  it('rests a challenge day as its link says, as a workout does, never as the stored setting', async () => {
    // The stored 10 differs from both links' 30 and 45, so using the setting by mistake would fail
    // either check.
    const store = new FailingStore({ [CHALLENGE_RESTTIME]: 10 });
    const s = setUp(store);
    const breakAt = async (session: TrainingSession) => {
      // 5 s of countdown and 20 s of Squat lead exactly to the start of the break, where its full
      // length is still shown.
      s.env.clock.advance(25_000);
      return session.screen();
    };
    const first = await s.open(challengeDay);
    expect(await breakAt(first)).toMatchObject({ phase: 'break', seconds: 30 });
    // The first training is quit before the second opens, so the second starts from its own link.
    first.quit();

    // The day screen changed the rest between two trainings, and put it in the next link.
    const second = await s.open({ ...challengeDay, rest: 45 });
    expect(await breakAt(second)).toMatchObject({ phase: 'break', seconds: 45 });
  });
});
