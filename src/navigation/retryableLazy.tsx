import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface RetryableScreen<P> {
  Screen: ComponentType<P>;
  /**
   * Settles once the code the screen was last drawn waiting for has come and React has taken it:
   * a drawing from then on draws the screen itself. Undefined before the screen's first drawing.
   */
  whenDrawable: () => Promise<unknown> | undefined;
}

/** Loads to make anew: one per lazily loaded screen whose code could not be fetched. */
const failedScreens = new Set<() => void>();

/**
 * A lazily loaded screen that can be loaded again. React keeps a failed `lazy` load for good, so a
 * screen whose code could not be fetched (the network gone for a moment) would stay broken until a
 * reload. Here a failed load is swapped for a fresh one by `reloadFailedScreens`, which the screen
 * error boundary calls when a screen is entered and on "Retry". It is not swapped on the failure
 * itself: React renders a failed tree once more before it gives up, and that render must see the
 * failure instead of starting the load again.
 */
export function retryableLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): RetryableScreen<P> {
  let current: LazyExoticComponent<ComponentType<P>>;
  let currentLoad: Promise<unknown> | undefined;
  const makeLazy = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(
      () =>
        (currentLoad = load().then(
          (component) => ({ default: component }),
          (error: unknown) => {
            failedScreens.add(reload);
            throw error;
          },
        )),
    );
  const reload = () => {
    current = makeLazy();
  };
  reload();
  function RetryableScreen(props: P) {
    const Screen = current;
    return <Screen {...props} />;
  }
  return { Screen: RetryableScreen, whenDrawable: () => currentLoad };
}

/** Lets every screen whose code could not be fetched try again when it is next rendered. */
export function reloadFailedScreens(): void {
  for (const reload of failedScreens) reload();
  failedScreens.clear();
}
