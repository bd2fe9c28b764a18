// First start (empty store, seeding) and a later start, at a 4x CPU slowdown.
import { phoneContext, report, withApp } from './support.mjs';

const RUNS = 5;

async function measure(page, cdp, first) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const t0 = Date.now();
  await page.goto(first ? '/' : '/tabs/tab1', { waitUntil: 'commit' });
  // Seeded tiles on Home: the first workout's title shows in its row.
  await page.locator('app-home').getByText('Create Workout').first().waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('app-home [data-testid="workout-tile"]').length >= 4,
    null,
    { timeout: 60000 },
  );
  const wall = Date.now() - t0;
  const t = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    const paint =
      performance.getEntriesByName('first-contentful-paint')[0] ??
      performance.getEntriesByName('first-paint')[0];
    const s = performance.getEntriesByName('vantrel:seed-start')[0];
    const d = performance.getEntriesByName('vantrel:seed-done')[0];
    return {
      paint: paint?.startTime ?? NaN,
      seed: s && d ? d.startTime - s.startTime : NaN,
      now: performance.now(),
      start: nav?.startTime ?? 0,
    };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { tiles: t.now - t.start - 0, wall, ...t };
}

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export default async function startup() {
  return withApp(async ({ browser, baseURL }) => {
    const first = [];
    const later = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await phoneContext(browser, baseURL, { serviceWorkers: 'block' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      first.push(await measure(page, cdp, true));
      later.push(await measure(page, cdp, false));
      await context.close();
    }
    let ok = true;
    for (const [label, runs] of [
      ['first start', first],
      ['later start', later],
    ]) {
      const tiles = median(runs.map((r) => r.tiles));
      const paint = median(runs.map((r) => r.paint));
      console.log(
        `  ${label} (median of ${RUNS}, CPU 4x slower): first paint ${paint.toFixed(0)} ms, seeded tiles ${tiles.toFixed(0)} ms`,
      );
      if (label === 'first start')
        console.log(`  seeding alone: ${median(runs.map((r) => r.seed)).toFixed(0)} ms`);
      ok = report(`${label}: tiles / first paint`, tiles / paint, 'x', { max: 2 }) && ok;
    }
    return ok;
  });
}
