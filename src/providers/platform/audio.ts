import { Injectable } from '@angular/core';
import { NativeAudio } from '@capacitor-community/native-audio';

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
  abstract play(id: string): void;
  /** Called from the tap that starts a training, so the browser lets cues play at once. */
  abstract unlock(): void;
}

/** How long start-up leaves the network and the CPU to the first screen before the clips load. */
export const CLIPS_AFTER_MS = 5000;

@Injectable()
export class WebAudioService extends AudioService {
  private context?: AudioContext;
  private readonly buffers = new Map<string, Promise<AudioBuffer | undefined>>();
  // The clips load at the first training's Start or once the app has been idle a while, whichever is first.
  private want?: () => void;
  private readonly wanted = new Promise<void>((resolve) => {
    this.want = resolve;
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
      else resolve();
    }, CLIPS_AFTER_MS);
  });

  private ctx(): AudioContext | undefined {
    if (!this.context && typeof AudioContext !== 'undefined') {
      this.context = new AudioContext({ latencyHint: 'interactive' });
    }
    return this.context;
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
    return loading.then(() => undefined);
  }

  unlock(): void {
    this.want?.();
    const ctx = this.ctx();
    if (ctx && ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
  }

  play(id: string): void {
    const ctx = this.ctx();
    const loading = this.buffers.get(id);
    if (!ctx || !loading) return;
    void loading.then((buffer) => {
      if (!buffer) return;
      if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
      const source = ctx.createBufferSource();
      source.buffer = buffer;
      source.connect(ctx.destination);
      source.start();
    });
  }
}

@Injectable()
export class NativeAudioService extends AudioService {
  async preload(id: string, path: string): Promise<void> {
    await NativeAudio.preload({ assetId: id, assetPath: path, audioChannelNum: 1, volume: 1, isUrl: false });
  }
  play(id: string): void {
    void NativeAudio.play({ assetId: id }).catch(() => undefined);
  }
  unlock(): void {}
}
