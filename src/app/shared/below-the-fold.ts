import {
  afterNextRender,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  type Signal,
} from '@angular/core';

/** Exercise rows that a phone shows below a plan's banner and controls before any scrolling. */
const FIRST_ROWS = 4;

/** Ionic's event on an entering page, sent just before its push animation plays. */
const WILL_ENTER = 'ionViewWillEnter';
/** A page in the router's outlet that no push brings in shows it all after this. */
const FALLBACK_MS = 400;

/**
 * For a pushed screen's parts below the first screenful: false until the push has shown its first frame,
 * then true. Building them with the rest held that frame back; a frame later, nobody sees the difference.
 * Call in an injection context of the page's own component.
 */
export function belowTheFold(): Signal<boolean> {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const shown = signal(false);
  const show = () => shown.set(true);
  let frame: number | undefined;
  let next: ReturnType<typeof setTimeout> | undefined;
  // The frame that starts the animation paints first; a task after it builds the rest.
  const soon = () => {
    if (typeof requestAnimationFrame === 'undefined') show();
    else frame ??= requestAnimationFrame(() => (next = setTimeout(show)));
  };
  // Also when no frame comes (a page out of sight), so that nothing stays missing.
  const fallback = setTimeout(show, FALLBACK_MS);
  host.addEventListener(WILL_ENTER, soon);
  // Outside Ionic's outlet no push will come: all of it at once.
  afterNextRender(() => host.closest('ion-router-outlet') || show());
  inject(DestroyRef).onDestroy(() => {
    host.removeEventListener(WILL_ENTER, soon);
    clearTimeout(fallback);
    clearTimeout(next);
    if (frame !== undefined) cancelAnimationFrame(frame);
  });
  return shown.asReadonly();
}

/** A list's first screenful at once, the whole list once `below` (by default `belowTheFold`) says so. */
export function firstScreenful<T>(
  items: () => readonly T[],
  below: Signal<boolean> = belowTheFold(),
  first = FIRST_ROWS,
): Signal<readonly T[]> {
  return computed(() => (below() ? items() : items().slice(0, first)));
}
