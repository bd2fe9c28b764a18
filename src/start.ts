import { inject, isDevMode, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  provideRouter,
  RouteReuseStrategy,
  withComponentInputBinding,
  withRouterConfig,
} from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { mdTransitionAnimation } from '@ionic/core/components';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateLoader } from '@ngx-translate/core';
import { AppComponent } from './app/app.component';
import { preloadHome, routes } from './app/app.routes';
import { AppTranslateLoader } from './providers/i18n';
import { InstanceService, webStore } from './providers/instance';
import { StorageLoss } from './providers/storage-loss';
import { providePlatform } from './providers/platform';
import { KEY_VALUE_STORE, PreferencesStore } from './providers/store';

/** Starts the app: the screens Home needs are asked for at once, and the framework starts a task later. */
export function start(): void {
  preloadHome();
  // A task of its own: evaluating the code and starting the framework in one go blocked the page too long.
  setTimeout(() =>
    bootstrapApplication(AppComponent, {
      providers: [
        provideZonelessChangeDetection(),
        // The page push's animation, handed over rather than loaded by Ionic at the first push: that load held
        // each new screen hidden for a frame or more.
        provideIonicAngular({ mode: 'md', navAnimation: mdTransitionAnimation }),
        { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
        provideRouter(
          routes,
          withComponentInputBinding(),
          // A back step that a screen refuses (a running training) puts the browser back where it was.
          withRouterConfig({ canceledNavigationResolution: 'computed' }),
        ),
        provideTranslateService({
          fallbackLang: 'en',
          loader: { provide: TranslateLoader, useClass: AppTranslateLoader },
        }),
        {
          provide: KEY_VALUE_STORE,
          useFactory: () => {
            if (Capacitor.isNativePlatform()) return new PreferencesStore();
            const loss = inject(StorageLoss);
            return webStore(inject(InstanceService), () => loss.found());
          },
        },
        provideServiceWorker('ngsw-worker.js', {
          enabled: !isDevMode() && !Capacitor.isNativePlatform(),
          registrationStrategy: 'registerWhenStable:5000',
        }),
        ...providePlatform(),
      ],
    }).catch((err: unknown) => console.error('Start-up failed', err)),
  );
}
