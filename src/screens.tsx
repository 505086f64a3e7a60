import { lazy, type ReactNode } from 'react';
import type { Route } from './navigation/routes';
import { SplashScreen } from './pages/SplashScreen';

// The splash screen is in the first load; every later screen loads when first opened.
const LoginPage = lazy(() => import('./pages/LoginPage').then((m) => ({ default: m.LoginPage })));
const DashboardPage = lazy(() =>
  import('./pages/DashboardPage').then((m) => ({ default: m.DashboardPage })),
);
const ViewProductStock = lazy(() =>
  import('./pages/stock/ViewProductStock').then((m) => ({ default: m.ViewProductStock })),
);
const AddEditStock = lazy(() =>
  import('./pages/stock/AddEditStock').then((m) => ({ default: m.AddEditStock })),
);
const AddProductPage = lazy(() =>
  import('./pages/product/AddProductPage').then((m) => ({ default: m.AddProductPage })),
);

/** Builds a route's page with what the route carries. */
export function renderRoute(route: Route): ReactNode {
  switch (route.screen) {
    case 'SplashScreen':
      return <SplashScreen />;
    case 'LoginPage':
      return <LoginPage />;
    case 'DashboardPage':
      return <DashboardPage />;
    case 'ViewProductStock':
      return <ViewProductStock />;
    case 'AddEditStock':
      return <AddEditStock productId={route.productId} />;
    case 'AddProductPage':
      return <AddProductPage />;
  }
}
