import { useCallback } from 'react';
import { errorText } from '../models/errorText';
import { useIsStillShown, useNavigator } from '../navigation/navigator';
import { debugLog } from '../platform/debugLog';
import { ACCESS_TOKEN_KEY, openKeyValueStore } from '../platform/keyValueStore';
import { recordSignOut } from '../platform/session';

/**
 * Signs the user out: removes the token only (the domain stays for the next sign-in, and the
 * server is not told), then leaves the login screen alone on the stack.
 */
export function useSignOut(): () => Promise<void> {
  const navigator = useNavigator();
  const isStillShown = useIsStillShown();
  return useCallback(async () => {
    try {
      const store = await openKeyValueStore();
      await store.remove(ACCESS_TOKEN_KEY);
    } catch (error) {
      // The token is still stored, so the user is still signed in and stays here.
      debugLog(`Logout failed: ${errorText(error)}`);
      return;
    }
    recordSignOut();
    if (isStillShown()) navigator.reset({ screen: 'LoginPage' });
  }, [navigator, isStillShown]);
}
