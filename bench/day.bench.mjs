// The challenge day screen over large exercise tables, at a 4x CPU slowdown: how much longer the tap from
// the calendar takes to paint the day's plan as the table grows from the seed's size, against how much
// longer parsing the table text alone takes in the same page. Each timed open is the first since the app
// started, so it reads and parses its own table.
//
// 10,000 rows add about 30 ms of parse to an open of 300-450 ms whose rounds swing by 100 ms on their own,
// so this figure takes more rounds than the others, and each tap waits until the start's own work is done.
import { readFileSync } from 'node:fs';
import { TABLE_CHALLENGE_EXERCISES } from './constants.mjs';
import {
  interleave,
  median,
  mid,
  phoneContext,
  report,
  ROUNDS,
  storeValues,
  timeTap,
  withApp,
} from './support.mjs';

const CPU = 4;
const seed = JSON.parse(readFileSync(new URL('../public/assets/json/sync.json', import.meta.url), 'utf8'))[0];
const FIRST_NAME = seed.program_exercises.find((r) => r.program_id === 1 && r.day === 1).name;
const SEED_SIZE = seed.program_exercises.length;
const SIZES = [SEED_SIZE, 10_000, 30_000, 100_000];
const DAY_ROUNDS = Math.max(ROUNDS, 15);
/** The app looks into its stored tables within 3 s of a start, and loads screens' code once idle after that. */
const SETTLED_AFTER_MS = 3500;
const QUIET_MS = 1000;
const SETTLED_AT_MOST_MS = 15_000;

/** The seeded rows first, then copies of them under unused challenge ids, up to n rows. */
function table(n) {
  const rows = [...seed.program_exercises];
  for (let i = 0; rows.length < n; i++) {
    const r = seed.program_exercises[i % seed.program_exercises.length];
    rows.push({
      ...r,
      id: rows.length + 1,
      program_id: 1000 + Math.floor(i / seed.program_exercises.length),
    });
  }
  return JSON.stringify(rows.slice(0, n));
}

/** In the page: reads the stored table's text, then parses it alone, at the slowdown set. */
function parseAlone(key) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('vantrel');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = open.result.transaction('kv').objectStore('kv').get(key);
      req.onsuccess = () => {
        open.result.close();
        const t0 = performance.now();
        const rows = JSON.parse(req.result);
        resolve({ ms: performance.now() - t0, rows: rows.length, length: req.result.length });
      };
      req.onerror = () => reject(req.error);
    };
  });
}

/**
 * In the page: resolves once the start's own work is over: past the moment the store has looked into the
 * tables, no file requested for a while, and the main thread free for a whole idle period.
 */
function settled([after, quiet, most]) {
  const lastRequest = () => Math.max(0, ...performance.getEntriesByType('resource').map((e) => e.startTime));
  const freeFrame = () =>
    new Promise((resolve) => requestIdleCallback((d) => resolve(d.timeRemaining() >= 45), { timeout: 1000 }));
  return new Promise((resolve) => {
    const look = async () => {
      const now = performance.now();
      const busy = now < after || now - lastRequest() < quiet || !(await freeFrame());
      // Should something keep the page busy for good, the tap goes ahead rather than never.
      if (busy && now < most) setTimeout(look, 100);
      else resolve(now);
    };
    look();
  });
}

/** A page of the app over a table of n rows. */
async function setUp(browser, baseURL, n) {
  const context = await phoneContext(browser, baseURL, { serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto('/assets/json/sync.json');
  const text = table(n);
  await storeValues(page, { [TABLE_CHALLENGE_EXERCISES]: text });
  return { n, text, context, page, cdp: await context.newCDPSession(page) };
}

/** Starts the app afresh on Challenges, opens the first calendar, and times the tap on its day 1. */
async function round({ n, text, page, cdp }) {
  await page.goto('/tabs/tab3');
  await page.locator('app-challenges [data-testid="challenge-tile"]').first().click();
  const cell = page.locator('app-calendar [data-testid="day-cell"]').first();
  await cell.waitFor();
  // A tap made while the start's own work still runs (the look into the tables, screens' code loaded on
  // idle) shares its frames with that work in some rounds and not in others.
  await page.evaluate(settled, [SETTLED_AFTER_MS, QUIET_MS, SETTLED_AT_MOST_MS]);
  const shown = await timeTap(
    page,
    cell,
    { screen: 'app-day', item: '[data-testid="exercises"] li', text: FIRST_NAME },
    CPU,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const parse = await page.evaluate(parseAlone, TABLE_CHALLENGE_EXERCISES);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (parse.rows !== n || parse.length !== text.length)
    throw new Error(`the table of ${n} rows was replaced`);
  return { shown, parse: parse.ms };
}

/** The first and third quartiles of one field, to show how far the rounds swing. */
function spread(runs, key) {
  const s = runs.map((r) => r[key]).sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.round(q * (s.length - 1)))].toFixed(1);
  return `${at(0.25)}-${at(0.75)}`;
}

export default async function day() {
  return withApp(async ({ browser, baseURL }) => {
    const pages = [];
    for (const n of SIZES) pages.push(await setUp(browser, baseURL, n));
    // Every round times each size in turn, so that a change in the machine's speed between minutes falls
    // on all sizes alike instead of on the differences between them.
    const runs = await interleave(Object.fromEntries(pages.map((p) => [p.n, () => round(p)])), DAY_ROUNDS);
    for (const p of pages) await p.context.close();
    const at = (n) => ({ shown: mid(runs[n], 'shown'), parse: mid(runs[n], 'parse') });
    for (const n of SIZES) {
      const f = at(n);
      console.log(
        `  ${n.toLocaleString('en')} rows${n === SEED_SIZE ? ' (the seed)' : ''}, ${(pages.find((p) => p.n === n).text.length / 1024).toFixed(0)} kB: tap on day 1 to its plan painted ${f.shown.toFixed(1)} ms (middle half ${spread(runs[n], 'shown')}), JSON.parse alone ${f.parse.toFixed(1)} ms (${spread(runs[n], 'parse')})`,
      );
    }
    console.log(
      `  (medians of ${DAY_ROUNDS} rounds, the sizes in turn, CPU ${CPU}x slower, each open the first since a start, once its start's own work was done)`,
    );
    // Not the figure: the same differences taken within each round, where the machine's speed of the moment
    // falls on both sides, to tell a real growth from the rounds' swing.
    for (const n of SIZES.slice(1)) {
      const within = (key) => {
        const d = median(runs[n].map((r, i) => r[key] - runs[SEED_SIZE][i][key]));
        return `${d < 0 ? '' : '+'}${d.toFixed(1)}`;
      };
      console.log(
        `  ${n.toLocaleString('en')} rows against the seed's in the same round, median of the differences: open ${within('shown')} ms, parse ${within('parse')} ms`,
      );
    }
    let ok = true;
    const base = at(SEED_SIZE);
    for (const n of SIZES.slice(1)) {
      const f = at(n);
      ok =
        report(
          `day screen at ${n.toLocaleString('en')} rows: (open - open at the seed's size) / (parse - parse at the seed's size)`,
          (f.shown - base.shown) / (f.parse - base.parse),
          'x',
          { max: 1.5 },
        ) && ok;
    }
    return ok;
  });
}
