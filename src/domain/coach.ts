/**
 * What the player says and plays, and when: a pure function of the timeline. Times are running times (ms,
 * pauses left out), the same clock as the player's deadlines, so a pause moves every cue with it.
 */

import { speechMs } from './cue-queue';
import { segmentsAhead, type Player } from './player';

/** Cues later than this after a catch-up (a frozen page, a locked phone) are dropped, not given late. */
export const STALE_MS = 1000;
/** Entries at least this long get "Halfway". */
export const HALFWAY_FROM_MS = 30_000;

/** The clips, as the audio layer names them; "beep" stands in for each number of the count without a voice. */
export type Clip = 'start' | 'done' | 'complete' | 'beep';

/**
 * How long each clip sounds. A spoken line starts with the clip that shares its moment (the player plays
 * that clip low under the voice); a break's line keeps the end clip's length spare before the count.
 */
export const CLIP_MS: Readonly<Record<Clip, number>> = { start: 450, done: 600, complete: 1700, beep: 160 };

/**
 * The line to say at a segment's start: the long form when it fits in `room` before the count, else the
 * name alone, which is what matters.
 */
function fitting(long: string, name: string, room: number): string {
  return speechMs(long) <= room ? long : name;
}

/** Interface texts the coach speaks, in the interface language. */
export interface CoachWords {
  readonly getReady: string;
  readonly halfway: string;
  /** Spoken before the next name at the start of a break: "Rest. Next:". */
  readonly restNext: string;
  readonly wellDone: string;
  readonly leftSide: string;
  readonly rightSide: string;
  /** "12 reps", said for an entry counted in reps, in the language's plural form. */
  readonly reps?: (count: number) => string;
}

export interface NamedEntry {
  readonly name: string;
  readonly double?: number;
  readonly reps?: number;
}

export type SpeechKind = 'ready' | 'entry' | 'halfway' | 'rest' | 'count' | 'finish';

export interface SpokenCue {
  readonly at: number;
  readonly kind: SpeechKind;
  readonly text: string;
}

export interface ClipCue {
  readonly at: number;
  readonly clip: Clip;
}

export interface CoachSchedule {
  readonly speech: readonly SpokenCue[];
  readonly clips: readonly ClipCue[];
}

/** "Mat Side Plank, left side". */
export function nameWithSide(entry: NamedEntry | undefined, words: CoachWords): string {
  if (!entry) return '';
  const side = entry.double === 1 ? words.leftSide : entry.double === 2 ? words.rightSide : '';
  return side ? `${entry.name}, ${side}` : entry.name;
}

/**
 * Every cue from the current segment to the end, as the training will run if nobody taps anything: the
 * cues of the segment's own start included, so a jump or a skip gets its start cue.
 */
export function coachSchedule(
  player: Player,
  plan: readonly NamedEntry[],
  words: CoachWords,
  { beeps = false, spokenCount = true } = {},
): CoachSchedule {
  const speech: SpokenCue[] = [];
  const clips: ClipCue[] = [];
  const last = player.entries.length - 1;
  for (const { phase, index, at, length } of segmentsAhead(player)) {
    const name = nameWithSide(plan[index], words);
    const beforeCount = Number.isFinite(length) ? length - 3000 : Infinity;
    if (phase === 'countdown') {
      speech.push({ at, kind: 'ready', text: fitting(`${words.getReady}. ${name}`, name, beforeCount) });
      continue;
    }
    if (phase === 'entry') {
      clips.push({ at, clip: 'start' });
      const reps = plan[index]?.reps;
      speech.push({
        at,
        kind: 'entry',
        text: reps ? `${name}. ${words.reps?.(reps) ?? `${reps} reps`}` : name,
      });
      if (!Number.isFinite(length)) continue;
      if (length >= HALFWAY_FROM_MS)
        speech.push({ at: at + length / 2, kind: 'halfway', text: words.halfway });
    } else {
      const room = beforeCount - CLIP_MS.done;
      speech.push({ at, kind: 'rest', text: fitting(`${words.restNext} ${name}`, name, room) });
    }
    for (const n of [3, 2, 1]) {
      const when = at + length - n * 1000;
      if (when <= at) continue;
      if (spokenCount) speech.push({ at: when, kind: 'count', text: String(n) });
      if (beeps) clips.push({ at: when, clip: 'beep' });
    }
    if (phase === 'entry') {
      const end = at + length;
      clips.push({ at: end, clip: index >= last ? 'complete' : 'done' });
      if (index >= last) speech.push({ at: end, kind: 'finish', text: words.wellDone });
    }
  }
  // A break's start and the end of the entry before it share a moment; order by time, keeping list order.
  return { speech: byTime(speech), clips: byTime(clips) };
}

function byTime<T extends { at: number }>(cues: T[]): T[] {
  return cues
    .map((c, i) => [c, i] as const)
    .sort((a, b) => a[0].at - b[0].at || a[1] - b[1])
    .map(([c]) => c);
}

/**
 * The cue to give now: the latest one due after `after` and up to `upTo`, unless it is stale. Several due
 * at once (a catch-up) make one, since a new cue would cut off the one before anyway.
 */
export function dueCue<T extends { at: number }>(
  cues: readonly T[],
  after: number,
  upTo: number,
): T | undefined {
  let found: T | undefined;
  for (const cue of cues) {
    if (cue.at > upTo) break;
    if (cue.at > after) found = cue;
  }
  return found && upTo - found.at <= STALE_MS ? found : undefined;
}

/** Cues still to come after `after`, for scheduling ahead while the page is hidden. */
export function cuesAfter<T extends { at: number }>(cues: readonly T[], after: number): T[] {
  return cues.filter((c) => c.at > after);
}
