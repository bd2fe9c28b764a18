import {
  afterNextRender,
  effect,
  inject,
  Injectable,
  Injector,
  signal,
  untracked,
  type Signal,
} from '@angular/core';
import type { HomeSnapshot } from '../../domain/home';
import { followShellTaps, replaceShell, saveSnapshot, type ShellTap } from './shell';

/** What Home tells the hand-off about what it shows. */
export interface HomeOnScreen {
  /** Home looks as the start-up picture does, from the snapshot or from its reads: the picture can go. */
  readonly shown: Signal<boolean>;
  /** Everything on screen is what this start's reads gave. */
  readonly complete: Signal<boolean>;
  /** What the next start's picture is to show; undefined until the language's texts are in. */
  readonly snapshot: Signal<HomeSnapshot | undefined>;
}

/**
 * Hands the page over from the start-up picture of index.html to Home: keeps what Home shows for the next
 * start's picture, takes the picture away once Home looks the same, and passes on the taps made on it.
 * Provided by Home, so that it ends with it.
 */
@Injectable()
export class ShellHandoff {
  private readonly injector = inject(Injector);

  /** Starts the hand-off; `follow` gets each tap made on the picture, once Home's reads are in. */
  start(home: HomeOnScreen, follow: (tap: ShellTap) => void): void {
    const injector = this.injector;
    const tapped = signal<ShellTap | null>(null);
    effect(
      () => {
        if (!home.complete()) return;
        const snapshot = home.snapshot();
        if (snapshot) saveSnapshot(snapshot);
      },
      { injector },
    );
    const whenShown = effect(
      () => {
        if (!home.shown()) return;
        whenShown.destroy();
        followShellTaps((tap) => tapped.set(tap));
        afterNextRender(() => replaceShell(), { injector });
      },
      { injector },
    );
    // Followed only once the reads are in, so that a snapshot that turned out stale cannot open a tile that
    // is no longer there.
    effect(
      () => {
        const tap = tapped();
        if (!tap || !home.complete()) return;
        tapped.set(null);
        untracked(() => follow(tap));
      },
      { injector },
    );
  }
}
