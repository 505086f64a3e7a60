/*
 * Draws a two-column grid of dashboard tiles and carries out whatever action a tapped tile stands
 * for: open a route, show a text in the snack bar, or ask about logging out. Confirming the logout
 * removes the stored access token and then makes the login screen the only one on the stack. The
 * token has to go before the move, because a failed removal keeps the user here.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useSnackBar } from '../components/snackBar';
import { errorText } from '../models/errorText';
import { useIsStillShown, useNavigator } from '../navigation/navigator';
import { debugLog } from '../platform/debugLog';
import { ACCESS_TOKEN_KEY, openKeyValueStore } from '../platform/keyValueStore';
import { DashboardCard } from './dashboard/DashboardCard';
import { dashboardItems, tileAction, type DashboardItem } from './dashboard/dashboardItems';
import { LogoutDialog } from './dashboard/LogoutDialog';
import { RoundedAppBar } from '../components/RoundedAppBar';

export function DashboardPage() {
  const navigator = useNavigator();
  const isStillShown = useIsStillShown();
  const snackBar = useSnackBar();
  const [isLogoutDialogOpen, setIsLogoutDialogOpen] = useState(false);

  const runTile = (item: DashboardItem) => {
    const action = tileAction(item);
    // Tapping the logout tile only opens the question; the token is untouched until the dialog's
    // confirm runs `logout`.
    if (action.kind === 'logout') setIsLogoutDialogOpen(true);
    else if (action.kind === 'open') navigator.push(action.route);
    else snackBar.show(action.text, { isFloating: true });
  };

  // Only the token goes: the domain stays for the next sign-in, and the server is not told.
  const logout = async () => {
    // Closed before the first await, so the dialog does not stay open over a slow store; after a
    // failure the user starts again from the tile.
    setIsLogoutDialogOpen(false);
    try {
      const store = await openKeyValueStore();
      await store.remove(ACCESS_TOKEN_KEY);
    } catch (error) {
      // The token is still stored, so the user is still signed in and stays here.
      debugLog(`Logout failed: ${errorText(error)}`);
      return;
    }
    // Asked after the awaits, since the user may have moved on meanwhile and `reset` would drop
    // whatever screen is then on top. `reset` leaves one entry, so back from the login screen
    // cannot return to the dashboard.
    if (isStillShown()) navigator.reset({ screen: 'LoginPage' });
  };

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: ({ palette }) =>
          `linear-gradient(to bottom, ${palette.common.white}, ${palette.surface.pageEnd})`,
      }}
    >
      <RoundedAppBar title="Quillmere" titleSize={22} cornerRadius={24} position="sticky" />
      <Box
        component="main"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 2, p: 2 }}
      >
        {dashboardItems.map((item) => (
          <DashboardCard key={item.title} item={item} onTap={() => runTile(item)} />
        ))}
      </Box>
      <LogoutDialog
        isOpen={isLogoutDialogOpen}
        onCancel={() => setIsLogoutDialogOpen(false)}
        onConfirm={() => void logout()}
      />
      {snackBar.element}
    </Box>
  );
}
