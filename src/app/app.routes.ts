import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { historyGuard } from '../providers/browser-history';
import { LanguageService } from '../providers/i18n';
import { HomePage } from './home/home.page';
import { TabsPage } from './tabs/tabs.page';

const fromHistory = historyGuard();
const neverFromHistory = historyGuard(true);
/**
 * The tab bar and Home are built once the language's texts are in, so that no label is laid out as its key
 * first and moves when its text comes. A language file that fails to load leaves the keys, as before.
 */
const textsIn = () =>
  inject(LanguageService)
    .apply()
    .then(
      () => true,
      () => true,
    );
/** A create or edit screen with unsaved changes asks before it closes. */
const mayLeaveEditor = (screen: { mayLeave(): boolean | Promise<boolean> }) => screen.mayLeave();

/**
 * Screens take their query parameters as inputs (component input binding), and only the inputs a screen
 * declares are bound. Links carry a few values their screen does not read, kept so that links stay as they
 * are: the calendar's `image` (it builds its banner from `image2`), and the player's `difficulty` and `days`.
 * The tab shell and Home are part of the start-up code, not chunks of their own: every start loads them,
 * and shipped apart they were many small files, each compressed alone and each a request.
 */
export const routes: Routes = [
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
  {
    path: 'tabs',
    canActivate: [textsIn],
    component: TabsPage,
    children: [
      { path: 'tab1', component: HomePage },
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
