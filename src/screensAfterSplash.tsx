import { Suspense, useEffect, useState, type ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { ScreenFallback } from './navigation/navigator';
import type { ScreenOnlyRoute } from './navigation/screenStackController';
import { retryableLazy } from './navigation/retryableLazy';
import { registerAppShellWorker } from './platform/appShellWorker';
import { loadSignInAgainScope, loadThemedScreen } from './screenCode';
import {
  SCREENS,
  type LoadedScreenName,
  type RequestsAhead,
  type ScreenEntry,
  type ScreenProps,
} from './screenTable';

/** Every screen after the splash: its code is fetched when first opened or when the splash fetches it ahead. */
interface ScreenAfterSplash<P> {
  Screen: ComponentType<P>;
  isLoaded: () => boolean;
  /** Fetches the screen's code now; a failure is left to the screen's own load to report. */
  preload: () => Promise<void>;
  /** Fetches the module that sends its opening requests ahead; a failure is left to its opening. */
  preloadRequestsAhead: () => void;
}

function screenAfterSplash<P extends object>({
  load: loadPage,
  isSignedIn,
  loadRequestsAhead,
  drawsInOneTask,
}: ScreenEntry<P>): ScreenAfterSplash<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  /** The module that sends the opening requests, once it is in. */
  let requestsAhead: RequestsAhead<P> | undefined;
  const fetchRequestsAhead = () =>
    loadRequestsAhead?.().then((requests) => (requestsAhead = requests));
  const load = () => {
    if (loading === undefined) {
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
  const { Screen: LazyScreen, whenDrawable } = retryableLazy(load);
  // Code fetched ahead is drawn at once; only code still on its way shows the empty fallback,
  // which React keeps for a moment before it reveals the screen. Each screen keeps the one it
  // started with, so it is never drawn anew from scratch.
  function Screen(props: P) {
    const [Component] = useState(() => {
      if (loaded !== undefined) return loaded;
      // The screen opens on this load of its code: its first requests go out beside it, in this
      // very task when their module is in (it is fetched behind the splash), not after the press
      // has been drawn. Should their module fail to come, so does the screen's own load, which
      // says so.
      if (loading === undefined) {
        if (requestsAhead !== undefined) requestsAhead.sendAhead(props);
        else
          void fetchRequestsAhead()?.then(
            (requests) => requests.sendAhead(props),
            () => undefined,
          );
      }
      void load().catch(() => undefined);
      return LazyScreen;
    });
    const isWaitingInOneTask = drawsInOneTask === true && Component === LazyScreen;
    const [, setCodeCame] = useState(false);
    useEffect(() => {
      if (!isWaitingInOneTask) return undefined;
      let isMounted = true;
      // A drawing of this screen's own, in one task, as soon as React can draw the page.
      void whenDrawable()?.then(
        () => {
          if (isMounted) flushSync(() => setCodeCame(true));
        },
        () => undefined,
      );
      return () => {
        isMounted = false;
      };
    }, [isWaitingInOneTask]);
    // The screen waits for its code within itself, so that it is there to draw itself again.
    return isWaitingInOneTask ? (
      <Suspense fallback={<ScreenFallback />}>
        <Component {...props} />
      </Suspense>
    ) : (
      <Component {...props} />
    );
  }
  return {
    Screen,
    isLoaded: () => loaded !== undefined,
    preloadRequestsAhead: () => void fetchRequestsAhead()?.catch(() => undefined),
    preload: () =>
      load().then(
        () => undefined,
        () => undefined,
      ),
  };
}

const screens: { [S in LoadedScreenName]?: ScreenAfterSplash<ScreenProps[S]> } = {};

/** The screen of the table named `name`, made on first use. */
export function screenNamed<S extends LoadedScreenName>(
  name: S,
): ScreenAfterSplash<ScreenProps[S]> {
  const made = screens[name] ?? screenAfterSplash(SCREENS[name]);
  screens[name] = made;
  return made;
}

const isLoadedScreenName = (name: string): name is LoadedScreenName => name in SCREENS;
const opensFromSplash = Object.keys(SCREENS)
  .filter(isLoadedScreenName)
  .filter((name) => SCREENS[name].opensFromSplash);

/**
 * The screens the splash may open, fetched while it plays so the chosen one shows at once;
 * settles when all are in (or have failed, which their own loads report) with the routes of those
 * whose code is in, which the splash may have drawn ahead.
 */
export function preloadScreensAfterSplash(): Promise<ScreenOnlyRoute[]> {
  const loaded = Promise.all(opensFromSplash.map((name) => screenNamed(name).preload())).then(() =>
    opensFromSplash.filter((name) => screenNamed(name).isLoaded()).map((screen) => ({ screen })),
  );
  // The worker's precaching (every screen, the scanner's detector) waits until these are in, so
  // that on a slow network it does not hold up the screen the splash opens; so do the small
  // modules that send a screen's first requests beside its code.
  void loaded.then(() => {
    for (const name of Object.keys(SCREENS).filter(isLoadedScreenName))
      screenNamed(name).preloadRequestsAhead();
    return registerAppShellWorker();
  });
  return loaded;
}
