import { chromium, expect, test } from '@playwright/test';
import { coachSchedule } from '../src/domain/coach';
import { planText } from '../src/domain/links';
import { startPlayer } from '../src/domain/player';
// @ts-expect-error plain JavaScript helper
import { findChrome } from '../tools/chrome-path.mjs';
// @ts-expect-error plain JavaScript helper
import { launchFreezable } from '../tools/real-freeze.mjs';

const ENTRIES = [1, 2, 3].map((n) => ({
  name: `Move ${n}`,
  image: 'ex1.jpg',
  seconds: 6,
  time: '6 seconds',
  side: 0 as const,
}));
const REST = 3;
const WORDS = { getReady: '', halfway: '', restNext: '', wellDone: '', leftSide: '', rightSide: '' };
/** The clips of this plan (no voice in headless Chromium, so beeps count down), ms from the start. */
const MOMENTS = coachSchedule(startPlayer(ENTRIES, REST, 0), ENTRIES, WORDS, { beeps: true }).clips;

interface Clip {
  /** Context time it was asked to begin at; page time it should begin at, as the audio clock ran then. */
  when: number;
  planned: number;
  /** Context time it began at, unless the audio clock stopped first. */
  begins: number;
  /** Page time it began to sound, worked out from the audio clock once it ended. */
  sounded?: number;
  /** Taken back before it began. */
  stopped?: boolean;
}

/**
 * In the page: each clip the app starts, and when it really began to sound. That is worked out when it has
 * ended, from the audio clock as it runs then, so a clip held back by a stopped clock shows as late,
 * whatever its start time said.
 */
function recordClips() {
  const clips: Clip[] = [];
  (window as unknown as { __clips: Clip[] }).__clips = clips;
  const start = AudioBufferSourceNode.prototype.start;
  const stop = AudioBufferSourceNode.prototype.stop;
  const records = new WeakMap<AudioBufferSourceNode, Clip>();
  // The app passes at most a start time.
  AudioBufferSourceNode.prototype.start = function (when = 0) {
    const clip: Clip = {
      when,
      planned: performance.now() + Math.max(0, when - this.context.currentTime) * 1000,
      begins: Math.max(when, this.context.currentTime),
    };
    clips.push(clip);
    records.set(this, clip);
    this.addEventListener(
      'ended',
      () => (clip.sounded = performance.now() - (this.context.currentTime - clip.begins) * 1000),
    );
    return start.call(this, when);
  };
  AudioBufferSourceNode.prototype.stop = function () {
    const clip = records.get(this);
    if (clip && this.context.currentTime < clip.when) clip.stopped = true;
    return stop.call(this);
  };
}

test('a page frozen while hidden drops the clips due meanwhile and plays the rest on time', async ({
  baseURL,
}) => {
  test.setTimeout(120_000);
  const chrome = await launchFreezable(findChrome());
  try {
    // Playwright sets the page up, then lets go: a page it drives is kept in focus and never freezes.
    const browser = await chromium.connectOverCDP(chrome.endpoint);
    const context = browser.contexts()[0];
    await context.addInitScript(recordClips);
    const page = context.pages()[0];
    const query = new URLSearchParams({
      type: '1',
      exercises: planText(ENTRIES),
      minutes: '1',
      calories: '5',
      restTime: String(REST),
      name: 'Freeze',
      image: 'workout1.jpg',
    });
    await page.goto(`${baseURL}/training?${query}`);
    await page.getByTestId('countdown').waitFor();
    // The tap that lets the page play sound, as Start does.
    await page.mouse.click(195, 300);
    await browser.close();

    const { tab } = chrome;
    const start: number = await tab.evaluate(`performance.getEntriesByName('training-start')[0].startTime`);
    await tab.waitFor(`performance.now() > ${start + 9500}`);
    const frozen = await chrome.freeze(6000);
    expect(frozen.proved, JSON.stringify(frozen)).toBe(true);
    const [from, to] = [frozen.from - start, frozen.to - start];

    // Still behind the other tab: the rest of the training plays hidden, on the audio clock.
    await tab.waitFor(`!!document.querySelector('[data-testid="done-name"]')`, 60_000);
    await tab.waitFor(`window.__clips.every((c) => c.stopped || c.sounded !== undefined)`, 10_000);
    const clips: Clip[] = await tab.evaluate('window.__clips');
    const sounded = clips
      // One already sounding when the page froze ends after the thaw, but it began on time.
      .filter((c) => !c.stopped && c.sounded !== undefined && c.planned - start > from)
      .map((c) => c.sounded! - start)
      .sort((a, b) => a - b);
    const nearest = (at: number) =>
      MOMENTS.reduce((a, b) => (Math.abs(b.at - at) < Math.abs(a.at - at) ? b : a)).at;
    expect(sounded.map((at) => Math.abs(at - nearest(at))).filter((off) => off > 100)).toEqual([]);
    // Each moment after the thaw was heard, "complete" included, and none due while frozen.
    expect(sounded.map(nearest)).toEqual(MOMENTS.map((m) => m.at).filter((at) => at > to));
    expect(MOMENTS.filter((m) => m.at > from && m.at < to).length).toBeGreaterThan(3);
  } finally {
    await chrome.close();
  }
});
