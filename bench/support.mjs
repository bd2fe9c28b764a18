// Shared by the benchmarks: the built app on a local port, and the system's Chromium.
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { findChrome, NO_CHROME_MESSAGE } from '../tools/chrome-path.mjs';
import { launchFreezable } from '../tools/real-freeze.mjs';
import { serve } from '../tools/serve.mjs';

// BENCH_DIST serves another copy of a build, so a long bench can run while the build is redone.
export const ROOT = process.env.BENCH_DIST ?? new URL('../dist/vantrel/browser/', import.meta.url).pathname;

/**
 * Serves the build (and any other roots, each on its own port), launches Chromium, and hands them to fn;
 * closes them afterwards.
 */
export async function withApp(fn, { port = 0, roots = {} } = {}) {
  const executablePath = findChrome();
  if (!executablePath) throw new Error(NO_CHROME_MESSAGE);
  const server = await serve(ROOT, port);
  const others = await Promise.all(
    Object.entries(roots).map(async ([name, root]) => [name, await serve(root, 0)]),
  );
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

/** Goes back to Home inside the running app and waits until `screen` has left the page. */
export async function backHome(page, screen) {
  await page.evaluate(() => {
    // The router follows the address on popstate, as it does for the system's back and forward.
    history.pushState({}, '', '/tabs/tab1');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await page.waitForFunction((screen) => document.querySelectorAll(screen).length === 0, screen, {
    timeout: 30000,
  });
}

/**
 * Follows the address to `url` inside the running app, as the system's back and forward do, and resolves
 * with the ms until the screen is in the page, until its first item (the first holding `text`, if given) is
 * in the page, until Ionic stops hiding the page, and until that item is painted (`shown`). Ionic keeps an
 * entering page at opacity 0 (ion-page-invisible) until its transition starts, so an item in the page is
 * not yet an item shown: the paint time comes from Element Timing, which reports the first frame that
 * draws the item's text visibly.
 */
export function openScreen(page, { url, screen, item, text = '' }) {
  return page.evaluate(
    ([url, screen, item, text]) =>
      new Promise((resolve, reject) => {
        const firstText = () => {
          for (const el of document.querySelectorAll(`${screen} ${item}`)) {
            if (!el.textContent.includes(text)) continue;
            const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
            while (walker.nextNode()) {
              const data = walker.currentNode.data;
              if (text ? data.includes(text) : data.trim()) return walker.currentNode;
            }
          }
          return undefined;
        };
        const t0 = performance.now();
        let attached;
        let inPage;
        let visible;
        let painted;
        const done = () => {
          if (visible === undefined || painted === undefined) return;
          clearTimeout(timeout);
          resolve({ attached, inPage, visible, shown: painted });
        };
        const timing = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            if (e.identifier !== 'bench-first-item') continue;
            timing.disconnect();
            painted = e.renderTime - t0;
            done();
          }
        });
        timing.observe({ type: 'element' });
        const timeout = setTimeout(() => {
          observer.disconnect();
          timing.disconnect();
          reject(
            new Error(
              `${screen}: the first item was not painted within 30 s (${JSON.stringify({ attached, inPage, visible })})`,
            ),
          );
        }, 30000);
        const observer = new MutationObserver(() => {
          const el = document.querySelector(screen);
          attached ??= el ? performance.now() - t0 : undefined;
          if (inPage === undefined) {
            const node = firstText();
            if (!node) return;
            inPage = performance.now() - t0;
            // Set before the frame that draws it, as Element Timing needs.
            node.parentElement.setAttribute('elementtiming', 'bench-first-item');
          }
          if (el.classList.contains('ion-page-invisible')) return;
          observer.disconnect();
          visible = performance.now() - t0;
          done();
        });
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
          attributeFilter: ['class'],
        });
        history.pushState({}, '', url);
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      }),
    [url, screen, item, text],
  );
}

/** In the page, before it loads: counts 50 ms ticks and records freeze and resume events. */
export function installFreezeProbe() {
  const probe = { ticks: 0, events: [] };
  window.__freezeProbe = probe;
  setInterval(() => (probe.ticks += 1), 50);
  for (const name of ['freeze', 'resume']) document.addEventListener(name, () => probe.events.push(name));
}

function setHidden(hidden) {
  Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
  Object.defineProperty(document, 'visibilityState', {
    value: hidden ? 'hidden' : 'visible',
    configurable: true,
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * Stops the page's main thread for `ms` and says whether it really stopped. "lifecycle" asks Chromium to
 * freeze the page (Page.setWebLifecycleState), proved only by a freeze and a resume event with no tick in
 * between; "debugger" pauses its script (Debugger.pause), proved by no tick in between. With `hide`, the
 * page is told it went out of sight first and came back after, as when a phone's screen goes off.
 * Needs installFreezeProbe in the page.
 */
export async function freezePage(context, page, ms, how, { hide = false } = {}) {
  const cdp = await context.newCDPSession(page);
  if (hide) await page.evaluate(setHidden, true);
  const before = await page.evaluate(() => ({
    ...window.__freezeProbe,
    events: [...window.__freezeProbe.events],
    now: performance.now(),
  }));
  if (how === 'lifecycle') {
    await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
    await new Promise((r) => setTimeout(r, ms));
    await cdp.send('Page.setWebLifecycleState', { state: 'active' });
  } else {
    await cdp.send('Debugger.enable');
    await cdp.send('Debugger.pause');
    await new Promise((r) => setTimeout(r, ms));
    await cdp.send('Debugger.resume');
    await cdp.send('Debugger.disable');
  }
  // Read before anything else runs: a tick queued during the stop may still fire once.
  const after = await page.evaluate(() => ({
    ...window.__freezeProbe,
    events: [...window.__freezeProbe.events],
    now: performance.now(),
  }));
  if (hide) await page.evaluate(setHidden, false);
  await cdp.detach();
  const ticks = after.ticks - before.ticks;
  const events = after.events.slice(before.events.length);
  // Ticks expected without a stop: ms / 50. A few slip through at the edges, while the stop is asked for.
  const still = ticks <= Math.max(5, ms / 50 / 100);
  const proved =
    how === 'lifecycle' ? still && events.includes('freeze') && events.includes('resume') : still;
  return { from: before.now, to: after.now, proved, ticks, events, how };
}

/** One line on what a stop did, for the report. */
export function describeFreeze(f, ms) {
  return `${f.how} stop of ${(ms / 1000).toFixed(0)} s: ${f.ticks} of ${Math.round(ms / 50)} ticks ran, events [${f.events.join(', ')}] -> ${f.proved ? 'page stopped' : 'page did NOT stop'}`;
}

/** Bundles domain code for Node from an entry text such as "export * from './player';". */
export async function loadDomain(contents) {
  const out = await build({
    stdin: { contents, resolveDir: new URL('../src/domain/', import.meta.url).pathname, loader: 'ts' },
    bundle: true,
    format: 'esm',
    platform: 'node',
    write: false,
    logLevel: 'silent',
  });
  const code = Buffer.from(out.outputFiles[0].contents).toString('base64');
  return import(`data:text/javascript;base64,${code}`);
}

/**
 * A page that can really freeze: a Chromium of its own (see tools/real-freeze.mjs), its one tab set up by
 * `setup(page, context)` through Playwright with `initScripts` in place, then let go of, since a page that
 * Playwright drives is kept in focus and never freezes. Resolves with { tab, freeze, close } for the rest.
 */
export async function freezableApp(initScripts, setup) {
  const executablePath = findChrome();
  if (!executablePath) throw new Error(NO_CHROME_MESSAGE);
  // The same timer rules as the Playwright-launched browser, so a hidden page is measured, not throttling.
  const chrome = await launchFreezable(executablePath, {
    args: ['--disable-gpu', '--disable-background-timer-throttling', '--disable-background-networking'],
  });
  try {
    const browser = await chromium.connectOverCDP(chrome.endpoint);
    const context = browser.contexts()[0];
    for (const script of initScripts) await context.addInitScript(script);
    await setup(context.pages()[0], context);
    await browser.close();
    return chrome;
  } catch (e) {
    await chrome.close();
    throw e;
  }
}
