import type { ReactNode } from 'react';
import type { Route } from './navigation/routes';
import { SplashScreen } from './pages/splash/SplashScreen';
import {
  AddEditStock,
  AddProductPage,
  CountStock,
  DashboardPage,
  LoginPage,
  preloadScreensAfterSplash,
  ScreensAfterSplashRehearsal,
  ViewProductStock,
} from './screensAfterSplash';

// The splash screen is in the first load; every later screen loads when first opened.
/** Builds a route's page with what the route carries. */
export function renderRoute(route: Route): ReactNode {
  switch (route.screen) {
    case 'SplashScreen':
      return (
        <SplashScreen
          preloadNext={preloadScreensAfterSplash}
          NextRehearsal={ScreensAfterSplashRehearsal}
        />
      );
    case 'LoginPage':
      return <LoginPage />;
    case 'DashboardPage':
      return <DashboardPage />;
    case 'ViewProductStock':
      return <ViewProductStock />;
    case 'AddEditStock':
      return (
        <AddEditStock
          productId={route.productId}
          scannedCode={route.scannedCode}
          scannedEntry={route.scannedEntry}
          isStockUnmanaged={route.isStockUnmanaged}
        />
      );
    case 'AddProductPage':
      return <AddProductPage sku={route.sku} />;
    case 'CountStock':
      return <CountStock />;
  }
}
