// The voice coach heard through a real speech engine: a short training played and recorded in two
// languages, and each cue measured from the recorded audio (speech on the left channel, clips on the right).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { clockMap, levels, onset, readWav, soundEnd, utterances } from './audio.mjs';
import { loadDomain, phoneContext, report, sleep, storeValues, withApp } from './support.mjs';

/** It may install packages and records the machine's sound sink: only when asked for. */
export const byNameOnly =
  'it sets up a speech engine as root and records from the sound sink (npm run bench -- voice)';
const LATE_MS = 200;
const XDG = '/tmp/real-voice/xdg';
const SOCKET = `${XDG}/speech-dispatcher/speechd.sock`;
const OUT = '/tmp/voice-bench';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const REST = 10;
const ROWS = [
  { exercise_id: 2, image: 'ex2.jpg', workout_id: 1000, time1: 15, name: 'Bodyweight Squat' },
  { exercise_id: 10, image: 'ex10.jpg', workout_id: 1000, time1: 15, name: 'Mat Glute Bridge' },
  { exercise_id: 5, image: 'ex5.jpg', workout_id: 1000, time1: 15, name: 'Mat Forearm Plank' },
];
const STORE = {
  korvane_workouts: JSON.stringify([{ id: 1000, title: 'Voice', image: 'wcreated.jpg', difficulty: 1 }]),
  korvane_workoutExercises: JSON.stringify(ROWS),
  korvane_workout_resttime: String(REST),
};
const LANGUAGES = [
  ['en', 'en-US'],
  ['de', 'de-DE'],
];
const UNITS = { seconds: (n) => `${n} seconds`, minutes: (n) => `${n} minutes` };

/** The setup script beside the repo, or beside the main checkout when this is one of its worktrees. */
function setupScript() {
  const roots = [root];
  const common = spawnSync('git', ['rev-parse', '--git-common-dir'], { cwd: root, encoding: 'utf8' });
  if (common.status === 0) roots.push(dirname(resolve(root, common.stdout.trim())));
  return roots.map((r) => join(r, '..', 'shared', 'tools', 'real-voice.sh')).find(existsSync);
}

const answers = (path) =>
  new Promise((done) => {
    const socket = connect(path);
    socket.once('connect', () => (socket.destroy(), done(true)));
    socket.once('error', () => done(false));
  });

/** Sets up the engine and the sink; gives why it could not, or nothing. */
export async function setUp() {
  const script = setupScript();
  if (!script) return 'no ../shared/tools/real-voice.sh';
  // A socket left by a speech-dispatcher that has gone keeps the script from starting a new one.
  if (existsSync(SOCKET) && !(await answers(SOCKET))) rmSync(SOCKET);
  const [cmd, args] = process.getuid?.() === 0 ? ['bash', [script]] : ['sudo', ['-n', 'bash', script]];
  const run = spawnSync(cmd, args, { encoding: 'utf8' });
  if (run.error && cmd === 'sudo') return 'real-voice.sh needs root, and there is no sudo';
  if (run.status !== 0)
    return `real-voice.sh failed: ${(run.error?.message ?? run.stderr).trim().split('\n').at(-1)}`;
  for (const tool of ['speech-dispatcher', 'parecord', 'sox'])
    if (spawnSync('sh', ['-c', `command -v ${tool}`]).status !== 0) return `${tool} is not installed`;
  return undefined;
}

const PID_FILE = `${XDG}/speech-dispatcher/pid/speech-dispatcher.pid`;
/** Voices come 2-3 s after a page first asks; a short word ends well within this once they are there. */
const PROBE_MS = 8000;
const RESTART = `kill the speech-dispatcher in ${PID_FILE}, rm -f ${SOCKET}, then sudo bash real-voice.sh`;

/** In the page: how many voices the engine has for `lang`, and whether a short word said in one ends. */
export function probeVoice({ lang, wait }) {
  return new Promise((done) => {
    const started = performance.now();
    const fitting = () => speechSynthesis.getVoices().filter((v) => v.lang.toLowerCase().startsWith(lang));
    const look = () => {
      const voices = fitting();
      if (!voices.length && performance.now() - started < wait) return void setTimeout(look, 100);
      if (!voices.length) return done({ voices: 0, total: speechSynthesis.getVoices().length });
      const u = new SpeechSynthesisUtterance('ok');
      u.voice = voices[0];
      u.lang = voices[0].lang;
      const timer = setTimeout(
        () => (speechSynthesis.cancel(), done({ voices: voices.length, ended: false })),
        5000,
      );
      u.onend = u.onerror = (e) => (
        clearTimeout(timer),
        done({ voices: voices.length, ended: e.type === 'end', error: e.error })
      );
      speechSynthesis.speak(u);
    };
    look();
  });
}

/** Asks the engine, through a page, for each language's voices and a word said; gives what is wrong, or nothing. */
async function engineFault(launch) {
  return withApp(
    async ({ browser, baseURL }) => {
      for (const [lang, locale] of LANGUAGES) {
        const context = await phoneContext(browser, baseURL, { locale });
        try {
          const page = await context.newPage();
          await page.goto('/assets/json/sync.json');
          // The page's promise may never settle on a dead engine: the probe gives up on its own clock too.
          const probe = await Promise.race([
            page.evaluate(probeVoice, { lang, wait: PROBE_MS }).catch(() => undefined),
            sleep(PROBE_MS + 10_000),
          ]);
          if (!probe) return { kind: 'error', text: `the probe page for ${lang} did not answer` };
          if (!probe.voices)
            return {
              kind: 'skipped',
              text: `the speech engine has no voices for ${lang} (${probe.total} in all after ${PROBE_MS / 1000} s)`,
            };
          if (!probe.ended)
            return {
              kind: 'error',
              text: `the speech engine has ${probe.voices} voices for ${lang}, but a word said in one ${probe.error ? `failed (${probe.error})` : 'never ended within 5 s: it hangs'}`,
            };
        } finally {
          await context.close();
        }
      }
      return undefined;
    },
    { launch },
  );
}

class EngineHung extends Error {}

/** Ends a speech-dispatcher that no longer answers, by the pid it wrote, so real-voice.sh starts a new one. */
function stopEngine() {
  const pid = Number(existsSync(PID_FILE) ? readFileSync(PID_FILE, 'utf8').trim() : NaN);
  if (Number.isInteger(pid) && pid > 0) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Gone already.
    }
  }
  rmSync(SOCKET, { force: true });
}

/** In the page: every line handed to the engine with its start and end as the engine tells, and the captions. */
export function instrument() {
  const said = [];
  const captions = [];
  window.__voice = { said, captions };
  const speak = SpeechSynthesis.prototype.speak;
  SpeechSynthesis.prototype.speak = function (u) {
    if (u.volume > 0 && u.text.trim()) {
      const line = {
        text: u.text,
        voice: u.voice?.name,
        lang: u.lang,
        rate: u.rate,
        called: performance.now(),
      };
      said.push(line);
      u.addEventListener('start', () => (line.from = performance.now()));
      const end = (e) => {
        line.to ??= performance.now();
        line.how ??= e.type === 'error' ? e.error : 'end';
      };
      u.addEventListener('end', end);
      u.addEventListener('error', end);
    }
    return speak.call(this, u);
  };
  new MutationObserver(() => {
    const text = document.querySelector('[data-testid="caption"]')?.textContent?.trim() ?? '';
    if (text !== (captions.at(-1)?.text ?? '')) captions.push({ text, at: performance.now() });
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** A 1 kHz tone on the clips' channel to align the recording on; gives the page time it is heard. */
export function tone(page) {
  return page.evaluate(async () => {
    const ctx = (window.__tone ??= new AudioContext());
    await ctx.resume();
    await new Promise((r) => setTimeout(r, 300));
    const osc = new OscillatorNode(ctx, { frequency: 1000 });
    const when = ctx.currentTime + 0.3;
    osc.connect(new GainNode(ctx, { gain: 0.3 })).connect(ctx.destination);
    osc.start(when);
    osc.stop(when + 0.3);
    const stamp = ctx.getOutputTimestamp();
    return stamp.performanceTime + (when - stamp.contextTime) * 1000;
  });
}

/** Says each line again alone, in the voice and at the rate the coach used, for the length it takes. */
export function sayAlone(page, lines) {
  return page.evaluate(async (lines) => {
    const voices = speechSynthesis.getVoices();
    const out = [];
    for (const line of lines) {
      const u = new SpeechSynthesisUtterance(line.text);
      u.voice = voices.find((v) => v.name === line.voice) ?? null;
      u.lang = line.lang;
      u.rate = line.rate;
      const r = { text: line.text, called: performance.now() };
      await new Promise((done) => {
        u.onstart = () => (r.from = performance.now());
        u.onend = u.onerror = () => ((r.to = performance.now()), done());
        speechSynthesis.speak(u);
        setTimeout(done, 10_000);
      });
      out.push(r);
      await new Promise((done) => setTimeout(done, 400));
    }
    return out;
  }, lines);
}

export function record(file) {
  const rec = spawn('parecord', ['--device=rec.monitor', '--file-format=wav', file], {
    env: { ...process.env, XDG_RUNTIME_DIR: XDG },
    stdio: 'ignore',
  });
  return async () => {
    const gone = new Promise((done) => rec.once('exit', done));
    rec.kill('SIGINT');
    await gone;
  };
}

/** One training, start to "Well done!", recorded: what the page did, in its own clock, and the recording. */
async function play(browser, baseURL, locale, file) {
  const context = await phoneContext(browser, baseURL, { locale });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  await page.goto('/assets/json/sync.json');
  await storeValues(page, STORE);
  const stop = record(file);
  try {
    await page.goto('/workout?id=1000&name=Voice');
    await page.getByTestId('exercise-row').first().waitFor();
    const before = await tone(page);
    await sleep(1000);
    await page.getByTestId('start').click();
    await page.getByTestId('done-name').waitFor({ timeout: 300_000 });
    await page
      .waitForFunction(() => !speechSynthesis.speaking, null, { timeout: 20_000 })
      .catch(() => {
        throw new EngineHung(
          `the speech engine hung in the ${locale} training: a line never ended (restart it: ${RESTART})`,
        );
      });
    await sleep(1000);
    const run = await page.evaluate(() => ({
      start: performance.getEntriesByName('training-start')[0]?.startTime,
      ...window.__voice,
    }));
    const distinct = [...new Map(run.said.map((l) => [l.text, l])).values()];
    const alone = await sayAlone(page, distinct);
    await sleep(500);
    const after = await tone(page);
    await sleep(1500);
    return { ...run, alone, before, after };
  } finally {
    await stop();
    await context.close();
  }
}

/** The cues the app schedules for this training, in its running time, with the words of `lang`. */
export function planned(domain, lang) {
  const words = JSON.parse(readFileSync(join(root, 'public', 'assets', 'i18n', `${lang}.json`), 'utf8'));
  const plan = domain.buildWorkoutPlan(ROWS, 1000, 1, UNITS).exercises;
  return domain.coachSchedule(domain.startPlayer(plan, REST, 0), plan, {
    getReady: words.coach_get_ready,
    halfway: words.coach_halfway,
    restNext: words.coach_rest_next,
    wellDone: words.coach_well_done,
    leftSide: words.coach_left_side,
    rightSide: words.coach_right_side,
    reps: words.reps,
  });
}

const signed = (ms) => `${ms >= 0 ? '+' : ''}${ms.toFixed(0)}`;
const seconds = (ms) => `${(ms / 1000).toFixed(1).padStart(5)} s`;

/** Measures one recorded training against its schedule and prints it; false when a target is missed. */
export function measure(lang, run, schedule, file) {
  const { rate, channels } = readWav(readFileSync(file));
  const [voice, clip] = channels.map((c) => levels(c, rate));
  const end = (voice.length * 10) | 0;
  const tone0 = onset(clip, 0, end);
  const tone1 = onset(clip, end - 4000, end);
  if (run.start === undefined || tone0 === undefined || tone1 === undefined) {
    console.log(
      `  ${lang}: not measured (${run.start === undefined ? 'no start mark' : 'alignment tone not heard'})`,
    );
    return false;
  }
  const rec = clockMap(run.before, tone0, run.after, tone1);
  const lengthAlone = new Map(
    run.alone.map((a) => {
      const at = onset(voice, rec(a.called), rec(a.to) + 300);
      return [a.text, at === undefined ? 0 : soundEnd(voice, at, rec(a.to) + 300) - at];
    }),
  );
  const heard = utterances(
    voice,
    clip,
    run.said.map((l) => ({
      ...l,
      asked: rec(l.called),
      from: rec(l.from ?? l.called),
      to: rec(l.to ?? l.called),
      alone: lengthAlone.get(l.text) ?? 0,
    })),
  );
  // Each planned cue is the line handed to the engine nearest its moment.
  const taken = new Set();
  const cues = schedule.speech.map((cue) => {
    const due = rec(run.start + cue.at);
    const line = heard
      .filter((u, i) => !taken.has(i) && u.asked > due - 200 && u.asked < due + 1500)
      .sort((a, b) => Math.abs(a.asked - due) - Math.abs(b.asked - due))[0];
    if (line) taken.add(heard.indexOf(line));
    return { ...cue, due, line };
  });
  const clips = schedule.clips
    .filter((c) => c.clip !== 'beep')
    .map((c) => {
      const due = rec(run.start + c.at);
      const at = onset(clip, due - 100, due + 500);
      return { ...c, due, late: at === undefined ? undefined : at - due };
    });

  console.log(
    `  ${lang}: voice "${run.said[0]?.voice ?? 'none'}", ${schedule.speech.length} cues, ${clips.length} clips`,
  );
  for (const c of cues) {
    const u = c.line;
    const what =
      u?.onset === undefined
        ? 'MISSED'
        : `${signed(u.onset - c.due)} ms (asked ${signed(u.asked - c.due)}), ${((u.end - u.onset) / 1000).toFixed(2)} s` +
          ` of ${(u.alone / 1000).toFixed(2)} s alone` +
          (Number.isFinite(u.margin) ? `, voice ${u.margin.toFixed(1)} dB over a clip` : '') +
          (u.cut ? ', CUT OFF' : '') +
          (u.masked ? ', MASKED' : '') +
          (u.overlap ? ', OVERLAPS the next' : '');
    console.log(`    ${seconds(c.at)} ${c.kind.padEnd(7)} "${u?.text ?? c.text}": ${what}`);
  }
  for (const c of clips.filter((c) => c.late === undefined))
    console.log(`    ${seconds(c.at)} clip ${c.clip}: MISSED`);
  const extra = heard.filter((u, i) => !taken.has(i));
  for (const u of extra) console.log(`    not planned: "${u.text}" at ${seconds(u.from - rec(run.start))}`);
  const shown = run.captions.filter((c) => c.text).map((c) => c.text);
  console.log(`    captions: ${shown.map((t) => `"${t}"`).join(', ')}`);

  const lines = cues.map((c) => c.line).filter((u) => u?.onset !== undefined);
  const count = (flag) => lines.filter((u) => u[flag]).length;
  const figures = [
    ['spoken cues heard', lines.length, 'cues', { min: schedule.speech.length }],
    [
      'worst spoken lateness',
      Math.max(0, ...cues.map((c) => (c.line?.onset ?? c.due) - c.due)),
      'ms',
      { max: LATE_MS },
    ],
    ['utterances overlapping', count('overlap'), 'cues', { max: 0 }],
    ['utterances masked by a clip', count('masked'), 'cues', { max: 0 }],
    ['utterances cut off', count('cut'), 'cues', { max: 0 }],
    ['lines said that were not planned', extra.length, 'cues', { max: 0 }],
    ['clips heard', clips.filter((c) => c.late !== undefined).length, 'cues', { min: clips.length }],
    ['worst clip lateness', Math.max(0, ...clips.map((c) => c.late ?? 0)), 'ms', { max: LATE_MS }],
  ];
  return figures
    .map(([label, value, unit, target]) => report(`${lang}: ${label}`, value, unit, target))
    .every(Boolean);
}

export default async function () {
  const skipped = await setUp();
  if (skipped) {
    console.log(`  skipped: ${skipped}`);
    return true;
  }
  const domain = await loadDomain(
    "export { coachSchedule } from './coach'; export { startPlayer } from './player'; export { buildWorkoutPlan } from './plan';",
  );
  mkdirSync(OUT, { recursive: true });
  const launch = {
    args: ['--enable-speech-dispatcher', '--autoplay-policy=no-user-gesture-required'],
    ignoreDefaultArgs: ['--mute-audio'],
    env: { ...process.env, XDG_RUNTIME_DIR: XDG, PULSE_SINK: 'clips' },
  };
  // A speech-dispatcher that has hung lists no voices, or never ends a line: restarted once, then said plainly.
  let fault = await engineFault(launch);
  if (fault) {
    console.log(`  ${fault.text}: restarting the engine`);
    stopEngine();
    const again = await setUp();
    fault = again ? { kind: 'skipped', text: again } : await engineFault(launch);
  }
  if (fault) {
    console.log(`  ${fault.kind}: ${fault.text} (restart it: ${RESTART})`);
    return fault.kind === 'skipped';
  }
  let ok = true;
  // One after the other: both would be recorded from the same sink.
  try {
    await withApp(
      async ({ browser, baseURL }) => {
        for (const [lang, locale] of LANGUAGES) {
          const file = join(OUT, `${lang}.wav`);
          const run = await play(browser, baseURL, locale, file);
          writeFileSync(join(OUT, `${lang}.json`), JSON.stringify(run));
          ok = measure(lang, run, planned(domain, lang), file) && ok;
        }
      },
      { launch },
    );
  } catch (e) {
    if (!(e instanceof EngineHung)) throw e;
    console.log(`  error: ${e.message}`);
    return false;
  }
  console.log(`  recordings and what the page did: ${OUT}/*.wav, *.json`);
  return ok;
}
