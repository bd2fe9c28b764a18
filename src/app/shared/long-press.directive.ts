import { Directive, HostListener, output } from '@angular/core';

const HOLD_MS = 600;
const SLOP_PX = 10;

/** A press held still for 0.6 s (or the context menu, which is the same gesture on many phones). */
@Directive({ selector: '[appLongPress]' })
export class LongPressDirective {
  readonly appLongPress = output<void>();
  private timer?: ReturnType<typeof setTimeout>;
  private start?: { x: number; y: number };
  /** The click that ends a long press must not also open the card. */
  private fired = false;

  @HostListener('pointerdown', ['$event'])
  protected down(e: PointerEvent): void {
    this.fired = false;
    this.start = { x: e.clientX, y: e.clientY };
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.fire(), HOLD_MS);
  }

  @HostListener('pointermove', ['$event'])
  protected moved(e: PointerEvent): void {
    if (this.start && Math.hypot(e.clientX - this.start.x, e.clientY - this.start.y) > SLOP_PX) this.cancel();
  }

  @HostListener('pointerup')
  @HostListener('pointercancel')
  @HostListener('pointerleave')
  protected cancel(): void {
    clearTimeout(this.timer);
    this.start = undefined;
  }

  @HostListener('contextmenu', ['$event'])
  protected menu(e: Event): void {
    e.preventDefault();
    if (!this.fired) this.fire();
  }

  @HostListener('click', ['$event'])
  protected click(e: Event): void {
    if (!this.fired) return;
    this.fired = false;
    e.stopImmediatePropagation();
    e.preventDefault();
  }

  private fire(): void {
    this.cancel();
    this.fired = true;
    this.appLongPress.emit();
  }
}
