import type { ComponentType } from 'react';
import type { Route } from './navigation/routes';
import { loadDashboardPage, loadLoginPage } from './screenCode';

/**
 * The one table of screens: for each route after the splash, the folder under src/pages that
 * holds its page and parts, and where its code comes from. The render switch, the preloads and
 * the screens the splash draws ahead are derived from it; lint keeps each folder's parts to
 * itself. Adding a screen is a route in navigation/routes.ts and an entry here. The code of the
 * screens the splash may open comes from screenCode.ts, which the page's first script fetches
 * from the start; every other screen's code is fetched only when it is needed.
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
  /**
   * The splash may open it: its code is fetched while the splash plays (its loader is then one
   * of screenCode.ts), and it is drawn out of sight before the decision.
   */
  opensFromSplash?: true;
  /**
   * Once its code has come on a first opening, the screen is drawn in one task, not in the slices
   * of React's retry of a suspended screen: a form of no use until all of it is drawn is shown
   * sooner without the slices' cost. The press waits on it either way.
   */
  drawsInOneTask?: true;
  /** Shown to a signed-in user, who can sign in again over it when the session ends. */
  isSignedIn: boolean;
  /**
   * The small module that sends the requests of the screen's opening load when its code is
   * fetched for an opening, so that they travel beside the code; the screen takes their answers
   * when it opens. It is fetched behind the splash, so that on a first opening the requests leave
   * at once.
   */
  loadRequestsAhead?: () => Promise<RequestsAhead<P>>;
}

/** Sends the opening load's requests of a screen about to open with `props`. */
export interface RequestsAhead<P> {
  sendAhead: (props: P) => void;
}

export const SCREENS: { [S in LoadedScreenName]: ScreenEntry<ScreenProps[S]> } = {
  LoginPage: {
    folder: 'login',
    isSignedIn: false,
    load: loadLoginPage,
    opensFromSplash: true,
  },
  DashboardPage: {
    folder: 'dashboard',
    isSignedIn: true,
    load: loadDashboardPage,
    opensFromSplash: true,
  },
  ViewProductStock: {
    folder: 'stockReport',
    isSignedIn: true,
    load: () => import('./pages/stockReport/ViewProductStock').then((m) => m.ViewProductStock),
    loadRequestsAhead: () => import('./pages/stockReport/firstPageAhead'),
  },
  AddEditStock: {
    folder: 'addEditStock',
    isSignedIn: true,
    load: () => import('./pages/addEditStock/AddEditStock').then((m) => m.AddEditStock),
    loadRequestsAhead: () => import('./pages/addEditStock/stockLoadAhead'),
  },
  AddProductPage: {
    folder: 'addProduct',
    isSignedIn: true,
    load: () => import('./pages/addProduct/AddProductPage').then((m) => m.AddProductPage),
    drawsInOneTask: true,
    loadRequestsAhead: () => import('./pages/addProduct/dropdownSources'),
  },
  CountStock: {
    folder: 'count',
    isSignedIn: true,
    load: () => import('./pages/count/CountStock').then((m) => m.CountStock),
  },
};
