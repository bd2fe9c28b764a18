import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { APP_COLOR } from '../constants';

/** Status bar and splash screen. */
export abstract class ChromeService {
  abstract styleStatusBar(): Promise<void>;
  abstract hideSplash(): Promise<void>;
}

@Injectable()
export class WebChromeService extends ChromeService {
  async styleStatusBar(): Promise<void> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = APP_COLOR;
  }

  // In the browser the splash is the inline Home shell, which Home takes away once it has rendered.
  async hideSplash(): Promise<void> {}
}

@Injectable()
export class NativeChromeService extends ChromeService {
  async styleStatusBar(): Promise<void> {
    // Style.Dark is the light-content style: light text on our dark bar.
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setBackgroundColor({ color: APP_COLOR });
    if (Capacitor.getPlatform() === 'android') await StatusBar.setOverlaysWebView({ overlay: false });
  }
  async hideSplash(): Promise<void> {
    await SplashScreen.hide();
  }
}
