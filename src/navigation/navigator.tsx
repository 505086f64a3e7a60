/**
 * The screen stack. Only the top screen is visible; screens below stay mounted (state, scroll
 * position and open sheets kept) but hidden with `visibility: hidden` and `inert`.
 * Browser history mirrors the stack so the browser's back button is the system back.
 * System back: closes the topmost open overlay, else pops, else leaves the app.
 */
import {
  Activity,
  createContext,
  memo,
  startTransition,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Route } from './routes';
import {
  ScreenStackController,
  type PreparedEntries,
  type ScreenOnlyRoute,
  type StackEntry,
} from './screenStackController';
import { diagnostics } from '../platform/diagnostics';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { ScreenUnavailable } from './ScreenUnavailable';
import { listenToSystemBack } from './systemBack';

export interface Navigator {
  push(route: Route): void;
  replace(route: Route): void;
  /**
   * Draws the screens of `routes` out of sight, in idle time and in slices, so that a replace of
   * the top screen with one of them shows it at once; any other move of the stack drops them.
   */
  prepareReplace(routes: readonly ScreenOnlyRoute[]): void;
  reset(route: Route): void;
  pop(): void;
  /** Leaves the screen as back does once no overlay is open: its leave guard asks first. */
  back(): void;
}

interface ScreenContextValue {
  controller: ScreenStackController;
  entryId: number;
  /** The bottom screen of the stack, which back leaves the app from. */
  isRoot: boolean;
  isStillShown: () => boolean;
}

const ScreenContext = createContext<ScreenContextValue | null>(null);

function useScreenContext(hookName: string): ScreenContextValue {
  const context = useContext(ScreenContext);
  if (context === null) throw new Error(`${hookName} is used outside a screen of the ScreenStack`);
  return context;
}

/** The navigator of the screen that calls it. */
export function useNavigator(): Navigator {
  return useScreenContext('useNavigator').controller.navigator;
}

/**
 * Gives a function telling whether the calling screen is still on the stack (not closed for good);
 * use it before touching state after a wait.
 */
export function useIsStillShown(): () => boolean {
  return useScreenContext('useIsStillShown').isStillShown;
}

/**
 * Registers an open overlay (dialog, bottom sheet) with system back: while `isOpen`, back calls
 * `close` instead of popping. The topmost registered overlay closes first.
 */
export function useOverlayBack(isOpen: boolean, close: () => void): void {
  useBackHandler('useOverlayBack', isOpen, close, false);
}

/** Whether the calling screen lies over another one, so that it offers a way back to it. */
export function useIsPushed(): boolean {
  return !useScreenContext('useIsPushed').isRoot;
}

/**
 * While `isGuarded`, back and the Back button call `ask` instead of leaving the screen; `ask`
 * shows the question and leaves with `navigator.pop()` when the user agrees. Other overlays of
 * the screen close first.
 */
export function useLeaveGuard(isGuarded: boolean, ask: () => void): void {
  useBackHandler('useLeaveGuard', isGuarded, ask, true);
}

/** While `isActive`, the screen's back handling calls the latest `handler`. */
function useBackHandler(
  hookName: string,
  isActive: boolean,
  handler: () => void,
  isLeaveGuard: boolean,
): void {
  const { controller, entryId } = useScreenContext(hookName);
  const latestHandler = useRef(handler);
  useLayoutEffect(() => {
    latestHandler.current = handler;
  });
  // Registered in the commit itself: a back pressed straight after an overlay opened or the
  // screen was changed must find it, or an open sheet would be skipped or what was typed lost.
  useLayoutEffect(() => {
    if (!isActive) return undefined;
    const handle = () => latestHandler.current();
    return isLeaveGuard
      ? controller.registerLeaveGuard(entryId, handle)
      : controller.registerOverlay(entryId, handle);
  }, [controller, entryId, isActive, isLeaveGuard]);
}

// No background of its own: the page's background (the theme's, set on the body) shows through,
// and screens below the top are not painted at all.
const frameStyle = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
} as const;

/** What a screen shows while its code is on its way. */
export function ScreenFallback() {
  return <div style={{ minHeight: '100%' }} />;
}

function ScreenFrame({
  controller,
  entry,
  isTop,
  isRoot,
  children,
}: {
  controller: ScreenStackController;
  entry: StackEntry;
  isTop: boolean;
  /** Fixed for the entry's life: screens are only ever added and removed above it. */
  isRoot: boolean;
  children: ReactNode;
}) {
  const isShown = useRef(true);
  const frame = useRef<HTMLDivElement>(null);
  const focusToRestore = useRef<Element | null>(null);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);
  const isStillShown = useCallback(() => isShown.current, []);
  const [context] = useState<ScreenContextValue>(() => ({
    controller,
    entryId: entry.id,
    isRoot,
    isStillShown,
  }));

  // Keyboard focus follows the top screen: it goes back to where it was when the screen returns.
  useLayoutEffect(() => {
    const element = frame.current;
    if (element === null) return;
    if (!isTop) {
      if (element.contains(document.activeElement)) focusToRestore.current = document.activeElement;
      return;
    }
    const previous = focusToRestore.current;
    focusToRestore.current = null;
    if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    else if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });
  }, [isTop]);

  return (
    <div
      ref={frame}
      tabIndex={-1}
      style={{ ...frameStyle, visibility: isTop ? 'visible' : 'hidden', outline: 'none' }}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
      data-screen={entry.route.screen}
    >
      <ScreenContext.Provider value={context}>
        <ScreenErrorBoundary
          screen={entry.route.screen}
          fallback={(retry) => (
            <ScreenUnavailable onRetry={retry} onReload={() => window.location.reload()} />
          )}
        >
          <Suspense fallback={<ScreenFallback />}>{children}</Suspense>
        </ScreenErrorBoundary>
      </ScreenContext.Provider>
    </div>
  );
}

/**
 * A route's page, built once for its entry: when the stack moves, a screen whose own state did not
 * change is not drawn again (nor is a prepared screen when it is shown).
 */
const ScreenPage = memo(function ScreenPage({
  route,
  renderRoute,
}: {
  route: Route;
  renderRoute: (route: Route) => ReactNode;
}) {
  return renderRoute(route);
});

/**
 * The prepared screens while the stack stands as they were prepared for. A store snapshot would
 * draw them in one blocking task; as state set in a transition they draw in slices.
 */
function usePreparedEntries(
  controller: ScreenStackController,
  entries: readonly StackEntry[],
): readonly StackEntry[] {
  const [prepared, setPrepared] = useState<PreparedEntries>(controller.getPrepared);
  useEffect(
    () =>
      controller.subscribePrepared(() => {
        const latest = controller.getPrepared();
        startTransition(() => setPrepared(latest));
      }),
    [controller],
  );
  return prepared.below === entries ? prepared.entries : [];
}

/** Hosts the stack, starting with `initialRoute`; `renderRoute` builds a route's page. */
export function ScreenStack({
  initialRoute,
  renderRoute,
}: {
  initialRoute: Route;
  renderRoute: (route: Route) => ReactNode;
}) {
  const [controller] = useState(
    () =>
      new ScreenStackController(initialRoute, window.history, (stepsBack) =>
        window.history.go(-stepsBack),
      ),
  );
  const entries = useSyncExternalStore(controller.subscribe, controller.getEntries);
  const prepared = usePreparedEntries(controller, entries);
  const shownScreen = entries.at(-1)?.route.screen;
  useEffect(() => {
    if (shownScreen !== undefined) diagnostics().showScreen(shownScreen);
  }, [shownScreen]);

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => controller.handlePopState(event.state);
    window.addEventListener('popstate', onPopState);
    const stopSystemBack = listenToSystemBack(controller);
    return () => {
      window.removeEventListener('popstate', onPopState);
      stopSystemBack();
    };
  }, [controller]);

  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      {[...entries, ...prepared].map((entry, index) => {
        const isPrepared = index >= entries.length;
        // A prepared screen takes the top screen's place, so it is the root when that is.
        const position = isPrepared ? entries.length - 1 : index;
        return (
          // Hidden, a screen is drawn at low priority and none of its effects run; shown, its
          // effects start as on a first draw.
          <Activity key={entry.id} mode={isPrepared ? 'hidden' : 'visible'}>
            <ScreenFrame
              controller={controller}
              entry={entry}
              isTop={index === entries.length - 1}
              isRoot={position === 0}
            >
              <ScreenPage route={entry.route} renderRoute={renderRoute} />
            </ScreenFrame>
          </Activity>
        );
      })}
    </div>
  );
}
