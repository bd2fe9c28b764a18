// Lighthouse 12 scores of the built app in the system's Chromium, with Lighthouse's own mobile throttling:
// medians of 5 runs, each round also running each floor (the static page, the bare Ionic tabs shell).
import { writeFileSync } from 'node:fs';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { findChrome, NO_CHROME_MESSAGE } from '../tools/chrome-path.mjs';
import { serve } from '../tools/serve.mjs';
import { BARE_SHELL, buildFloors, STATIC_PAGE } from './floors.mjs';
import { interleave, median, report, ROOT, ROUNDS } from './support.mjs';

const TBT_TARGET_MS = 200;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

/**
 * Resolves with the `lhr` part of the result alone, the object that `score`, `lcp` and `tbt` read.
 * Every audit goes through the one Chromium listening on `chrome.port`.
 */
async function audit(chrome, url) {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: CATEGORIES,
    formFactor: 'mobile',
  });
  return result.lhr;
}

/**
 * Lighthouse gives a category 0 to 1, so 0.97 becomes 97. A category it could not score is null
 * and counts as 0, which pulls the median down instead of passing unnoticed.
 */
const score = (lhr, id) => Math.round((lhr.categories[id].score ?? 0) * 100);
/**
 * The audit's value is in milliseconds; this one is printed in seconds.
 */
const lcp = (lhr) => lhr.audits['largest-contentful-paint'].numericValue / 1000;
const tbt = (lhr) => lhr.audits['total-blocking-time'].numericValue;

export default async function scores() {
  const chromePath = findChrome();
  if (!chromePath) throw new Error(NO_CHROME_MESSAGE);
  // Has to finish before the servers start, as it makes the folders two of them serve.
  await buildFloors();
  // Port 0 lets the system pick a free port for each. The order of the roots must match the names
  // destructured from `servers` below.
  const servers = await Promise.all([ROOT, STATIC_PAGE, BARE_SHELL].map((root) => serve(root, 0)));
  const [app, staticPage, bare] = servers.map((s) => `http://127.0.0.1:${s.address().port}/`);
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root with its sandbox on. `getuid` does not exist on Windows,
  // hence the optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  try {
    // The keys are the names printed below, and `runs.app` is also the one that gets judged: the
    // floors are printed but never change the result.
    const runs = await interleave({
      app: () => audit(chrome, app),
      'static page with the same tiles': () => audit(chrome, staticPage),
      'bare Ionic tabs shell': () => audit(chrome, bare),
    });
    // The whole report of the app's last run, for finding out which audit costs the points.
    if (process.env.LIGHTHOUSE_JSON)
      writeFileSync(process.env.LIGHTHOUSE_JSON, JSON.stringify(runs.app.at(-1)));
    for (const [name, lhrs] of Object.entries(runs))
      console.log(
        `  ${name}, ${lhrs.length} runs: performance ${lhrs.map((r) => score(r, 'performance')).join(', ')}; total blocking time ${lhrs.map((r) => tbt(r).toFixed(0)).join(', ')} ms; largest contentful paint ${lhrs.map((r) => lcp(r).toFixed(2)).join(', ')} s`,
      );
    let ok = true;
    for (const id of CATEGORIES) {
      // `report` stands before `&& ok` so that a category that fails does not keep the later ones
      // from being reported.
      ok =
        report(`Lighthouse ${id}, median of ${ROUNDS}`, median(runs.app.map((r) => score(r, id))), 'points', {
          min: 95,
        }) && ok;
    }
    ok =
      report(`Lighthouse total blocking time, median of ${ROUNDS}`, median(runs.app.map(tbt)), 'ms', {
        max: TBT_TARGET_MS,
      }) && ok;
    // Only a hint from the app's last run, without effect on `ok`. A null score means the audit
    // gave none, so it is not listed.
    const failing = Object.values(runs.app.at(-1).audits).filter(
      (a) =>
        a.score !== null &&
        a.score < 0.9 &&
        a.scoreDisplayMode !== 'informative' &&
        a.scoreDisplayMode !== 'manual',
    );
    if (failing.length) console.log(`  audits below 0.9: ${failing.map((a) => a.id).join(', ')}`);
    return ok;
  } finally {
    await chrome.kill();
    for (const s of servers) s.close();
  }
}
