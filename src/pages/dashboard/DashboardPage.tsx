import Box from '@mui/material/Box';
import { useState } from 'react';
import { useSnackBar } from '../../components/snackBar';
import { useSignOut } from '../../components/signOut';
import { useNavigator } from '../../navigation/navigator';
import { DashboardCard } from './DashboardCard';
import { dashboardItems, tileAction, type DashboardItem } from './dashboardItems';
import { LogoutDialog } from './LogoutDialog';
import { RoundedAppBar } from '../../components/RoundedAppBar';

export function DashboardPage() {
  const navigator = useNavigator();
  const signOut = useSignOut();
  const snackBar = useSnackBar();
  const [isLogoutDialogOpen, setIsLogoutDialogOpen] = useState(false);

  const runTile = (item: DashboardItem) => {
    const action = tileAction(item);
    if (action.kind === 'logout') setIsLogoutDialogOpen(true);
    else if (action.kind === 'open') navigator.push(action.route);
    else snackBar.show(action.text, { isFloating: true });
  };

  const logout = () => {
    setIsLogoutDialogOpen(false);
    void signOut();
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
          <DashboardCard key={item.title} item={item} onTap={() => runTile(item)} />
        ))}
      </Box>
      <LogoutDialog
        isOpen={isLogoutDialogOpen}
        onCancel={() => setIsLogoutDialogOpen(false)}
        onConfirm={logout}
      />
      {snackBar.element}
    </Box>
  );
}
