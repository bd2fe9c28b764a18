import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { BackButtonService } from '../providers/platform';

export const HOME_URL = '/tabs/tab1';

export type BackStep = 'back' | 'home' | 'exit';

/**
 * What the phone's back button does: a pushed screen goes back (a training asks first, through its guard),
 * another tab goes to Home, and Home leaves the app.
 */
export function backStep(url: string, canGoBack: boolean): BackStep {
  const path = url.split(/[?#]/)[0];
  if (path === HOME_URL || path === '/' || path === '/tabs') return 'exit';
  if (canGoBack) return 'back';
  return 'home';
}

@Injectable({ providedIn: 'root' })
export class SystemBack {
  private readonly button = inject(BackButtonService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  /** Takes over the back button for the app's life; `outlet` is the root stack of screens. */
  start(outlet: () => IonRouterOutlet | undefined): void {
    this.button.listen(() => this.press(outlet()?.canGoBack() ?? false));
  }

  press(canGoBack: boolean): void {
    switch (backStep(this.router.url, canGoBack)) {
      case 'exit':
        this.button.exitApp();
        return;
      case 'home':
        void this.nav.navigateRoot(HOME_URL);
        return;
      case 'back':
        // Through the router, so a running training's guard asks "Quit this training?" first.
        this.nav.back();
    }
  }
}
