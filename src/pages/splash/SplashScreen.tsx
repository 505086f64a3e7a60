import { useEffect, useEffectEvent, useState, type CSSProperties } from 'react';
import { errorText } from '../../models/errorText';
import { useIsStillShown, useNavigator } from '../../navigation/navigator';
import { debugLog } from '../../platform/debugLog';
import { ACCESS_TOKEN_KEY, openKeyValueStore } from '../../platform/keyValueStore';
import { preloadScreensAfterSplash, ScreensAfterSplashRehearsal } from '../../screensAfterSplash';
import { palette } from '../../theme/palette';
import { easeIn, elasticOut } from './curves';
import { startSplashTimeline, TAGLINE } from './splashTimeline';
import { useAnimationProgress } from './useAnimationProgress';

const ENTRANCE_MS = 800;

// Plain elements and inline styles: the splash is in the first load, MUI is not. The page's own
// first paint (index.html) is already this surface's colour.
const fontFamily = '"Roboto", "Helvetica", "Arial", sans-serif';
const surfaceStyle: CSSProperties = {
  minHeight: '100dvh',
  background: palette.primary,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  userSelect: 'none',
};
const contentStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: '0 24px',
  textAlign: 'center',
};
const badgeStyle: CSSProperties = {
  width: 120,
  height: 120,
  borderRadius: '50%',
  background: palette.onPrimary,
  boxShadow: '0 10px 24px rgba(0, 0, 0, 0.22)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const titleStyle: CSSProperties = {
  margin: '32px 0 0',
  minHeight: 34,
  color: palette.onPrimary,
  fontFamily,
  fontSize: 28,
  fontWeight: 700,
  lineHeight: 1.5,
  letterSpacing: '1.2px',
};
const taglineStyle: CSSProperties = {
  margin: '12px 0 0',
  minHeight: 24,
  color: palette.onPrimaryMuted,
  fontFamily,
  fontSize: 18,
  fontStyle: 'italic',
  lineHeight: 1.5,
  letterSpacing: '1.1px',
};

/** A stock box: the splash's one icon, drawn without the icon library. */
function InventoryIcon() {
  return (
    <svg aria-hidden viewBox="0 0 24 24" width={60} height={60} fill={palette.primary}>
      <path d="M20 2H4c-1 0-2 .9-2 2v3.01c0 .72.43 1.34 1 1.69V20c0 1.1 1.1 2 2 2h14c.9 0 2-.9 2-2V8.7c.57-.35 1-.97 1-1.69V4c0-1.1-1-2-2-2m-5 12H9v-2h6zm5-7H4V4l16-.02z" />
    </svg>
  );
}

export function SplashScreen() {
  const navigator = useNavigator();
  const isStillShown = useIsStillShown();
  const progress = useAnimationProgress(ENTRANCE_MS);
  const [typedTitle, setTypedTitle] = useState('');
  const [typedTagline, setTypedTagline] = useState('');

  // Effect events keep the timeline from restarting when the navigator hands out new functions.
  const isShown = useEffectEvent(() => isStillShown());
  // Only the presence of a non-empty token matters; the server is not asked whether it is still good.
  const checkLoginStatus = useEffectEvent(async () => {
    const token = await loadSavedToken();
    if (!isStillShown()) return;
    navigator.replace(token ? { screen: 'DashboardPage' } : { screen: 'LoginPage' });
  });

  // While the splash plays: the next screen's code and the store it reads, so that screen shows as
  // soon as the decision is made. A store that cannot open is reported by the decision's own read.
  useEffect(() => {
    preloadScreensAfterSplash();
    openKeyValueStore().catch(() => undefined);
  }, []);

  useEffect(
    () =>
      startSplashTimeline(
        {
          showTitle: setTypedTitle,
          showTagline: setTypedTagline,
          decide: () => void checkLoginStatus(),
        },
        () => isShown(),
      ),
    [],
  );

  const scale = 0.8 + 0.2 * elasticOut(progress);
  return (
    <div style={surfaceStyle}>
      <div
        data-testid="splash-content"
        style={{ ...contentStyle, transform: `scale(${scale})`, opacity: easeIn(progress) }}
      >
        <div style={badgeStyle}>
          <InventoryIcon />
        </div>
        <h1 style={titleStyle}>{typedTitle}</h1>
        <p style={taglineStyle}>{typedTagline}</p>
      </div>
      {/* The typing is done; the decision is 2 s away, time enough to rehearse what comes next. */}
      {typedTagline === TAGLINE && <ScreensAfterSplashRehearsal />}
    </div>
  );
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
