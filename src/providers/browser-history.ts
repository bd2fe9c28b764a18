import { inject, Injectable } from '@angular/core';
import { NavigationEnd, NavigationStart, Router, type CanActivateFn } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter } from 'rxjs';

const HOME = '/tabs/tab1';

/**
 * The browser keeps every address it was shown, and a new root cannot erase them. This remembers where
 * the last new root began, so going back past it lands on Home instead of a finished training.
 */
@Injectable({ providedIn: 'root' })
export class HistoryBarrier {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private barrier = 0;
  private pending = false;
  /** The history entry a back or forward step is returning to, while that navigation runs. */
  private restoring?: number;

  constructor() {
    this.router.events
      .pipe(filter((e) => e instanceof NavigationStart || e instanceof NavigationEnd))
      .subscribe((e) => {
        if (e instanceof NavigationStart) {
          this.restoring =
            e.navigationTrigger === 'popstate' ? (e.restoredState?.navigationId ?? -1) : undefined;
        } else if (this.pending) {
          this.pending = false;
          this.barrier = e.id;
        }
      });
  }

  /** Makes path the only screen; no back step returns to the screens it discards. */
  newRoot(path = '/'): Promise<boolean> {
    this.pending = true;
    return this.nav.navigateRoot(path, { replaceUrl: true });
  }

  /** Whether the running navigation may show a pushed screen: always, unless it comes from history. */
  allows(alwaysRefuse: boolean): boolean {
    if (this.restoring === undefined) return true;
    if (alwaysRefuse) return false;
    // An entry the router did not write (-1) cannot be placed; it is let through.
    return this.restoring === -1 || this.restoring > this.barrier;
  }
}

/**
 * Guards the pushed screens against the browser's back and forward buttons: a player is never replayed
 * from history, and nothing from before a new root comes back.
 */
export function historyGuard(alwaysRefuse = false): CanActivateFn {
  return () => inject(HistoryBarrier).allows(alwaysRefuse) || inject(Router).parseUrl(HOME);
}
