/**
 * The training player as a pure state machine. Nothing here counts ticks: every answer is worked out from
 * `now` against the deadlines of the timeline, so a late, irregular or missing tick changes nothing but
 * when the screen finds out.
 *
 * Timeline: countdown, entry 0, break, entry 1, ..., last entry, finished. A break belongs to the entry
 * that follows it; there is none before the first entry and none after the last.
 */

import { caloriesOf, COUNTDOWN_SECONDS, planTotals, wholeMinutes, type PlanTotals } from './plan';
import { isRecord } from './records';

export const COUNTDOWN_MS = COUNTDOWN_SECONDS * 1000;
export const GO_MS = 2000;

export type Phase = 'countdown' | 'entry' | 'break' | 'finished';

/** What the player needs of an entry. One counted in reps waits for Done instead of a timer. */
export interface PlayerEntry {
  readonly realTime: number;
  /** 1 or 2: one side of a one-sided exercise. */
  readonly double?: number;
  readonly reps?: number;
  readonly sets?: number;
}

/** The segment the timeline is in, and the running time (ms, pauses left out) at which it began. */
interface Anchor {
  readonly phase: Phase;
  readonly index: number;
  readonly at: number;
  /** Milliseconds added to this break by "+20 s". */
  readonly extra?: number;
}

export interface Player {
  readonly entries: readonly PlayerEntry[];
  /** Rest between two entries, in seconds. */
  readonly rest: number;
  /** The plan's length, minutes and calories, worked out once: what the detail showed and the end may credit. */
  readonly totals: PlanTotals;
  /** Clock time at which the countdown began. */
  readonly startedAt: number;
  /** Time spent in pauses that have ended. */
  readonly pausedMs: number;
  /** Clock time of the pause in progress. */
  readonly pausedAt?: number;
  readonly anchor: Anchor;
  /** Running time at which "GO" began to show, once the countdown is over. */
  readonly goFrom?: number;
  /** Entry time played, in ms, up to the start of the current segment. */
  readonly workMs: number;
  /** Entries that ran to their end (their timer, or Done), in the order they did. */
  readonly played: readonly number[];
}

export type CueKind = 'start' | 'end' | 'finish';

/** Something the timeline crossed: an entry began, an entry ended, the training ended. */
export interface Cue {
  readonly kind: CueKind;
  readonly index: number;
  /** Running time of the cue. */
  readonly at: number;
}

export interface Step {
  readonly player: Player;
  readonly cues: readonly Cue[];
}

export interface PlayerView {
  readonly phase: Phase;
  /** The entry on screen; during a break, the entry that follows it. */
  readonly index: number;
  readonly paused: boolean;
  /** True while the current entry waits for Done. */
  readonly waiting: boolean;
  /** Whole seconds left of the countdown, the entry or the break, rounded up. */
  readonly seconds: number;
  readonly go: boolean;
  /**
   * Share of the current countdown, entry or break that has passed, 0 to 1, as of the shown whole second:
   * the bar moves with the counter, so the screen changes once a second rather than on every tick.
   */
  readonly segmentFill: number;
  /** Share of the plan's entries done, 0 to 1. */
  readonly planFill: number;
}

export function waitsForDone(entry: PlayerEntry | undefined): boolean {
  return entry?.reps !== undefined;
}

/**
 * Milliseconds an entry runs: its own duration, each side of a one-sided exercise in full, as the detail
 * screen's "2 x 40 seconds" and its total (`planTotals`) say.
 */
export function entryMs(entry: PlayerEntry): number {
  return entry.realTime * 1000;
}

export function startPlayer(entries: readonly PlayerEntry[], rest: number, now: number): Player {
  return {
    entries,
    ...restOf(entries, rest),
    startedAt: now,
    pausedMs: 0,
    anchor: { phase: entries.length ? 'countdown' : 'finished', index: 0, at: 0 },
    workMs: 0,
    played: [],
  };
}

function restOf(entries: readonly PlayerEntry[], rest: number): Pick<Player, 'rest' | 'totals'> {
  const r = Math.max(0, rest);
  return { rest: r, totals: planTotals(entries, r) };
}

/** Running time: clock time since the start, less every pause. */
export function runningTime(player: Player, now: number): number {
  const paused = player.pausedAt === undefined ? 0 : now - player.pausedAt;
  return Math.max(0, now - player.startedAt - player.pausedMs - paused);
}

function lengthOf(player: Pick<Player, 'entries' | 'rest'>, anchor: Anchor): number {
  switch (anchor.phase) {
    case 'countdown':
      return COUNTDOWN_MS;
    case 'entry': {
      const entry = player.entries[anchor.index];
      return waitsForDone(entry) ? Infinity : entryMs(entry);
    }
    case 'break':
      return player.rest * 1000 + (anchor.extra ?? 0);
    case 'finished':
      return Infinity;
  }
}

/** The segment after the one at `anchor`, beginning at `at`, with the cues its boundary crosses. */
function following(player: Player, anchor: Anchor, at: number): { anchor: Anchor; cues: Cue[] } {
  const last = player.entries.length - 1;
  if (anchor.phase === 'countdown') {
    return { anchor: { phase: 'entry', index: 0, at }, cues: [{ kind: 'start', index: 0, at }] };
  }
  if (anchor.phase === 'entry') {
    if (anchor.index >= last) {
      return { anchor: { phase: 'finished', index: last, at }, cues: [{ kind: 'finish', index: last, at }] };
    }
    const next = anchor.index + 1;
    const end: Cue = { kind: 'end', index: anchor.index, at };
    if (player.rest > 0) return { anchor: { phase: 'break', index: next, at }, cues: [end] };
    return { anchor: { phase: 'entry', index: next, at }, cues: [end, { kind: 'start', index: next, at }] };
  }
  return {
    anchor: { phase: 'entry', index: anchor.index, at },
    cues: [{ kind: 'start', index: anchor.index, at }],
  };
}

/** Moves to the next segment; `ranOut` when the one left ended by itself (or by Done), not by a jump. */
function leaving(player: Player, from: Anchor, to: Anchor, ranOut: boolean): Player {
  const goFrom = from.phase === 'countdown' && to.phase !== 'countdown' ? to.at : player.goFrom;
  if (from.phase !== 'entry') return { ...player, anchor: to, goFrom };
  const played =
    ranOut && !player.played.includes(from.index) ? [...player.played, from.index] : player.played;
  return { ...player, anchor: to, goFrom, workMs: player.workMs + (to.at - from.at), played };
}

/** Moves the timeline up to `now`, passing every segment that ended meanwhile. */
export function advance(player: Player, now: number): Step {
  const t = runningTime(player, now);
  const cues: Cue[] = [];
  let p = player;
  for (;;) {
    const end = p.anchor.at + lengthOf(p, p.anchor);
    if (end > t) break;
    const next = following(p, p.anchor, end);
    p = leaving(p, p.anchor, next.anchor, true);
    cues.push(...next.cues);
  }
  return { player: p, cues };
}

export function view(player: Player, now: number): PlayerView {
  const p = advance(player, now).player;
  const t = runningTime(p, now);
  const { phase, index, at } = p.anchor;
  const length = lengthOf(p, p.anchor);
  const left = length - (t - at);
  const waiting = phase === 'entry' && waitsForDone(p.entries[index]);
  const finite = Number.isFinite(length);
  const seconds = finite ? Math.max(0, Math.ceil(left / 1000)) : 0;
  const segmentFill =
    phase === 'finished' ? 1 : finite && length > 0 ? clamp01((length - seconds * 1000) / length) : 0;
  const n = p.entries.length;
  const done =
    phase === 'finished' ? n : phase === 'entry' ? index + segmentFill : phase === 'break' ? index : 0;
  return {
    phase,
    index,
    paused: p.pausedAt !== undefined,
    waiting,
    seconds,
    go: p.goFrom !== undefined && phase !== 'finished' && t >= p.goFrom && t < p.goFrom + GO_MS,
    segmentFill,
    planFill: n ? Math.min(1, done / n) : 1,
  };
}

function clamp01(share: number): number {
  return Math.min(1, Math.max(0, share));
}

/** Two views show the same screen. */
export function sameView(a: PlayerView | undefined, b: PlayerView | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.phase === b.phase &&
    a.index === b.index &&
    a.paused === b.paused &&
    a.waiting === b.waiting &&
    a.seconds === b.seconds &&
    a.go === b.go &&
    a.segmentFill === b.segmentFill &&
    a.planFill === b.planFill
  );
}

/**
 * Clock milliseconds until what the screen shows next changes on its own: a whole second of a counter,
 * the end of a segment or of "GO". Undefined while nothing runs (paused, waiting for Done, finished).
 */
export function untilNextChange(player: Player, now: number): number | undefined {
  const p = advance(player, now).player;
  if (p.pausedAt !== undefined || p.anchor.phase === 'finished') return undefined;
  const t = runningTime(p, now);
  const elapsed = t - p.anchor.at;
  const length = lengthOf(p, p.anchor);
  const candidates: number[] = [];
  if (Number.isFinite(length)) {
    // Counters show whole seconds left, rounded up: they turn each time the time left reaches a whole second.
    const left = length - elapsed;
    candidates.push(left - (Math.ceil(left / 1000) - 1) * 1000);
  }
  if (p.goFrom !== undefined && t < p.goFrom + GO_MS) candidates.push(p.goFrom + GO_MS - t);
  return candidates.length ? Math.max(0, Math.min(...candidates)) : undefined;
}

export function pause(player: Player, now: number): Step {
  const step = advance(player, now);
  if (step.player.pausedAt !== undefined || step.player.anchor.phase === 'finished') return step;
  return { player: { ...step.player, pausedAt: now }, cues: step.cues };
}

export function resume(player: Player, now: number): Player {
  if (player.pausedAt === undefined) return player;
  return { ...player, pausedMs: player.pausedMs + (now - player.pausedAt), pausedAt: undefined };
}

function jumpTo(step: Step, to: Anchor, cues: Cue[], ranOut = false): Step {
  const p = leaving(step.player, step.player.anchor, to, ranOut);
  return { player: p, cues: [...step.cues, ...cues] };
}

/** Goes to an entry and starts it afresh. Out of range, or after the end, nothing changes. */
export function jump(player: Player, index: number | ((current: number) => number), now: number): Step {
  const step = advance(player, now);
  const p = step.player;
  const to = typeof index === 'function' ? index(p.anchor.index) : index;
  if (p.anchor.phase === 'finished' || to < 0 || to >= p.entries.length) return step;
  const at = runningTime(p, now);
  return jumpTo(step, { phase: 'entry', index: to, at }, [{ kind: 'start', index: to, at }]);
}

export function previous(player: Player, now: number): Step {
  return jump(player, (i) => i - 1, now);
}

export function next(player: Player, now: number): Step {
  return jump(player, (i) => i + 1, now);
}

/** Ends a break, or the countdown, at once; the entry after it starts. */
export function skip(player: Player, now: number): Step {
  const step = advance(player, now);
  const { phase } = step.player.anchor;
  if (phase !== 'break' && phase !== 'countdown') return step;
  const at = runningTime(step.player, now);
  const next = following(step.player, step.player.anchor, at);
  return jumpTo(step, next.anchor, next.cues);
}

/** Lengthens the running break; anything else is left as it is. */
export function extendBreak(player: Player, ms: number, now: number): Step {
  const step = advance(player, now);
  const { anchor } = step.player;
  if (anchor.phase !== 'break') return step;
  return { ...step, player: { ...step.player, anchor: { ...anchor, extra: (anchor.extra ?? 0) + ms } } };
}

/** A stretch of the timeline: the countdown, an entry or a break, with its running start and length. */
export interface Segment {
  readonly phase: Exclude<Phase, 'finished'>;
  readonly index: number;
  readonly at: number;
  /** Infinity for an entry that waits for Done. */
  readonly length: number;
}

/**
 * The timeline from the current segment on, as it will run if nobody taps anything. It stops at an entry
 * that waits for Done, since nothing after it has a time yet.
 */
export function segmentsAhead(player: Player): Segment[] {
  const out: Segment[] = [];
  let anchor = player.anchor;
  while (anchor.phase !== 'finished') {
    const length = lengthOf(player, anchor);
    out.push({ phase: anchor.phase, index: anchor.index, at: anchor.at, length });
    if (!Number.isFinite(length)) break;
    anchor = following(player, anchor, anchor.at + length).anchor;
  }
  return out;
}

/** Done: ends the current entry now, as its timer would have; on the last entry the training ends. */
export function nextUp(player: Player, now: number): Step {
  const step = advance(player, now);
  if (step.player.anchor.phase !== 'entry') return step;
  const at = runningTime(step.player, now);
  const next = following(step.player, step.player.anchor, at);
  return jumpTo(step, next.anchor, next.cues, true);
}

/** What a training came to: what it planned and what was actually trained. */
export interface TrainingResult {
  /** The plan's announced length. */
  readonly plannedSeconds: number;
  /** Running time: countdown, entries and breaks as played, pauses and skipped remainders left out. */
  readonly trainedSeconds: number;
  /** Entry time actually played. */
  readonly workSeconds: number;
  /** Trained time as whole minutes, halves rounded up. */
  readonly minutes: number;
  /** 16 per minute of entry time played. */
  readonly calories: number;
  readonly entriesPlayed: number;
  readonly entries: number;
  /** Every entry ran to its end. */
  readonly completed: boolean;
}

/** The result of a training up to `now`; once finished, up to the moment it finished. */
export function trainingResult(player: Player, now: number): TrainingResult {
  const p = advance(player, now).player;
  const { phase, at } = p.anchor;
  const ranMs = phase === 'finished' ? at : runningTime(p, now);
  const workMs = p.workMs + (phase === 'entry' ? ranMs - at : 0);
  const trainedSeconds = Math.round(ranMs / 1000);
  const workSeconds = Math.round(workMs / 1000);
  return {
    plannedSeconds: p.totals.totalSeconds,
    trainedSeconds,
    workSeconds,
    minutes: wholeMinutes(trainedSeconds),
    calories: caloriesOf(workSeconds),
    entriesPlayed: p.played.length,
    entries: p.entries.length,
    completed: p.entries.length > 0 && p.played.length === p.entries.length,
  };
}

/** What a running training needs to go on later where it was: everything but the plan and the clock. */
export interface PlayerSnapshot {
  readonly rest: number;
  readonly runningMs: number;
  readonly anchor: Anchor;
  readonly goFrom?: number;
  readonly workMs: number;
  readonly played: readonly number[];
}

export function snapshot(player: Player, now: number): PlayerSnapshot {
  const p = advance(player, now).player;
  const out: PlayerSnapshot = {
    rest: p.rest,
    // Not rounded: rounding down could put a save made just after Next before the new entry's start.
    runningMs: runningTime(p, now),
    anchor: p.anchor,
    workMs: p.workMs,
    played: p.played,
  };
  return p.goFrom === undefined ? out : { ...out, goFrom: p.goFrom };
}

/**
 * The player again from a snapshot, paused at `now`: the time it was away counts as a pause, never as
 * training.
 */
export function restore(entries: readonly PlayerEntry[], snap: PlayerSnapshot, now: number): Player {
  return {
    entries,
    ...restOf(entries, snap.rest),
    startedAt: now - snap.runningMs,
    pausedMs: 0,
    pausedAt: now,
    anchor: snap.anchor,
    goFrom: snap.goFrom,
    workMs: snap.workMs,
    played: snap.played,
  };
}

/** A saved training older than this in running time is no training the app could have played. */
export const MAX_RUNNING_MS = 24 * 3600 * 1000;
// Saves from before running times were kept unrounded may fall up to half a millisecond short.
const ROUNDING_MS = 1;

function isPhase(value: unknown): value is Phase {
  return value === 'countdown' || value === 'entry' || value === 'break' || value === 'finished';
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_RUNNING_MS;
}

/**
 * A stored snapshot for this plan, or undefined when it does not fit it or is no snapshot at all. Every
 * number is bounded by the plan: the segment it is in cannot have run longer than that segment lasts.
 */
export function readSnapshot(value: unknown, entries: readonly PlayerEntry[]): PlayerSnapshot | undefined {
  if (!isRecord(value) || !isRecord(value['anchor'])) return undefined;
  const { rest, goFrom, workMs, played } = value;
  const { phase, index, at, extra } = value['anchor'];
  if (typeof rest !== 'number' || !isTime(rest * 1000)) return undefined;
  if (!isTime(value['runningMs']) || !isTime(workMs) || !isTime(at)) return undefined;
  if (at > value['runningMs'] + ROUNDING_MS || workMs > at) return undefined;
  const runningMs = Math.max(value['runningMs'], at);
  if (!isPhase(phase)) return undefined;
  if (typeof index !== 'number' || !Number.isSafeInteger(index) || index < 0 || index >= entries.length)
    return undefined;
  if (phase === 'finished' && index !== entries.length - 1) return undefined;
  if (phase === 'countdown' && (index !== 0 || at !== 0)) return undefined;
  if (goFrom !== undefined && (!isTime(goFrom) || goFrom > at || phase === 'countdown')) return undefined;
  if (extra !== undefined && (!isTime(extra) || phase !== 'break')) return undefined;
  if (!Array.isArray(played) || played.length > entries.length) return undefined;
  if (!played.every((i) => Number.isSafeInteger(i) && i >= 0 && i < entries.length)) return undefined;
  if (new Set(played).size !== played.length) return undefined;
  const anchor: Anchor = extra === undefined ? { phase, index, at } : { phase, index, at, extra };
  // snapshot() moves the timeline up to the save first, so the segment had not yet run out then.
  if (runningMs - at > lengthOf({ entries, rest }, anchor) + ROUNDING_MS) return undefined;
  const out: PlayerSnapshot = { rest, runningMs, anchor, workMs, played: played as number[] };
  return goFrom === undefined ? out : { ...out, goFrom };
}

/**
 * Seconds into the countdown, entry or break on screen and its length, for a system media bar that moves by
 * itself; undefined when it has no length (an entry waiting for Done, the end).
 */
export function segmentPosition(
  player: Player,
  now: number,
): { duration: number; position: number } | undefined {
  const p = advance(player, now).player;
  const length = lengthOf(p, p.anchor);
  if (!Number.isFinite(length) || length <= 0) return undefined;
  const elapsed = Math.min(Math.max(runningTime(p, now) - p.anchor.at, 0), length);
  return { duration: length / 1000, position: elapsed / 1000 };
}
