/*
 * Drives `belowTheFold` through a bare page component with fake timers and hand-run animation
 * frames, so each step between the push event and the signal turning true can be checked on its
 * own. The cases cover a push, a page outside the outlet, the timed fallback and a destroyed page.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { belowTheFold } from './below-the-fold';

@Component({ selector: 'app-pushed', template: '' })
class PushedPage {
  /**
   * A field initialiser runs in the component's injection context, which the function's `inject`
   * calls need.
   */
  readonly below = belowTheFold();
}

describe('belowTheFold', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // `push` returns the new length, which stands in for the frame handle; the callback waits
    // until a test runs it.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', vi.fn());
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // The outlets are appended to the body by hand, so nothing else here removes them.
    for (const outlet of document.querySelectorAll('ion-router-outlet')) outlet.remove();
  });

  /** The page as the router's outlet holds it. */
  const page = () => {
    const fixture = TestBed.createComponent(PushedPage);
    const outlet = document.createElement('ion-router-outlet');
    document.body.append(outlet);
    outlet.append(fixture.nativeElement);
    return fixture;
  };

  it('shows the rest a frame after the push starts, not in the frame that starts it', async () => {
    const fixture = page();
    fixture.nativeElement.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(fixture.componentInstance.below()).toBe(false);
    // Running the frame only schedules a zero-delay timer, so the signal is still false until the
    // timers advance.
    for (const frame of frames.splice(0)) frame(0);
    expect(fixture.componentInstance.below()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(fixture.componentInstance.below()).toBe(true);
  });

  it('shows it all at once outside the outlet', () => {
    const fixture = TestBed.createComponent(PushedPage);
    fixture.detectChanges();
    expect(fixture.componentInstance.below()).toBe(true);
  });

  it('shows the rest anyway when no push comes, and does nothing once the page is gone', async () => {
    const shown = page();
    // One millisecond short of the 400 ms fallback; the next step reaches it exactly.
    await vi.advanceTimersByTimeAsync(399);
    expect(shown.componentInstance.below()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.componentInstance.below()).toBe(true);

    const gone = page();
    // Keeps the signal itself, to read it after the page is destroyed.
    const below = gone.componentInstance.below;
    gone.destroy();
    gone.nativeElement.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(below()).toBe(false);
  });
});
