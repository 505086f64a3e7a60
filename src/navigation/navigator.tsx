/**
 * CONTRACT: the screen stack. Only the top screen is visible; screens below stay mounted
 * (state and open sheets kept) but hidden with `visibility: hidden` and `inert`.
 * Browser history mirrors the stack so the browser's back button is the system back.
 * System back: closes the topmost open overlay, else pops, else leaves the app.
 */
import type { Route } from './routes';

export interface Navigator {
  push(route: Route): void;
  replace(route: Route): void;
  reset(route: Route): void;
  pop(): void;
}

/** The navigator of the screen that calls it. */
export function useNavigator(): Navigator {
  throw new Error('not implemented');
}

/**
 * Gives a function telling whether the calling screen is still on the stack (not closed for good);
 * use it before touching state after a wait.
 */
export function useIsStillShown(): () => boolean {
  throw new Error('not implemented');
}

/**
 * Registers an open overlay (dialog, bottom sheet) with system back: while `isOpen`, back calls
 * `close` instead of popping. The topmost registered overlay closes first.
 */
export function useOverlayBack(isOpen: boolean, close: () => void): void {
  void isOpen;
  void close;
  throw new Error('not implemented');
}
