// Start-up against its floors, interleaved in one Chromium at a 4x CPU slowdown, each start in a fresh
// context with the service worker on: the earliest tap a workout tile takes, until the workout is painted;
// when Home's own tiles take a real tap, on a first and a later start; Home visible against a static page
// with the same tiles; and the bytes a start loads. The floor is the bare Ionic shell with one tile.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { BARE_SHELL, buildFloors, STATIC_PAGE } from './floors.mjs';
import {
  armPaint,
  compare,
  interleave,
  mid,
  phoneContext,
  report,
  ROOT,
  ROUNDS,
  sleep,
  withApp,
} from './support.mjs';

const CPU = 4;
const FIRST_PAINT_BUDGET_KB = 250;
const INITIAL_TARGET_KB = 160;

const TILES = {
  // The start-up picture's tile takes a tap once its script keeps taps for Home.
  early: ['#shell[data-taps] [data-row="w"] .sh-item', 'app-home [data-testid="workout-tile"]'],
  own: ['app-home [data-testid="workout-tile"]'],
  floor: ['[data-testid="tile"]'],
};
const OPENED = {
  app: { screen: 'app-workout', item: '[data-testid="exercise-row"]', url: /\/workout\?/ },
  floor: { screen: 'app-header-page', item: '[data-testid="first-content"]', url: /\/header$/ },
};

function observeLargestPaint() {
  window.__lcp = NaN;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** In the page: the centre of the first of `selectors` that is painted and on top there, with the time. */
function tappableTile(selectors) {
  if (!performance.getEntriesByName('first-contentful-paint').length) return false;
  for (const selector of selectors) {
    const tile = document.querySelector(selector);
    const r = tile?.getBoundingClientRect();
    if (!r?.width) continue;
    const [x, y] = [r.x + r.width / 2, r.y + r.height / 2];
    const hit = document.elementFromPoint(x, y);
    if (hit && tile.contains(hit)) return { x, y, t: performance.now() };
  }
  return false;
}

async function fresh(browser, url) {
  const context = await phoneContext(browser, url);
  await context.addInitScript(observeLargestPaint);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Loads `url` at 4x and waits for a tile from `selectors` to be tappable; resolves with where and when. */
async function startUntilTile({ page, cdp }, url, selectors) {
  await page.goto('about:blank');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.goto(url, { waitUntil: 'commit' });
  const at = await page.waitForFunction(tappableTile, selectors, { timeout: 60000, polling: 'raf' });
  return at.jsonValue();
}

/**
 * Lets a first start finish its work (seeding, the service worker's install) before a later one: a later
 * start comes long after the first.
 */
async function settle(page, worker) {
  await page.waitForLoadState('networkidle');
  if (worker) await page.evaluate(workerInstalled, 60000);
  await sleep(1000);
}

/**
 * In the page: resolves once the worker controls it and answers its requests. An active registration is
 * not yet an installed worker: Angular's worker fetches everything it prefetches after it is active, and
 * holds every request meanwhile, the next start's navigation too. A request through it waits for that.
 */
async function workerInstalled(timeout) {
  const sw = navigator.serviceWorker;
  const ready = (async () => {
    await sw.ready;
    if (!sw.controller) await new Promise((r) => sw.addEventListener('controllerchange', r, { once: true }));
    await fetch('/manifest.webmanifest', { cache: 'no-store' });
  })();
  const late = new Promise((_, reject) =>
    setTimeout(() => reject(new Error('the worker did not take control')), timeout),
  );
  await Promise.race([ready, late]);
}

/** Taps at `at`; resolves with whether the screen it should open came within 15 s. */
async function tapOpens(page, at, opened) {
  await page.touchscreen.tap(at.x, at.y);
  return page.waitForURL(opened.url, { timeout: 15000 }).then(
    () => true,
    () => false,
  );
}

/** The earliest tap a tile takes on a first start, and when what it opens is painted (ms from the start). */
async function earliestTap(browser, url, kind) {
  const s = await fresh(browser, url);
  const at = await startUntilTile(s, `${url}/`, kind === 'app' ? TILES.early : TILES.floor);
  const { screen, item } = OPENED[kind];
  await s.page.evaluate(armPaint, [screen, item, '', undefined]);
  await s.page.touchscreen.tap(at.x, at.y);
  const { down, painted } = await s.page.evaluate(() => window.__benchPaint);
  await s.context.close();
  return { tapped: down, painted };
}

/** JS and CSS files the page asked for before `t`, with what the host sends for them (brotli). */
async function codeBefore(page, t) {
  const files = await page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime < t && /\.(js|css)$/.test(new URL(r.name).pathname))
        .map((r) => new URL(r.name).pathname.slice(1)),
    t,
  );
  let kB = 0;
  for (const file of new Set(files)) {
    const data = readFileSync(join(ROOT, file));
    kB += brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length / 1024;
  }
  return { kB, files: files.length };
}

/**
 * When a tile of the page's own takes a real tap, on a first start and then a later one: the moment it is
 * on top, checked by a tap right then that must open its screen.
 */
async function ownTiles(browser, url, kind) {
  const s = await fresh(browser, url);
  const out = {};
  for (const when of ['first', 'later']) {
    const at = await startUntilTile(s, `${url}/`, kind === 'app' ? TILES.own : TILES.floor);
    const code = kind === 'app' && when === 'first' ? await codeBefore(s.page, at.t) : undefined;
    const opened = await tapOpens(s.page, at, OPENED[kind]);
    await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await settle(s.page, kind === 'app');
    out[when] = { t: opened ? at.t : NaN, opened, code };
  }
  await s.context.close();
  return out;
}

/** Home visible (largest paint) and the bytes before the first paint, with no tap, first and later start. */
async function look(browser, url, ready, worker) {
  const s = await fresh(browser, url);
  const out = {};
  for (const when of ['first', 'later']) {
    await s.page.goto('about:blank');
    await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await s.page.goto(`${url}/`, { waitUntil: 'commit' });
    await s.page.waitForFunction(ready, null, { timeout: 60000, polling: 'raf' });
    // The largest paint can still come a frame or two after the page is ready.
    await sleep(400);
    out[when] = await s.page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const nav = performance.getEntriesByType('navigation')[0];
      // Everything asked for before the first paint: it competes with the paint for the wire.
      const early = performance.getEntriesByType('resource').filter((r) => r.startTime < fcp);
      const bytes = (nav?.transferSize ?? 0) + early.reduce((sum, r) => sum + r.transferSize, 0);
      return { lcp: window.__lcp, fcp, bytes };
    });
    await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await settle(s.page, worker);
  }
  await s.context.close();
  return out;
}

export default async function startup() {
  await buildFloors();
  return withApp(
    async ({ browser, baseURL, urls }) => {
      const runs = await interleave({
        appEarly: () => earliestTap(browser, baseURL, 'app'),
        floorEarly: () => earliestTap(browser, urls.bare, 'floor'),
        appOwn: () => ownTiles(browser, baseURL, 'app'),
        floorOwn: () => ownTiles(browser, urls.bare, 'floor'),
        appLook: () =>
          look(
            browser,
            baseURL,
            () => !!document.querySelector('app-home [data-testid="workout-tile"]'),
            true,
          ),
        staticLook: () => look(browser, urls.static, () => document.readyState === 'complete'),
      });
      console.log(
        `  (medians of ${ROUNDS} rounds, app and floors alternating, CPU ${CPU}x slower, service worker on, each start in a fresh context)`,
      );
      console.log(
        `  earliest tap: app tapped at ${mid(runs.appEarly, 'tapped').toFixed(0)} ms, floor at ${mid(runs.floorEarly, 'tapped').toFixed(0)} ms`,
      );
      let ok = compare(
        'first start: the earliest tap on a workout tile, until the workout is painted',
        mid(runs.appEarly, 'painted'),
        mid(runs.floorEarly, 'painted'),
        { max: 1.3, floorName: 'same tap on the floor' },
      );
      for (const when of ['first', 'later']) {
        const failed = runs.appOwn.filter((r) => !r[when].opened).length;
        if (failed)
          console.log(
            `  ${when} start: in ${failed} of ${ROUNDS} rounds a tap on Home's tile then did not open it`,
          );
        ok =
          compare(
            `${when} start: Home's own tiles tappable (a tap right then opens the workout)`,
            failed ? NaN : mid(runs.appOwn, (r) => r[when].t),
            mid(runs.floorOwn, (r) => r[when].t),
            { max: 1.3, floorName: "floor's tile" },
          ) && ok;
        ok =
          compare(
            `${when} start: Home visible (largest contentful paint)`,
            mid(runs.appLook, (r) => r[when].lcp),
            mid(runs.staticLook, (r) => r[when].lcp),
            { max: 1.5, floorName: 'static page' },
          ) && ok;
      }
      ok =
        report(
          'bytes before the first paint, first start (all requests)',
          mid(runs.appLook, (r) => r.first.bytes) / 1024,
          'kB',
          {
            max: FIRST_PAINT_BUDGET_KB,
          },
        ) && ok;
      console.log(
        `  JS and CSS files a first start asks for before Home is tappable: ${mid(runs.appOwn, (r) => r.first.code.files)}`,
      );
      ok =
        report(
          'initial JS + CSS (brotli): everything a start loads before Home is tappable',
          mid(runs.appOwn, (r) => r.first.code.kB),
          'kB',
          { max: INITIAL_TARGET_KB },
        ) && ok;
      return ok;
    },
    { roots: { bare: BARE_SHELL, static: STATIC_PAGE } },
  );
}
