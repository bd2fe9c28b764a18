/**
 * Which spoken cue is said when two would overlap. One engine speaks one line at a time, and a new line
 * would cut off the one still speaking: a name must never be cut off, and the count must win over
 * "Halfway". Times are running times (ms), as in the coach's schedule.
 */

import type { SpeechKind, SpokenCue } from './coach';

/** Higher is more urgent. Names and the end are never cut off; the count may cut off "Halfway". */
const PRIORITY: Record<SpeechKind, number> = {
  halfway: 1,
  count: 2,
  ready: 3,
  entry: 3,
  rest: 3,
  finish: 3,
};

/** How long a cue may wait behind another before it is no longer worth saying. */
const STALE_AFTER: Record<SpeechKind, number> = {
  halfway: 1000,
  // A number said later than this would be heard as the next one.
  count: 600,
  ready: 3000,
  entry: 3000,
  rest: 3000,
  finish: 5000,
};

/** A rough length of a spoken line, for planning: about what phone and browser engines take at rate 1. */
export function speechMs(text: string): number {
  return 400 + 85 * text.length;
}

export type QueueStep =
  | { readonly say: SpokenCue; readonly cut: boolean }
  | { readonly say?: undefined; readonly cut?: undefined };

export class CueQueue {
  private speaking?: SpokenCue;
  private waiting: SpokenCue[] = [];

  /** What is being said now, if anything. */
  get current(): SpokenCue | undefined {
    return this.speaking;
  }

  /** A cue came due: say it now (cutting off a lesser one), or keep it until the line being said ends. */
  due(cue: SpokenCue): QueueStep {
    const now = this.speaking;
    if (!now) return this.start(cue, false);
    if (PRIORITY[cue.kind] > PRIORITY[now.kind] && now.kind === 'halfway') return this.start(cue, true);
    // A newer cue of the same kind makes a waiting one pointless ("2" after "3").
    this.waiting = this.waiting.filter((w) => w.kind !== cue.kind);
    this.waiting.push(cue);
    return {};
  }

  /** The line being said ended at running time `t`: the most urgent waiting cue that is still fresh. */
  ended(t: number): QueueStep {
    this.speaking = undefined;
    const fresh = this.waiting.filter((w) => t - w.at <= STALE_AFTER[w.kind]);
    this.waiting = [];
    if (!fresh.length) return {};
    const next = fresh.reduce((best, w) => (PRIORITY[w.kind] > PRIORITY[best.kind] ? w : best));
    return this.start(next, false);
  }

  /** Everything stops (a pause, the end): gives the line that was cut off, if one was being said. */
  clear(): SpokenCue | undefined {
    const cut = this.speaking;
    this.speaking = undefined;
    this.waiting = [];
    return cut;
  }

  private start(cue: SpokenCue, cut: boolean): QueueStep {
    this.speaking = cue;
    return { say: cue, cut };
  }
}

/**
 * Whether a line cut off by a pause is worth saying again at Continue: a name, with time to say it before
 * the next spoken cue (usually the count).
 */
export function worthRepeating(cue: SpokenCue, t: number, next: SpokenCue | undefined): boolean {
  if (cue.kind !== 'entry' && cue.kind !== 'rest' && cue.kind !== 'ready') return false;
  return !next || t + speechMs(cue.text) <= next.at;
}
