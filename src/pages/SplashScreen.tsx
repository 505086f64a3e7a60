/*
 * Plays the opening animation and then decides where the app starts. Two things run side by side:
 * the entrance progress, which scales and fades the whole content, and the splash timeline, which
 * writes the title and tagline into state through the callbacks it is given. Its `decide` callback
 * reads the stored token and replaces this screen with the dashboard or the login screen.
 */
import InventoryIcon from '@mui/icons-material/Inventory';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useEffectEvent, useState } from 'react';
import { errorText } from '../models/errorText';
import { useIsStillShown, useNavigator } from '../navigation/navigator';
import { debugLog } from '../platform/debugLog';
import { ACCESS_TOKEN_KEY, openKeyValueStore } from '../platform/keyValueStore';
import { easeIn, elasticOut } from './splash/curves';
import { startSplashTimeline } from './splash/splashTimeline';
import { useAnimationProgress } from './splash/useAnimationProgress';

/**
 * Length of the scale and fade only; the typing is paced by the timeline, which is not given this
 * number.
 */
const ENTRANCE_MS = 800;

export function SplashScreen() {
  const navigator = useNavigator();
  const isStillShown = useIsStillShown();
  const progress = useAnimationProgress(ENTRANCE_MS);
  // Both texts start empty, and the `minHeight` on each line below keeps room for them before the
  // first letter arrives.
  const [typedTitle, setTypedTitle] = useState('');
  const [typedTagline, setTypedTagline] = useState('');

  // Effect events keep the timeline from restarting when the navigator hands out new functions.
  const isShown = useEffectEvent(() => isStillShown());
  // Only the presence of a non-empty token matters; the server is not asked whether it is still good.
  const checkLoginStatus = useEffectEvent(async () => {
    const token = await loadSavedToken();
    // Reading the token takes time, and `replace` acts on whichever screen is on top when it is
    // called. Without this check a late answer could swap out a screen opened meanwhile.
    if (!isStillShown()) return;
    // `replace` rather than `push`, so the splash does not stay underneath: a stack of one entry
    // is still one entry afterwards, and back does not lead to the splash.
    navigator.replace(token ? { screen: 'DashboardPage' } : { screen: 'LoginPage' });
  });

  // The empty dependency list starts the timeline once per mount, and what `startSplashTimeline`
  // returns becomes the effect's cleanup.
  useEffect(
    () =>
      startSplashTimeline(
        {
          showTitle: setTypedTitle,
          showTagline: setTypedTagline,
          // `void` drops the promise, so the timeline does not wait for the token check.
          decide: () => void checkLoginStatus(),
        },
        () => isShown(),
      ),
    [],
  );

  // Maps the curve onto the scale: a curve value of 0 gives 0.8 and 1 gives full size. An elastic
  // curve overshoots, so a value of 1.1 would give 0.8 + 0.22 = 1.02, slightly larger than the
  // final size.
  const scale = 0.8 + 0.2 * elasticOut(progress);
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        bgcolor: 'primary.main',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        userSelect: 'none',
      }}
    >
      <Box
        data-testid="splash-content"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          px: 3,
          textAlign: 'center',
        }}
        style={{ transform: `scale(${scale})`, opacity: easeIn(progress) }}
      >
        <Box
          sx={{
            width: 120,
            height: 120,
            borderRadius: '50%',
            bgcolor: '#FFFFFF',
            boxShadow: '0 10px 24px rgba(0, 0, 0, 0.22)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <InventoryIcon aria-hidden sx={{ fontSize: 60, color: 'primary.main' }} />
        </Box>
        <Typography
          component="h1"
          sx={{
            mt: 4,
            minHeight: 34,
            color: '#FFFFFF',
            fontSize: 28,
            fontWeight: 700,
            letterSpacing: '1.2px',
          }}
        >
          {typedTitle}
        </Typography>
        <Typography
          sx={{
            mt: 1.5,
            minHeight: 24,
            color: 'rgba(255, 255, 255, 0.8)',
            fontSize: 18,
            fontStyle: 'italic',
            letterSpacing: '1.1px',
          }}
        >
          {typedTagline}
        </Typography>
      </Box>
    </Box>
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
    // `checkLoginStatus` treats this like a missing token and opens the login screen.
    return undefined;
  }
}
