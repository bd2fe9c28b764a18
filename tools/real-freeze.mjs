// A Chromium of its own in which a page really freezes, for the browser tests and the benchmarks.
//
// Playwright turns on focus emulation for every page it is attached to, and a page in focus is never hidden,
// so Chromium never freezes it. Here Chromium is started with its DevTools HTTP endpoint; Playwright may set
// the page up through connectOverCDP, but must let go (browser.close()) before the freeze. The freeze itself
// goes over a raw DevTools connection to the page: a second tab in front (PUT /json/new) hides the page, then
// Page.setWebLifecycleState freezes it, and the page gets its freeze and resume events as on a phone.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** One raw DevTools connection to a page target. */
async function connect(wsUrl) {
  const ws = new WebSocket(wsUrl, { perMessageDeflate: false });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  let id = 0;
  const waiting = new Map();
  ws.on('message', (data) => {
    const message = JSON.parse(String(data));
    const pending = waiting.get(message.id);
    if (!pending) return;
    waiting.delete(message.id);
    if (message.error) pending.reject(new Error(`${pending.method}: ${message.error.message}`));
    else pending.resolve(message.result);
  });
  const send = (method, params = {}) =>
    new Promise((resolve, reject) => {
      id += 1;
      waiting.set(id, { resolve, reject, method });
      ws.send(JSON.stringify({ id, method, params }));
    });
  /** The value of an expression in the page (awaited when it is a promise). */
  const evaluate = async (expression) => {
    const { result, exceptionDetails } = await send('Runtime.evaluate', {
      expression,
      returnByValue: true,
      awaitPromise: true,
    });
    if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
    return result.value;
  };
  /** Polls an expression until it is true. */
  const waitFor = async (expression, timeout = 30_000) => {
    const end = Date.now() + timeout;
    while (!(await evaluate(expression))) {
      if (Date.now() > end) throw new Error(`not true within ${timeout} ms: ${expression}`);
      await sleep(100);
    }
  };
  return { send, evaluate, waitFor, close: () => ws.close() };
}

// Counts 50 ms ticks and notes the lifecycle events, so a freeze can be proved from inside the page.
const PROBE = `(() => {
  if (!window.__realFreeze) {
    const probe = { ticks: 0, events: [] };
    window.__realFreeze = probe;
    setInterval(() => (probe.ticks += 1), 50);
    for (const name of ['freeze', 'resume', 'visibilitychange'])
      document.addEventListener(name, () => probe.events.push(name === 'visibilitychange' ? document.visibilityState : name));
  }
  return { ticks: window.__realFreeze.ticks, events: [...window.__realFreeze.events], now: performance.now() };
})()`;

/**
 * Starts Chromium headless with a free DevTools port and one tab, the app's; `args` are added to its own.
 * Returns its endpoint (for chromium.connectOverCDP), the tab's raw connection, freeze() and close().
 */
export async function launchFreezable(executablePath, { args = [], width = 390, height = 844 } = {}) {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'vantrel-freeze-'));
  const child = spawn(
    executablePath,
    [
      '--headless',
      '--no-sandbox',
      '--no-first-run',
      '--no-default-browser-check',
      '--mute-audio',
      // As in the browser Playwright launches, so that each page of a run starts afresh.
      '--disable-back-forward-cache',
      `--window-size=${width},${height}`,
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      ...args,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const endpoint = `http://127.0.0.1:${port}`;
  const json = async (path, method = 'GET') => (await fetch(`${endpoint}${path}`, { method })).json();
  let app;
  for (const end = Date.now() + 20_000; !app;) {
    try {
      app = (await json('/json/list')).find((t) => t.type === 'page');
    } catch {
      // Not listening yet.
    }
    if (!app && Date.now() > end) {
      child.kill();
      throw new Error(`Chromium did not open its DevTools port ${port}`);
    }
    if (!app) await sleep(100);
  }
  const tab = await connect(app.webSocketDebuggerUrl);

  /**
   * Freezes the app's tab for `ms`: a second tab in front, the freeze, then back to active. With `back`, the
   * second tab is closed afterwards and the app is in sight again; otherwise it stays hidden behind it.
   * Proved only by a freeze and a resume event with no more than a few ticks between them.
   */
  async function freeze(ms, { back = false } = {}) {
    await tab.evaluate(PROBE);
    const other = await json('/json/new?about:blank', 'PUT');
    await tab.waitFor(`document.visibilityState === 'hidden'`, 5000);
    const before = await tab.evaluate(PROBE);
    await tab.send('Page.setWebLifecycleState', { state: 'frozen' });
    await sleep(ms);
    await tab.send('Page.setWebLifecycleState', { state: 'active' });
    const after = await tab.evaluate(PROBE);
    if (back) {
      await fetch(`${endpoint}/json/close/${other.id}`);
      await tab.waitFor(`document.visibilityState === 'visible'`, 5000);
    }
    const ticks = after.ticks - before.ticks;
    const events = after.events.slice(before.events.length);
    const proved =
      ticks <= Math.max(5, ms / 50 / 100) && events.includes('freeze') && events.includes('resume');
    return { from: before.now, to: after.now, proved, ticks, events, how: 'lifecycle' };
  }

  async function close() {
    tab.close();
    child.kill();
    await new Promise((r) => (child.exitCode === null ? child.once('exit', r) : r()));
    // Its helpers may still be writing to the profile for a moment after it exits.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    } catch {
      // Left in the temporary directory.
    }
  }

  return { endpoint, tab, freeze, close };
}
