// A restore of a 5,000-training file against the least it can take in the same page: JSON.parse of the
// file and one raw IndexedDB put of its data, in interleaved rounds at 1x CPU.
import { backupFile } from './records.mjs';
import { compare, interleave, mid, phoneContext, ROUNDS, withApp } from './support.mjs';

const COUNT = 5_000;

/** In the page: parses the file and puts its data in one transaction into a database of its own. */
function parseAndPut(text) {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const { data } = JSON.parse(text);
    const parsed = performance.now() - t0;
    const open = indexedDB.open('bench-floor');
    open.onupgradeneeded = () => open.result.createObjectStore('kv');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const t1 = performance.now();
      const tx = open.result.transaction('kv', 'readwrite');
      for (const [k, v] of Object.entries(data)) tx.objectStore('kv').put(v, k);
      tx.oncomplete = () => {
        open.result.close();
        resolve({ parsed, put: performance.now() - t1 });
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/**
 * One restore in a fresh app: its check (the app's own marks, else from the file picked until the
 * confirmation is asked for) and its write (from the tap that confirms until the app starts afresh); the
 * floor is taken in the same page first.
 */
async function round(browser, baseURL, file) {
  const context = await phoneContext(browser, baseURL, { serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto('/tabs/tab4');
  await page.locator('[data-testid="restore-data"]').waitFor();
  const floor = await page.evaluate(parseAndPut, file);
  await page.evaluate(() => {
    window.__picked = new Promise((resolve) =>
      document.addEventListener('change', (e) => resolve(e.timeStamp), { capture: true, once: true }),
    );
    window.__checked = new Promise((resolve) =>
      new MutationObserver((_, o) => {
        if (!document.querySelector('ion-alert .alert-button-role-confirm')) return;
        o.disconnect();
        resolve(performance.now());
      }).observe(document.body, { childList: true, subtree: true }),
    );
  });
  const chooser = page.waitForEvent('filechooser');
  await page.click('[data-testid="restore-data"]');
  await (
    await chooser
  ).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(file) });
  const check = await page.evaluate(async () => {
    const [picked, checked] = ['restore-picked', 'restore-checked'].map(
      (name) => performance.getEntriesByName(name)[0]?.startTime,
    );
    return picked !== undefined && checked !== undefined
      ? checked - picked
      : (await window.__checked) - (await window.__picked);
  });
  // The write starts on the tap that confirms (the app does not wait for the alert to fade), and ends
  // when the app starts afresh.
  const loaded = page.waitForEvent('load', { timeout: 60000 });
  await page.evaluate(() => {
    const tapped = performance.now();
    addEventListener('beforeunload', () =>
      sessionStorage.setItem('bench-write', String(performance.now() - tapped)),
    );
    document.querySelector('ion-alert .alert-button-role-confirm').click();
  });
  await loaded;
  const write = Number(await page.evaluate(() => sessionStorage.getItem('bench-write')));
  await context.close();
  return { check, write, restore: check + write, ...floor, floor: floor.parsed + floor.put };
}

export default async function restore() {
  return withApp(async ({ browser, baseURL }) => {
    const file = backupFile(COUNT);
    const { runs } = await interleave({ runs: () => round(browser, baseURL, file) });
    console.log(
      `  restore of a ${(file.length / 1024).toFixed(0)} kB file with ${COUNT.toLocaleString('en')} trainings: check ${mid(runs, 'check').toFixed(1)} ms + write ${mid(runs, 'write').toFixed(1)} ms; in the same page JSON.parse ${mid(runs, 'parsed').toFixed(1)} ms + one raw put ${mid(runs, 'put').toFixed(1)} ms (medians of ${ROUNDS}, CPU 1x)`,
    );
    return compare('restore (check + write)', mid(runs, 'restore'), mid(runs, 'floor'), {
      max: 2,
      floorName: 'parse + raw put of the same file',
    });
  });
}
