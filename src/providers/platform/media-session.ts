import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { MediaSession } from '@capgo/capacitor-media-session';

/** What the lock screen, the notification and a headset show of the training. */
export interface MediaNowPlaying {
  title: string;
  /** The line under the title ("Next: …"). */
  subtitle: string;
  album: string;
  /** An absolute URL of the exercise picture, or empty. */
  artwork: string;
}

/** Where the current entry stands, so the system moves its bar by itself. Seconds. */
export interface MediaPosition {
  duration: number;
  position: number;
}

/** The buttons of the lock screen and of a headset. */
export interface MediaControls {
  play(): void;
  pause(): void;
  next(): void;
  previous(): void;
}

// Provided where it is first asked for, so its code is not part of every start.
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new NativeMediaSessionService() : new WebMediaSessionService(),
})
export abstract class MediaSessionService {
  abstract show(now: MediaNowPlaying): void;
  /** `position` undefined: the entry has no running clock (a countdown still waiting, a rep entry). */
  abstract state(playing: boolean, position?: MediaPosition): void;
  abstract controls(controls: MediaControls): void;
  /** Clears what the system shows and its buttons. */
  abstract clear(): void;
}

const ACTIONS = ['play', 'pause', 'nexttrack', 'previoustrack'] as const;
type Action = (typeof ACTIONS)[number];

function handlers(controls: MediaControls): Record<Action, () => void> {
  return {
    play: () => controls.play(),
    pause: () => controls.pause(),
    nexttrack: () => controls.next(),
    previoustrack: () => controls.previous(),
  };
}

/** A position the system accepts: a finite duration, a position inside it. */
function sane(p: MediaPosition): MediaPosition | undefined {
  if (!Number.isFinite(p.duration) || p.duration <= 0 || !Number.isFinite(p.position)) return undefined;
  return { duration: p.duration, position: Math.min(Math.max(p.position, 0), p.duration) };
}

@Injectable()
export class WebMediaSessionService extends MediaSessionService {
  private session(): MediaSession | undefined {
    return typeof navigator !== 'undefined' && 'mediaSession' in navigator
      ? navigator.mediaSession
      : undefined;
  }

  show(now: MediaNowPlaying): void {
    const session = this.session();
    if (!session || typeof MediaMetadata === 'undefined') return;
    session.metadata = new MediaMetadata({
      title: now.title,
      artist: now.subtitle,
      album: now.album,
      artwork: now.artwork ? [{ src: now.artwork, sizes: '512x512' }] : [],
    });
  }

  state(playing: boolean, position?: MediaPosition): void {
    const session = this.session();
    if (!session) return;
    session.playbackState = playing ? 'playing' : 'paused';
    const p = position && sane(position);
    try {
      session.setPositionState?.(p ? { ...p, playbackRate: playing ? 1 : 0 } : undefined);
    } catch {
      // Some engines refuse a rate of 0; the title and buttons still show.
      if (p) session.setPositionState?.({ ...p, playbackRate: 1 });
    }
  }

  controls(controls: MediaControls): void {
    const session = this.session();
    if (!session) return;
    const byAction = handlers(controls);
    for (const action of ACTIONS) {
      try {
        session.setActionHandler(action, byAction[action]);
      } catch {
        // An action this browser does not know.
      }
    }
  }

  clear(): void {
    const session = this.session();
    if (!session) return;
    session.metadata = null;
    session.playbackState = 'none';
    for (const action of ACTIONS) {
      try {
        session.setActionHandler(action, null);
      } catch {
        // as above
      }
    }
    try {
      session.setPositionState?.();
    } catch {
      // nothing to clear
    }
  }
}

/**
 * The phone's media session. The plugin also runs Android's media foreground service, which keeps the
 * notification and the audio alive while the screen is off.
 */
@Injectable()
export class NativeMediaSessionService extends MediaSessionService {
  show(now: MediaNowPlaying): void {
    void MediaSession.setMetadata({
      title: now.title,
      artist: now.subtitle,
      album: now.album,
      artwork: now.artwork ? [{ src: now.artwork, sizes: '512x512' }] : [],
    }).catch(() => undefined);
  }

  state(playing: boolean, position?: MediaPosition): void {
    void MediaSession.setPlaybackState({ playbackState: playing ? 'playing' : 'paused' }).catch(
      () => undefined,
    );
    const p = position && sane(position);
    if (p) void MediaSession.setPositionState({ ...p, playbackRate: playing ? 1 : 0 }).catch(() => undefined);
  }

  controls(controls: MediaControls): void {
    const byAction = handlers(controls);
    for (const action of ACTIONS) {
      void MediaSession.setActionHandler({ action }, () => byAction[action]()).catch(() => undefined);
    }
  }

  clear(): void {
    void MediaSession.setPlaybackState({ playbackState: 'none' }).catch(() => undefined);
    for (const action of ACTIONS) void MediaSession.setActionHandler({ action }, null).catch(() => undefined);
  }
}
