import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { APP_COLOR, APP_COLOR_DARK } from '../constants';

/** Status bar and splash screen. */
export abstract class SystemBarsService {
  /** The brand colour over a light app; in dark mode the bar goes dark with the page. */
  abstract styleStatusBar(dark?: boolean): Promise<void>;
  abstract hideSplash(): Promise<void>;
}

function metaTag(name: string): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = name;
    document.head.appendChild(meta);
  }
  return meta;
}

@Injectable()
export class WebSystemBarsService extends SystemBarsService {
  async styleStatusBar(dark = false): Promise<void> {
    metaTag('theme-color').content = dark ? APP_COLOR_DARK : APP_COLOR;
    // Scroll bars and the browser's own controls follow the page.
    metaTag('color-scheme').content = dark ? 'dark' : 'light';
  }

  // In the browser the splash is the inline Home shell, which Home takes away once it has rendered.
  async hideSplash(): Promise<void> {}
}

@Injectable()
export class NativeSystemBarsService extends SystemBarsService {
  async styleStatusBar(dark = false): Promise<void> {
    // Style.Dark is the light-content style: light text on either bar, the brand colour or the dark page.
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setBackgroundColor({ color: dark ? APP_COLOR_DARK : APP_COLOR });
    if (Capacitor.getPlatform() === 'android') await StatusBar.setOverlaysWebView({ overlay: false });
  }
  async hideSplash(): Promise<void> {
    await SplashScreen.hide();
  }
}
