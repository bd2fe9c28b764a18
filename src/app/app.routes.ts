import { Routes } from '@angular/router';
import { historyGuard } from '../providers/browser-history';

const fromHistory = historyGuard();
const neverFromHistory = historyGuard(true);
/** A create or edit screen with unsaved changes asks before it closes. */
const mayLeaveEditor = (screen: { mayLeave(): boolean | Promise<boolean> }) => screen.mayLeave();

// main.ts asks for these two beside the framework's code, so the router finds them loaded.
const loadTabs = () => import('./tabs/tabs.page').then((m) => m.TabsPage);
const loadHome = () => import('./home/home.page').then((m) => m.HomePage);

/**
 * Screens take their query parameters as inputs (component input binding), and only the inputs a screen
 * declares are bound. Links carry a few values their screen does not read, kept so that links stay as they
 * are: the calendar's `image` (it builds its banner from `image2`), and the player's `difficulty` and `days`.
 */
export const routes: Routes = [
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
  {
    path: 'tabs',
    loadComponent: loadTabs,
    children: [
      { path: 'tab1', loadComponent: loadHome },
      { path: 'tab2', loadComponent: () => import('./workouts/workouts.page').then((m) => m.WorkoutsPage) },
      {
        path: 'tab3',
        loadComponent: () => import('./challenges/challenges.page').then((m) => m.ChallengesPage),
      },
      { path: 'tab4', loadComponent: () => import('./settings/settings.page').then((m) => m.SettingsPage) },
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
    canDeactivate: [mayLeaveEditor],
    loadComponent: () => import('./create/create.page').then((m) => m.CreatePage),
  },
  {
    path: 'createchallenge',
    canActivate: [fromHistory],
    canDeactivate: [mayLeaveEditor],
    loadComponent: () => import('./createchallenge/createchallenge.page').then((m) => m.CreateChallengePage),
  },
  {
    path: 'history',
    canActivate: [fromHistory],
    loadComponent: () => import('./history/history.page').then((m) => m.HistoryPage),
  },
  {
    path: 'history-entry',
    canActivate: [fromHistory],
    loadComponent: () => import('./history/history-entry.page').then((m) => m.HistoryEntryPage),
  },
  {
    // A shared plan's link: the plan rides in the fragment, which never leaves the device.
    path: 'import',
    loadComponent: () => import('./import/import.page').then((m) => m.ImportPage),
  },
  {
    path: 'training',
    canActivate: [neverFromHistory],
    // Back, Android's back and the back gesture all come through here: a running training asks first.
    canDeactivate: [(player: { mayLeave(): boolean | Promise<boolean> }) => player.mayLeave()],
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
