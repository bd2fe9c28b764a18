import { DestroyRef, Directive, ElementRef, HostListener, inject, input, output } from '@angular/core';

/** How far a card must go, as a share of its width, for the swipe to delete it. */
const DELETE_SHARE = 0.4;
/** How long a swiped card stays off before it comes back, if the list still holds it. */
const RETURN_MS = 800;
/** Sideways movement that makes a swipe rather than a tap or a scroll. */
const SLOP_PX = 12;

/**
 * Swipe a card to the left to delete it: it follows the finger, fading, and either goes (swiped) or
 * springs back. Up and down stay the list's scroll. While [appSwipeDelete] is false the card stays put.
 */
@Directive({
  selector: '[appSwipeDelete]',
  host: { '[style.touch-action]': "appSwipeDelete() ? 'pan-y' : null" },
})
export class SwipeDeleteDirective {
  readonly appSwipeDelete = input(false);
  readonly swiped = output<void>();
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private start?: { x: number; y: number; id: number };
  private dx = 0;
  private sliding = false;
  /** The click that ends a swipe must not also open the card. */
  private swallowClick = false;

  @HostListener('pointerdown', ['$event'])
  protected down(e: PointerEvent): void {
    if (!e.isPrimary) return;
    this.start = { x: e.clientX, y: e.clientY, id: e.pointerId };
    this.dx = 0;
    this.sliding = false;
    this.swallowClick = false;
  }

  @HostListener('pointermove', ['$event'])
  protected moved(e: PointerEvent): void {
    if (!this.start || e.pointerId !== this.start.id) return;
    const dx = e.clientX - this.start.x;
    const dy = e.clientY - this.start.y;
    if (!this.sliding) {
      if (Math.abs(dy) > SLOP_PX && Math.abs(dy) > Math.abs(dx)) return this.reset();
      if (dx > -SLOP_PX || Math.abs(dx) < Math.abs(dy)) return;
      this.sliding = true;
      if (this.appSwipeDelete()) this.host.setPointerCapture?.(e.pointerId);
    }
    // A card that cannot go stays put, but the drag still is no tap.
    if (!this.appSwipeDelete()) return;
    this.dx = Math.min(0, dx);
    this.show(this.dx, false);
  }

  @HostListener('pointerup')
  protected up(): void {
    if (!this.start) return;
    const gone = this.sliding && this.appSwipeDelete() && -this.dx >= this.host.offsetWidth * DELETE_SHARE;
    this.swallowClick = this.sliding;
    this.start = undefined;
    this.sliding = false;
    if (!gone) return this.show(0, true);
    this.show(-this.host.offsetWidth, true);
    this.swiped.emit();
    // Gone from the list once the delete is written; a card still here (the delete failed) comes back.
    setTimeout(() => this.show(0, true), RETURN_MS);
  }

  @HostListener('pointercancel')
  protected reset(): void {
    this.start = undefined;
    if (this.sliding) this.show(0, true);
    this.sliding = false;
  }

  constructor() {
    // In the capture phase, so it runs before the card's own (click) handler, which Angular adds first.
    const swallow = (e: Event) => {
      if (!this.swallowClick) return;
      this.swallowClick = false;
      e.stopImmediatePropagation();
      e.preventDefault();
    };
    this.host.addEventListener('click', swallow, { capture: true });
    inject(DestroyRef).onDestroy(() => this.host.removeEventListener('click', swallow, { capture: true }));
  }

  private show(dx: number, settle: boolean): void {
    const style = this.host.style;
    style.transition = settle ? 'transform 0.2s ease, opacity 0.2s ease' : 'none';
    style.transform = dx ? `translateX(${dx}px)` : '';
    style.opacity = dx ? String(Math.max(0.3, 1 + dx / this.host.offsetWidth)) : '';
  }
}
