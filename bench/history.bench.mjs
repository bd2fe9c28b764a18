// The history screen and a restore, each against the plain parsing it cannot avoid, side by side in one
// page: the screen opened over 5,000 trainings against JSON.parse of the history table plus one frame,
// and a restore of a 5,000-training file (check and one write) against parsing the file alone.
import { readFileSync } from 'node:fs';
import { backHome, median, openScreen, phoneContext, report, withApp } from './support.mjs';

const COUNT = 5_000;
const RUNS = 5;
const HISTORY = 'korvane_history';
const DB = { name: 'vantrel', store: 'kv' };
const seed = JSON.parse(readFileSync(new URL('../public/assets/json/sync.json', import.meta.url), 'utf8'))[0];
const TABLES = {
  korvane_workouts: seed.workouts,
  korvane_workoutExercises: seed.workout_exercises,
  korvane_allprograms: seed.programs,
  korvane_program_exercises: seed.program_exercises,
  korvane_exercises: seed.exercises,
};

function history(n) {
  const start = Date.UTC(2026, 0, 1, 7);
  return JSON.stringify(
    Array.from({ length: n }, (_, i) => {
      const at = new Date(start + i * 6 * 3600_000).toISOString().replace('.000Z', '+00:00');
      return {
        id: i + 1,
        startedAt: at,
        endedAt: at,
        type: 1,
        workoutId: 3,
        name: 'Core & Abs',
        plannedSeconds: 745,
        trainedSeconds: 700 + (i % 60),
        workSeconds: 440,
        calories: 117,
        entriesPlayed: 11,
        entries: 11,
        completed: i % 7 !== 0,
      };
    }),
  );
}

function backupFile(historyText) {
  const data = {
    korvane_stats_total: COUNT,
    korvane_stats_calories: COUNT * 117,
    korvane_stats_minutes: COUNT * 12,
  };
  for (const [key, rows] of Object.entries(TABLES)) data[key] = JSON.stringify(rows);
  data[HISTORY] = historyText;
  return JSON.stringify({
    format: 'vantrel-backup',
    version: 1,
    exportedAt: '2026-12-24T10:00:00+01:00',
    app: { version: '1.0.0' },
    data,
  });
}

function put(page, values) {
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
    [DB, values],
  );
}

/** Opens the history screen in the running app; resolves with the ms until its first row is painted, and before. */
function openHistory(page) {
  return openScreen(page, { url: '/history', screen: 'app-history', item: '[data-testid="history-row"]' });
}

/** JSON.parse of the stored text plus one frame (two animation frames apart): the least any screen of it can take. */
function parsePlusFrame(page, key) {
  return page.evaluate(
    ([db, key]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(db.name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction(db.store).objectStore(db.store).get(key);
          req.onsuccess = () => {
            open.result.close();
            const t0 = performance.now();
            const rows = JSON.parse(req.result);
            const parsed = performance.now() - t0;
            requestAnimationFrame((a) =>
              requestAnimationFrame((b) =>
                resolve({ parsed, frame: b - a, floor: parsed + (b - a), rows: rows.length }),
              ),
            );
          };
        };
      }),
    [DB, key],
  );
}

function parseText(page, text) {
  return page.evaluate((text) => {
    const t0 = performance.now();
    const file = JSON.parse(text);
    const ms = performance.now() - t0;
    // The tables are JSON texts inside the file: a restore that checks their rows must parse them too.
    for (const value of Object.values(file.data))
      if (typeof value === 'string' && value[0] === '[') JSON.parse(value);
    return { ms, withTables: performance.now() - t0, keys: Object.keys(file.data).length };
  }, text);
}

/** One raw IndexedDB put of the file's values in one transaction, into a database of its own. */
function rawPut(page, text) {
  return page.evaluate(
    (text) =>
      new Promise((resolve, reject) => {
        const { data } = JSON.parse(text);
        const open = indexedDB.open('bench-raw-put');
        open.onupgradeneeded = () => open.result.createObjectStore('kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const t0 = performance.now();
          const tx = open.result.transaction('kv', 'readwrite');
          for (const [k, v] of Object.entries(data)) tx.objectStore('kv').put(v, k);
          tx.oncomplete = () => {
            open.result.close();
            resolve(performance.now() - t0);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    text,
  );
}

async function screenBench(browser, baseURL, text) {
  const context = await phoneContext(browser, baseURL, { serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto('/assets/json/sync.json');
  await put(page, { [HISTORY]: text });
  await page.goto('/tabs/tab1');
  await page.waitForSelector('app-home [data-testid="program-tile"]', { timeout: 60000 });
  // A first open loads the screen's code; only later opens are timed.
  await openHistory(page);
  await backHome(page, 'app-history');
  const screen = [];
  const inPage = [];
  const floor = [];
  let parsed = 0;
  let frame = 0;
  for (let i = 0; i < RUNS; i++) {
    const opened = await openHistory(page);
    screen.push(opened.shown);
    inPage.push(opened.inPage);
    await backHome(page, 'app-history');
    const p = await parsePlusFrame(page, HISTORY);
    if (p.rows !== COUNT) throw new Error(`parsed ${p.rows} records, expected ${COUNT}`);
    floor.push(p.floor);
    parsed = p.parsed;
    frame = p.frame;
  }
  await context.close();
  const s = median(screen);
  const f = median(floor);
  console.log(
    `  history screen over ${COUNT.toLocaleString('en')} trainings (${(text.length / 1024).toFixed(0)} kB): first row in the page ${median(inPage).toFixed(1)} ms, shown (painted) ${s.toFixed(1)} ms; JSON.parse ${parsed.toFixed(1)} ms + one frame ${frame.toFixed(1)} ms = ${f.toFixed(1)} ms (median of ${RUNS})`,
  );
  return report('history screen / (parse + frame)', s / f, 'x', { max: 2 });
}

async function restoreOnce(browser, baseURL, file) {
  const context = await phoneContext(browser, baseURL, { serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto('/tabs/tab4');
  await page.waitForSelector('[data-testid="restore-data"]');
  await page.waitForFunction(() => !!indexedDB, null);
  const chooser = page.waitForEvent('filechooser');
  await page.evaluate(() =>
    document.addEventListener('ionAlertDidPresent', () => (window.benchAlertShown = true), { once: true }),
  );
  await page.click('[data-testid="restore-data"]');
  await (
    await chooser
  ).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(file) });
  await page.waitForSelector('ion-alert .alert-button-role-confirm');
  // The tap comes once the question is on screen, as a user's would: the write is timed, not the alert.
  await page.waitForFunction(() => window.benchAlertShown === true);
  const check = await page.evaluate(
    () => performance.measure('check', 'restore-picked', 'restore-checked').duration,
  );
  const parse = await parseText(page, file);
  const put = await rawPut(page, file);
  // The app starts afresh once the restore is written: the reload's request marks the end of the write.
  const reloaded = new Promise((resolve) =>
    page.on('request', (r) => r.isNavigationRequest() && resolve(performance.now())),
  );
  const t0 = performance.now();
  await page.evaluate(() => document.querySelector('ion-alert .alert-button-role-confirm').click());
  const write = (await reloaded) - t0;
  await context.close();
  return { check, write, parse: parse.ms, parseAll: parse.withTables, put };
}

async function restoreBench(browser, baseURL, text) {
  const file = backupFile(text);
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await restoreOnce(browser, baseURL, file));
  const check = median(runs.map((r) => r.check));
  const write = median(runs.map((r) => r.write));
  const total = median(runs.map((r) => r.check + r.write));
  const parse = median(runs.map((r) => r.parse));
  const parseAll = median(runs.map((r) => r.parseAll));
  const put = median(runs.map((r) => r.put));
  console.log(
    `  restore of a ${(file.length / 1024).toFixed(0)} kB file with ${COUNT.toLocaleString('en')} trainings: check ${check.toFixed(1)} ms + write ${write.toFixed(1)} ms = ${total.toFixed(1)} ms; JSON.parse of the file alone ${parse.toFixed(1)} ms, with its tables ${parseAll.toFixed(1)} ms; one raw put of its values ${put.toFixed(1)} ms (median of ${RUNS})`,
  );
  return report('restore / (parse of the file + raw put)', total / (parse + put), 'x', { max: 2 });
}

export default async function historyBench() {
  return withApp(async ({ browser, baseURL }) => {
    const text = history(COUNT);
    const screen = await screenBench(browser, baseURL, text);
    const restore = await restoreBench(browser, baseURL, text);
    return screen && restore;
  });
}
