import { Activity, useState, type ComponentType } from 'react';
import { retryableLazy } from './navigation/retryableLazy';
import { registerAppShellWorker } from './platform/appShellWorker';

/**
 * Every screen after the splash: its code is fetched when the screen is first opened or when the
 * splash fetches it ahead. Each one draws with MUI, so the theme's module arrives with the first.
 */
export const loadThemedScreen = () => import('./theme/ThemedScreen');

interface ScreenAfterSplash<P> {
  Screen: ComponentType<P>;
  isLoaded: () => boolean;
  /** Fetches the screen's code now; a failure is left to the screen's own load to report. */
  preload: () => Promise<void>;
}

function screenAfterSplash<P extends object>(
  loadPage: () => Promise<ComponentType<P>>,
): ScreenAfterSplash<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const load = () => {
    if (loading === undefined) {
      const started = Promise.all([loadPage(), loadThemedScreen()]).then(
        ([Page, { ThemedScreen }]) => {
          loaded = (props: P) => (
            <ThemedScreen>
              <Page {...props} />
            </ThemedScreen>
          );
          return loaded;
        },
      );
      loading = started;
      // A failed fetch is tried again by the next opening.
      started.catch(() => {
        if (loading === started) loading = undefined;
      });
    }
    return loading;
  };
  // Loaded anew when a failed load is retried (see retryableLazy).
  const LazyScreen = retryableLazy(load);
  // Code fetched ahead is drawn at once; only code still on its way shows the empty fallback,
  // which React keeps for a moment before it reveals the screen. Each screen keeps the one it
  // started with, so it is never drawn anew from scratch.
  function Screen(props: P) {
    const [Component] = useState(() => loaded ?? LazyScreen);
    return <Component {...props} />;
  }
  return {
    Screen,
    isLoaded: () => loaded !== undefined,
    preload: () =>
      load().then(
        () => undefined,
        () => undefined,
      ),
  };
}

const login = screenAfterSplash(() => import('./pages/login/LoginPage').then((m) => m.LoginPage));
const dashboard = screenAfterSplash(() =>
  import('./pages/dashboard/DashboardPage').then((m) => m.DashboardPage),
);

export const LoginPage = login.Screen;
export const DashboardPage = dashboard.Screen;
export const ViewProductStock = screenAfterSplash(() =>
  import('./pages/stockReport/ViewProductStock').then((m) => m.ViewProductStock),
).Screen;
export const AddEditStock = screenAfterSplash(() =>
  import('./pages/addEditStock/AddEditStock').then((m) => m.AddEditStock),
).Screen;
export const AddProductPage = screenAfterSplash(() =>
  import('./pages/addProduct/AddProductPage').then((m) => m.AddProductPage),
).Screen;

/** The screens the splash may open, fetched while it plays so the chosen one shows at once. */
export function preloadScreensAfterSplash(): void {
  // The worker's precaching (every screen, the scanner's detector) waits until these are in, so
  // that on a slow network it does not hold up the screen the splash opens.
  void Promise.all([login.preload(), dashboard.preload()]).then(registerAppShellWorker);
}

/**
 * The screens the splash may open, drawn once out of sight (inside a hidden `Activity`, so none of
 * their effects run) while the splash waits for its decision. The first draw of an MUI screen
 * inserts its styles and warms its code; done here, it is not paid again when the screen opens.
 */
export function ScreensAfterSplashRehearsal() {
  return (
    <Activity mode="hidden">
      {login.isLoaded() && <LoginPage />}
      {dashboard.isLoaded() && <DashboardPage />}
    </Activity>
  );
}
