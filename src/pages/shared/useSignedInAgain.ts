import { useEffect, useEffectEvent } from 'react';
import { getSessionState, subscribeToSession } from '../../platform/session';

/**
 * Calls `onSignedInAgain` each time a sign-in follows while the screen is open, so that what
 * failed for a refused token can be loaded again. Saves are never sent again from here: the user
 * sends them.
 */
export function useSignedInAgain(onSignedInAgain: () => void): void {
  const signedInAgain = useEffectEvent(onSignedInAgain);
  useEffect(() => {
    let signIns = getSessionState().signIns;
    return subscribeToSession((state) => {
      if (state.signIns === signIns) return;
      signIns = state.signIns;
      if (state.userName !== undefined) signedInAgain();
    });
  }, []);
}
