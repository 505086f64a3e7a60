import { Activity, useState, type ComponentType } from 'react';
import { retryableLazy } from './navigation/retryableLazy';
import { registerAppShellWorker } from './platform/appShellWorker';
import {
  loadDashboardPage,
  loadLoginPage,
  loadSignInAgainScope,
  loadThemedScreen,
} from './screenCode';

// Every screen after the splash: its code is fetched when the screen is first opened or when the
// splash fetches it ahead. Each one draws with MUI, so the theme's module arrives with the first.

interface ScreenAfterSplash<P> {
  Screen: ComponentType<P>;
  isLoaded: () => boolean;
  /** Fetches the screen's code now; a failure is left to the screen's own load to report. */
  preload: () => Promise<void>;
}

interface ScreenOptions {
  isSignedIn: boolean;
  /**
   * Sends the requests of the screen's opening load when its code is fetched for it, so that they
   * travel beside the code; the screen takes their answers when it opens.
   */
  sendAhead?: () => void;
}

function screenAfterSplash<P extends object>(
  loadPage: () => Promise<ComponentType<P>>,
  { isSignedIn, sendAhead }: ScreenOptions,
): ScreenAfterSplash<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const load = () => {
    if (loading === undefined) {
      // The screen opens on this load: its first requests go out beside its code.
      sendAhead?.();
      const started = Promise.all([
        loadPage(),
        loadThemedScreen(),
        isSignedIn ? loadSignInAgainScope() : undefined,
      ]).then(([Page, { ThemedScreen }, scope]) => {
        const SignInAgainScope = scope?.SignInAgainScope;
        loaded = (props: P) => (
          <ThemedScreen>
            {SignInAgainScope === undefined ? (
              <Page {...props} />
            ) : (
              <SignInAgainScope>
                <Page {...props} />
              </SignInAgainScope>
            )}
          </ThemedScreen>
        );
        return loaded;
      });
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

const signedIn = { isSignedIn: true };

const login = screenAfterSplash(loadLoginPage, { isSignedIn: false });
const dashboard = screenAfterSplash(loadDashboardPage, signedIn);

export const LoginPage = login.Screen;
export const DashboardPage = dashboard.Screen;
export const ViewProductStock = screenAfterSplash(
  () => import('./pages/stockReport/ViewProductStock').then((m) => m.ViewProductStock),
  signedIn,
).Screen;
export const AddEditStock = screenAfterSplash(
  () => import('./pages/addEditStock/AddEditStock').then((m) => m.AddEditStock),
  signedIn,
).Screen;
export const AddProductPage = screenAfterSplash(
  () => import('./pages/addProduct/AddProductPage').then((m) => m.AddProductPage),
  {
    ...signedIn,
    sendAhead: () =>
      // Should this fetch fail, so does the screen's own, which says so.
      void import('./pages/addProduct/dropdownSources').then(
        (m) => m.sendDropdownRequestsAhead(),
        () => undefined,
      ),
  },
).Screen;
export const CountStock = screenAfterSplash(
  () => import('./pages/count/CountStock').then((m) => m.CountStock),
  signedIn,
).Screen;

/**
 * The screens the splash may open, fetched while it plays so the chosen one shows at once;
 * settles when both are in (or have failed, which their own loads report).
 */
export function preloadScreensAfterSplash(): Promise<void> {
  const loaded = Promise.all([login.preload(), dashboard.preload()]).then(() => undefined);
  // The worker's precaching (every screen, the scanner's detector) waits until these are in, so
  // that on a slow network it does not hold up the screen the splash opens.
  void loaded.then(registerAppShellWorker);
  return loaded;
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
