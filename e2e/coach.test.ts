/*
 * Tests the training player's cues: speech, beeps, vibration, flashes and captions, along with the
 * how-to sheet and the break. instrument runs inside the page before the app loads, replaces
 * speech synthesis with a recorder and wraps the audio start and stop calls; said and clips copy
 * its records back to the test. openPlayer sets up the recorder, a fake clock and a stored
 * workout, then taps Start, after which tests move time forward and compare the records with a
 * timeline. That timeline begins with a 5 s countdown. The recorder and the clock must both be in
 * place before the page is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import en from '../public/assets/i18n/en.json';
import es from '../public/assets/i18n/es.json';
import {
  SETTING_PLAY_MUSIC,
  SETTING_SET_VIBRATION,
  SETTING_VOICE_COACH,
  TABLE_EXERCISES,
  TABLE_WORKOUT_EXERCISES,
  TABLE_WORKOUTS,
  WORKOUT_RESTTIME,
} from '../src/providers/constants';
import { openWithStore, trackErrors, waitForSeed } from './support';

interface Entry {
  name: string;
  image: string;
  realTime: number;
  time: string;
  /**
   * 1 and 2 mark the left and right side of a two-sided exercise, as the expected cues show; 0 has
   * no side.
   */
  double: 0 | 1 | 2;
}

const entry = (name: string, realTime: number, image = 'ex2.jpg', double: 0 | 1 | 2 = 0): Entry => ({
  name,
  image,
  realTime,
  time: `${realTime} seconds`,
  double,
});

/**
 * Two exercises become three entries, because the side plank is done once for each side. With the
 * countdown and two rests of 10 s, the training ends at 5 + 30 + 10 + 10 + 10 + 10 = 75 s.
 */
const PLAN = [
  entry('Bodyweight Squat', 30),
  entry('Mat Side Plank', 10, 'ex31.jpg', 1),
  entry('Mat Side Plank', 10, 'ex31.jpg', 2),
];
const REST = 10;

/**
 * Every value travels as text, as it does in a real link; the plan itself is JSON inside one
 * parameter.
 */
function query(plan: Entry[] = PLAN, rest = REST): string {
  return new URLSearchParams({
    type: '1',
    workout_id: '2',
    difficulty: '1',
    exercises: JSON.stringify(plan),
    minutes: '2',
    calories: '10',
    restTime: String(rest),
    name: 'Coach test',
    image: 'workout2.jpg',
  }).toString();
}

/** What the coach should say, in running seconds, for the plan above and the given words. */
function expectedCues(w: typeof en): [number, string][] {
  // Gives the three counted seconds before a moment: count(35) yields '3' at 32, '2' at 33 and '1'
  // at 34.
  const count = (end: number): [number, string][] => [
    [end - 3, '3'],
    [end - 2, '2'],
    [end - 1, '1'],
  ];
  // The squat runs from 5 to 35 s, so its halfway cue falls at 5 + 15 = 20. The left plank runs
  // from 45 to 55 and the right one from 65 to 75; these 10 s entries have no halfway cue. Breaks
  // also end in a count, and the last entry ends with praise instead of a rest.
  return [
    // The 5 s countdown has no room for "Get ready." and the name before its count: the name alone.
    [0, w.exercise_ex2],
    [5, w.exercise_ex2],
    [20, w.coach_halfway],
    ...count(35),
    [35, `${w.coach_rest_next} ${w.exercise_ex31}, ${w.coach_left_side}`],
    ...count(45),
    [45, `${w.exercise_ex31}, ${w.coach_left_side}`],
    ...count(55),
    [55, `${w.coach_rest_next} ${w.exercise_ex31}, ${w.coach_right_side}`],
    ...count(65),
    [65, `${w.exercise_ex31}, ${w.coach_right_side}`],
    ...count(75),
    [75, w.coach_well_done],
  ];
}

/**
 * Replaces speechSynthesis with a recorder of what is said, in which language and when, and counts an
 * utterance begun while another still speaks. Also records every clip start with its moment and length.
 */
function instrument(voices: string[]) {
  // Playwright sends this function to the page as source text, so its body can use nothing from
  // this module; the voices must come in as the argument.
  const w = window as unknown as Record<string, unknown>;
  const said: { text: string; lang: string; at: number }[] = [];
  const clips: { at: number; length: number; cancelled?: boolean }[] = [];
  let speaking: { onend?: (() => void) | null } | undefined;
  let overlaps = 0;
  w['__said'] = said;
  w['__clips'] = clips;
  // Exposed as a function because a plain number would be copied now and stay 0.
  w['__overlaps'] = () => overlaps;
  const list = voices.map((lang) => ({
    lang,
    name: lang,
    localService: true,
    default: false,
    voiceURI: lang,
  }));
  // Built on EventTarget so that listeners, such as one for voiceschanged, can be attached as on
  // the real object.
  const synth = Object.assign(new EventTarget(), {
    pending: false,
    paused: false,
    getVoices: () => list,
    speak(u: SpeechSynthesisUtterance) {
      // A silent utterance, such as one spoken only to prime the engine, is neither recorded nor
      // treated as speaking; otherwise it would show up as an extra cue.
      if (u.volume === 0) return;
      // The slot is still filled only if the previous utterance has neither ended nor been
      // cancelled.
      if (speaking) overlaps += 1;
      said.push({ text: u.text, lang: u.lang, at: performance.now() });
      speaking = u;
      // About as long as an engine takes to say it, then the end event, as an engine would send it.
      setTimeout(
        () => {
          // A cancelled or replaced utterance still has its timer pending. Without this check that
          // timer would clear the newer utterance and report an end that never came. The delay
          // grows with the text: '3' takes 260 ms, so counts one second apart do not overlap.
          if (speaking !== u) return;
          speaking = undefined;
          u.onend?.(new Event('end') as SpeechSynthesisEvent);
        },
        200 + 60 * u.text.length,
      );
    },
    // Empties the slot without calling onend, so a cue spoken right after a cancel does not count
    // as an overlap.
    cancel() {
      speaking = undefined;
    },
    pause() {},
    resume() {},
  });
  // The getter is defined separately because Object.assign would read it once and copy the value,
  // leaving speaking false for good.
  Object.defineProperty(synth, 'speaking', { get: () => speaking !== undefined });
  // The browser's own property does not take a plain assignment, so it has to be redefined.
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  // The real utterance takes only the engine's own voices.
  w['SpeechSynthesisUtterance'] = class {
    voice: unknown = null;
    lang = '';
    volume = 1;
    rate = 1;
    pitch = 1;
    onend: ((e: Event) => void) | null = null;
    onerror: ((e: Event) => void) | null = null;
    onstart: ((e: Event) => void) | null = null;
    constructor(public text: string) {}
  };
  // The originals are kept and called from the wrappers, so clips still go through the real audio
  // engine.
  const start = AudioBufferSourceNode.prototype.start;
  const stop = AudioBufferSourceNode.prototype.stop;
  // Lets stop find the record that start made for the same node, without keeping finished nodes
  // alive.
  const records = new WeakMap<AudioBufferSourceNode, { at: number; length: number; cancelled?: boolean }>();
  // Written as a function rather than an arrow, because this must be the audio node being started.
  AudioBufferSourceNode.prototype.start = function (when = 0, ...rest: number[]) {
    // The start time is in seconds on the audio context's clock, while records use milliseconds on
    // the page's. With the context at 2 s, a clip set for 5 s lies 3000 ms ahead; a time already
    // past counts as now.
    const ahead = Math.max(0, when - this.context.currentTime) * 1000;
    // at is in milliseconds but length is in seconds, which the tests rely on when they tell clips
    // apart by length.
    const record = { at: performance.now() + ahead, length: this.buffer?.duration ?? 0 };
    clips.push(record);
    records.set(this, record);
    return start.call(this, when, ...rest);
  };
  AudioBufferSourceNode.prototype.stop = function (...args: number[]) {
    // A clip stopped after it began stays uncancelled, because part of it was heard.
    const record = records.get(this);
    // Stopped before its moment: it never sounded.
    if (record && record.at > performance.now()) record.cancelled = true;
    return stop.apply(this, args);
  };
}

/** A workout of its own that plans to PLAN at level 1 with a rest of 10 s. */
const WORKOUT = {
  [TABLE_WORKOUTS]: JSON.stringify([{ id: 1000, title: 'Coach test', image: 'wcreated.jpg', difficulty: 1 }]),
  [TABLE_WORKOUT_EXERCISES]: JSON.stringify([
    { exercise_id: 2, image: 'ex2.jpg', workout_id: 1000, time1: 30, name: 'Bodyweight Squat' },
    { exercise_id: 31, image: 'ex31.jpg', workout_id: 1000, time1: 10, name: 'Mat Side Plank' },
  ]),
  [WORKOUT_RESTTIME]: String(REST),
};

/** Opens the workout's detail and taps Start, as a user does: the tap primes speech and sound. */
async function openPlayer(page: Page, options: { voices?: string[]; store?: Record<string, string> } = {}) {
  // Init scripts and the fake clock affect only pages loaded afterwards, so both come before
  // openWithStore.
  await page.addInitScript(instrument, options.voices ?? ['en-US', 'es-ES', 'de-DE']);
  await page.clock.install();
  // A test's own store entries are spread last and win over the workout's.
  await openWithStore(page, { ...WORKOUT, ...options.store }, '/workout?id=1000&name=Coach%20test');
  // Two rows show that the stored workout was read before Start is tapped.
  await expect(page.getByTestId('exercises').locator('li')).toHaveCount(2);
  // A moment on the screen, as a user takes before Start: long enough for it to have read the switches.
  await page.waitForTimeout(500);
  await page.getByTestId('start').click();
  await expect(page.getByTestId('countdown')).toBeVisible();
}

/**
 * Returns a copy of the records as they stand, so it has to be called again after the clock moves
 * on.
 */
const said = (page: Page) =>
  page.evaluate(() => (window as unknown as { __said: { text: string; lang: string; at: number }[] }).__said);
const clips = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __clips: { at: number; length: number; cancelled?: boolean }[] }).__clips,
  );

// Each row pairs a browser locale with its dictionary and the language tag every utterance must
// carry.
for (const [label, locale, words, lang] of [
  ['English', 'en-US', en, 'en-US'],
  ['Spanish', 'es-ES', es, 'es-ES'],
] as const) {
  test.describe(`in ${label}`, () => {
    test.use({ locale });

    test('the coach speaks every cue at its moment, one at a time', async ({ page }) => {
      const errors = trackErrors(page);
      await openPlayer(page);
      // One second past the end at 75 s, so the closing cue is included.
      await page.clock.runFor(76_000);
      await expect(page).toHaveURL(/\/done\?/);
      const spoken = await said(page);
      // The fake clock has no performance marks: "Get ready" opens the training, and a late one would show
      // as every later cue coming early.
      const start = spoken[0]?.at ?? NaN;
      const expected = expectedCues(words);
      // The texts are compared first, which also fixes their number; the loop below can then pair
      // cues by index.
      expect(spoken.map((u) => u.text)).toEqual(expected.map(([, text]) => text));
      for (const [i, u] of spoken.entries()) {
        // Moments are measured from the first cue, so the halfway line may come between 19.95 and
        // 20.05 s.
        expect(Math.abs(u.at - start - expected[i][0] * 1000), u.text).toBeLessThanOrEqual(50);
        expect(u.lang).toBe(lang);
      }
      expect(
        await page.evaluate(() => (window as unknown as { __overlaps: () => number }).__overlaps()),
      ).toBe(0);
      expect(errors).toEqual([]);
    });
  });
}

test('with no voices, beeps count down instead and nothing goes wrong', async ({ page }) => {
  const errors = trackErrors(page);
  await openPlayer(page, { voices: [] });
  // Covers the countdown and the whole squat, which ends at 35 s, and stops short of the next
  // entry at 45 s.
  await page.clock.runFor(36_000);
  const all = await clips(page);
  // The first clip is the squat's start, at 5 s.
  const start = all[0].at - 5000;
  // Beeps are told from the start and end clips by being shorter than 0.2 s. Their moments are
  // rounded to tenths of a second, so 32,012 ms becomes 32.
  const beeps = all.filter((c) => c.length < 0.2).map((c) => Math.round((c.at - start) / 100) / 10);
  expect(beeps).toEqual([32, 33, 34]);
  expect(await said(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test("the info control pauses the training on the catalogue's how-to; closing it continues", async ({
  page,
}) => {
  // The stored description differs from the text expected below, so the test can tell which of the
  // two is shown.
  await openPlayer(page, {
    store: {
      [TABLE_EXERCISES]: JSON.stringify([
        { id: 2, name: 'Bodyweight Squat', image: 'ex2.jpg', description: 'Sit the hips back and down.' },
      ]),
    },
  });
  // Eight seconds in, the squat has been running for three, so there is a moving timer to pause.
  await page.clock.runFor(8000);
  await page.getByTestId('info').click();
  // A catalogue picture's description comes from the translations.
  await expect(page.getByTestId('how-to-text')).toHaveText(
    'Feet shoulder-width apart, sit the hips back and down until the thighs are level, chest up, then stand tall.',
  );
  const timer = await page.getByTestId('timer').textContent();
  // Had the training gone on behind the sheet, these 20 s would have changed the timer.
  await page.clock.runFor(20_000);
  await expect(page.getByTestId('timer')).toHaveText(timer ?? '');
  await page.getByTestId('how-to-close').click();
  await expect(page.getByTestId('how-to')).toHaveCount(0);
  await page.clock.runFor(2000);
  await expect(page.getByTestId('timer')).not.toHaveText(timer ?? '');
});

test('the break shows the next exercise, and "+20 s" lengthens it by exactly 20 s', async ({ page }) => {
  await openPlayer(page);
  // The break after the squat runs from 35 s to 45 s.
  await page.clock.runFor(37_000);
  const panel = page.getByTestId('break');
  await expect(panel.getByTestId('break-next')).toHaveText('Mat Side Plank');
  await expect(panel).toContainText('(Left side)');
  const next = panel.getByTestId('break-picture').getByTestId('demo-frame');
  // The picture has two frames, both derived from the entry's 'ex31.jpg': the plain name and one
  // with '-b'.
  await expect(next.first()).toHaveAttribute('src', /ex31\.webp$/);
  await expect(next.nth(1)).toHaveAttribute('src', /ex31-b\.webp$/);
  const before = Number(await page.getByTestId('break-seconds').textContent());
  await page.getByTestId('more-break').click();
  await expect(page.getByTestId('break-seconds')).toHaveText(String(before + 20));
  // This brings the clock to 67 s. The lengthened break ends at 45 + 20 = 65 s, so the side plank
  // is already on screen.
  await page.clock.runFor(30_000);
  await expect(page.getByTestId('exercise-name')).toHaveText('Mat Side Plank');
  // The side plank's start clip, against the squat's at 5 s: 45 s as planned, and 20 s more.
  const starts = (await clips(page)).filter((c) => c.length > 0.4 && c.length < 0.5);
  // Start clips are picked out by their length, between 0.4 and 0.5 s; by now just the squat and
  // the left plank have started.
  expect(starts).toHaveLength(2);
  // The squat starts at 5 s and the plank at 65 s, hence 60,000 ms between them.
  expect(Math.abs(starts[1].at - starts[0].at - 60_000)).toBeLessThanOrEqual(1);
});

test('during the countdown, Skip starts the first entry at once and the pause control works', async ({
  page,
}) => {
  await openPlayer(page);
  // One second in, four seconds of the countdown remain for Pause and Skip to act on.
  await page.clock.runFor(1000);
  await page.getByTestId('pause').click();
  await expect(page.getByTestId('paused')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByTestId('skip').click();
  await expect(page.getByTestId('countdown')).toHaveCount(0);
  // The full 30 s show that skipping cuts the countdown and takes nothing from the entry.
  await expect(page.getByTestId('timer')).toHaveText('00:30');
  await expect(page.getByTestId('exercise-name')).toHaveText('Bodyweight Squat');
});

test('a hidden page plays every clip of an 8-minute plan within 50 ms of its moment', async ({ page }) => {
  const plan = Array.from({ length: 8 }, (_, i) => entry(`Move ${i + 1}`, 40, `ex${i + 1}.jpg`));
  const rest = 20;
  await page.addInitScript(instrument, []);
  await page.clock.install();
  // The coach is switched off, so the count comes as beeps and every cue of this plan is a clip.
  await openWithStore(page, { [SETTING_VOICE_COACH]: '0' }, '/');
  await expect(page.getByRole('tab').first()).toBeVisible();
  await page.goto(`/training?${query(plan, rest)}`);
  await expect(page.getByTestId('countdown')).toBeVisible();
  // The tap that starts a training also has the clips loaded; give them a moment to decode.
  await page.mouse.click(195, 300);
  // This waits in real time, because decoding audio does not follow the fake clock.
  await page.waitForTimeout(1000);
  // Passes the 5 s countdown, so the first entry starts while the page is visible.
  await page.clock.runFor(6000);
  // The test page never really goes to the background, so the properties are overridden and the
  // event is sent by hand.
  await page.evaluate(() => {
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // A hidden page's timers run late: here once a minute at most.
  for (let i = 0; i < 9; i++) await page.clock.fastForward(60_000);
  // The plan lasts 5 + 8 × 40 + 7 × 20 = 465 s, which nine jumps of a minute cover. fastForward
  // fires each due timer at most once, where runFor would fire every tick, so clips can be on time
  // only if they were scheduled ahead.
  await expect(page).toHaveURL(/\/done\?/);

  // Holds 8 × 5 + 7 × 3 = 61 moments. The first entry gives 5, 42, 43, 44 and 45 s, its break
  // gives 62, 63 and 64, and the second entry starts at 65.
  const moments: number[] = [];
  let t = 5;
  // Each entry's start, its "3, 2, 1" beeps and its end; each break's beeps.
  plan.forEach((_, i) => {
    moments.push(t, t + 37, t + 38, t + 39, t + 40);
    t += 40;
    if (i < plan.length - 1) {
      moments.push(t + rest - 3, t + rest - 2, t + rest - 1);
      t += rest;
    }
  });
  const all = await clips(page);
  // The first clip, the first entry's start, sounded at 5 s while the page was still in sight.
  const start = all[0].at - 5000;
  // Clips that were scheduled and then withdrawn made no sound, so they are left out.
  const heard = all.filter((c) => !c.cancelled).map((c) => (c.at - start) / 1000);
  // The lengths must match before moments are paired by index; a missing or doubled clip would
  // shift all later pairs.
  expect(heard).toHaveLength(moments.length);
  for (const [i, at] of heard.entries()) expect(Math.abs(at - moments[i]) * 1000).toBeLessThanOrEqual(50);
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-MX' });
  test('the how-to on the workout detail describes the exercise in Spanish', async ({ page }) => {
    await page.goto('/');
    await waitForSeed(page);
    // The first visit is there to seed the tables; the detail then finds its workout in the store.
    await page.goto('/workout?id=3&name=Core');
    await page.getByTestId('exercise-row').first().click();
    const sheet = page.getByTestId('how-to');
    await expect(sheet.getByTestId('how-to-text')).toHaveText(
      'Codos bajo los hombros, aprieta los glúteos y contrae el abdomen. Mantén una línea recta de la cabeza a los talones.',
    );
  });
});

for (const [screen, path] of [
  ['the workout detail', '/workout?id=1&name=Full%20body'],
  ['the challenge day', '/day?day=1&program_id=1&program_name=Full%20body&days=30'],
] as const) {
  test(`tapping a row on ${screen} shows that exercise's how-to from the catalogue`, async ({ page }) => {
    await page.goto('/');
    await waitForSeed(page);
    await page.goto(path);
    const row = page.getByTestId('exercise-row').first();
    await expect(row).toBeVisible();
    // A row may add a note in brackets, which the sheet's title lacks: 'Mat Side Plank (Left
    // side)' is cut to 'Mat Side Plank'.
    const name = (await row.locator('.name').textContent())?.trim().split(/\s*\(/)[0] ?? '';
    await row.click();
    const sheet = page.getByTestId('how-to');
    await expect(sheet.getByTestId('how-to-name')).toHaveText(name);
    // Fetched inside the page, so the relative path resolves against the app's own address.
    const catalogue = (await page.evaluate(() => fetch('assets/json/sync.json').then((r) => r.json()))) as {
      exercises: { name: string; description: string }[];
    }[];
    const description = catalogue[0].exercises.find((e) => e.name === name)?.description;
    // If the catalogue has no exercise of that name, 'missing' is compared instead and the test
    // fails with a readable message.
    await expect(sheet.getByTestId('how-to-text')).toHaveText(description ?? 'missing');
    await expect(sheet.locator('img').first()).toBeVisible();
    await sheet.getByTestId('how-to-close').click();
    await expect(sheet).toHaveCount(0);
  });
}

test('with no voice for the language, Settings says so and the voice coach switch stays off', async ({
  page,
}) => {
  // Speech exists here, but the only voice is German while the page is in English, which differs
  // from having no voices at all.
  await page.addInitScript(instrument, ['de-DE']);
  await page.goto('/tabs/tab4');
  const toggle = page.getByTestId('voice-toggle');
  await expect(page.getByTestId('no-voice')).toHaveText(
    'No voice for this language on this device: the count is played as beeps',
  );
  await expect(toggle).toHaveAttribute('aria-describedby', 'no-voice');
  // Ionic reflects the switch's state as classes on its host element, so those are read here.
  await expect(toggle).toHaveClass(/toggle-disabled/);
  await expect(toggle).not.toHaveClass(/toggle-checked/);
});

test('a training by touch alone: every cue vibrates in its own pattern, and no sound is started', async ({
  page,
}) => {
  // Replaced before the app loads, so no pattern is missed; returning true tells the caller that
  // the vibration was accepted.
  await page.addInitScript(() => {
    const w = window as unknown as { __vibrations: unknown[] };
    w.__vibrations = [];
    navigator.vibrate = (pattern: VibratePattern) => {
      w.__vibrations.push(pattern);
      return true;
    };
  });
  await openPlayer(page, {
    store: { [SETTING_PLAY_MUSIC]: '0', [SETTING_SET_VIBRATION]: '1', [SETTING_VOICE_COACH]: '0' },
  });
  await page.clock.runFor(36_000);
  const vibrations = await page.evaluate(
    () => (window as unknown as { __vibrations: unknown[] }).__vibrations,
  );
  // The squat's start, its count and its end.
  expect(vibrations).toEqual([[300], [60], [60], [60], [120, 80, 120]]);
  // Clips are recorded when they are scheduled, so an empty list shows that none was even planned.
  expect(await clips(page)).toEqual([]);
  expect(await said(page)).toEqual([]);
});

for (const [motion, flashes] of [
  ['no-preference', true],
  ['reduce', false],
] as const) {
  test(`with ${motion} motion, the screen ${flashes ? 'flashes on each cue' : 'never flashes'}, and the spoken line shows as a caption`, async ({
    page,
  }) => {
    // Set before the page opens, so the app sees the preference from its first read.
    await page.emulateMedia({ reducedMotion: motion });
    await page.addInitScript(() => {
      const w = window as unknown as { __flashes: number };
      w.__flashes = 0;
      // Watches the whole document because the body does not exist yet when this runs. Only nodes
      // inserted directly are examined, so a flash counts when it is added as an element of its
      // own, once per insertion.
      new MutationObserver((changes) => {
        for (const c of changes)
          for (const n of c.addedNodes)
            if (n instanceof HTMLElement && n.dataset['testid'] === 'flash') w.__flashes++;
      }).observe(document, { childList: true, subtree: true });
    });
    await openPlayer(page);
    await page.clock.runFor(5_300);
    // The squat's name begins at 5 s and takes the recorder 200 + 60 × 16 = 1160 ms in English, so
    // at 5.3 s it is still being spoken.
    await expect(page.getByTestId('caption')).toHaveText('Bodyweight Squat');
    // Ends at 36.3 s, after the squat's end at 35 s and before the next entry at 45 s, so the
    // flashes of a single exercise are counted.
    await page.clock.runFor(31_000);
    const count = await page.evaluate(() => (window as unknown as { __flashes: number }).__flashes);
    // The squat's start, its count and its end.
    expect(count).toBe(flashes ? 5 : 0);
  });
}
