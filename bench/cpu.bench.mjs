// What the app costs the battery, at 1x CPU with the page in sight, against floors in the same run: the
// CPU of all Chromium's processes while training against a clock over the same moving picture, the frames
// drawn while training, and idle Home against the idle bare shell showing an empty page. One page is open
// at a time.
import { BARE_SHELL, buildFloors } from './floors.mjs';
import {
  compare,
  cpuPerMinute,
  framesPerSecond,
  interleave,
  mid,
  phoneContext,
  report,
  ROUNDS,
  sleep,
  startTraining,
  trainingUrl,
  withApp,
} from './support.mjs';

const WINDOW_MS = Number(process.env.BENCH_CPU_SECONDS ?? 15) * 1000;
// An idle page costs a few hundredths of a second in a 15 s window, and Chromium counts each process's CPU
// in 10 ms steps: over a longer window that rounding no longer decides the ratio.
const IDLE_WINDOW_MS = Math.max(WINDOW_MS, Number(process.env.BENCH_IDLE_SECONDS ?? 45) * 1000);
const FRAMES_MS = 3000;
const IMAGE = 'ex1.jpg';

/** Measures CPU, then frames, in one fresh context once `open` has brought the page to where it is measured. */
async function measure(browser, url, open, { frames = true, extra, window = WINDOW_MS } = {}) {
  const context = await phoneContext(browser, url, extra);
  const page = await context.newPage();
  await open(page);
  const visible = await page.evaluate(() => document.visibilityState);
  if (visible !== 'visible') throw new Error(`the page is ${visible}, not in sight`);
  const cpu = await cpuPerMinute(browser, page, window);
  const fps = frames ? await framesPerSecond(browser, page, FRAMES_MS) : NaN;
  await context.close();
  return { ...cpu, fps };
}

/** A page left alone once `selector` is in it and its requests are done. */
const idle = (browser, url, path, selector, extra) => () =>
  measure(
    browser,
    url,
    async (page) => {
      await page.goto(path);
      await page.locator(selector).waitFor();
      await page.waitForLoadState('networkidle');
      await sleep(2000);
    },
    { frames: false, extra, window: IDLE_WINDOW_MS },
  );

const pictures = (page) =>
  page.waitForFunction(
    () => [...document.images].length > 0 && [...document.images].every((i) => i.complete),
  );

export default async function cpu() {
  await buildFloors();
  return withApp(
    async ({ browser, baseURL, urls }) => {
      const noWorker = { serviceWorkers: 'block' };
      // One entry longer than both windows, so that they fall inside it, with no transition.
      const plan = [
        { name: 'Move 1', realTime: (WINDOW_MS + FRAMES_MS) / 1000 + 20, image: IMAGE },
        { name: 'Move 2', realTime: 30, image: 'ex2.jpg' },
      ];
      const runs = await interleave({
        training: () =>
          measure(
            browser,
            baseURL,
            async (page) => {
              await startTraining(page, trainingUrl(plan));
              await pictures(page);
              await sleep(1000);
            },
            { extra: noWorker },
          ),
        clock: () =>
          measure(browser, urls.bare, async (page) => {
            await page.goto(`/tick?image=${IMAGE}`);
            await pictures(page);
            await sleep(1000);
          }),
        home: idle(browser, baseURL, '/', 'app-home [data-testid="program-tile"] >> nth=7', noWorker),
        empty: idle(browser, urls.bare, '/empty', 'app-empty ion-content'),
      });
      console.log(
        `  (medians of ${ROUNDS} rounds, each measuring ${WINDOW_MS / 1000} s of CPU (${IDLE_WINDOW_MS / 1000} s on the idle pages) and ${FRAMES_MS / 1000} s of frames; CPU 1x, page visible)`,
      );
      console.log(
        `  while training: ${mid(runs.training, 'layouts').toFixed(1)} layouts per second; the clock page: ${mid(runs.clock, 'layouts').toFixed(1)} layouts and ${mid(runs.clock, 'fps').toFixed(1)} frames per second`,
      );
      let ok = compare(
        'CPU per minute while training, all Chromium processes',
        mid(runs.training, 'cpu'),
        mid(runs.clock, 'cpu'),
        { unit: 's/min', max: 1.5, floorName: 'clock page (one text a second, the same pictures)' },
      );
      ok =
        report('frames drawn while training, outside transitions', mid(runs.training, 'fps'), 'per second', {
          max: 5,
        }) && ok;
      ok =
        compare(
          'idle Home, CPU per minute, all Chromium processes',
          mid(runs.home, 'cpu'),
          mid(runs.empty, 'cpu'),
          {
            unit: 's/min',
            max: 1.5,
            floorName: 'idle bare shell (an empty page)',
          },
        ) && ok;
      return ok;
    },
    { roots: { bare: BARE_SHELL } },
  );
}
