// Start-up against its floors, side by side in one Chromium at a 4x CPU slowdown: the app's Home against
// a static page with the same tiles (when Home is visible) and against a bare Ionic tabs shell (when its
// tiles answer a tap). Each run is a fresh context: a first start, then a later start from about:blank.
import { BARE_SHELL, buildFloors, STATIC_PAGE } from './floors.mjs';
import { median, phoneContext, report, withApp } from './support.mjs';

const RUNS = 5;
const FIRST_PAINT_BUDGET_KB = 250;

// Runs in every page before its own code: the largest paint so far and, on the app, the first moment a
// tap at the first workout tile's centre lands on that tile.
function observe() {
  const m = (window.__bench = { lcp: NaN, interactive: NaN });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) m.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const poll = () => {
    const tile = document.querySelector('app-home [data-testid="workout-tile"]');
    if (tile) {
      const r = tile.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      if (hit && tile.contains(hit)) {
        m.interactive = performance.now();
        return;
      }
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

const READY = {
  app: () => !Number.isNaN(window.__bench.interactive),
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
      const mid = (kind, when, key) => median(runs[kind].map((r) => r[when][key]));
      let ok = true;
      for (const [when, label] of [
        ['first', 'first start'],
        ['later', 'later start'],
      ]) {
        console.log(
          `  ${label} (median of ${RUNS}, CPU 4x slower): app largest paint ${mid('app', when, 'lcp').toFixed(0)} ms, first paint ${mid('app', when, 'fcp').toFixed(0)} ms, tiles answer a tap ${mid('app', when, 'interactive').toFixed(0)} ms; static page largest paint ${mid('static', when, 'lcp').toFixed(0)} ms; bare Ionic tabs first content ${mid('bare', when, 'fcp').toFixed(0)} ms`,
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
            `${label}: tiles interactive, app / bare shell's first content`,
            mid('app', when, 'interactive') / mid('bare', when, 'fcp'),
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
