import {
  computed,
  effect,
  ElementRef,
  inject,
  Injectable,
  Injector,
  signal,
  untracked,
  type Signal,
} from '@angular/core';
import type { HomeSnapshot } from '../../domain/home';
import { idle } from '../../providers/idle';
import { followShellTaps, lowerShell, picturesIn, replaceShell, saveSnapshot, type ShellTap } from './shell';

/** What Home tells the hand-off about what it shows. */
export interface HomeOnScreen {
  /** Home looks as the start-up picture does, from the snapshot or from its reads: the picture can go. */
  readonly shown: Signal<boolean>;
  /** Everything on screen is what this start's reads gave. */
  readonly complete: Signal<boolean>;
  /**
   * The reads that decide what `tap` opens are in, so it can be checked against them; read in a reactive
   * context, so that the hand-off hears when they come.
   */
  answers(tap: ShellTap): boolean;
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
  private readonly host = inject(ElementRef, { optional: true })?.nativeElement as Element | undefined;
  private readonly tapped = signal<ShellTap | null>(null);
  private readonly pushing = signal(false);

  /**
   * A tap on the picture is to open a screen over Home, or its push is under way: building Home's body
   * meanwhile would only hold that screen back (on a first start, longer than the push itself). A tap is
   * always answered once start-up has settled, even when its reads failed.
   */
  readonly holding = computed(() => this.pushing() || (this.tapped()?.row ?? 't') !== 't');

  /**
   * Starts the hand-off; `follow` gets each tap made on the picture, once Home can answer it, and `heard`
   * as soon as the hand-off takes it, to get ready for it meanwhile. A tap that opens a screen over Home is
   * followed as soon as its reads are in, before Home is shown; `follow` then gives the navigation.
   */
  start(
    home: HomeOnScreen,
    follow: (tap: ShellTap) => Promise<unknown> | void,
    heard: (tap: ShellTap) => void = () => undefined,
  ): void {
    const injector = this.injector;
    const tapped = this.tapped;
    followShellTaps((tap) => {
      heard(tap);
      tapped.set(tap);
    });
    // Decoded while Home is built beneath the picture, not after: the picture waits for them to leave.
    const pictures = picturesIn();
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
        // The next frame, when Home is in the page. The next render came only when something asked for
        // one: on a later start the store's answers, a tenth of a second after Home was drawn.
        if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => replaceShell(pictures));
        else replaceShell(pictures);
      },
      { injector },
    );
    // Followed once the reads that decide it are in (a workout tile waits for the workouts, not for the
    // totals), so that a snapshot that turned out stale cannot open a tile that is no longer there.
    effect(
      () => {
        const tap = tapped();
        if (!tap || !home.answers(tap)) return;
        // A tab is chosen in the tab shell, which comes with Home.
        const early = !home.shown();
        if (early && tap.row === 't') return;
        tapped.set(null);
        untracked(() => {
          const opened = follow(tap);
          if (!early || !opened || !this.host) return;
          lowerShell(this.host);
          this.pushing.set(true);
          const pushed = () => idle().then(() => this.pushing.set(false));
          opened.then(pushed, pushed);
        });
      },
      { injector },
    );
  }
}
