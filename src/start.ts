import { inject, isDevMode, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication, REMOVE_STYLES_ON_COMPONENT_DESTROY } from '@angular/platform-browser';
import {
  provideRouter,
  RouteReuseStrategy,
  Router,
  withComponentInputBinding,
  withDisabledInitialNavigation,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { mdTransitionAnimation } from '@ionic/core/components';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateService, TranslateLoader } from '@ngx-translate/core';
import { AppComponent } from './app/app.component';
import { routes } from './app/app.routes';
import { IdlePreloading } from './app/idle-preloading';
import { AppTranslateLoader } from './providers/i18n';
import { provideIonic } from './providers/ionic';
import { WindowLock, webStore } from './providers/window-lock';
import { provideOfflineWorker } from './providers/offline';
import { StorageLoss } from './providers/storage-loss';
import { providePlatform } from './providers/platform';
import { KEY_VALUE_STORE } from './providers/store';
import { PreferencesStore } from './providers/store-backends';

/** Resolves in a task of its own, so that the page may paint and answer input meanwhile. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * Starts the app: the framework starts a task after the code is evaluated, builds the app's root a task
 * after its providers, and Home a task after that. In one go, each start blocked the page for a long task.
 */
export function start(): void {
  // A task of its own: evaluating the code and starting the framework in one go blocked the page too long.
  setTimeout(() =>
    bootstrapApplication(AppComponent, {
      providers: [
        provideZonelessChangeDetection(),
        provideAppInitializer(nextTask),
        // A pushed screen's styles stay once it closes: putting them back at each push made the browser
        // restyle the whole page.
        { provide: REMOVE_STYLES_ON_COMPONENT_DESTROY, useValue: false },
        // The page push's animation, handed over rather than loaded by Ionic at the first push: that load held
        // each new screen hidden for a frame or more.
        // The app answers the phone's back button itself (SystemBack), so Ionic must not as well.
        provideIonic({ mode: 'md', navAnimation: mdTransitionAnimation, hardwareBackButton: false }),
        { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
        provideRouter(
          routes,
          withComponentInputBinding(),
          // A back step that a screen refuses (a running training) puts the browser back where it was.
          withRouterConfig({ canceledNavigationResolution: 'computed' }),
          withPreloading(IdlePreloading),
          withDisabledInitialNavigation(),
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
            return webStore(inject(WindowLock), () => loss.found());
          },
        },
        provideOfflineWorker(!isDevMode() && !Capacitor.isNativePlatform()),
        ...providePlatform(),
      ],
    })
      .then(async (app) => {
        await nextTask();
        await app.injector.get(Router).initialNavigation();
      })
      .catch((err: unknown) => console.error('Start-up failed', err)),
  );
}
