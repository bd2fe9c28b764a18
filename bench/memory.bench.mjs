// What stays in memory after playing and closing 30 trainings in a row, against after the first, each
// taken after a forced garbage collection: DOM nodes and event listeners, and the JavaScript heap with
// compiled code apart (V8 keeps compiling hot code for a while, which is no leak).
import { TABLE_WORKOUTS, TABLE_WORKOUT_EXERCISES } from './constants.mjs';
import { phoneContext, report, storeValues, withApp } from './support.mjs';

const TRAININGS = 30;
const OBJECTS_TARGET_MB = 1;

/** After a forced GC: the DOM counters, and the heap snapshot's bytes of compiled code and of the rest. */
async function measure(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let code = 0;
  let objects = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (types[snapshot.nodes[i + type]] === 'code') code += snapshot.nodes[i + size];
    else objects += snapshot.nodes[i + size];
  }
  return { nodes, listeners: jsEventListeners, code: code / 2 ** 20, objects: objects / 2 ** 20 };
}

async function seedTinyWorkout(page) {
  await page.goto('/assets/json/sync.json');
  await storeValues(page, {
    [TABLE_WORKOUTS]: JSON.stringify([
      { id: 1, title: 'Quick', subtitle: 'Test', description: '', image: 'workout1.jpg', difficulty: 1 },
    ]),
    [TABLE_WORKOUT_EXERCISES]: JSON.stringify([
      { id: 1, exercise_id: 1, image: 'ex1.jpg', workout_id: 1, time1: 5, name: 'Jack' },
    ]),
  });
}

/**
 * Clicks `target` once a tap at its middle would reach it. Clicked while a screen's transition still covers
 * it, Playwright describes the element in the way, and reading that element's attributes to do so makes
 * two DOM nodes that live as long as it does: the outlet's, in the page for good, which read as growth.
 */
async function tap(page, target) {
  await target.waitFor();
  const el = await target.elementHandle();
  await page.waitForFunction((el) => {
    const r = el.getBoundingClientRect();
    const hit = r.width > 0 && document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    // The page's hit is the host of a control drawn inside a shadow root.
    for (let n = el; hit && n; n = n.getRootNode().host) if (n.contains(hit)) return true;
    return false;
  }, el);
  await el.dispose();
  await target.click();
}

async function playOnce(page) {
  await tap(page, page.locator('app-home [data-testid="workout-tile"]').first());
  const start = page.getByRole('button', { name: 'Start', exact: true });
  await start.waitFor();
  await page.waitForFunction(() => {
    const b = document.querySelector('app-workout [data-testid="start"]');
    return b && !b.hasAttribute('disabled') && b.getAttribute('aria-disabled') !== 'true';
  });
  await tap(page, start);
  await page.waitForURL(/\/training\?/);
  await page.clock.runFor(15_000);
  await page.waitForURL(/\/done\?/);
  await tap(page, page.getByTestId('done-continue'));
  await page.waitForURL(/\/tabs\/tab1$/);
  // Let the leave transition finish so the closed screens can go.
  await page.clock.runFor(2_000);
}

export default async function memory() {
  return withApp(async ({ browser, baseURL }) => {
    const context = await phoneContext(browser, baseURL, { serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.clock.install();
    await seedTinyWorkout(page);
    await page.goto('/');
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await playOnce(page);
    const first = await measure(cdp);
    for (let i = 1; i < TRAININGS / 2; i++) await playOnce(page);
    // Half-way, to tell a one-off step from growth.
    const half = await measure(cdp);
    for (let i = TRAININGS / 2; i < TRAININGS; i++) await playOnce(page);
    const last = await measure(cdp);
    await context.close();
    for (const [n, m] of [
      [1, first],
      [TRAININGS / 2, half],
      [TRAININGS, last],
    ])
      console.log(
        `  after ${n} training${n > 1 ? 's' : ''}: ${m.nodes} DOM nodes, ${m.listeners} listeners, JS objects ${m.objects.toFixed(2)} MB, compiled code ${m.code.toFixed(2)} MB`,
      );
    let ok = report(
      `DOM nodes added over ${TRAININGS - 1} more trainings`,
      last.nodes - first.nodes,
      'nodes',
      {
        max: 0,
      },
    );
    ok =
      report(
        `event listeners added over ${TRAININGS - 1} more trainings`,
        last.listeners - first.listeners,
        'listeners',
        {
          max: 0,
        },
      ) && ok;
    return (
      report(
        `JS objects added over ${TRAININGS - 1} more trainings (compiled code apart)`,
        last.objects - first.objects,
        'MB',
        {
          max: OBJECTS_TARGET_MB,
        },
      ) && ok
    );
  });
}
