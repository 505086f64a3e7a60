import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useSnackBar } from '../../components/snackBar';
import { errorText } from '../../models/errorText';
import { useIsStillShown, useNavigator } from '../../navigation/navigator';
import { debugLog } from '../../platform/debugLog';
import { ACCESS_TOKEN_KEY, USER_DOMAIN_KEY, openKeyValueStore } from '../../platform/keyValueStore';
import { resumeWaitingSaves } from '../shared/usePageOutbox';
import { AuthService } from '../../services/login';
import { DomainSheet } from './DomainSheet';
import { LoginField } from './LoginField';
import { readSignInAnswer } from './signInAnswer';
import { createInFlightGuard } from '../shared/inFlightGuard';
import { useScreenState } from '../shared/useScreenState';

const ERROR_SNACK_BAR = { color: 'error.main' } as const;

const INITIAL_STATE = {
  domainField: '',
  usernameField: '',
  passwordField: '',
  isLoading: false,
  obscurePassword: true,
  isDomainSheetOpen: false,
};

export function LoginPage() {
  const navigator = useNavigator();
  const isStillShown = useIsStillShown();
  const snackBar = useSnackBar();
  const { view, current, update } = useScreenState(INITIAL_STATE, {
    onOpen: () => void loadSavedDomain(),
  });
  // Guards against a second tap landing before the disabled button has been drawn.
  const [signIns] = useState(createInFlightGuard);

  async function loadSavedDomain(): Promise<void> {
    let domain: string | undefined;
    try {
      domain = (await openKeyValueStore()).read(USER_DOMAIN_KEY);
    } catch (error) {
      // The sheet then starts empty; a sign-in reports the store's failure to the user.
      debugLog(`Stored domain not readable: ${errorText(error)}`);
      return;
    }
    if (domain && current().domainField === '') update({ domainField: domain });
  }

  const saveDomainAndClose = async () => {
    const typed = current().domainField;
    await saveDomain(typed.trim());
    if (!isStillShown()) return;
    update({ isDomainSheetOpen: false });
    snackBar.show(`Domain saved: ${typed}`, { color: 'primary.main' });
  };

  const login = () =>
    signIns.run(async () => {
      // Neither text is trimmed: a single space counts as typed.
      const { usernameField, passwordField } = current();
      if (usernameField === '' || passwordField === '') {
        snackBar.show('Please enter username and password');
        return;
      }
      update({ isLoading: true });
      try {
        const answer = readSignInAnswer(
          await new AuthService().authenticate(usernameField, passwordField),
        );
        if (answer.kind === 'token') {
          // Stored even if the screen has gone meanwhile; only the move needs the screen.
          await saveToken(answer.token);
          resumeWaitingSaves();
          if (isStillShown()) navigator.replace({ screen: 'DashboardPage' });
        } else if (isStillShown()) {
          snackBar.show(answer.message, ERROR_SNACK_BAR);
        }
      } catch (error) {
        if (isStillShown()) snackBar.show(`Error: ${errorText(error)}`, ERROR_SNACK_BAR);
      } finally {
        update({ isLoading: false });
      }
    });

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        bgcolor: 'background.default',
        overflowY: 'auto',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2.5,
      }}
    >
      <Paper
        variant="soft"
        sx={{
          width: '100%',
          maxWidth: 480,
          boxSizing: 'border-box',
          minHeight: 'min(760px, calc(100dvh - 40px))',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          p: 3,
          borderRadius: 6,
        }}
      >
        <Typography
          component="h1"
          sx={{ fontSize: 30, fontWeight: 700, color: 'text.primary', textAlign: 'center' }}
        >
          Welcome Back
        </Typography>
        <Box
          component="img"
          src="assets/Image/login.png"
          alt=""
          sx={{
            flex: '1 1 0',
            minHeight: 140,
            maxHeight: 300,
            width: '100%',
            objectFit: 'contain',
          }}
        />
        <Typography
          component="h2"
          sx={{ fontSize: 22, fontWeight: 700, color: 'text.primary', whiteSpace: 'pre' }}
        >
          {'Login '}
        </Typography>
        <LoginField
          label="Username"
          value={view.usernameField}
          onChange={(usernameField) => update({ usernameField })}
          icon={<EmailOutlinedIcon />}
          autoComplete="username"
        />
        <LoginField
          label="Password"
          value={view.passwordField}
          onChange={(passwordField) => update({ passwordField })}
          icon={<LockOutlinedIcon />}
          type={view.obscurePassword ? 'password' : 'text'}
          autoComplete="current-password"
          spellCheck={false}
          endAdornment={
            <InputAdornment position="end">
              <IconButton
                aria-label={view.obscurePassword ? 'Show password' : 'Hide password'}
                onClick={() => update({ obscurePassword: !current().obscurePassword })}
                edge="end"
              >
                {view.obscurePassword ? <VisibilityOffIcon /> : <VisibilityIcon />}
              </IconButton>
            </InputAdornment>
          }
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -1 }}>
          <Button onClick={() => update({ isDomainSheetOpen: true })} sx={{ fontWeight: 600 }}>
            Domain ?
          </Button>
        </Box>
        <Button
          variant="contained"
          size="large"
          fullWidth
          disabled={view.isLoading}
          aria-label="LOGIN"
          aria-busy={view.isLoading}
          onClick={() => void login()}
          sx={{ letterSpacing: '1.2px' }}
        >
          {view.isLoading ? <CircularProgress size={22} thickness={5} color="inherit" /> : 'LOGIN'}
        </Button>
      </Paper>
      <DomainSheet
        isOpen={view.isDomainSheetOpen}
        domainText={view.domainField}
        onDomainTextChange={(domainField) => update({ domainField })}
        onDismiss={() => update({ isDomainSheetOpen: false })}
        onSave={saveDomainAndClose}
      />
      {snackBar.element}
    </Box>
  );
}

async function saveDomain(domain: string): Promise<void> {
  const store = await openKeyValueStore();
  await store.write(USER_DOMAIN_KEY, domain);
}

async function saveToken(token: string): Promise<void> {
  const store = await openKeyValueStore();
  await store.write(ACCESS_TOKEN_KEY, token);
}
