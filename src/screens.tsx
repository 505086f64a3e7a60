import type { ReactNode } from 'react';
import type { Route } from './navigation/routes';
import { SplashScreen } from './pages/splash/SplashScreen';
import type { LoadedScreenName, ScreenProps } from './screenTable';
import { preloadScreensAfterSplash, screenNamed } from './screensAfterSplash';

/**
 * Builds a route's page with what the route carries. The splash is in the first load; every later
 * screen is the table's (screenTable.ts) and loads when first opened.
 */
export function renderRoute(route: Route): ReactNode {
  if (route.screen === 'SplashScreen')
    return <SplashScreen preloadNext={preloadScreensAfterSplash} />;
  const { screen, ...props } = route;
  return renderScreen(screen, props);
}

function renderScreen<S extends LoadedScreenName>(screen: S, props: ScreenProps[S]): ReactNode {
  const { Screen } = screenNamed(screen);
  return <Screen {...props} />;
}
