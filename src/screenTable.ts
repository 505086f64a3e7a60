import type { ComponentType } from 'react';
import type { Route } from './navigation/routes';

/**
 * The one table of screens: for each route after the splash, the folder under src/pages that
 * holds its page and parts, and where its code comes from. The render switch, the preloads and
 * the splash's rehearsal are derived from it; lint keeps each folder's parts to itself. Adding a
 * screen is a route in navigation/routes.ts and an entry here. Plain code without React, so the
 * page's first script may start these fetches before React has arrived.
 */

/** The splash is in the first load; every other screen's code is fetched when it is needed. */
export type LoadedScreenName = Exclude<Route['screen'], 'SplashScreen'>;

/** What a screen's page is given: what its route carries. */
export type ScreenProps = {
  [S in LoadedScreenName]: Omit<Extract<Route, { screen: S }>, 'screen'>;
};

export interface ScreenEntry<P> {
  /** The folder under src/pages holding the page (the module named after the screen). */
  folder: string;
  /** Fetches the page's code. */
  load: () => Promise<ComponentType<P>>;
  /** The splash may open it: its code is fetched while the splash plays, and it is rehearsed. */
  opensFromSplash?: true;
  /** Shown to a signed-in user, who can sign in again over it when the session ends. */
  isSignedIn: boolean;
}

export const SCREENS: { [S in LoadedScreenName]: ScreenEntry<ScreenProps[S]> } = {
  LoginPage: {
    folder: 'login',
    isSignedIn: false,
    load: () => import('./pages/login/LoginPage').then((m) => m.LoginPage),
    opensFromSplash: true,
  },
  DashboardPage: {
    folder: 'dashboard',
    isSignedIn: true,
    load: () => import('./pages/dashboard/DashboardPage').then((m) => m.DashboardPage),
    opensFromSplash: true,
  },
  ViewProductStock: {
    folder: 'stockReport',
    isSignedIn: true,
    load: () => import('./pages/stockReport/ViewProductStock').then((m) => m.ViewProductStock),
  },
  AddEditStock: {
    folder: 'addEditStock',
    isSignedIn: true,
    load: () => import('./pages/addEditStock/AddEditStock').then((m) => m.AddEditStock),
  },
  AddProductPage: {
    folder: 'addProduct',
    isSignedIn: true,
    load: () => import('./pages/addProduct/AddProductPage').then((m) => m.AddProductPage),
  },
};

/** Every screen after the splash draws with MUI, so the theme's module arrives with the first. */
export const loadThemedScreen = () => import('./theme/ThemedScreen');

/** The screens of a signed-in user can sign in again in place; this wraps them for that. */
export const loadSignInAgainScope = () => import('./pages/shared/SignInAgainScope');

/**
 * Starts fetching the code of the screens the splash may open, and what they are drawn with;
 * failures are left to their loads. Each module is fetched once, by whoever asks first.
 */
export function fetchScreensAfterSplash(): void {
  const loads = Object.values(SCREENS)
    .filter((entry) => entry.opensFromSplash)
    .map((entry) => entry.load);
  for (const load of [loadThemedScreen, loadSignInAgainScope, ...loads])
    load().catch(() => undefined);
}
