import { useCallback, useState, type ReactNode } from 'react';
import { SignInAgainContext } from '../../components/signInAgain';
import { errorText } from '../../models/errorText';
import { useNavigator } from '../../navigation/navigator';
import { debugLog } from '../../platform/debugLog';
import { openKeyValueStore, USER_DOMAIN_KEY } from '../../platform/keyValueStore';
import { getSessionState } from '../../platform/session';
import { SignInSheet } from './SignInSheet';

interface OpenSheet {
  domain: string | undefined;
  userName: string | undefined;
}

/**
 * Gives a screen its "Sign in again": a sign-in sheet over the screen, so that the screen, its
 * dialogs and every typed value stay as they were. Signing in as another user leaves what this one
 * was doing: the stack goes back to the dashboard.
 */
export function SignInAgainScope({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  const [sheet, setSheet] = useState<OpenSheet | null>(null);

  const open = useCallback(() => {
    void readStoredDomain().then((domain) =>
      setSheet({ domain, userName: getSessionState().userName }),
    );
  }, []);

  return (
    <SignInAgainContext.Provider value={open}>
      {children}
      {sheet !== null && (
        <SignInSheet
          domain={sheet.domain}
          userName={sheet.userName}
          onDismiss={() => setSheet(null)}
          onSignedIn={(isSameUser) => {
            setSheet(null);
            if (!isSameUser) navigator.reset({ screen: 'DashboardPage' });
          }}
        />
      )}
    </SignInAgainContext.Provider>
  );
}

async function readStoredDomain(): Promise<string | undefined> {
  try {
    return (await openKeyValueStore()).read(USER_DOMAIN_KEY);
  } catch (error) {
    // The sheet then names no domain; the sign-in itself reports a store that cannot be read.
    debugLog(`Stored domain not readable: ${errorText(error)}`);
    return undefined;
  }
}
