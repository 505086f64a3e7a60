import Box from '@mui/material/Box';
import { useSnackBar } from '../../components/snackBar';
import { useSignOut } from '../../components/signOut';
import { useNavigator } from '../../navigation/navigator';
import { DashboardCard } from './DashboardCard';
import { dashboardItems, tileAction, type DashboardItem } from './dashboardItems';
import { LogoutDialog } from './LogoutDialog';
import { RoundedAppBar } from '../../components/RoundedAppBar';
import { errorText } from '../../models/errorText';
import { DiscardCountDialog } from '../shared/DiscardCountDialog';
import { useScreenState } from '../shared/useScreenState';
import { usePageOutbox } from '../shared/usePageOutbox';

/** The tile whose screen lists the saves kept on the phone. */
const STOCK_TILE = 'Add/Edit Stock';

/** The dashboard's questions: Logout's, and whether to discard a count not saved yet. */
const INITIAL_STATE = { isLogoutDialogOpen: false, isCountQuestionOpen: false };
const NO_OBJECTS = { objects: () => ({}) };

export function DashboardPage() {
  const navigator = useNavigator();
  const signOut = useSignOut();
  const snackBar = useSnackBar();
  const { view, update } = useScreenState(INITIAL_STATE, NO_OBJECTS);
  // Also starts the sender of waiting saves, once this screen has drawn.
  const waitingCount = usePageOutbox().snapshot.entries.length;

  const runTile = (item: DashboardItem) => {
    const action = tileAction(item);
    if (action.kind === 'logout') update({ isLogoutDialogOpen: true });
    else if (action.kind === 'open') navigator.push(action.route);
    else snackBar.show(action.text, { isFloating: true });
  };

  const logout = async () => {
    update({ isLogoutDialogOpen: false });
    // A count with lines the shop does not hold yet would be left behind for the next user. Its
    // code loads only here, so the dashboard's own load carries none of it.
    const isCountUnsaved = await import('../shared/countOnDevice').then(
      (module) => module.isUnsavedCountOnDevice(),
      // Without its code no count can be asked about; the count itself stays on the device.
      () => false,
    );
    if (isCountUnsaved) update({ isCountQuestionOpen: true });
    else await signOut();
  };

  const discardCountAndLogout = async () => {
    update({ isCountQuestionOpen: false });
    try {
      const { removeCounts } = await import('../shared/countOnDevice');
      await removeCounts();
    } catch (error) {
      snackBar.show(`The count could not be removed: ${errorText(error)}`, { isFloating: true });
      return;
    }
    await signOut();
  };

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: ({ palette }) =>
          `linear-gradient(to bottom, ${palette.surface.pageStart}, ${palette.surface.pageEnd})`,
      }}
    >
      <RoundedAppBar title="Quillmere" titleSize={22} cornerRadius={24} position="sticky" />
      <Box
        component="main"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 2, p: 2 }}
      >
        {dashboardItems.map((item) => (
          <DashboardCard
            key={item.title}
            item={item}
            onTap={() => runTile(item)}
            waitingCount={item.title === STOCK_TILE ? waitingCount : 0}
          />
        ))}
      </Box>
      <LogoutDialog
        isOpen={view.isLogoutDialogOpen}
        waitingCount={waitingCount}
        onCancel={() => update({ isLogoutDialogOpen: false })}
        onConfirm={() => void logout()}
      />
      <DiscardCountDialog
        title={view.isCountQuestionOpen ? 'Discard this count?' : null}
        onKeep={() => update({ isCountQuestionOpen: false })}
        onDiscard={() => void discardCountAndLogout()}
      />
      {snackBar.element}
    </Box>
  );
}
