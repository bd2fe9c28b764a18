// Shared by the benchmarks: the built app on a local port, and the system's Chromium.
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { CHROME_ARGS, findChrome, NO_CHROME_MESSAGE } from '../tools/chrome-path.mjs';
import { launchFreezable } from '../tools/real-freeze.mjs';
import { serve } from '../tools/serve.mjs';

// BENCH_DIST serves another copy of a build, so a long bench can run while the build is redone.
export const ROOT = process.env.BENCH_DIST ?? new URL('../dist/vantrel/browser/', import.meta.url).pathname;

/**
 * Serves the build (and any other roots, each on its own port), launches Chromium (with any more `launch`
 * options: args are added to the usual ones), and hands them to fn; closes them afterwards.
 */
export async function withApp(fn, { port = 0, roots = {}, launch = {} } = {}) {
  const executablePath = findChrome();
  if (!executablePath) throw new Error(NO_CHROME_MESSAGE);
  const server = await serve(ROOT, port);
  const others = await Promise.all(
    Object.entries(roots).map(async ([name, root]) => [name, await serve(root, 0)]),
  );
  const browser = await chromium.launch({
    executablePath,
    args: [...CHROME_ARGS, ...(launch.args ?? [])],
    ignoreDefaultArgs: launch.ignoreDefaultArgs,
    env: launch.env,
  });
  try {
    // Port 0 takes any free port, so a bench never collides with a server already running.
    const url = (s) => `http://127.0.0.1:${s.address().port}`;
    const urls = Object.fromEntries(others.map(([name, s]) => [name, url(s)]));
    return await fn({ browser, baseURL: url(server), urls });
  } finally {
    await browser.close();
    server.close();
    for (const [, s] of others) s.close();
  }
}

export function phoneContext(browser, baseURL, extra = {}) {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    ...extra,
  });
}

/** Rounds of every figure; at least 5. */
export const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 5));

const COUNTS = new Set(['points', 'cues', 'nodes', 'listeners']);
const format = (value, unit) =>
  typeof value !== 'number'
    ? String(value)
    : value.toFixed(unit === 's' ? 3 : unit === 'x' ? 2 : COUNTS.has(unit) ? 0 : 1);

/** Prints one line of the report: a figure, and against its target when there is one. */
export function report(label, value, unit, target) {
  const withUnit = (v) => `${format(v, unit)}${unit === 'x' ? 'x' : ` ${unit}`}`;
  let line = `  ${label}: ${withUnit(value)}`;
  let ok = true;
  if (target) {
    ok = Number.isFinite(value) && (target.max !== undefined ? value <= target.max : value >= target.min);
    const bound = target.max !== undefined ? `<= ${withUnit(target.max)}` : `>= ${withUnit(target.min)}`;
    line += `  (target ${bound}${target.note ?? ''}: ${ok ? 'met' : 'MISSED'})`;
  }
  console.log(line);
  return ok;
}

/** Prints a figure beside its floor, and their ratio against a target of at most `max` times the floor. */
export function compare(label, app, floor, { unit = 'ms', max, floorName = 'floor' }) {
  return report(
    `${label}: ${format(app, unit)} ${unit}, ${floorName} ${format(floor, unit)} ${unit}, ratio`,
    app / floor,
    'x',
    { max, note: ` the ${floorName}` },
  );
}

export function median(xs) {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * Runs every step once per round, in turn, so that the app and its floor are measured alternately and a
 * change in the machine's speed falls on both alike. Resolves with each step's results, by name.
 */
export async function interleave(steps, rounds = ROUNDS) {
  const out = Object.fromEntries(Object.keys(steps).map((name) => [name, []]));
  for (let i = 0; i < rounds; i++)
    for (const [name, step] of Object.entries(steps)) out[name].push(await step(i));
  return out;
}

/** The median of one field over a list of results. */
export const mid = (runs, key) => median(runs.map((r) => (typeof key === 'function' ? key(r) : r[key])));

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** CPU seconds used so far by all of the browser's processes (browser, renderers, GPU, network...). */
export async function cpuSeconds(browser) {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
    return processInfo.reduce((sum, p) => sum + p.cpuTime, 0);
  } finally {
    await cdp.detach();
  }
}

/**
 * CPU seconds per minute of all the browser's processes over `ms`, and the page's layouts per second.
 * Only one page should be open, as it is what the figure is about.
 */
export async function cpuPerMinute(browser, page, ms) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const layouts = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'LayoutCount').value;
  const [cpu0, l0] = [await cpuSeconds(browser), await layouts()];
  await sleep(ms);
  const [cpu1, l1] = [await cpuSeconds(browser), await layouts()];
  await cdp.detach();
  return { cpu: ((cpu1 - cpu0) * 60_000) / ms, layouts: ((l1 - l0) * 1000) / ms };
}

/** Frames the page's compositor drew per second over `ms`, counted from a trace (DrawFrame events). */
export async function framesPerSecond(browser, page, ms) {
  await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline.frame'] });
  await sleep(ms);
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString());
  return (traceEvents.filter((e) => e.name === 'DrawFrame').length * 1000) / ms;
}

/** Puts values into the app's database before the app reads it; the page must be on the app's origin. */
export function storeValues(page, values, db = { name: 'vantrel', store: 'kv' }) {
  return page.evaluate(
    ([db, values]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(db.name);
        open.onupgradeneeded = () => open.result.createObjectStore(db.store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(db.store, 'readwrite');
          for (const [k, v] of Object.entries(values)) tx.objectStore(db.store).put(v, k);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [db, values],
  );
}

/**
 * In the page: waits for what a tap should bring and resolves window.__benchPaint with the pointerdown's
 * time and the frame that painted it, both in the page's clock. What it waits for is the first item of a
 * screen (a new element, holding `text` if given) or, with `change`, a new text in an element that is there.
 * Element Timing gives the frame: it reports the first frame that draws an element's text visibly (Ionic
 * keeps an entering page at opacity 0 until its transition starts). A changed text is no new element, so
 * a small mark added in the same frame stands in for it.
 */
export function armPaint([screen, item, text, change]) {
  for (const old of document.querySelectorAll('[data-bench-mark]')) old.remove();
  const id = `bench-${performance.now()}`;
  const before = new Set(change ? [] : document.querySelectorAll(`${screen} ${item}`));
  const was = change && document.querySelector(change)?.textContent;
  let down;
  addEventListener('pointerdown', (e) => (down ??= e.timeStamp), { capture: true, once: true });
  window.__benchPaint = new Promise((resolve, reject) => {
    const timing = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.identifier !== id) continue;
        timing.disconnect();
        clearTimeout(timeout);
        resolve({ down, painted: e.renderTime });
      }
    });
    timing.observe({ type: 'element' });
    const timeout = setTimeout(() => {
      observer.disconnect();
      timing.disconnect();
      reject(new Error(`${change ?? `${screen} ${item}`} was not painted within 30 s`));
    }, 30000);
    const found = () => {
      if (change) {
        const el = document.querySelector(change);
        if (!el || el.textContent === was) return false;
        const mark = document.createElement('span');
        mark.textContent = '.';
        mark.dataset.benchMark = '';
        mark.style.cssText = 'position:fixed;left:0;top:0;z-index:99999;font-size:10px;color:#000';
        mark.setAttribute('elementtiming', id);
        document.body.append(mark);
        return true;
      }
      for (const el of document.querySelectorAll(`${screen} ${item}`)) {
        if (before.has(el) || !el.textContent.includes(text)) continue;
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        while (walker.nextNode()) {
          const data = walker.currentNode.data;
          if (!(text ? data.includes(text) : data.trim())) continue;
          // Set before the frame that draws it, as Element Timing needs.
          walker.currentNode.parentElement.setAttribute('elementtiming', id);
          return true;
        }
      }
      return false;
    };
    const observer = new MutationObserver(() => found() && observer.disconnect());
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * A real tap on `target` (a locator) at `cpu` times slower, and the ms from its pointerdown until what it
 * brings is painted: `until` is { screen, item, text } for a screen's first item, or { change } for a
 * selector whose text must change.
 */
export async function timeTap(page, target, until, cpu = 4) {
  // From a settled screen: no transition running, nothing still coming in.
  await page.waitForFunction(() => !document.querySelector('.ion-page-invisible, .ion-animating'));
  await sleep(300);
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap: ${target}`);
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(armPaint, [until.screen ?? '', until.item ?? '', until.text ?? '', until.change]);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  try {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const { down, painted } = await page.evaluate(() => window.__benchPaint);
    return painted - down;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** Goes back to Home inside the running app and waits until `screen` has left the page. */
export async function backHome(page, screen) {
  await page.evaluate(() => {
    // The router follows the address on popstate, as it does for the system's back and forward.
    history.pushState({}, '', '/tabs/tab1');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await page.waitForFunction((screen) => document.querySelectorAll(screen).length === 0, screen, {
    timeout: 30000,
  });
}

/** In the page, before it loads: counts 50 ms ticks and records freeze and resume events. */
export function installFreezeProbe() {
  const probe = { ticks: 0, events: [] };
  window.__freezeProbe = probe;
  setInterval(() => (probe.ticks += 1), 50);
  for (const name of ['freeze', 'resume']) document.addEventListener(name, () => probe.events.push(name));
}

function setHidden(hidden) {
  Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
  Object.defineProperty(document, 'visibilityState', {
    value: hidden ? 'hidden' : 'visible',
    configurable: true,
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * Stops the page's main thread for `ms` and says whether it really stopped. "lifecycle" asks Chromium to
 * freeze the page (Page.setWebLifecycleState), proved only by a freeze and a resume event with no tick in
 * between; "debugger" pauses its script (Debugger.pause), proved by no tick in between. With `hide`, the
 * page is told it went out of sight first and came back after, as when a phone's screen goes off.
 * Needs installFreezeProbe in the page.
 */
export async function freezePage(context, page, ms, how, { hide = false } = {}) {
  const cdp = await context.newCDPSession(page);
  if (hide) await page.evaluate(setHidden, true);
  const before = await page.evaluate(() => ({
    ...window.__freezeProbe,
    events: [...window.__freezeProbe.events],
    now: performance.now(),
  }));
  if (how === 'lifecycle') {
    await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
    await new Promise((r) => setTimeout(r, ms));
    await cdp.send('Page.setWebLifecycleState', { state: 'active' });
  } else {
    await cdp.send('Debugger.enable');
    await cdp.send('Debugger.pause');
    await new Promise((r) => setTimeout(r, ms));
    await cdp.send('Debugger.resume');
    await cdp.send('Debugger.disable');
  }
  // Read before anything else runs: a tick queued during the stop may still fire once.
  const after = await page.evaluate(() => ({
    ...window.__freezeProbe,
    events: [...window.__freezeProbe.events],
    now: performance.now(),
  }));
  if (hide) await page.evaluate(setHidden, false);
  await cdp.detach();
  const ticks = after.ticks - before.ticks;
  const events = after.events.slice(before.events.length);
  // Ticks expected without a stop: ms / 50. A few slip through at the edges, while the stop is asked for.
  const still = ticks <= Math.max(5, ms / 50 / 100);
  const proved =
    how === 'lifecycle' ? still && events.includes('freeze') && events.includes('resume') : still;
  return { from: before.now, to: after.now, proved, ticks, events, how };
}

/** One line on what a stop did, for the report. */
export function describeFreeze(f, ms) {
  return `${f.how} stop of ${(ms / 1000).toFixed(0)} s: ${f.ticks} of ${Math.round(ms / 50)} ticks ran, events [${f.events.join(', ')}] -> ${f.proved ? 'page stopped' : 'page did NOT stop'}`;
}

/** Bundles domain code for Node from an entry text such as "export * from './player';". */
export async function loadDomain(contents) {
  const out = await build({
    stdin: { contents, resolveDir: new URL('../src/domain/', import.meta.url).pathname, loader: 'ts' },
    bundle: true,
    format: 'esm',
    platform: 'node',
    write: false,
    logLevel: 'silent',
  });
  const code = Buffer.from(out.outputFiles[0].contents).toString('base64');
  return import(`data:text/javascript;base64,${code}`);
}

/** A link that opens the player on a plan of `entries` ({ name, realTime, image }), as the detail screens build it. */
export function trainingUrl(entries, rest = 10) {
  const query = new URLSearchParams({
    type: '1',
    exercises: JSON.stringify(entries.map((e) => ({ time: '', double: 0, ...e }))),
    minutes: String(Math.ceil(entries.reduce((s, e) => s + e.realTime + rest, 0) / 60)),
    calories: '10',
    restTime: String(rest),
    name: 'Bench',
    image: 'workout1.jpg',
  });
  return `/training?${query}`;
}

/** Opens the player at `url`, taps as Start would (it unlocks sound) and skips the countdown. */
export async function startTraining(page, url) {
  await page.goto(url);
  await page.getByTestId('countdown').waitFor();
  await page.mouse.click(195, 300);
  await page.getByTestId('skip').click();
  await page.getByTestId('timer').waitFor();
  await page.getByTestId('go').waitFor({ state: 'detached' });
}

/**
 * A page that can really freeze: a Chromium of its own (see tools/real-freeze.mjs), its one tab set up by
 * `setup(page, context)` through Playwright with `initScripts` in place, then let go of, since a page that
 * Playwright drives is kept in focus and never freezes. Resolves with { tab, freeze, close } for the rest.
 */
export async function freezableApp(initScripts, setup) {
  const executablePath = findChrome();
  if (!executablePath) throw new Error(NO_CHROME_MESSAGE);
  // The same timer rules as the Playwright-launched browser, so a hidden page is measured, not throttling.
  const chrome = await launchFreezable(executablePath, {
    args: ['--disable-gpu', '--disable-background-timer-throttling', '--disable-background-networking'],
  });
  try {
    const browser = await chromium.connectOverCDP(chrome.endpoint);
    const context = browser.contexts()[0];
    for (const script of initScripts) await context.addInitScript(script);
    await setup(context.pages()[0], context);
    await browser.close();
    return chrome;
  } catch (e) {
    await chrome.close();
    throw e;
  }
}
