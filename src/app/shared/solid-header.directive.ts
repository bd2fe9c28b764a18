import { Directive, ElementRef, HostListener, inject } from '@angular/core';

/**
 * On a screen whose header lies over its banner: once the list scrolls under the header, the header turns
 * solid, as the other pushed screens' headers are, so its buttons never float over the rows.
 * Put on the screen's ion-content, with scrollEvents on.
 */
@Directive({ selector: 'ion-content[appSolidHeader]' })
export class SolidHeaderDirective {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  @HostListener('ionScroll', ['$event'])
  protected scrolled(e: CustomEvent<{ scrollTop: number }>): void {
    const header = this.host.parentElement?.querySelector(':scope > ion-header');
    if (!header) return;
    header.classList.toggle('header--solid', e.detail.scrollTop > this.threshold(header, e.detail.scrollTop));
  }

  /** How far the content scrolls before it reaches the header: to the banner's end, less the header. */
  private threshold(header: Element, scrollTop: number): number {
    const banner = this.host.querySelector('[data-testid="banner"]');
    if (!banner) return 0;
    const box = banner.getBoundingClientRect();
    // A banner kept beside the list (a phone on its side) never scrolls away: the list is under the header at once.
    if (box.width < this.host.clientWidth / 2) return 0;
    const bottom = box.bottom - this.host.getBoundingClientRect().top + scrollTop;
    return Math.max(0, bottom - header.getBoundingClientRect().height);
  }
}
