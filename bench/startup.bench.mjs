// Start-up against its floors, side by side in one Chromium at a 4x CPU slowdown: the app's Home against
// a static page with the same tiles (when Home is visible) and against a bare Ionic tabs shell (when its
// tiles answer a tap). Each run is a fresh context: a first start, then a later start from about:blank.
import { BARE_SHELL, buildFloors, STATIC_PAGE } from './floors.mjs';
import { median, phoneContext, report, withApp } from './support.mjs';

const RUNS = 5;
const FIRST_PAINT_BUDGET_KB = 250;

// Runs in every page before its own code: the largest paint so far and, on the app, two moments. First,
// when a tap at the first workout tile's centre lands on a tile that opens it: the start-up picture's tile
// once its script keeps taps for Home, or Home's own. Second, when Home's own tile is drawn at that point
// (under the picture or not), its code ready to take the tap itself.
function observe() {
  const m = (window.__bench = { lcp: NaN, interactive: NaN, home: NaN });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) m.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const centre = (e) => {
    const r = e.getBoundingClientRect();
    return r.width > 0 ? [r.x + r.width / 2, r.y + r.height / 2] : null;
  };
  const poll = () => {
    const now = performance.now();
    const own = document.querySelector('app-home [data-testid="workout-tile"]');
    const at = own && centre(own);
    if (at && Number.isNaN(m.home) && document.elementsFromPoint(...at).some((e) => own.contains(e)))
      m.home = now;
    // A tile that is not painted yet cannot be seen, let alone tapped.
    if (Number.isNaN(m.interactive) && performance.getEntriesByName('first-contentful-paint').length) {
      const shellTile = document.querySelector('#shell[data-taps] [data-row="w"] .sh-item');
      const p = (shellTile && centre(shellTile)) || at;
      const hit = p && document.elementFromPoint(...p);
      if (hit && ((shellTile && shellTile.contains(hit)) || (own && own.contains(hit)))) m.interactive = now;
    }
    if (Number.isNaN(m.interactive) || Number.isNaN(m.home)) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

const READY = {
  app: () => !Number.isNaN(window.__bench.interactive) && !Number.isNaN(window.__bench.home),
  bare: () => !!document.querySelector('[data-testid="first-content"]'),
  static: () => document.readyState === 'complete',
};

async function start(page, cdp, url, kind) {
  await page.goto('about:blank');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(READY[kind], null, { timeout: 60000, polling: 'raf' });
  // The largest paint can still come a frame or two after the page is ready.
  await page.waitForTimeout(400);
  const figures = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const nav = performance.getEntriesByType('navigation')[0];
    // Everything asked for before the first paint: it competes with the paint for the wire.
    const early = performance.getEntriesByType('resource').filter((r) => r.startTime < fcp);
    const bytes = (nav?.transferSize ?? 0) + early.reduce((sum, r) => sum + r.transferSize, 0);
    const s = performance.getEntriesByName('vantrel:seed-start')[0];
    const d = performance.getEntriesByName('vantrel:seed-done')[0];
    return { ...window.__bench, fcp, bytes, seed: s && d ? d.startTime - s.startTime : NaN };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (kind === 'app') {
    // The tap that was counted must really open the workout.
    await page.locator('app-home [data-testid="workout-tile"]').first().click();
    await page.waitForURL(/\/workout\?/);
  }
  return figures;
}

/**
 * A tap on the first workout tile as soon as a tile takes it, at a 4x slowdown: the ms from the start of
 * the page until the workout shows its exercises with the start-up picture gone.
 */
async function tapThrough(page, cdp, url) {
  await page.goto('about:blank');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => !Number.isNaN(window.__bench.interactive), null, {
    timeout: 60000,
    polling: 'raf',
  });
  const at = await page.evaluate(() => {
    const e =
      document.querySelector('#shell[data-taps] [data-row="w"] .sh-item') ??
      document.querySelector('app-home [data-testid="workout-tile"]');
    const r = e.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2, t: performance.now() };
  });
  await page.touchscreen.tap(at.x, at.y);
  const shown = await page.waitForFunction(
    () =>
      location.pathname === '/workout' &&
      !document.getElementById('shell') &&
      document.querySelectorAll('app-workout [data-testid="exercise-row"]').length > 0 &&
      performance.now(),
    null,
    { timeout: 60000, polling: 'raf' },
  );
  const figures = { tapped: at.t, shown: await shown.jsonValue() };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return figures;
}

export default async function startup() {
  await buildFloors();
  return withApp(
    async ({ browser, baseURL, urls }) => {
      const runs = { app: [], bare: [], static: [] };
      for (let i = 0; i < RUNS; i++) {
        for (const [kind, url] of [
          ['app', baseURL],
          ['bare', urls.bare],
          ['static', urls.static],
        ]) {
          const context = await phoneContext(browser, url, { serviceWorkers: 'block' });
          await context.addInitScript(observe);
          const page = await context.newPage();
          const cdp = await context.newCDPSession(page);
          const first = await start(page, cdp, `${url}/`, kind);
          const later = await start(page, cdp, `${url}/`, kind);
          runs[kind].push({ first, later });
          await context.close();
        }
      }
      // Taps as early as they are taken, each start in a fresh context of its own.
      const taps = { first: [], later: [] };
      for (let i = 0; i < RUNS; i++) {
        const context = await phoneContext(browser, baseURL, { serviceWorkers: 'block' });
        await context.addInitScript(observe);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        taps.first.push(await tapThrough(page, cdp, `${baseURL}/`));
        await page.goto(`${baseURL}/`);
        await page.locator('app-home [data-testid="workout-tile"]').first().waitFor();
        taps.later.push(await tapThrough(page, cdp, `${baseURL}/`));
        await context.close();
      }
      const mid = (kind, when, key) => median(runs[kind].map((r) => r[when][key]));
      let ok = true;
      for (const [when, label] of [
        ['first', 'first start'],
        ['later', 'later start'],
      ]) {
        console.log(
          `  ${label} (median of ${RUNS}, CPU 4x slower): app largest paint ${mid('app', when, 'lcp').toFixed(0)} ms, first paint ${mid('app', when, 'fcp').toFixed(0)} ms, tiles take a tap ${mid('app', when, 'interactive').toFixed(0)} ms, Home's own tiles drawn ${mid('app', when, 'home').toFixed(0)} ms; static page largest paint ${mid('static', when, 'lcp').toFixed(0)} ms; bare Ionic tabs first content ${mid('bare', when, 'fcp').toFixed(0)} ms`,
        );
        console.log(
          `  ${label}, a tap as soon as a tile takes it (median of ${RUNS}): tapped at ${median(taps[when].map((t) => t.tapped)).toFixed(0)} ms, workout shown at ${median(taps[when].map((t) => t.shown)).toFixed(0)} ms`,
        );
        ok =
          report(
            `${label}: Home visible, app / static page`,
            mid('app', when, 'lcp') / mid('static', when, 'lcp'),
            'x',
            {
              max: 1.5,
            },
          ) && ok;
        ok =
          report(
            `${label}: tiles interactive (a tap on them opens the workout), app / bare shell's first content`,
            mid('app', when, 'interactive') / mid('bare', when, 'fcp'),
            'x',
            { max: 1.3 },
          ) && ok;
        ok =
          report(
            `${label}: Home's own tiles drawn, app / bare shell's first content`,
            mid('app', when, 'home') / mid('bare', when, 'fcp'),
            'x',
            { max: 1.3 },
          ) && ok;
      }
      console.log(`  seeding alone, first start: ${mid('app', 'first', 'seed').toFixed(0)} ms`);
      ok =
        report(
          'bytes before the first paint, first start (all requests)',
          mid('app', 'first', 'bytes') / 1024,
          'kB',
          {
            max: FIRST_PAINT_BUDGET_KB,
          },
        ) && ok;
      return ok;
    },
    { roots: { bare: BARE_SHELL, static: STATIC_PAGE } },
  );
}
