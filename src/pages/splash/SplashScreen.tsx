import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { errorText } from '../../models/errorText';
import type { ScreenOnlyRoute } from '../../navigation/screenStackController';
import { useIsStillShown, useNavigator } from '../../navigation/navigator';
import { debugLog } from '../../platform/debugLog';
import { ACCESS_TOKEN_KEY, openKeyValueStore } from '../../platform/keyValueStore';
import { playedSplash } from './plainSplash';

/**
 * The splash as a screen of the stack. index.html draws it and the page's first script plays it
 * before React arrives; this screen takes its element over, so that it leaves the page in the
 * same commit that brings the next screen, and makes the decision when it falls due.
 */
export interface SplashScreenProps {
  /**
   * Fetches the code of the screens the splash may open; settles when it is in (or failed) with
   * the routes of the screens whose code is in.
   */
  preloadNext: () => Promise<readonly ScreenOnlyRoute[]>;
}

export function SplashScreen({ preloadNext }: SplashScreenProps) {
  const navigator = useNavigator();
  const isStillShown = useIsStillShown();
  const [splash] = useState(() => {
    const played = playedSplash();
    if (played === undefined) throw new Error('the splash was not played');
    return played;
  });
  const holder = useRef<HTMLDivElement>(null);

  // Only the presence of a non-empty token matters; the server is not asked whether it is still good.
  const checkLoginStatus = useEffectEvent(async () => {
    const token = await loadSavedToken();
    if (!isStillShown()) return;
    navigator.replace(token ? { screen: 'DashboardPage' } : { screen: 'LoginPage' });
  });

  // The page drew the splash outside the app; from now on it is part of this screen.
  useLayoutEffect(() => {
    holder.current?.append(splash.surface);
  }, [splash]);

  const preload = useEffectEvent(preloadNext);
  const prepareNext = useEffectEvent((routes: readonly ScreenOnlyRoute[]) =>
    navigator.prepareReplace(routes),
  );
  useEffect(() => {
    let isOpen = true;
    // While the splash plays: the next screen's code and the store it reads, so that screen shows
    // as soon as the decision is made. A store that cannot open is reported by the decision's read.
    const nextScreensLoaded = preload();
    openKeyValueStore().catch(() => undefined);
    // Once the typing is done, the 2 s before the decision are time enough to draw what may come
    // next, out of sight and in slices, so that the decision only has to show it.
    void Promise.all([nextScreensLoaded, splash.typed]).then(([routes]) => {
      if (isOpen) prepareNext(routes);
    });
    void splash.decision.then(() => {
      if (isOpen) void checkLoginStatus();
    });
    return () => {
      isOpen = false;
    };
  }, [splash]);

  return <div ref={holder} />;
}

async function loadSavedToken(): Promise<string | undefined> {
  try {
    const store = await openKeyValueStore();
    return store.read(ACCESS_TOKEN_KEY);
  } catch (error) {
    // A store that cannot be opened holds no token we could use. Going on to the login screen
    // beats staying on the splash for good; a sign-in there reports the failure.
    debugLog(`Stored token not readable: ${errorText(error)}`);
    return undefined;
  }
}
