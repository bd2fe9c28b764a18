/*
 * Drives the real training page through whole trainings on a hand-moved clock and checks what a
 * user or the store would notice: screen text, spoken lines, clips, vibrations, stored values and
 * navigation. `open` wires the page to fakes, binds a link's query parameters and waits until the
 * training has loaded; each test then moves time with `run` and calls the page's controls or
 * dispatches DOM events. The expected times all follow from the plan's arithmetic, so changing
 * `PLAN`, the 5 s countdown or a rest shifts numbers throughout. Store contents are given before
 * `open`, because settings and a saved training are read while the page loads.
 */
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { planTotals } from '../../domain/plan';
import { snapshot, startPlayer } from '../../domain/player';
import { trainingParams, writeRecordedTraining, writeRunningTraining } from '../../domain/running';
import type { PlannedExercise } from '../../domain/records';
import {
  CHALLENGE_RESTTIME,
  WORKOUT_RESTTIME,
  RECORDED_TRAINING,
  RUNNING_MIRROR,
  RUNNING_TRAINING,
  SETTING_PLAY_MUSIC,
  SETTING_SET_VIBRATION,
  STAT_CALORIES,
  STAT_MINUTES,
  STAT_TOTAL,
  TABLE_EXERCISES,
  TABLE_HISTORY,
  TABLE_CHALLENGES,
  SETTING_VOICE_COACH,
  SETTING_COUNT_IN,
  SETTING_CUE_VOLUME,
  SETTING_FLASH,
} from '../../providers/constants';
import { ChallengesRepository } from '../../providers/data/challenges.repository';
import { HistoryRepository } from '../../providers/data/history.repository';
import { bindQueryParams, FailingStore, settle, testEnv } from '../../testing/fakes';
import { SAVE_EVERY_MS } from './training-session';
import { TrainingPage } from './training.page';
import { planText } from '../../domain/links';

/**
 * `side` is 0 for an exercise without sides, 1 for left and 2 for right; the tests expect "(Left
 * side)" and "(Right side)" on screen for the last two.
 */
const entry = (name: string, seconds: number, side: 0 | 1 | 2 = 0): PlannedExercise => ({
  name,
  image: 'ex1.jpg',
  seconds,
  time: `${seconds} seconds`,
  side,
});
/**
 * With the 15 s rest of `workout` this gives the timeline most expectations rest on: countdown 0
 * to 5 s, Squat to 25, break to 40, left Lunge to 50, break to 65, right Lunge to 75. The total of
 * 75 s includes the countdown.
 */
const PLAN = [entry('Squat', 20), entry('Lunge', 10, 1), entry('Lunge', 10, 2)];

/**
 * Each navigation resolves at once, so awaiting the move to the done screen never holds a test up.
 * The spies show which way the page left: `navigateForward` for /done, `back` for a quit with an
 * opener, `navigateRoot` for a link with nothing to play.
 */
function fakeNav() {
  return {
    navigateForward: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
    navigateBack: vi.fn(async () => true),
    back: vi.fn(),
  };
}

/** An alert that answers with the given role as soon as it is shown. */
function fakeAlerts(role: string) {
  // The options of each alert are kept, so a test can check the header and buttons, or that
  // nothing had been asked yet.
  const shown: { header?: string; buttons?: unknown[] }[] = [];
  return {
    shown,
    create: vi.fn(async (options: { header?: string; buttons?: unknown[] }) => {
      shown.push(options);
      // The dismissal resolves without the clock moving, so no training time passes while the
      // question is open. The role decides what follows: 'cancel' continues, 'destructive' quits
      // without saving, 'save' credits the time so far.
      return { present: async () => undefined, onDidDismiss: async () => ({ role }) };
    }),
  };
}

/**
 * Opens the page as a link would and returns handles for driving and inspecting it. `opener`
 * pretends there is a screen to go back to; `voices` replaces the languages the fake speech
 * offers, and an empty list means the coach cannot speak. The default alert answers Continue.
 */
async function open(
  params: Record<string, string>,
  store = new FailingStore(),
  opener = false,
  voices?: string[],
  alerts = fakeAlerts('cancel'),
) {
  const env = testEnv({ store });
  // Set before the component exists, because the coach settles on its voice while the settings
  // load; a voice that turns up later takes the separate route through `voicesChanged`.
  if (voices) env.speech.voices = voices;
  const nav = fakeNav();
  const outlet = opener ? [{ provide: IonRouterOutlet, useValue: { canGoBack: () => true } }] : [];
  TestBed.configureTestingModule({
    imports: [TrainingPage],
    providers: [
      ...env.providers,
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: alerts },
      ...outlet,
    ],
  });
  // What every screen that follows the data shows.
  const history = TestBed.inject(HistoryRepository);
  // Read through the same repositories that other screens use, so a test notices when the store
  // was written but the shared values did not follow, or the other way round.
  const challenges = TestBed.inject(ChallengesRepository).challenges;
  const shown = () => ({
    totals: [history.trainings.value(), history.calories.value(), history.minutes.value()],
    progress: challenges.stored().map((row) => (row as { progress?: unknown }).progress),
  });
  const fixture = TestBed.createComponent(TrainingPage);
  // The parameters must be bound before the first stable state, since the page starts its training
  // from them. `page.loaded` is awaited afterwards: only then are the settings read, the cues
  // ready and a fresh training saved for the first time.
  bindQueryParams(fixture, params);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  await page.loaded;
  const el = fixture.nativeElement as HTMLElement;
  // With `ticks` false the time jumps but no timer fires, which imitates a page that was asleep or
  // frozen. Waiting for stability afterwards lets changed signals reach the DOM before the test
  // reads it.
  const run = async (ms: number, ticks = true) => {
    env.clock.advance(ms, ticks);
    await fixture.whenStable();
  };
  // Gives undefined when the element is absent and an empty string when it is there without text,
  // so `toBeUndefined` proves that an element is not rendered.
  const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
  // The saved running state is written all along, and the end names the training it recorded; what a
  // training records is everything else.
  const recorded = () =>
    (store as FailingStore).writes.filter((k) => k !== RUNNING_TRAINING && k !== RECORDED_TRAINING);
  return { env, nav, fixture, page, el, shown, store: store as FailingStore, run, text, recorded };
}

/**
 * `extra` comes last, so a test can override any parameter. The announced 1 minute and 8 calories
 * are what a completed run adds to the statistics.
 */
const workout = (plan = PLAN, extra: Record<string, string> = {}) => ({
  type: '1',
  workout_id: '3',
  difficulty: '1',
  exercises: planText(plan),
  minutes: '1',
  calories: '8',
  restTime: '15',
  name: 'Legs',
  image: 'workout3.jpg',
  ...extra,
});

/**
 * Carries no `restTime`, unlike `workout`. The rest then comes from the stored setting, or is 30 s
 * when nothing is stored, which is why several tests below compute their length with
 * `planTotals(PLAN, 30)`: 5 + 20 + 30 + 10 + 30 + 10 = 105 s.
 */
const challengeDay = (day: string, extra: Record<string, string> = {}) => ({
  type: '2',
  program_id: '2',
  day,
  days: '30',
  exercises: planText(PLAN),
  minutes: '1',
  calories: '8',
  name: 'Abs',
  image: 'program2.jpg',
  ...extra,
});

/**
 * The played challenge is the second row. The first keeps progress 7 throughout and shows that a
 * write to the table leaves other challenges alone.
 */
const programs = (progress: number) =>
  JSON.stringify([
    { id: 1, title: 'A', days: 30, progress: 7 },
    { id: 2, title: 'Abs', days: 30, progress },
  ]);

describe('TrainingPage', () => {
  it('plays a workout for exactly its announced length, then records it, the totals follow, and opens /done', async () => {
    const store = new FailingStore({ [STAT_TOTAL]: 4, [STAT_CALORIES]: 300, [STAT_MINUTES]: 50 });
    const t = await open(workout(), store);
    // 75 s for this plan, so the two steps below stop at 74,999 ms and then at exactly 75,000 ms.
    // One millisecond early the training must still be running.
    const total = planTotals(PLAN, 15).totalSeconds * 1000;
    expect(t.env.keepAwake.awake).toBe(true);

    await t.run(total - 1);
    expect(t.page.finished).toBeUndefined();
    await t.run(1);
    await t.page.finished;

    // The order counts as well as the set: the three statistics come before the history, and no
    // challenge table is touched by a workout.
    expect(t.recorded()).toEqual([STAT_TOTAL, STAT_CALORIES, STAT_MINUTES, TABLE_HISTORY]);
    expect([STAT_TOTAL, STAT_CALORIES, STAT_MINUTES].map((k) => store.data.get(k))).toEqual([5, 308, 51]);
    expect(JSON.parse(String(store.data.get(TABLE_HISTORY)))).toEqual([
      expect.objectContaining({ id: 1, type: 1, name: 'Legs', calories: 8, completed: true }),
    ]);
    expect(store.data.has(RUNNING_TRAINING)).toBe(false);
    expect(t.shown().totals).toEqual([5, 308, 51]);
    expect(t.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/done', {
      queryParams: { type: '1', time: '1', name: 'Legs', calories: '8', image: 'workout3.jpg' },
      replaceUrl: true,
    });
    expect(t.env.keepAwake.awake).toBe(false);
    // No timer may outlive the training: a tick or deadline left behind would keep refreshing a
    // closed session.
    expect(t.env.clock.running).toBe(0);
    // The closing clip is given because a step hands its cues to the sounds before it looks at
    // whether the training has finished; stopping the sounds first would lose it.
    expect(t.env.audio.played.at(-1)).toBe('complete');
    expect(t.env.audio.suspended).toBe(1);
  });

  it('lands on the same end when the page sleeps through most of the training and comes back', async () => {
    const t = await open(workout());
    const total = planTotals(PLAN, 15).totalSeconds * 1000;
    await t.run(7000);
    const played = t.env.audio.played.length;
    // 7 s plus 67 s makes 74 s with no timer in between. Returning must work the position out from
    // the clock, skip every entry passed meanwhile and land 1 s before the end of the last Lunge.
    await t.run(total - 8000, false);
    document.dispatchEvent(new Event('visibilitychange'));
    await t.fixture.whenStable();
    expect(t.text('exercise-name')).toBe('Lunge');
    expect(t.text('timer')).toBe('00:01');
    // The last entry began 9 s ago: too late for its clip, so none sounds.
    expect(t.env.audio.played.slice(played)).toEqual([]);
    await t.run(1000);
    await t.page.finished;
    expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  it('shows the arrows, side lines, next-exercise line and pause icon as the entry allows', async () => {
    const t = await open(workout());
    const has = (id: string) => {
      const el = t.el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      return !!el && !el.hidden;
    };
    await t.run(5000);
    // At 5 s the first entry has just begun, so there is nothing to go back to and the previous
    // arrow is missing while the next one shows.
    expect([has('previous'), has('next'), has('pause'), t.text('position')]).toEqual([
      false,
      true,
      true,
      '1 / 3',
    ]);
    expect(t.el.textContent).toContain('Next exercise: Lunge');

    await t.run(20_000);
    expect(t.text('break')).toContain('Take a break!');
    expect(t.text('break')).toContain('(Left side)');
    // During a break the position already counts the coming entry, hence 2 / 3 at 25 s, and the
    // pause control gives way to the break's own controls.
    expect([has('pause'), t.text('break-seconds'), t.text('position')]).toEqual([false, '15', '2 / 3']);
    // The timer counts what its bar fills for: the break, not the coming entry.
    expect(t.text('timer')).toBe('00:15');
    expect(t.text('announcer')).toMatch(/^Take a break!\s+Next exercise: Lunge$/);

    t.page.skipToExercise();
    await t.fixture.whenStable();
    expect(t.el.querySelector('.side')?.textContent).toBe('(Left side)');
    t.page.nextExercise();
    await t.fixture.whenStable();
    expect(t.el.querySelector('.side')?.textContent).toBe('(Right side)');
    expect([has('previous'), has('next'), t.text('position')]).toEqual([true, false, '3 / 3']);
    expect(t.el.textContent).not.toContain('Next exercise');
    expect(t.text('announcer')).toMatch(/^3 \/ 3: Lunge\s+\(Right side\)$/);
  });

  it('pauses with the motto, stops the clock, and continues where it stopped', async () => {
    const t = await open(workout());
    await t.run(8000);
    t.page.pause();
    await t.fixture.whenStable();
    const motto = t.el.querySelector('.motto');
    expect([...motto!.querySelectorAll('span')].map((line) => line.textContent?.trim())).toEqual([
      'GET FIT',
      "DON'T QUIT",
    ]);
    expect(motto?.getAttribute('aria-label')).toBe("GET FIT. DON'T QUIT");
    // A pause drops both the slow tick and the one-shot deadline, so a paused training wakes the
    // page for nothing. The two minutes that follow must leave the timer at 17 s: 8 s in is 3 s
    // into the 20 s Squat.
    expect(t.env.clock.running).toBe(0);
    await t.run(120_000);
    t.page.continueTraining();
    await t.fixture.whenStable();
    expect(t.text('timer')).toBe('00:17');
    expect(t.text('paused')).toBeUndefined();
  });

  it.each([
    [12, 3, '12 reps, 3 sets'],
    [1, 1, '1 rep, 1 set'],
  ])(
    'plays %i reps in %i sets until Done, and Done on the last entry finishes',
    async (count, sets, shown) => {
      // An entry with `reps` has no deadline of its own. Its 30 seconds do not end it, so ten
      // minutes later it is still waiting for Done. The second row covers the singular forms "1
      // rep, 1 set".
      const reps = [{ ...entry('Curl', 30), reps: count, sets }];
      const t = await open(workout(reps));
      await t.run(600_000);
      expect(t.text('reps')).toBe(shown);
      expect(t.page.finished).toBeUndefined();
      t.page.finishEntry();
      await t.page.finished;
      expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['nothing stored: clips on, vibration off', {}, ['start', 'done'], [], true],
    [
      'music off, vibration on: every cue by touch alone, each kind its own way',
      { [SETTING_PLAY_MUSIC]: '0', [SETTING_SET_VIBRATION]: '1', [SETTING_VOICE_COACH]: '0' },
      [],
      [[300], [60], [60], [60], [120, 80, 120]],
      false,
    ],
    [
      'the count in beeps, though a voice speaks',
      { [SETTING_COUNT_IN]: 'beeps' },
      ['start', 'beep', 'beep', 'beep', 'done'],
      [],
      false,
    ],
    ['no count at all', { [SETTING_COUNT_IN]: 'none' }, ['start', 'done'], [], false],
  ])('honours the settings with %s', async (_, stored, clips, vibrations, counted) => {
    // The first 25 s hold one of each kind of cue: the start clip at 5 s, the count at 22, 23 and
    // 24 s, the done clip at 25 s. That accounts for the five vibrations of the second row, which
    // come although the music is off, since touch does not depend on sound.
    const t = await open(workout(), new FailingStore(stored));
    await t.run(25_000);
    expect(t.env.audio.played).toEqual(clips);
    expect(t.env.vibration.calls).toEqual(vibrations);
    // Only the default row speaks the count. Its beeps are still in the schedule but stay unheard
    // while a voice counts; in the other rows the voice is off, beeps replace the numbers, or
    // there is no count.
    expect(t.env.speech.spoken.some((u) => u.text === '3')).toBe(counted);
  });

  it('plays the clips and says the cues at the cue volume', async () => {
    const t = await open(workout(), new FailingStore({ [SETTING_CUE_VOLUME]: '40' }));
    await t.run(25_000);
    // The stored 40 is a percentage. Rounding the levels to three decimals below takes out the
    // binary remainder of 0.4 × 0.1, which would otherwise fail an exact comparison.
    expect(t.env.speech.volume).toBe(0.4);
    // Both clips share their moment with a spoken line: a tenth of the cue volume.
    expect([...t.env.audio.levels.values()].map((l) => Math.round(l * 1000) / 1000)).toEqual([0.04, 0.04]);
  });

  describe('the coach', () => {
    // Pairs each line with the clock time it began at. Until something is paused, that time equals
    // the training's running time, so the lists can be read against the plan.
    const said = (t: Awaited<ReturnType<typeof open>>) => t.env.speech.spoken.map((u) => [u.at, u.text]);

    it('speaks each cue at its moment in the interface language, and "Well done!" is not cut off', async () => {
      const t = await open(workout());
      await t.run(planTotals(PLAN, 15).totalSeconds * 1000);
      await t.page.finished;
      // Every timed entry and every break counts its last three seconds, but the opening countdown
      // speaks no numbers: nothing comes between "Get ready" at 0 and "Squat" at 5 s. The done
      // line falls at exactly 75 s.
      expect(said(t)).toEqual([
        [0, 'Get ready. Squat'],
        [5000, 'Squat'],
        [22_000, '3'],
        [23_000, '2'],
        [24_000, '1'],
        [25_000, 'Rest. Next: Lunge, left side'],
        [37_000, '3'],
        [38_000, '2'],
        [39_000, '1'],
        [40_000, 'Lunge, left side'],
        [47_000, '3'],
        [48_000, '2'],
        [49_000, '1'],
        [50_000, 'Rest. Next: Lunge, right side'],
        [62_000, '3'],
        [63_000, '2'],
        [64_000, '1'],
        [65_000, 'Lunge, right side'],
        [72_000, '3'],
        [73_000, '2'],
        [74_000, '1'],
        [75_000, 'Well done!'],
      ]);
      expect(new Set(t.env.speech.spoken.map((u) => u.lang))).toEqual(new Set(['en']));
      // A finished training closes its sounds without cancelling speech, which is what lets the
      // last line play out. Only leaving early cancels it.
      expect(t.env.speech.cancelled).toBe(0);
      expect(t.env.audio.played).not.toContain('beep');
    });

    it.each([
      ['no voice for the language', {}, []],
      ['the switch off', { [SETTING_VOICE_COACH]: '0' }, ['en']],
    ])('with %s, beeps count down instead and nothing is spoken', async (_label, stored, voices) => {
      const store = new FailingStore(stored);
      const env = await open(workout(), store, false, voices);
      await env.run(25_000);
      // Both rows end the same way for different reasons: in the first the voice list is empty, in
      // the second a voice exists but the coach is switched off.
      expect(env.env.speech.spoken).toEqual([]);
      expect(env.env.audio.played).toEqual(['start', 'beep', 'beep', 'beep', 'done']);
    });

    it('speaks from the next cue on once voices arrive late, instead of beeping for the whole training', async () => {
      const t = await open(workout(), new FailingStore(), false, []);
      await t.run(10_000);
      // The change is reported to the listener registered at load, and `settle` lets its
      // asynchronous voice check complete. The cue schedule is then dropped and rebuilt on the
      // next look, turning the beeps due from 22 s on into spoken numbers. "Squat" at 5 s has
      // already gone by and is not made up for.
      t.env.speech.arrive('en');
      await settle();
      await t.run(16_000);
      expect(said(t)).toEqual([
        [22_000, '3'],
        [23_000, '2'],
        [24_000, '1'],
        [25_000, 'Rest. Next: Lunge, left side'],
      ]);
      expect(t.env.audio.played).toEqual(['start', 'done']);
    });

    it('never cuts off a name: the count waits for it, and a number that would come late is left out', async () => {
      const t = await open(workout([entry('Squat', 20), entry('Lunge', 10)], { restTime: '5' }));
      // Makes a line last 150 ms per character, so lengths matter: "Get ready. Squat" takes 2.4 s,
      // "Lunge" 0.75 s and a number 0.15 s. The training is 5 + 20 + 5 + 10 = 40 s long.
      t.env.speech.lineMs = (text) => text.length * 150;
      await t.run(planTotals([entry('Squat', 20), entry('Lunge', 10)], 5).totalSeconds * 1000);
      await t.page.finished;
      const lines = said(t);
      // "Lunge" alone in the 5 s break, 0.75 s long: "3" at 27 s waits for nothing.
      expect(lines.slice(5, 10)).toEqual([
        [25_000, 'Lunge'],
        [27_000, '3'],
        [28_000, '2'],
        [29_000, '1'],
        [30_000, 'Lunge'],
      ]);
      // Each line began after the one before had been said.
      for (let i = 1; i < lines.length; i++) {
        const [at, text] = lines[i - 1] as [number, string];
        // The required gap is the previous line's own length, capped at 1 s. After "Lunge" it is
        // 750 ms, after a number 150 ms.
        expect((lines[i][0] as number) - at, `${text} then ${lines[i][1]}`).toBeGreaterThanOrEqual(
          Math.min(text.length * 150, 1000),
        );
      }
    });

    it('says the name a pause cut off again at Continue, when it fits before the count', async () => {
      const t = await open(workout());
      // Names last 2.5 s and numbers 0.3 s. The break's line begins at 25 s, so the pause at 26 s
      // falls in the middle of it and cuts it off.
      t.env.speech.lineMs = (text) => (text.length > 2 ? 2500 : 300);
      await t.run(26_000);
      expect(said(t).at(-1)).toEqual([25_000, 'Rest. Next: Lunge, left side']);
      t.page.pause();
      await t.run(30_000);
      t.page.continueTraining();
      await t.fixture.whenStable();
      // The pause lasted 30 s, so running time 26 s is now clock time 56 s. The next spoken cue is
      // due at running time 37 s, 11 s ahead, which leaves ample room for a 2.5 s line to be said
      // again.
      expect(said(t).at(-1)).toEqual([56_000, 'Rest. Next: Lunge, left side']);
      // The break has 14 s left: its count at 11, 12 and 13 s from now.
      await t.run(13_500);
      expect(said(t).slice(-3)).toEqual([
        [67_000, '3'],
        [68_000, '2'],
        [69_000, '1'],
      ]);
    });

    it('plays a clip that shares its moment with a spoken line at a tenth of its level', async () => {
      const t = await open(workout());
      await t.run(26_000);
      // The start clip under "Squat", the end clip under "Rest. Next: …".
      expect(t.env.audio.played).toEqual(['start', 'done']);
      // Full volume times a tenth. Both clips start at the very moment of a spoken line, well
      // within the 50 ms that count as one moment.
      expect([...t.env.audio.levels.values()]).toEqual([0.1, 0.1]);
    });

    it('shows the line being said as a caption, and nothing between lines', async () => {
      const t = await open(workout());
      // "Squat" is spoken from 5.0 to 5.8 s. The caption is therefore there at 5.1 s and gone at
      // 6.1 s, and a pause with nothing being said must not bring it back.
      t.env.speech.lineMs = () => 800;
      await t.run(5_100);
      expect(t.text('caption')).toBe('Squat');
      await t.run(1_000);
      expect(t.text('caption')).toBeUndefined();
      t.page.pause();
      await t.fixture.whenStable();
      expect(t.text('caption')).toBeUndefined();
    });

    it.each([
      ['chosen', { [SETTING_FLASH]: '1' }, true],
      ['switched off', { [SETTING_FLASH]: '0' }, false],
    ])(
      'flashes the screen on each cue when %s, never more than three times a second',
      async (_, stored, on) => {
        const t = await open(workout(), new FailingStore({ ...stored, [SETTING_COUNT_IN]: 'beeps' }));
        await t.run(25_000);
        // Bracket access reaches a member that is not public. The counter is read rather than the
        // DOM because the page holds at most one flash element, however many flashes there were.
        const flashes = t.fixture.componentInstance['sounds'].flashes();
        // start, three beeps 1 s apart, done: five cues, each its own flash.
        expect(flashes).toBe(on ? 5 : 0);
        expect(t.el.querySelectorAll('[data-testid="flash"]').length).toBe(on ? 1 : 0);
      },
    );

    it('tells a screen reader the last three seconds, not every second', async () => {
      const t = await open(workout());
      const heard: string[] = [];
      // Sampling once a second catches each announcement one time. Seconds without one give an
      // empty string and are filtered out below; had every second been announced, the list would
      // hold 25 items.
      for (let s = 0; s < 25; s++) {
        await t.run(1000);
        heard.push(t.text('count-announcer') ?? '');
      }
      // The countdown's 3, 2, 1, then the squat's last three seconds.
      expect(heard.filter(Boolean)).toEqual(['3', '2', '1', '3', '2', '1']);
    });

    it('a pause cuts off what is speaking, and the count goes on after Continue', async () => {
      const t = await open(workout());
      await t.run(22_500);
      t.page.pause();
      expect(t.env.speech.cancelled).toBe(1);
      await t.run(60_000);
      t.page.continueTraining();
      await t.run(2000);
      // The pause froze running time at 22.5 s and the clock is at 82.5 s on Continue, so "2", due
      // at 23 s, comes half a second later. The interrupted "3" is not said again.
      expect(said(t).slice(-3)).toEqual([
        [22_000, '3'],
        [83_000, '2'],
        [84_000, '1'],
      ]);
    });
  });

  it('the info control pauses and shows the how-to of the catalogue exercise; its close control continues', async () => {
    const catalogue = [{ id: 2, name: 'Squat', image: 'ex1.jpg', description: 'Sit back, chest up.' }];
    const t = await open(workout(), new FailingStore({ [TABLE_EXERCISES]: JSON.stringify(catalogue) }));
    await t.run(8000);
    (t.el.querySelector('[data-testid="info"]') as HTMLElement).click();
    await t.fixture.whenStable();
    // The third value is undefined because the pause overlay stays away while the how-to is open,
    // although the training is stopped underneath: 30 s later the timer still reads 17 s.
    expect([t.text('how-to-name'), t.text('how-to-text'), t.text('paused')]).toEqual([
      'Squat',
      // The translations hold a catalogue picture's description.
      'Jump the feet wide while the arms swing overhead, then jump back together. Stay light on the balls of the feet.',
      undefined,
    ]);
    await t.run(30_000);
    (t.el.querySelector('[data-testid="how-to-close"]') as HTMLElement).click();
    await t.fixture.whenStable();
    expect([t.text('how-to'), t.text('timer')]).toEqual([undefined, '00:17']);
  });

  it('"+20 s" lengthens this break by 20 s each time, and the training by as much', async () => {
    const t = await open(workout());
    const total = planTotals(PLAN, 15).totalSeconds * 1000;
    await t.run(27_000);
    // At 27 s the break, which runs from 25 to 40 s, has 13 s left. Two extensions of 20 s make
    // 53, moving its end to 80 s.
    t.page.lengthenBreak();
    t.page.lengthenBreak();
    await t.fixture.whenStable();
    expect(t.text('break-seconds')).toBe('53');
    await t.run(53_000 - 1);
    // With 1 ms left the counter still reads 1: remaining seconds are rounded up, so a zero is
    // never seen before the break is over.
    expect(t.text('break-seconds')).toBe('1');
    await t.run(1);
    expect(t.text('exercise-name')).toBe('Lunge');
    // Now at 80 s; the end moved from the announced total to 40 s after it.
    await t.run(total + 40_000 - 80_000 - 1);
    expect(t.page.finished).toBeUndefined();
    await t.run(1);
    await t.page.finished;
  });

  it('Skip during the countdown starts the first entry at once', async () => {
    const t = await open(workout());
    await t.run(1500);
    // After 1.5 s there are 3.5 s of the countdown left, shown as 4.
    expect([t.text('get-ready'), t.text('countdown'), t.text('timer')]).toEqual(['Get ready', '4', '00:04']);
    (t.el.querySelector('[data-testid="skip"]') as HTMLElement).click();
    await t.fixture.whenStable();
    expect([t.text('countdown'), t.text('exercise-name'), t.text('timer')]).toEqual([
      undefined,
      'Squat',
      '00:20',
    ]);
    // A cue that falls exactly on the start of the entry skipped to must still be given. For that
    // the sounds move their mark of what has been heard back by a thousandth of a millisecond when
    // a new segment begins right now.
    expect(t.env.audio.played).toEqual(['start']);
    expect(t.env.speech.spoken.at(-1)?.text).toBe('Squat');
  });

  it('while hidden, hands the coming clips to the audio clock, and takes back the rest on return', async () => {
    const t = await open(workout(), new FailingStore({ [SETTING_VOICE_COACH]: '0' }));
    // The spy passes the real value through until it is given one. It must be restored at the end,
    // or the tests that follow would run on a document that says it is hidden.
    const hidden = vi.spyOn(document, 'hidden', 'get');
    await t.run(6000);
    hidden.mockReturnValue(true);
    document.dispatchEvent(new Event('visibilitychange'));
    // Clips are handed over with clock times. The start clip of 5 s has been played already, so
    // the list begins with Squat's count at 22 s and reaches to the end of the training.
    const ahead = t.env.audio.scheduled.map((c) => [c.at, c.id]);
    expect(ahead.slice(0, 5)).toEqual([
      [22_000, 'beep'],
      [23_000, 'beep'],
      [24_000, 'beep'],
      [25_000, 'done'],
      [37_000, 'beep'],
    ]);
    expect(ahead.at(-1)).toEqual([75_000, 'complete']);
    const played = t.env.audio.played.length;
    await t.run(30_000);
    // While hidden, cues coming due are not played through the page as well; otherwise each would
    // be heard twice, once from either side.
    expect(t.env.audio.played.length).toBe(played);
    // Each look meanwhile keeps the waiting clips on the page's time.
    const retimed = t.env.audio.retimed;
    expect(retimed).toBeGreaterThan(0);
    hidden.mockReturnValue(false);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(t.env.audio.scheduled).toEqual([]);
    await t.run(4000);
    // The clock is now at 40 s. The second break's beeps at 37, 38 and 39 s and the next start
    // clip come from looks again, and the retiming count below stays put because nothing waits on
    // the audio clock any more.
    expect(t.env.audio.played.slice(played)).toEqual(['beep', 'beep', 'beep', 'start']);
    expect(t.env.audio.retimed).toBe(retimed);
    hidden.mockRestore();
  });

  it('thawing from a freeze drops the clips due meanwhile and hands the rest to the audio clock again', async () => {
    const t = await open(workout(), new FailingStore({ [SETTING_VOICE_COACH]: '0' }));
    const hidden = vi.spyOn(document, 'hidden', 'get');
    await t.run(6000);
    hidden.mockReturnValue(true);
    document.dispatchEvent(new Event('visibilitychange'));
    const played = t.env.audio.played.length;
    // Frozen 30 s: no timer ran, and the audio clock stopped with the page, so what it was handed is stale.
    await t.run(30_000, false);
    // The document is still hidden when `resume` arrives, so the session takes its hidden branch
    // again: old clips are cancelled and those still ahead are scheduled from the present, 36 s.
    // The clips of 22 to 25 s are left out rather than played late.
    document.dispatchEvent(new Event('resume'));
    const ahead = t.env.audio.scheduled.map((c) => [c.at, c.id]);
    expect(ahead.slice(0, 4)).toEqual([
      [37_000, 'beep'],
      [38_000, 'beep'],
      [39_000, 'beep'],
      [40_000, 'start'],
    ]);
    expect(ahead.at(-1)).toEqual([75_000, 'complete']);
    await t.run(1000);
    expect(t.env.audio.played.length).toBe(played);
    hidden.mockRestore();
  });

  it('Quit returns to the screen that opened the player, writes nothing and lets the screen sleep', async () => {
    const t = await open(workout(), new FailingStore(), true);
    await t.run(8000);
    t.page.pause();
    t.page.quitWithoutSaving();
    await settle();
    expect(t.nav.back).toHaveBeenCalledTimes(1);
    await t.run(600_000);
    expect(t.recorded()).toEqual([]);
    expect(t.store.data.has(RUNNING_TRAINING)).toBe(false);
    expect([t.env.keepAwake.awake, t.env.clock.running, t.env.audio.suspended]).toEqual([false, 0, 1]);
    // A tap on the closed player leaves the sound asleep.
    const unlocked = t.env.audio.unlocked;
    t.el.dispatchEvent(new Event('pointerdown'));
    // A closed session ignores the tap before it reaches the audio service, which was suspended on
    // closing and should stay so.
    expect(t.env.audio.unlocked).toBe(unlocked);
  });

  it('moves both bars as transforms, in steps with the counter, and redraws nothing between them', async () => {
    const t = await open(workout());
    const bars = () => [...t.el.querySelectorAll<HTMLElement>('.fill')].map((b) => b.style.transform);
    await t.run(5000 + 2000);
    // Squat (20 s) of a three-entry plan, 2 s in.
    expect([t.text('timer'), ...bars()]).toEqual(['00:18', 'scaleX(0.1)', 'scaleX(0.033)']);
    const timer = t.el.querySelector('[data-testid="timer"]')!;
    const changes: MutationRecord[] = [];
    const watch = new MutationObserver((m) => changes.push(...m));
    watch.observe(t.el, { subtree: true, attributes: true, characterData: true, childList: true });
    // Three steps of 250 ms stay inside the same displayed second, so the DOM may not change at
    // all. The fourth completes the second, and the timer and both bars move together.
    for (let i = 0; i < 3; i++) await t.run(250);
    watch.takeRecords();
    expect(changes).toEqual([]);
    await t.run(250);
    watch.disconnect();
    expect([timer.textContent?.trim(), ...bars()]).toEqual(['00:17', 'scaleX(0.15)', 'scaleX(0.05)']);
  });

  it('closing the screen mid-training stops the clock and lets the screen sleep', async () => {
    const t = await open(workout());
    await t.run(3000);
    t.fixture.destroy();
    // Destroying the component closes the session. The log must hold exactly one release, as the
    // session remembers whether it is holding the screen awake.
    expect(t.env.keepAwake.log).toEqual(['keepAwake', 'allowSleep']);
    expect(t.env.clock.running).toBe(0);
  });

  it.each(['', 'not json', '[]', '[{"name":"x"}]', '{"name":"x","realTime":3}'])(
    'an exercises parameter of %j plays nothing, writes nothing and returns',
    async (exercises) => {
      const t = await open(workout(PLAN, { exercises }));
      await settle();
      expect(t.nav.navigateRoot).toHaveBeenCalledWith('/', { replaceUrl: true });
      await t.run(600_000);
      // Nothing was ever started, so neither the running state nor a statistic is written, and the
      // screen was never asked to stay awake.
      expect(t.store.writes).toEqual([]);
      expect(t.env.keepAwake.log).toEqual([]);
      expect(t.env.clock.running).toBe(0);
    },
  );

  it("keeps a link's minutes and calories within what its plan accounts for", async () => {
    const store = new FailingStore();
    const t = await open(workout(PLAN, { minutes: '999999999', calories: '-5' }), store);
    await t.run(planTotals(PLAN, 15).totalSeconds * 1000);
    await t.page.finished;
    // A link is only text that anyone may edit: the huge minutes are cut to the 1 minute this 75 s
    // plan can account for, and negative calories become 0 instead of lowering the total.
    expect([STAT_TOTAL, STAT_CALORIES, STAT_MINUTES].map((k) => store.data.get(k))).toEqual([1, 0, 1]);
  });

  describe('a challenge day', () => {
    it.each([
      ['raises progress to the day played', 4, '5', 5, 1],
      ['never lowers it when an earlier day is played again', 10, '4', 10, 0],
      ['stops at the challenge length', 29, '31', 30, 1],
    ])('%s', async (_, stored, day, expected, tableWrites) => {
      const store = new FailingStore({ [TABLE_CHALLENGES]: programs(stored) });
      const t = await open(challengeDay(day, { restTime: '5' }), store);
      await t.run(planTotals(PLAN, 5).totalSeconds * 1000);
      await t.page.finished;
      const rows = JSON.parse(String(store.data.get(TABLE_CHALLENGES)));
      // Day 5 lifts 4 to 5; day 4 leaves 10 as it is, and then the table is not written at all;
      // day 31 of a 30-day challenge counts as 30.
      expect(rows.map((r: { progress: number }) => r.progress)).toEqual([7, expected]);
      expect(t.store.writes.filter((k) => k === TABLE_CHALLENGES)).toHaveLength(tableWrites);
      expect(t.shown()).toEqual({ totals: [1, 8, 1], progress: [7, expected] });
      expect(t.nav.navigateForward).toHaveBeenCalledWith('/done', {
        queryParams: { type: '2', time: '1', name: 'Abs', calories: '8', image: 'program2.jpg', day },
        replaceUrl: true,
      });
    });

    // The rest comes in the link for both kinds; a day's link from before it carried one rests as the stored
    // setting says, as it did then (the day screen had put that rest in the link's totals).
    it.each([
      ['a workout', workout(PLAN, { restTime: '5' }), 5],
      ['a challenge day', challengeDay('4', { restTime: '5' }), 5],
      ['a challenge day from an older link', challengeDay('4'), 45],
      ['a day link with a rest that is no number', challengeDay('4', { restTime: 'soon' }), 45],
      ['a workout link with a rest that is no number', workout(PLAN, { restTime: 'soon' }), 30],
    ])('plays the rest of %s as its link says', async (_, params, rest) => {
      const t = await open(
        params,
        new FailingStore({ [CHALLENGE_RESTTIME]: '45', [WORKOUT_RESTTIME]: '45' }),
      );
      // The saved running state shows which rest the player really started with. It exists by now
      // because `open` waited for the load, after which a fresh start is saved. A workout with an
      // unusable rest falls back to 30 s, not to the stored 45.
      const saved = JSON.parse(String(t.store.data.get(RUNNING_TRAINING)));
      expect(saved.snapshot.rest).toBe(rest);
    });

    it('never writes a challenge table it could not read, and still reaches /done', async () => {
      const store = new FailingStore({ [TABLE_CHALLENGES]: '{oops' });
      const t = await open(challengeDay('3'), store);
      await t.run(planTotals(PLAN, 30).totalSeconds * 1000);
      await t.page.finished;
      expect(store.data.get(TABLE_CHALLENGES)).toBe('{oops');
      // The table's key is missing from the writes. Treating the unreadable text as an empty table
      // and writing it back would wipe the user's progress in every challenge.
      expect(t.recorded()).toEqual([STAT_TOTAL, STAT_CALORIES, STAT_MINUTES, TABLE_HISTORY]);
      expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
    });
  });

  it.each([
    ['storage full', () => new DOMException('full', 'QuotaExceededError'), 'full'],
    ['any other failure', () => new Error('gone'), 'failed'],
  ])(
    'a failed end write (%s) changes nothing, on screen or stored, and says so on /done',
    async (_, error, saved) => {
      const store = new FailingStore({
        [STAT_TOTAL]: 9,
        [STAT_CALORIES]: 90,
        [TABLE_CHALLENGES]: programs(1),
      });
      const t = await open(challengeDay('2'), store);
      // Checks that the first save went through before the store is made to fail, so the running
      // state found at the end is known to have been writable.
      const running = store.data.get(RUNNING_TRAINING);
      expect(running).toEqual(expect.any(String));
      // Only the end's batch fails: it is the one that holds the statistics.
      store.failing = (key) => key === STAT_MINUTES;
      store.error = error();
      await t.run(planTotals(PLAN, 30).totalSeconds * 1000);
      await t.page.finished;
      // Although only one key fails, the other totals keep their old values too: the end is
      // written as one batch, so a training is never half counted.
      expect([STAT_TOTAL, STAT_CALORIES, STAT_MINUTES].map((k) => store.data.get(k))).toEqual([
        9,
        90,
        undefined,
      ]);
      expect(store.data.get(TABLE_CHALLENGES)).toBe(programs(1));
      // The running state is saved as finished before the recording is tried and survives its
      // failure, so the training's result is still there to be recorded later.
      expect(store.data.has(RUNNING_TRAINING)).toBe(true);
      expect(t.shown()).toEqual({ totals: [9, 90, 0], progress: [7, 1] });
      expect(t.nav.navigateForward).toHaveBeenCalledWith('/done', {
        queryParams: {
          type: '2',
          time: '1',
          name: 'Abs',
          calories: '8',
          image: 'program2.jpg',
          day: '2',
          saved,
        },
        replaceUrl: true,
      });
    },
  );

  it('leaves a stored total that is no number alone', async () => {
    const store = new FailingStore({ [STAT_TOTAL]: 'lots' });
    const t = await open(workout(), store);
    await t.run(planTotals(PLAN, 15).totalSeconds * 1000);
    await t.page.finished;
    expect(store.data.get(STAT_TOTAL)).toBe('lots');
    // The unreadable total is skipped rather than overwritten or treated as zero, and the other
    // statistics and the history are recorded as usual.
    expect(t.recorded()).toEqual([STAT_CALORIES, STAT_MINUTES, TABLE_HISTORY]);
  });

  it('keeps its running state at most 4 s old while it runs, not on every tick, and exactly on pause, when hidden and on leaving the page', async () => {
    const store = new FailingStore();
    const t = await open(workout(), store);
    const saves = () => store.writes.filter((k) => k === RUNNING_TRAINING).length;
    const runningMs = () => JSON.parse(String(store.data.get(RUNNING_TRAINING))).snapshot.runningMs;
    await settle();
    expect(saves()).toBe(1);
    // Countdown, the first entry, the break and into the second entry, with no pause: running time is clock time.
    for (let at = 250; at <= 41_000; at += 250) {
      await t.run(250);
      await settle();
      // Without this bound a killed app could lose more than the 4 s that `SAVE_EVERY_MS`
      // promises. It is checked every quarter of a second, across the changes of entry at 5, 25
      // and 40 s.
      expect(at - runningMs()).toBeLessThanOrEqual(SAVE_EVERY_MS);
    }
    // One save each 4 s, and one at each of the three changes of entry or break.
    expect(saves()).toBeLessThanOrEqual(1 + 41 / 4 + 3);
    t.page.pause();
    // A pause saves only after its frame has been drawn, so the test has to let that happen before
    // reading the exact 41 s.
    await settle();
    expect(runningMs()).toBe(41_000);
    const paused = saves();
    await t.run(60_000);
    await settle();
    expect(saves()).toBe(paused);
    t.page.continueTraining();
    await t.run(1500);
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    document.dispatchEvent(new Event('visibilitychange'));
    // The handler runs synchronously inside `dispatchEvent`, so the mock can go straight away.
    // Running time is then 41 s plus the 1.5 s since Continue; the minute of pause does not count.
    hidden.mockRestore();
    await settle();
    expect(runningMs()).toBe(42_500);
    await t.run(500);
    window.dispatchEvent(new Event('pagehide'));
    // The copy in localStorage is written at once; the store's write may never finish on a closing page.
    expect(JSON.parse(localStorage.getItem(RUNNING_MIRROR)!).snapshot.runningMs).toBe(43_000);
    await settle();
    expect(runningMs()).toBe(43_000);
  });

  describe('an interrupted training', () => {
    /** The store as a training of these params left it, `atSecond` into its running time. */
    const leftAt = (params: Record<string, string>, atSecond: number, savedAgo = 60_000) => {
      // The player starts at clock time 0, so the snapshot's running time is simply `atSecond`.
      // The parameters go through `trainingParams` because the session compares them as JSON text
      // with those of its own link; raw query parameters might not match.
      const player = startPlayer(PLAN, 15, 0);
      return writeRunningTraining({
        savedAt: Date.now() - savedAgo,
        startedAt: Date.now() - savedAgo - atSecond * 1000,
        params: trainingParams(params),
        snapshot: snapshot(player, atSecond * 1000),
      });
    };

    it('goes on paused where it was, counts the time away as a pause, and records the whole training once', async () => {
      const params = workout();
      // 3 s into the second entry: 5 + 20 + 15 + 3.
      const store = new FailingStore({ [RUNNING_TRAINING]: leftAt(params, 43) });
      const t = await open(params, store);
      await t.fixture.whenStable();
      expect(t.text('paused')).toContain('GET FIT');
      expect([t.text('position'), t.text('timer')]).toEqual(['2 / 3', '00:07']);
      await t.run(3_600_000);
      expect(t.text('timer')).toBe('00:07');
      t.page.continueTraining();
      // What remains from 43 s: 7 s of the left Lunge, the 15 s break and the 10 s right Lunge.
      // The hour spent paused adds nothing, so the statistics still show 1 minute.
      await t.run(7000 + 15_000 + 10_000);
      await t.page.finished;
      expect([STAT_TOTAL, STAT_CALORIES, STAT_MINUTES].map((k) => store.data.get(k))).toEqual([1, 8, 1]);
      expect(store.data.has(RUNNING_TRAINING)).toBe(false);
    });

    it('reopens silent under the pause overlay, though it was left just as an entry began', async () => {
      const params = workout();
      // 0.3 s into the second entry, whose name and start clip had just been given.
      const store = new FailingStore({ [RUNNING_TRAINING]: leftAt(params, 40.3) });
      const t = await open(params, store);
      await t.run(5000);
      expect(t.text('paused')).toContain('GET FIT');
      expect([t.env.speech.spoken, t.env.audio.played]).toEqual([[], []]);
      t.page.continueTraining();
      await t.run(10_000);
      // The name due at 40 s is marked as heard while the training opens paused, so Continue does
      // not bring it out. Ten seconds on, at 50.3 s, only the count from 47 s and the break's line
      // have been said.
      expect(t.env.speech.spoken.map((u) => u.text)).toEqual([
        '3',
        '2',
        '1',
        'Rest. Next: Lunge, right side',
      ]);
    });

    // The saved state counts only if its parameters equal the link's and it is recent enough; 13
    // hours is past the limit. In either case the countdown begins at 5 and the new training's
    // state replaces the old one.
    it.each([
      ['another training', { name: 'Arms' }, 60_000],
      ['a state older than 12 hours', {}, 13 * 3600 * 1000],
    ])('with %s saved, starts afresh and keeps only its own state', async (_, other, ago) => {
      const store = new FailingStore({ [RUNNING_TRAINING]: leftAt(workout(PLAN, other), 43, ago) });
      const t = await open(workout(), store);
      expect(t.text('paused')).toBeUndefined();
      expect(t.text('countdown')).toBe('5');
      await settle();
      const saved = JSON.parse(String(store.data.get(RUNNING_TRAINING)));
      expect(saved.params.name).toBe('Legs');
    });
    it('a reload of a link whose training is already recorded shows its done screen and plays nothing', async () => {
      const done = { type: '1', time: '1', name: 'Legs', calories: '8', image: 'workout3.jpg' };
      const store = new FailingStore({ [RECORDED_TRAINING]: writeRecordedTraining({ id: 'k2x9', done }) });
      // The link's `run` equals the recorded id, which is how a reload is told from a new start of
      // the same workout. Saving is held back until that check is made, so not even the running
      // state gets written.
      const t = await open(workout(PLAN, { run: 'k2x9' }), store);
      expect(t.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/done', {
        queryParams: done,
        replaceUrl: true,
      });
      await t.run(600_000);
      expect(t.store.writes).toEqual([]);
      expect(t.env.clock.running).toBe(0);
      expect(t.page.mayLeave()).toBe(true);
    });

    it('a link of another training than the one recorded plays as usual', async () => {
      const done = { type: '1', time: '1', name: 'Legs', calories: '8', image: 'workout3.jpg' };
      const store = new FailingStore({ [RECORDED_TRAINING]: writeRecordedTraining({ id: 'k2x9', done }) });
      const t = await open(workout(PLAN, { run: 'k2y0' }), store);
      expect(t.text('countdown')).toBe('5');
      await t.run(planTotals(PLAN, 15).totalSeconds * 1000);
      await t.page.finished;
      expect(store.data.get(STAT_TOTAL)).toBe(1);
      // The new id takes the place of the old one, so reloading this link later would show its own
      // done screen.
      expect(JSON.parse(String(store.data.get(RECORDED_TRAINING))).id).toBe('k2y0');
    });
  });

  describe('back during a training', () => {
    it('pauses and asks; Continue goes on and the screen stays', async () => {
      const t = await open(workout(), new FailingStore(), true);
      await t.run(8000);
      const leave = await t.page.mayLeave();
      expect(leave).toBe(false);
      await t.fixture.whenStable();
      expect(t.text('paused')).toBeUndefined();
      // Asking pauses the training and Continue resumes it at the same 17 s; two seconds later it
      // reads 15, which proves the clock is running again.
      expect(t.text('timer')).toBe('00:17');
      await t.run(2000);
      expect(t.text('timer')).toBe('00:15');
    });

    it('Quit leaves, records nothing and forgets the running state', async () => {
      const alerts = fakeAlerts('destructive');
      const store = new FailingStore();
      const t = await open(workout(), store, true, undefined, alerts);
      await t.run(8000);
      // The running state must go as well: left in the store, it would offer to resume a training
      // the user chose to drop.
      expect(await t.page.mayLeave()).toBe(true);
      expect(alerts.shown[0].header).toBe('Quit this training?');
      await settle();
      await t.run(600_000);
      expect(t.recorded()).toEqual([]);
      expect(store.data.has(RUNNING_TRAINING)).toBe(false);
      expect(t.env.keepAwake.awake).toBe(false);
    });

    it.each([
      ['a workout', workout(), 1],
      ['a challenge day', challengeDay('4'), 2],
    ])(
      'Save and quit on %s credits the time trained and records it as not completed; no day counts as done',
      async (_, params, type) => {
        const alerts = fakeAlerts('save');
        const store = new FailingStore({
          [STAT_TOTAL]: 4,
          [STAT_CALORIES]: 300,
          [STAT_MINUTES]: 50,
          [TABLE_CHALLENGES]: programs(3),
        });
        const t = await open(params, store, true, undefined, alerts);
        // Past the countdown, the first entry, the break and 7 s into the next: 47 s trained.
        await t.run(47_000);
        expect(alerts.shown[0]).toBeUndefined();
        expect(await t.page.mayLeave()).toBe(true);
        expect(alerts.shown[0].buttons).toEqual([
          expect.objectContaining({ text: 'Save and quit', role: 'save' }),
          expect.objectContaining({ text: 'Quit without saving', role: 'destructive' }),
          expect.objectContaining({ text: 'Continue', role: 'cancel' }),
        ]);
        const history = JSON.parse(String(store.data.get(TABLE_HISTORY)));
        // The 47 s are 5 + 20 + 15 + 7, so countdown and break count as trained time. Only Squat
        // was completed, hence one entry played.
        expect(history).toEqual([
          expect.objectContaining({ type, trainedSeconds: 47, completed: false, entriesPlayed: 1 }),
        ]);
        // The minutes and calories of the time trained; the count of finished trainings stays.
        expect([STAT_TOTAL, STAT_MINUTES].map((k) => store.data.get(k))).toEqual([4, 51]);
        expect(Number(store.data.get(STAT_CALORIES))).toBeGreaterThan(300);
        // Day 4 was being played with progress at 3, so completing it would have raised the value.
        // Stopping part way must not.
        expect(JSON.parse(String(store.data.get(TABLE_CHALLENGES)))[1].progress).toBe(3);
        expect(store.data.has(RUNNING_TRAINING)).toBe(false);
        expect(t.nav.navigateForward).not.toHaveBeenCalled();
        await t.run(600_000);
        // Ten more minutes would have brought the plan to its end; a second history entry would
        // mean the closed session had gone on and recorded itself again.
        expect(JSON.parse(String(store.data.get(TABLE_HISTORY)))).toHaveLength(1);
      },
    );

    it('the pause overlay asks the same question, and Quit without saving leaves with nothing written', async () => {
      const alerts = fakeAlerts('destructive');
      const t = await open(workout(), new FailingStore(), true, undefined, alerts);
      await t.run(8000);
      t.page.pause();
      await t.fixture.whenStable();
      (t.el.querySelector('[data-testid="quit"]') as HTMLElement).click();
      await settle();
      expect(alerts.shown[0].header).toBe('Quit this training?');
      // The overlay's button leads to the same question as going back, and an answer to quit leads
      // back to the opener once.
      expect(t.nav.back).toHaveBeenCalledTimes(1);
      expect(t.recorded()).toEqual([]);
    });

    it('lets a finished training leave without asking', async () => {
      const alerts = fakeAlerts('cancel');
      const t = await open(workout(), new FailingStore(), true, undefined, alerts);
      await t.run(planTotals(PLAN, 15).totalSeconds * 1000);
      await t.page.finished;
      // Compared without awaiting: a finished session answers true directly, whereas asking the
      // user would give a promise.
      expect(t.page.mayLeave()).toBe(true);
      expect(alerts.create).not.toHaveBeenCalled();
    });
  });
});
