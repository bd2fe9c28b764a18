// The floors the app is measured against, made of the app's packages and nothing else: Ionic tabs with one
// tile, the page it pushes, an empty page, a clock over the player's picture, and a text changed by a tap.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy, withComponentInputBinding } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { provideIonicAngular } from '@ionic/angular/provide';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
class AppComponent {}

bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      [
        { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
        {
          path: 'tabs',
          loadComponent: () => import('./tabs').then((m) => m.TabsPage),
          children: [{ path: 'tab1', loadComponent: () => import('./tab1').then((m) => m.Tab1Page) }],
        },
        { path: 'header', loadComponent: () => import('./header').then((m) => m.HeaderPage) },
        { path: 'empty', loadComponent: () => import('./empty').then((m) => m.EmptyPage) },
        { path: 'tick', loadComponent: () => import('./tick').then((m) => m.TickPage) },
        { path: 'tap', loadComponent: () => import('./tap').then((m) => m.TapPage) },
      ],
      withComponentInputBinding(),
    ),
  ],
}).catch((err: unknown) => console.error(err));
