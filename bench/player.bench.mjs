// Timing accuracy of the training player: the engine in virtual time under four tick schedules, then the
// built app in Chromium in real time, visible and frozen for a while.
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

const TARGET_S = 0.25;
const CLIP_TARGET_MS = 10;

// The engine, and the one rule for a plan's length that the detail screens announce.
const loadEngine = () =>
  loadDomain(
    "export * from './player'; export { planTotals } from './plan'; export { coachSchedule } from './coach';",
  );

const plan = (count, seconds) =>
  Array.from({ length: count }, (_, i) => ({ name: `Move ${i + 1}`, realTime: seconds }));

/**
 * Runs the engine as the page does: a look on every tick and at each deadline it announces, except that
 * `when` decides when a timer may actually run (throttled or frozen pages run them late).
 */
function simulate(engine, entries, rest, when) {
  let p = engine.startPlayer(entries, rest, 0);
  let t = 0;
  for (let looks = 1; ; looks++) {
    const wait = engine.untilNextChange(p, t) ?? 250;
    t = when(t + Math.max(1, Math.min(250, wait)));
    const step = engine.advance(p, t);
    p = step.player;
    const finish = step.cues.find((c) => c.kind === 'finish');
    if (finish) return { actual: finish.at / 1000, seen: t / 1000, looks };
  }
}

function virtual(engine) {
  let ok = true;
  const rest = 27;
  const cases = [
    ['60-minute plan', plan(50, 45)],
    ['10-minute plan', plan(10, 35)],
  ];
  for (const [label, entries] of cases) {
    const announced = engine.planTotals(entries, rest).totalSeconds;
    const half = (announced * 1000) / 2;
    const schedules = [
      ['every 250 ms', (t) => t],
      ['aligned to 1 s (hidden page)', (t) => Math.ceil(t / 1000) * 1000],
      ['aligned to 60 s (hidden 5 minutes)', (t) => Math.ceil(t / 60_000) * 60_000],
      ['5-minute freeze mid-way', (t) => (t >= half - 150_000 && t < half + 150_000 ? half + 150_000 : t)],
    ];
    console.log(`  ${label}: announced ${announced} s`);
    for (const [name, when] of schedules) {
      const { actual, seen, looks } = simulate(engine, entries, rest, when);
      console.log(
        `    ${name}: actual ${actual.toFixed(3)} s, noticed at ${seen.toFixed(3)} s after ${looks} looks`,
      );
      ok =
        report(`    ${name}: |actual - announced|`, Math.abs(actual - announced), 's', { max: TARGET_S }) &&
        ok;
    }
  }
  return ok;
}

// Records when each clip really starts, in the page's own clock. `__clipSounds` has when each one began to
// sound, worked out once it ended from the audio clock as it runs then, which a stopped audio clock (a
// frozen page) cannot make look on time.
function instrumentAudio() {
  window.__clipStarts = [];
  window.__clipSounds = [];
  const start = AudioBufferSourceNode.prototype.start;
  const stop = AudioBufferSourceNode.prototype.stop;
  const records = new WeakMap();
  AudioBufferSourceNode.prototype.start = function (when = 0, ...args) {
    window.__clipStarts.push(performance.now());
    const record = {
      when,
      planned: performance.now() + Math.max(0, when - this.context.currentTime) * 1000,
      begins: Math.max(when, this.context.currentTime),
    };
    window.__clipSounds.push(record);
    records.set(this, record);
    this.addEventListener(
      'ended',
      () => (record.sounded = performance.now() - (this.context.currentTime - record.begins) * 1000),
    );
    return start.call(this, when, ...args);
  };
  AudioBufferSourceNode.prototype.stop = function (...args) {
    const record = records.get(this);
    if (record && this.context.currentTime < record.when) record.stopped = true;
    return stop.apply(this, args);
  };
  window.__doneAt = undefined;
  new MutationObserver(() => {
    if (window.__doneAt === undefined && document.querySelector('[data-testid="done-name"]')) {
      window.__doneAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

function trainingQuery(entries, rest) {
  return new URLSearchParams({
    type: '1',
    exercises: JSON.stringify(entries.map((e) => ({ ...e, image: 'ex1.jpg', time: '', double: 0 }))),
    minutes: '3',
    calories: '10',
    restTime: String(rest),
    name: 'Bench',
    image: 'workout1.jpg',
  });
}

async function realTime(browser, baseURL, entries, rest, freeze) {
  if (freeze?.how === 'lifecycle') return reallyFrozen(baseURL, entries, rest, freeze);
  const context = await phoneContext(browser, baseURL);
  await context.addInitScript(instrumentAudio);
  await context.addInitScript(installFreezeProbe);
  const page = await context.newPage();
  const query = trainingQuery(entries, rest);
  await page.goto(`/training?${query}`);
  await page.getByTestId('countdown').waitFor();
  // The tap that unlocks audio, as the Start button does on the detail screen.
  await page.mouse.click(195, 300);
  let frozen;
  if (freeze) {
    await page.waitForTimeout(freeze.after * 1000);
    frozen = await freezePage(context, page, freeze.for * 1000, freeze.how);
  }
  await page.getByTestId('done-name').waitFor({ timeout: 400_000 });
  const result = await page.evaluate(() => ({
    start: performance.getEntriesByName('training-start')[0]?.startTime,
    done: window.__doneAt,
    clips: window.__clipStarts,
  }));
  await context.close();
  return { ...result, frozen };
}

/**
 * The page really frozen (a second tab in front, then Page.setWebLifecycleState) in a Chromium of its own,
 * and brought back into sight after the thaw. Clips are timed by when they sounded.
 */
async function reallyFrozen(baseURL, entries, rest, freeze) {
  let tapped;
  const chrome = await freezableApp([instrumentAudio], async (page) => {
    await page.goto(`${baseURL}/training?${trainingQuery(entries, rest)}`);
    await page.getByTestId('countdown').waitFor();
    await page.mouse.click(195, 300);
    tapped = await page.evaluate(() => performance.now());
  });
  try {
    const start = await chrome.tab.evaluate(`performance.getEntriesByName('training-start')[0]?.startTime`);
    await chrome.tab.waitFor(`performance.now() > ${start + freeze.after * 1000}`, 400_000);
    const frozen = await chrome.freeze(freeze.for * 1000, { back: true });
    await chrome.tab.waitFor(`window.__doneAt !== undefined`, 400_000);
    // The last clip's end event, so its start is known.
    await chrome.tab.waitFor(
      `window.__clipSounds.every((c) => c.stopped || c.sounded !== undefined)`,
      10_000,
    );
    const { done, sounds } = await chrome.tab.evaluate(
      `({ done: window.__doneAt, sounds: window.__clipSounds })`,
    );
    // One already sounding when the page froze ends after the thaw, but it began on time.
    const clips = sounds
      .filter((c) => !c.stopped && c.sounded !== undefined && c.planned > frozen.from)
      .map((c) => c.sounded)
      .concat(sounds.filter((c) => !c.stopped && c.planned <= frozen.from).map((c) => c.planned))
      .sort((a, b) => a - b);
    return { start, done, clips, frozen, sounded: true, tapped: tapped - start };
  } finally {
    await chrome.close();
  }
}

/**
 * Planned moments of the clips, in ms from the start: each entry's start and end, and, as headless Chromium
 * has no voice, the beeps of every "3, 2, 1".
 */
function clipMoments(engine, entries, rest) {
  const words = { getReady: '', halfway: '', restNext: '', wellDone: '', leftSide: '', rightSide: '' };
  const player = engine.startPlayer(entries, rest, 0);
  return engine.coachSchedule(player, entries, words, { beeps: true }).clips.map((c) => c.at);
}

async function inBrowser(engine) {
  const entries = plan(6, 20);
  const rest = 11;
  const announced = engine.planTotals(entries, rest).totalSeconds;
  const moments = clipMoments(engine, entries, rest);
  const cases = [
    ['visible', undefined],
    ['frozen 20 s mid-way', { after: 70, for: 20, how: 'lifecycle' }],
    ['script stopped 20 s mid-way', { after: 70, for: 20, how: 'debugger' }],
  ];
  const runs = await withApp(
    // Any free port, so it can run beside the browser tests' server and another bench.
    ({ browser, baseURL }) => Promise.all(cases.map(([, f]) => realTime(browser, baseURL, entries, rest, f))),
  );
  let ok = true;
  console.log(`  3-minute plan in Chromium: announced ${announced} s`);
  for (const [i, [name]] of cases.entries()) {
    const run = runs[i];
    if (run.frozen) {
      console.log(`    ${name}: ${describeFreeze(run.frozen, 20_000)}`);
      if (!run.frozen.proved) {
        // A case that did not happen measures nothing; saying so is the honest figure.
        console.log(`    ${name}: not measured (the page did not stop)`);
        continue;
      }
    }
    if (run.start === undefined || run.done === undefined) {
      console.log(`    ${name}: no start mark or no done screen`);
      ok = false;
      continue;
    }
    const actual = (run.done - run.start) / 1000;
    console.log(`    ${name}: actual ${actual.toFixed(3)} s, ${run.clips.length} clips`);
    ok =
      report(`    ${name}: |actual - announced|`, Math.abs(actual - announced), 's', { max: TARGET_S }) && ok;
    if (run.frozen) {
      const [from, to] = [run.frozen.from - run.start, run.frozen.to - run.start];
      console.log(`    ${name}: frozen from ${(from / 1000).toFixed(1)} s to ${(to / 1000).toFixed(1)} s`);
    }
    if (!run.frozen && run.clips.length !== moments.length) {
      console.log(`    ${name}: expected ${moments.length} clips, heard ${run.clips.length}`);
      ok = false;
    }
    if (run.sounded) {
      // Due while frozen: dropped. Every other moment is heard once, at its time.
      const [from, to] = [run.frozen.from - run.start, run.frozen.to - run.start];
      // The page opens on the player here, so a clip due before the tap that lets it sound waits for the
      // tap: those are left out, as they have nothing to do with the freeze.
      const early = moments.filter((m) => m < run.tapped);
      if (early.length) console.log(`    ${name}: ${early.length} clips due before the tap, left out`);
      const nearestOf = (at) => {
        const rel = at - run.start;
        return moments.reduce((a, b) => (Math.abs(b - rel) < Math.abs(a - rel) ? b : a));
      };
      run.clips = run.clips.filter((at) => nearestOf(at) >= run.tapped);
      const wanted = moments.filter((m) => m >= run.tapped && (m <= from || m >= to));
      const heard = run.clips.map(nearestOf);
      const once = wanted.filter((m) => heard.filter((h) => h === m).length === 1).length;
      console.log(
        `    ${name}: ${moments.length - early.length - wanted.length} clips due while frozen, ${heard.length - heard.filter((h) => wanted.includes(h)).length} of them heard; ${once} of the ${wanted.length} others heard once`,
      );
      if (once !== wanted.length || heard.length !== wanted.length) ok = false;
    }
    // Each clip against the nearest planned moment. With a debugger stop, clips due meanwhile sound on
    // resuming, by design.
    const offsets = [];
    for (const at of run.clips) {
      const rel = at - run.start;
      if (
        run.frozen &&
        !run.sounded &&
        rel >= run.frozen.from - run.start - 50 &&
        rel <= run.frozen.to - run.start + 1000
      )
        continue;
      const nearest = moments.reduce((a, b) => (Math.abs(b - rel) < Math.abs(a - rel) ? b : a));
      offsets.push(rel - nearest);
    }
    if (offsets.length) {
      const worst = Math.max(...offsets.map(Math.abs));
      if (run.sounded) {
        const i = offsets.findIndex((o) => Math.abs(o) === worst);
        const at = run.clips[i] - run.start;
        console.log(
          `    ${name}: worst sounded at ${(at / 1000).toFixed(3)} s, ${offsets[i].toFixed(1)} ms from its moment`,
        );
      }
      const mean = offsets.reduce((a, b) => a + b, 0) / offsets.length;
      console.log(`    ${name}: ${offsets.length} clips timed, mean offset ${mean.toFixed(2)} ms`);
      ok =
        report(`    ${name}: worst clip offset from its moment`, worst, 'ms', { max: CLIP_TARGET_MS }) && ok;
    }
  }
  return ok;
}

export default async function () {
  const engine = await loadEngine();
  const a = virtual(engine);
  const b = await inBrowser(engine);
  return a && b;
}
