import { lazy, Suspense, type ComponentType } from 'react';
import { ScreenStack } from './navigation/navigator';
import { renderRoute } from './screens';
import { loadThemedScreen } from './screenCode';

const firstRoute = { screen: 'SplashScreen' } as const;

// Starts fetching the theme while the splash plays. Should that fetch fail, the screens that need
// the theme fail to load too and say so; the base styles then stay away rather than take the app down.
const ThemeBaseline = lazy<ComponentType>(() =>
  loadThemedScreen().then(
    (m) => ({ default: m.ThemeBaseline }),
    () => ({ default: () => null }),
  ),
);

/**
 * The root: title, the screen stack and the theme's base styles beside it. Holds no state; the
 * only locale is en-US. Nothing here draws with MUI, so the splash paints before MUI arrives.
 */
export function MyApp() {
  return (
    <>
      <title>Quillmere</title>
      <ScreenStack initialRoute={firstRoute} renderRoute={renderRoute} />
      <Suspense fallback={null}>
        <ThemeBaseline />
      </Suspense>
    </>
  );
}
