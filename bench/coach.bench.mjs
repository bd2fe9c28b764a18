// The voice coach in the built app, in real time: when each cue starts (a spoken cue's start, a clip's
// start) against its moment in the plan, over a 10-minute plan, in sight and with the page stopped 30 s.
import { readFileSync } from 'node:fs';
import {
  describeFreeze,
  freezableApp,
  freezePage,
  installFreezeProbe,
  loadDomain,
  phoneContext,
  report,
  withApp,
} from './support.mjs';

const TARGET_MS = 50;
const FREEZE = { after: 120, for: 30 };
const en = JSON.parse(readFileSync(new URL('../public/assets/i18n/en.json', import.meta.url), 'utf8'));
const seed = JSON.parse(readFileSync(new URL('../public/assets/json/sync.json', import.meta.url), 'utf8'))[0];
const UNITS = { seconds: (n) => `${n} seconds`, minutes: (n) => `${n} minutes` };
/** Built-in workout 2 at level 1 with 20 s of rest: about ten minutes. */
const WORKOUT = 2;
const REST = 20;
const WORDS = {
  getReady: en.coach_get_ready,
  halfway: en.coach_halfway,
  restNext: en.coach_rest_next,
  wellDone: en.coach_well_done,
  leftSide: en.coach_left_side,
  rightSide: en.coach_right_side,
};

/**
 * Headless Chromium has no voices: a speech engine that starts each utterance the moment it is asked
 * stands in, so what is measured is when the app asks. Clip starts are taken with their audio-clock delay.
 */
function instrument() {
  const said = [];
  const clips = [];
  window.__coach = { said, clips };
  const voice = { lang: 'en-US', name: 'Bench', localService: true, default: true, voiceURI: 'bench' };
  const synth = Object.assign(new EventTarget(), {
    speaking: false,
    pending: false,
    getVoices: () => [voice],
    speak(u) {
      if (u.volume === 0) return;
      said.push({ text: u.text, at: performance.now() });
      u.onstart?.(new Event('start'));
      setTimeout(() => u.onend?.(new Event('end')), 800);
    },
    cancel() {},
    pause() {},
    resume() {},
  });
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  window.SpeechSynthesisUtterance = class {
    constructor(text) {
      Object.assign(this, {
        text,
        lang: '',
        voice: null,
        volume: 1,
        onstart: null,
        onend: null,
        onerror: null,
      });
    }
  };
  const start = AudioBufferSourceNode.prototype.start;
  const stop = AudioBufferSourceNode.prototype.stop;
  const records = new WeakMap();
  AudioBufferSourceNode.prototype.start = function (when = 0, ...rest) {
    const ahead = Math.max(0, when - this.context.currentTime) * 1000;
    const record = { at: performance.now() + ahead, length: this.buffer?.duration ?? 0, when };
    clips.push(record);
    records.set(this, record);
    // A stopped audio clock (a frozen page) leaves `at` on time: once the clip has ended, the audio clock as
    // it runs then tells when it really began to sound.
    const begins = Math.max(when, this.context.currentTime);
    this.addEventListener(
      'ended',
      () => (record.sounded = performance.now() - (this.context.currentTime - begins) * 1000),
    );
    return start.call(this, when, ...rest);
  };
  // A clip handed to the audio clock and taken back before its moment never sounded.
  AudioBufferSourceNode.prototype.stop = function (...args) {
    const record = records.get(this);
    if (record && this.context.currentTime < record.when) record.cancelled = true;
    return stop.apply(this, args);
  };
}

/** As a user does: the workout's screen, 20 s of rest, then the Start tap that primes speech and sound. */
async function startWorkout(page, baseURL = '') {
  // Home first, so the seed is in the store and the texts are loaded.
  await page.goto(`${baseURL}/`);
  await page.getByRole('tab').first().waitFor();
  await page.waitForTimeout(2000);
  await page.goto(`${baseURL}/workout?id=${WORKOUT}`);
  await page.getByTestId('exercise-row').first().waitFor();
  const restShown = page.getByTestId('rest-time');
  for (let shown = (await restShown.textContent())?.trim(); shown !== String(REST);) {
    await page.getByTestId('rest-down').click();
    // The screen redraws after the tap: reading it at once would tap again past the rest wanted.
    const before = shown;
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="rest-time"]')?.textContent?.trim() !== text,
      before,
    );
    shown = (await restShown.textContent())?.trim();
  }
  await page.getByTestId('start').click();
  await page.getByTestId('countdown').waitFor();
}

async function run(browser, baseURL, freeze) {
  if (freeze?.how === 'lifecycle') return reallyFrozen(baseURL, freeze);
  const context = await phoneContext(browser, baseURL);
  await context.addInitScript(instrument);
  await context.addInitScript(installFreezeProbe);
  const page = await context.newPage();
  await startWorkout(page);
  let frozen;
  if (freeze) {
    await page.waitForTimeout(freeze.after * 1000);
    frozen = await freezePage(context, page, freeze.for * 1000, freeze.how, { hide: true });
  }
  await page.getByTestId('done-name').waitFor({ timeout: 900_000 });
  const result = await page.evaluate(() => ({
    start: performance.getEntriesByName('training-start')[0]?.startTime,
    ...window.__coach,
  }));
  await context.close();
  return { ...result, frozen };
}

/**
 * The page really frozen while hidden (a second tab in front, then Page.setWebLifecycleState) in a Chromium
 * of its own; it stays behind that tab to the end. Clips are timed by when they sounded.
 */
async function reallyFrozen(baseURL, freeze) {
  const chrome = await freezableApp([instrument], (page) => startWorkout(page, baseURL));
  try {
    const start = await chrome.tab.evaluate(`performance.getEntriesByName('training-start')[0]?.startTime`);
    await chrome.tab.waitFor(`performance.now() > ${start + freeze.after * 1000}`, 900_000);
    const frozen = await chrome.freeze(freeze.for * 1000);
    await chrome.tab.waitFor(`!!document.querySelector('[data-testid="done-name"]')`, 900_000);
    await chrome.tab.waitFor(
      `window.__coach.clips.every((c) => c.cancelled || c.sounded !== undefined)`,
      10_000,
    );
    const coach = await chrome.tab.evaluate('window.__coach');
    // One already sounding when the page froze ends after the thaw, but it began on time.
    for (const c of coach.clips) if (c.at > frozen.from && c.sounded !== undefined) c.at = c.sounded;
    return { start, ...coach, frozen };
  } finally {
    await chrome.close();
  }
}

export default async function () {
  const coach = await loadDomain(
    "export * from './coach'; export { startPlayer } from './player'; export { buildWorkoutPlan } from './plan';",
  );
  const plan = coach.buildWorkoutPlan(seed.workout_exercises, WORKOUT, 1, UNITS).exercises;
  const schedule = coach.coachSchedule(coach.startPlayer(plan, REST, 0), plan, WORDS);
  const seconds = schedule.clips.at(-1).at / 1000;
  const cases = [
    ['in sight', undefined],
    ['hidden, page stopped 30 s (lifecycle freeze)', { ...FREEZE, how: 'lifecycle' }],
    ['hidden, script stopped 30 s (debugger)', { ...FREEZE, how: 'debugger' }],
  ];
  console.log(
    `  ${plan.length} entries, rest ${REST} s: ${seconds} s, ${schedule.speech.length} spoken cues, ${schedule.clips.length} clips`,
  );
  const runs = await withApp(({ browser, baseURL }) =>
    Promise.all(cases.map(([, f]) => run(browser, baseURL, f))),
  );
  let ok = true;
  for (const [i, [name]] of cases.entries()) {
    const r = runs[i];
    if (r.start === undefined) {
      console.log(`  ${name}: no start mark`);
      ok = false;
      continue;
    }
    let window = [Infinity, -Infinity];
    if (r.frozen) {
      console.log(`  ${name}: ${describeFreeze(r.frozen, FREEZE.for * 1000)}`);
      if (!r.frozen.proved) {
        console.log(`  ${name}: not measured (the page did not stop)`);
        continue;
      }
      window = [r.frozen.from - r.start, r.frozen.to - r.start];
    }
    // Spoken cues: each against the planned cue with its text nearest in time.
    const offsets = [];
    let late = 0;
    let worst = { off: 0, text: '' };
    for (const u of r.said) {
      const rel = u.at - r.start;
      const planned = schedule.speech
        .filter((c) => c.text === u.text)
        .reduce((a, b) => (Math.abs(b.at - rel) < Math.abs(a.at - rel) ? b : a), { at: Infinity });
      const off = rel - planned.at;
      if (off > TARGET_MS) late += 1;
      offsets.push(Math.abs(off));
      if (Math.abs(off) > Math.abs(worst.off)) worst = { off, text: u.text };
    }
    const dueWhileStopped = schedule.speech.filter((c) => c.at >= window[0] && c.at <= window[1]).length;
    console.log(
      `  ${name}: ${r.said.length} of ${schedule.speech.length} cues spoken` +
        (r.frozen ? ` (${dueWhileStopped} fell due while stopped)` : ''),
    );
    if (!r.frozen && r.said.length !== schedule.speech.length) ok = false;
    if (worst.text)
      console.log(`  ${name}: worst is "${worst.text}", ${worst.off.toFixed(1)} ms from its moment`);
    ok =
      report(`  ${name}: worst spoken cue from its moment`, Math.max(0, ...offsets), 'ms', {
        max: TARGET_MS,
      }) && ok;
    ok = report(`  ${name}: cues spoken late`, late, 'cues', { max: 0 }) && ok;
    const heard = r.clips.filter((c) => !c.cancelled);
    const clipOffsets = heard.map((c) => {
      const rel = c.at - r.start;
      const nearest = schedule.clips.reduce((a, b) => (Math.abs(b.at - rel) < Math.abs(a.at - rel) ? b : a));
      return Math.abs(rel - nearest.at);
    });
    // The audio clock runs on through a debugger stop, but stops with a frozen page: those due meanwhile are dropped.
    const dropped =
      r.frozen?.how === 'lifecycle'
        ? schedule.clips.filter((c) => c.at > window[0] && c.at < window[1]).length
        : 0;
    console.log(
      `  ${name}: ${heard.length} of ${schedule.clips.length} clips` +
        (r.frozen?.how === 'lifecycle' ? ` (${dropped} fell due while frozen)` : ''),
    );
    if (heard.length !== schedule.clips.length - dropped) ok = false;
    ok =
      report(`  ${name}: worst clip from its moment`, Math.max(0, ...clipOffsets), 'ms', {
        max: TARGET_MS,
      }) && ok;
  }
  return ok;
}
