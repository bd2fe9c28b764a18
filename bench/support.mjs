// Shared by the benchmarks: the built app on a local port, and the system's Chromium.
import { chromium } from '@playwright/test';
import { findChrome, NO_CHROME_MESSAGE } from '../tools/chrome-path.mjs';
import { serve } from '../tools/serve.mjs';

export const ROOT = new URL('../dist/vantrel/browser/', import.meta.url).pathname;

/**
 * Serves the build (and any other roots, each on its own port), launches Chromium, and hands them to fn;
 * closes them afterwards.
 */
export async function withApp(fn, { port = 0, roots = {} } = {}) {
  const executablePath = findChrome();
  if (!executablePath) throw new Error(NO_CHROME_MESSAGE);
  const server = await serve(ROOT, port);
  const others = await Promise.all(Object.entries(roots).map(async ([name, root]) => [name, await serve(root, 0)]));
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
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

/** Prints one line of the report: a figure, and against its target when there is one. */
export function report(label, value, unit, target) {
  const shown =
    typeof value === 'number' ? value.toFixed(unit === 'ms' || unit === 'kB' ? 1 : 3) : String(value);
  let line = `  ${label}: ${shown} ${unit}`;
  let ok = true;
  if (target) {
    ok = target.max !== undefined ? value <= target.max : value >= target.min;
    line += `  (target ${target.max !== undefined ? '<= ' + target.max : '>= ' + target.min}${target.note ? ' ' + target.note : ''}: ${ok ? 'met' : 'MISSED'})`;
  }
  console.log(line);
  return ok;
}

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}
