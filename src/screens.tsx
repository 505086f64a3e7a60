import { lazy, type ComponentType } from 'react';
import type { Route, ScreenName } from './navigation/routes';
import { SplashScreen } from './pages/SplashScreen';

/** Each route's page; the splash screen is in the first load, every later screen loads lazily. */
type ScreenTable = { [S in ScreenName]: ComponentType<Omit<Extract<Route, { screen: S }>, 'screen'>> };

export const screens: ScreenTable = {
  SplashScreen,
  LoginPage: lazy(() => import('./pages/LoginPage').then((m) => ({ default: m.LoginPage }))),
  DashboardPage: lazy(() =>
    import('./pages/DashboardPage').then((m) => ({ default: m.DashboardPage })),
  ),
  ViewProductStock: lazy(() =>
    import('./pages/stock/ViewProductStock').then((m) => ({ default: m.ViewProductStock })),
  ),
  AddEditStock: lazy(() =>
    import('./pages/stock/AddEditStock').then((m) => ({ default: m.AddEditStock })),
  ),
  AddProductPage: lazy(() =>
    import('./pages/product/AddProductPage').then((m) => ({ default: m.AddProductPage })),
  ),
};
