import { createContext, useContext, useSyncExternalStore } from 'react';
import { getSessionState, subscribeToSession } from '../platform/session';

/** Opens the sign-in sheet over the screen that provides it. */
export const SignInAgainContext = createContext<(() => void) | null>(null);

export const SIGN_IN_AGAIN = 'Sign in again';

/**
 * What "Sign in again" does on the calling screen: open its sign-in sheet, which keeps the screen
 * and everything typed on it. Undefined on a screen without one.
 */
export function useSignInAgain(): (() => void) | undefined {
  return useContext(SignInAgainContext) ?? undefined;
}

/** Whether the shop has refused the stored token and no sign-in has followed yet. */
export function useIsSessionExpired(): boolean {
  return useSyncExternalStore(subscribeToSession, () => getSessionState().isExpired);
}
