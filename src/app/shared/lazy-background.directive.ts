import {
  afterNextRender,
  DestroyRef,
  Directive,
  ElementRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';

/** How far ahead of the screen, down or across a scrolling row, a tile's picture starts loading. */
const AHEAD = '50%';
const SETTLE_MS = 150;

/**
 * A tile's CSS background (a shade over a picture) whose picture loads only once the tile comes near the
 * screen; until then the shade alone shows over the tile's colour. Tiles on the first screen pass `eager`
 * and get their picture at once.
 */
@Directive({
  selector: '[appLazyBackground]',
  host: { '[style.background-image]': 'shown()' },
})
export class LazyBackgroundDirective {
  /** The whole background: a shade, then the picture's url last. */
  readonly appLazyBackground = input.required<string>();
  readonly eager = input(false);

  private readonly near = signal(false);
  protected readonly shown = computed(() => {
    const full = this.appLazyBackground();
    return this.eager() || this.near() ? full : full.replace(/,\s*url\([^)]*\)\s*$/, '');
  });

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (this.eager()) return;
      if (typeof IntersectionObserver === 'undefined') {
        this.near.set(true);
        return;
      }
      // Near for a moment, not only in passing: a tile rendered before its list is first in its row for
      // one frame, then the list pushes it far off.
      let settle: ReturnType<typeof setTimeout> | undefined;
      const observer = new IntersectionObserver(
        (entries) => {
          clearTimeout(settle);
          if (!entries[entries.length - 1].isIntersecting) return;
          settle = setTimeout(() => {
            this.near.set(true);
            observer.disconnect();
          }, SETTLE_MS);
        },
        // scrollMargin reaches into scrolling rows, which rootMargin alone does not.
        { rootMargin: AHEAD, scrollMargin: AHEAD } as IntersectionObserverInit,
      );
      observer.observe(host);
      destroyRef.onDestroy(() => {
        clearTimeout(settle);
        observer.disconnect();
      });
    });
  }
}
