// Lighthouse scores of the built app, in the system's Chromium.
import { writeFileSync } from 'node:fs';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { findChrome, NO_CHROME_MESSAGE } from '../tools/chrome-path.mjs';
import { serve } from '../tools/serve.mjs';
import { report, ROOT } from './support.mjs';

export default async function scores() {
  const chromePath = findChrome();
  if (!chromePath) throw new Error(NO_CHROME_MESSAGE);
  const server = await serve(ROOT, 0);
  const url = `http://127.0.0.1:${server.address().port}/`;
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      formFactor: 'mobile',
    });
    // The whole report, for finding out which audit costs the points.
    if (process.env.LIGHTHOUSE_JSON) writeFileSync(process.env.LIGHTHOUSE_JSON, JSON.stringify(result.lhr));
    let ok = true;
    for (const id of ['performance', 'accessibility', 'best-practices']) {
      ok =
        report(`Lighthouse ${id}`, Math.round((result.lhr.categories[id].score ?? 0) * 100), 'points', {
          min: 95,
        }) && ok;
    }
    const failing = Object.values(result.lhr.audits).filter(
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
    server.close();
  }
}
