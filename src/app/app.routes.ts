import { Routes } from '@angular/router';
import { historyGuard } from '../providers/history';

const fromHistory = historyGuard();
const neverFromHistory = historyGuard(true);

const loadTabs = () => import('./tabs/tabs.page').then((m) => m.TabsPage);
const loadHome = () => import('./tab1/tab1.page').then((m) => m.Tab1Page);

/**
 * Starts fetching the tab shell and Home while the app boots, so that the first screen does not wait for
 * two more round trips once the router asks for them.
 */
export function preloadHome(): void {
  void loadTabs().catch(() => undefined);
  void loadHome().catch(() => undefined);
}

export const routes: Routes = [
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
  {
    path: 'tabs',
    loadComponent: loadTabs,
    children: [
      { path: 'tab1', loadComponent: loadHome },
      { path: 'tab2', loadComponent: () => import('./tab2/tab2.page').then((m) => m.Tab2Page) },
      { path: 'tab3', loadComponent: () => import('./tab3/tab3.page').then((m) => m.Tab3Page) },
      { path: 'tab4', loadComponent: () => import('./tab5/tab5.page').then((m) => m.Tab5Page) },
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
  {
    path: 'workout',
    canActivate: [fromHistory],
    loadComponent: () => import('./workout/workout.page').then((m) => m.WorkoutPage),
  },
  {
    path: 'calendar',
    canActivate: [fromHistory],
    loadComponent: () => import('./calendar/calendar.page').then((m) => m.CalendarPage),
  },
  {
    path: 'day',
    canActivate: [fromHistory],
    loadComponent: () => import('./day/day.page').then((m) => m.DayPage),
  },
  {
    path: 'create',
    canActivate: [fromHistory],
    loadComponent: () => import('./create/create.page').then((m) => m.CreatePage),
  },
  {
    path: 'createchallenge',
    canActivate: [fromHistory],
    loadComponent: () => import('./createchallenge/createchallenge.page').then((m) => m.CreateChallengePage),
  },
  {
    path: 'training',
    canActivate: [neverFromHistory],
    loadComponent: () => import('./training/training.page').then((m) => m.TrainingPage),
  },
  {
    path: 'done',
    canActivate: [neverFromHistory],
    loadComponent: () => import('./done/done.page').then((m) => m.DonePage),
  },
  // A hand-made or stale link must not leave a blank screen: it lands on Home.
  { path: '**', redirectTo: '/tabs/tab1' },
];
