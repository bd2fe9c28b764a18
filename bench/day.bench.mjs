// The challenge day screen over large exercise tables, at a 4x CPU slowdown: how much longer it takes to
// show its plan as the table grows from the seed's size, against how much longer parsing the table text
// alone takes in the same page.
import { readFileSync } from 'node:fs';
import { backHome, median, openScreen, phoneContext, report, withApp } from './support.mjs';

const RUNS = 5;
const CPU = 4;
const KEY = 'korvane_program_exercises';
const DB = { name: 'vantrel', store: 'kv' };
const seed = JSON.parse(readFileSync(new URL('../public/assets/json/sync.json', import.meta.url), 'utf8'))[0];
const DAY_ONE = seed.program_exercises.filter((r) => r.program_id === 1 && r.day === 1);
const FIRST_NAME = DAY_ONE[0].name;
const SEED_SIZE = seed.program_exercises.length;
const SIZES = [SEED_SIZE, 10_000, 30_000, 100_000];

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

/** Runs in the page: one IndexedDB request on the app's database. */
function idb(page, op, key, value) {
  return page.evaluate(
    ([db, op, key, value]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(db.name);
        open.onupgradeneeded = () => open.result.createObjectStore(db.store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(db.store, op === 'put' ? 'readwrite' : 'readonly');
          const req =
            op === 'put' ? tx.objectStore(db.store).put(value, key) : tx.objectStore(db.store).get(key);
          tx.oncomplete = () => {
            open.result.close();
            resolve(op === 'put' ? undefined : typeof req.result === 'string' ? req.result.length : -1);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [DB, op, key, value],
  );
}

/** Opens the day screen inside the running app; resolves with the ms until its first entry is painted, and before. */
function openDay(page, label) {
  return openScreen(page, {
    url: `/day?day=1&program_id=1&program_name=${encodeURIComponent(label)}&days=30`,
    screen: 'app-day',
    item: '[data-testid="exercises"] li',
    text: FIRST_NAME,
  });
}

/** Reads the stored text, then parses it alone, in the page that holds it. */
function parseAlone(page) {
  return page.evaluate(
    ([db, key]) =>
      new Promise((resolve, reject) => {
        const t0 = performance.now();
        const open = indexedDB.open(db.name);
        open.onsuccess = () => {
          const req = open.result.transaction(db.store).objectStore(db.store).get(key);
          req.onsuccess = () => {
            open.result.close();
            const t1 = performance.now();
            const rows = JSON.parse(req.result);
            resolve({ read: t1 - t0, ms: performance.now() - t1, rows: rows.length });
          };
          req.onerror = () => reject(req.error);
        };
        open.onerror = () => reject(open.error);
      }),
    [DB, KEY],
  );
}

/** A page of the app over a table of n rows, on Home, its day screen opened once. */
async function setUp(browser, baseURL, n) {
  const context = await phoneContext(browser, baseURL, { serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const slow = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto('/assets/json/sync.json');
  const text = table(n);
  await idb(page, 'put', KEY, text);
  await page.goto('/tabs/tab1');
  await page.waitForFunction(
    () => document.querySelectorAll('app-home [data-testid="program-tile"]').length >= 8,
    null,
    { timeout: 60000 },
  );
  if ((await idb(page, 'get', KEY)) !== text.length) throw new Error('the large table was replaced');
  // A first open loads the screen's code and reads the table; only later opens are timed against the
  // targets, and this one is shown beside them.
  await slow(CPU);
  const first = await openDay(page, 'warm-up');
  await slow(1);
  await backHome(page, 'app-day');
  return { n, kB: text.length / 1024, context, page, slow, first, opens: [], parse: [], read: [] };
}

export default async function day() {
  return withApp(async ({ browser, baseURL }) => {
    let ok = true;
    const sizes = [];
    for (const n of SIZES) sizes.push(await setUp(browser, baseURL, n));
    // Every round times each size in turn, so that a change in the machine's speed between minutes
    // falls on all sizes alike instead of on the differences between them.
    for (let i = 0; i < RUNS; i++) {
      for (const size of sizes) {
        await size.slow(CPU);
        size.opens.push(await openDay(size.page, `run ${i}`));
        await size.slow(1);
        await backHome(size.page, 'app-day');
        await size.slow(CPU);
        const p = await parseAlone(size.page);
        await size.slow(1);
        if (p.rows !== size.n) throw new Error(`parsed ${p.rows} rows, expected ${size.n}`);
        size.parse.push(p.ms);
        size.read.push(p.read);
      }
    }
    const figures = new Map();
    for (const { n, kB, context, first, opens, parse, read } of sizes) {
      await context.close();
      const of = (k) => median(opens.map((o) => o[k])).toFixed(1);
      const s = median(opens.map((o) => o.shown));
      const p = median(parse);
      figures.set(n, { screen: s, parse: p });
      console.log(
        `  ${n.toLocaleString('en')} rows${n === SEED_SIZE ? ' (the seed)' : ''}, ${kB.toFixed(0)} kB, CPU ${CPU}x slower: screen in the page ${of('attached')} ms, first entry in the page ${of('inPage')} ms, page unhidden ${of('visible')} ms, day plan shown (entry painted) ${s.toFixed(1)} ms, JSON.parse alone ${p.toFixed(1)} ms, IndexedDB read alone ${median(read).toFixed(1)} ms (median of ${RUNS}); the first open after start (code loaded, table read) showed it in ${first.shown.toFixed(1)} ms`,
      );
    }
    const base = figures.get(SEED_SIZE);
    ok = report(`seed-size day screen (${SEED_SIZE} rows)`, base.screen, 'ms', { max: 10 }) && ok;
    for (const n of SIZES.slice(1)) {
      const f = figures.get(n);
      ok =
        report(
          `${n.toLocaleString('en')} rows: (screen - seed-size screen) / (parse - seed-size parse)`,
          (f.screen - base.screen) / (f.parse - base.parse),
          'x',
          { max: 1.5 },
        ) && ok;
    }
    return ok;
  });
}
