/*
 * Drives HistoryBarrier with hand-made router events sent through a Subject, so no real navigation
 * runs, and asks after each event whether a pushed screen may be shown.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { HistoryBarrier } from './browser-history';

function setup() {
  const events = new Subject<unknown>();
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: { events } },
      { provide: NavController, useValue: { navigateRoot: vi.fn(async () => true) } },
    ],
  });
  // Injected before the first event is sent: the constructor subscribes, and a Subject does not
  // replay what came earlier.
  const barrier = TestBed.inject(HistoryBarrier);
  const back = (to: number | undefined) =>
    events.next(new NavigationStart(99, '/x', 'popstate', to === undefined ? null : { navigationId: to }));
  return { barrier, events, back };
}

describe('HistoryBarrier', () => {
  it('lets in-app navigations through and keeps back steps from crossing the last new root', async () => {
    const { barrier, events, back } = setup();
    events.next(new NavigationStart(5, '/workout', 'imperative'));
    expect(barrier.allows(false)).toBe(true);
    expect(barrier.allows(true)).toBe(true);

    await barrier.newRoot('/');
    // Ends the navigation newRoot waits for, so the barrier becomes 7: entry 6 is refused and
    // entry 8 passes unless alwaysRefuse is set.
    events.next(new NavigationEnd(7, '/', '/tabs/tab1'));
    back(6);
    expect(barrier.allows(false)).toBe(false);
    back(8);
    expect(barrier.allows(false)).toBe(true);
    expect(barrier.allows(true)).toBe(false);
    back(undefined);
    expect(barrier.allows(false)).toBe(true);
  });
});
