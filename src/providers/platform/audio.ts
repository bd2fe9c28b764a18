import { inject, Injectable } from '@angular/core';
import { NativeAudio } from '@capacitor-community/native-audio';
import { ClockService } from './clock';

/** Every clip the app plays: preloaded at start-up, then played by id. */
export const SOUNDS = [
  { id: 'start', path: 'public/assets/audio/start.wav' },
  { id: 'done', path: 'public/assets/audio/done.wav' },
  { id: 'complete', path: 'public/assets/audio/complete.mp3' },
  { id: 'beep', path: 'public/assets/audio/beep.wav' },
] as const;
export type SoundId = (typeof SOUNDS)[number]['id'];

export abstract class AudioService {
  abstract preload(id: string, path: string): Promise<void>;
  /** `level`: 1 plays the clip as it is; less plays it quieter (under a spoken line). */
  abstract play(id: string, level?: number): void;
  /**
   * Plays a clip at a clock time (`ClockService.now()`) still to come, on the audio hardware's own clock,
   * so it sounds on time in a hidden page whose timers run late. A clip more than a second late is dropped.
   */
  abstract playAt(id: string, at: number, level?: number): void;
  /** Drops every clip asked for with playAt that has not begun to sound. */
  abstract cancelScheduled(): void;
  /**
   * Hands the clips asked for with playAt to the audio clock again where it has drifted from the page's
   * clock; called at each look while they wait there.
   */
  abstract retimeScheduled(): void;
  /** A screen that can start a training is open: the sound gets ready, so its Start tap does not wait. */
  abstract prepare(): void;
  /** Called from the tap that starts a training, so the browser lets cues play at once. */
  abstract unlock(): void;
  /**
   * Nothing is due to sound before clock time `at` (Infinity: nothing is coming until a tap asks for it, as
   * while paused): with nothing coming the sound sleeps after what is playing; otherwise it stays awake.
   */
  abstract idleUntil(at: number): void;
  /** The training is over: the sound may sleep (it costs the CPU while awake), after what is playing. */
  abstract suspend(): void;
}

/** A clip due this long ago is no longer worth playing. */
const LATE_MS = 1000;
/**
 * How far a clip waiting on the audio clock may have drifted before it is handed again: above the audio
 * clock's own step (128 frames, under 3 ms), well under what an ear notices.
 */
const DRIFT_MS = 3;
/** A clip this close to its moment is left alone: handing it again could cut its start. */
const SETTLED_MS = 50;

/** A clip waiting on the audio clock: when it sounds there, and the clock time it is meant for. */
interface Ahead {
  readonly id: string;
  readonly when: number;
  readonly at: number;
  readonly level: number;
}

@Injectable()
export class WebAudioService extends AudioService {
  private readonly clock = inject(ClockService);
  private context?: AudioContext;
  private readonly buffers = new Map<string, Promise<AudioBuffer | undefined>>();
  // The clips load once a screen that can start a training is open, or at a Start: an idle Home fetches
  // and decodes nothing.
  private want?: () => void;
  private readonly wanted = new Promise<void>((resolve) => (this.want = resolve));
  /** Sources started ahead, with when they sound and what they were asked for. */
  private readonly ahead = new Map<AudioBufferSourceNode, Ahead>();
  /** Bumped by cancelScheduled, so a clip still decoding is not started after it. */
  private generation = 0;
  /** Between a Start (or Resume) and the end of that training; the context sleeps otherwise. */
  private awake = false;
  /** Every source started and not yet ended, so a sleep waits for the last clip. */
  private readonly sounding = new Set<AudioBufferSourceNode>();
  /** Nothing is coming until a tap (a pause): the sleep follows the last clip played out. */
  private resting = false;
  private preparing = false;

  private ctx(): AudioContext | undefined {
    if (!this.context && typeof AudioContext !== 'undefined') {
      this.context = new AudioContext({ latencyHint: 'interactive' });
      // Made before a training: a running context keeps the audio thread busy for nothing. A new one is
      // still starting ('suspended') when autoplay lets it run, so it is told to sleep anyway.
      if (!this.awake) void this.context.suspend().catch(() => undefined);
    }
    return this.context;
  }

  prepare(): void {
    if (this.context || this.preparing) return;
    this.preparing = true;
    // Making a context waits on the sound device, so it is done once the screen is idle, not in the Start tap.
    const make = () => {
      this.want?.();
      this.ctx();
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(make, { timeout: 2000 });
    else setTimeout(make);
  }

  private track(source: AudioBufferSourceNode): void {
    this.sounding.add(source);
    source.addEventListener('ended', () => {
      this.sounding.delete(source);
      if (!this.awake) this.sleep();
      else if (this.resting && !this.sounding.size) this.sleep();
    });
  }

  private sleep(): void {
    const ctx = this.context;
    if (ctx && ctx.state === 'running' && !this.sounding.size) void ctx.suspend().catch(() => undefined);
  }

  suspend(): void {
    this.awake = false;
    this.sleep();
  }

  idleUntil(at: number): void {
    const ctx = this.context;
    if (!this.awake || !ctx) return;
    // A running training keeps the sound awake between cues: a context woken for each clip timed the
    // clips after a freeze more than 10 ms off their moments. Only a pause, woken by its Resume tap, sleeps.
    this.resting = !Number.isFinite(at) && !this.ahead.size;
    if (!this.resting) {
      if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
    } else if (!this.sounding.size) this.sleep();
  }

  preload(id: string, path: string): Promise<void> {
    // Native paths name the web folder; in the browser the files are served from its root.
    const url = path.replace(/^public\//, '');
    // A cue played meanwhile waits for its clip.
    const loading = this.wanted
      .then(() => fetch(url))
      .then((r) => (r.ok ? r.arrayBuffer() : Promise.reject(new Error(`${url}: ${r.status}`))))
      .then((data) => this.ctx()?.decodeAudioData(data))
      .catch(() => undefined);
    this.buffers.set(id, loading);
    // A failed load (offline, the file not cached yet) is tried again the next time the clip is wanted.
    void loading.then((buffer) => {
      if (!buffer && this.buffers.get(id) === loading) this.buffers.delete(id);
    });
    return loading.then(() => undefined);
  }

  /** The clip's buffer, loading it now if start-up has not asked for it yet: it is wanted now. */
  private buffer(id: string): Promise<AudioBuffer | undefined> | undefined {
    this.want?.();
    if (!this.buffers.has(id)) {
      const known = SOUNDS.find((s) => s.id === id);
      if (known) void this.preload(known.id, known.path);
    }
    return this.buffers.get(id);
  }

  unlock(): void {
    this.want?.();
    this.awake = true;
    this.resting = false;
    const ctx = this.ctx();
    if (ctx && ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
  }

  play(id: string, level = 1): void {
    const ctx = this.ctx();
    const loading = this.buffer(id);
    if (!ctx || !loading) return;
    void loading.then((buffer) => {
      if (!buffer) return;
      if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
      const source = ctx.createBufferSource();
      source.buffer = buffer;
      connectAt(ctx, source, level);
      this.track(source);
      source.start();
    });
  }

  playAt(id: string, at: number, level = 1): void {
    const ctx = this.ctx();
    const loading = this.buffer(id);
    if (!ctx || !loading) return;
    const generation = this.generation;
    this.resting = false;
    // A sleeping clock stands still: the clip's moment on it is worked out once it runs again.
    const running = ctx.state === 'suspended' ? ctx.resume().catch(() => undefined) : undefined;
    void Promise.all([loading, running]).then(([buffer]) => {
      if (!buffer || generation !== this.generation) return;
      // Worked out once the clip is ready, so a slow decode does not push it late.
      const delay = at - this.clock.now();
      if (delay < -LATE_MS) return;
      if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
      this.startAhead(ctx, buffer, { id, at, level, when: ctx.currentTime + Math.max(0, delay) / 1000 });
    });
  }

  private startAhead(ctx: AudioContext, buffer: AudioBuffer, clip: Ahead): void {
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    connectAt(ctx, source, clip.level);
    this.ahead.set(source, clip);
    source.onended = () => this.ahead.delete(source);
    this.track(source);
    source.start(clip.when);
  }

  retimeScheduled(): void {
    const ctx = this.context;
    if (!ctx || !this.ahead.size) return;
    const now = this.clock.now();
    for (const [source, clip] of [...this.ahead]) {
      const want = ctx.currentTime + (clip.at - now) / 1000;
      if ((clip.when - ctx.currentTime) * 1000 < SETTLED_MS || Math.abs(want - clip.when) * 1000 <= DRIFT_MS)
        continue;
      // The audio clock runs a little fast or slow against the page's: a clip handed a minute ahead would
      // sound tens of milliseconds off its moment.
      this.ahead.delete(source);
      source.onended = null;
      try {
        source.stop();
      } catch {
        // Never started: nothing to stop.
      }
      // Its moment has passed while the audio clock stood (a frozen page): dropped, as at a thaw.
      if (clip.at > now) this.startAhead(ctx, source.buffer!, { ...clip, when: want });
    }
  }

  cancelScheduled(): void {
    this.generation += 1;
    const now = this.context?.currentTime ?? 0;
    for (const [source, { when }] of this.ahead) {
      // One already sounding plays out; cutting a clip off helps nobody.
      if (when <= now) continue;
      this.ahead.delete(source);
      try {
        source.stop();
      } catch {
        // Never started: nothing to stop.
      }
    }
  }
}

/** Connects a clip to the speakers, through a gain when it is to sound quieter. */
function connectAt(ctx: AudioContext, source: AudioBufferSourceNode, level: number): void {
  if (level >= 1) {
    source.connect(ctx.destination);
    return;
  }
  const gain = ctx.createGain();
  gain.gain.value = Math.max(0, level);
  source.connect(gain).connect(ctx.destination);
}

@Injectable()
export class NativeAudioService extends AudioService {
  async preload(id: string, path: string): Promise<void> {
    await NativeAudio.preload({ assetId: id, assetPath: path, audioChannelNum: 1, volume: 1, isUrl: false });
  }
  private readonly clock = inject(ClockService);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  play(id: string, level = 1): void {
    // The plugin's level is per clip and stays set: each play sets the one it wants.
    void NativeAudio.setVolume({ assetId: id, volume: Math.min(1, Math.max(0, level)) })
      .catch(() => undefined)
      .then(() => NativeAudio.play({ assetId: id }))
      .catch(() => undefined);
  }

  // The plugin has no start time: a timer it is, which the app's background audio keeps running.
  playAt(id: string, at: number, level = 1): void {
    const timer = setTimeout(
      () => {
        this.timers.delete(timer);
        if (this.clock.now() - at <= LATE_MS) this.play(id, level);
      },
      Math.max(0, at - this.clock.now()),
    );
    this.timers.add(timer);
  }

  cancelScheduled(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  // Its timers run on the page's clock already.
  retimeScheduled(): void {}

  unlock(): void {}
  prepare(): void {}
  // The plugin's players hold nothing awake between clips.
  idleUntil(): void {}
  suspend(): void {}
}
