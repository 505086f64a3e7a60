/*
 * Draws the login screen with its domain sheet and moves on to the dashboard after a successful
 * sign-in. Opening the screen reads the stored domain into the sheet's field, and saving the sheet
 * writes it back to the key-value store. A login passes only the user name and password to signIn,
 * so a domain typed but not saved is not part of that call. Once a save or a sign-in has been
 * awaited, isStillShown is asked before navigating or showing a message, because the user may have
 * left in the meantime.
 */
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
import { useSnackBar } from '../../components/snackBar';
import { errorText } from '../../models/errorText';
import { useIsStillShown, useNavigator } from '../../navigation/navigator';
import { debugLog } from '../../platform/debugLog';
import { USER_DOMAIN_KEY, openKeyValueStore } from '../../platform/keyValueStore';
import { DomainSheet } from './DomainSheet';
import { LoginField } from '../shared/LoginField';
import { signIn } from '../shared/signIn';
import { createInFlightGuard } from '../shared/inFlightGuard';
import { useScreenState } from '../shared/useScreenState';

const ERROR_SNACK_BAR = { tone: 'error' } as const;

/**
 * The cast on domainSheetHint widens its type: inferred from a bare undefined, it would not accept
 * the text that login sets later.
 */
const INITIAL_STATE = {
  domainField: '',
  usernameField: '',
  passwordField: '',
  isLoading: false,
  obscurePassword: true,
  isDomainSheetOpen: false,
  /** A line the domain sheet opens with: why it opened, when not by the user's own choice. */
  domainSheetHint: undefined as string | undefined,
};

/** Said on the domain sheet when LOGIN found no domain to send the sign-in to. */
const SAVE_DOMAIN_FIRST = "Save the shop's domain first.";

export function LoginPage() {
  const navigator = useNavigator();
  const isStillShown = useIsStillShown();
  const snackBar = useSnackBar();
  const { view, current, update, objects } = useScreenState(INITIAL_STATE, {
    // Guards against a second tap landing before the disabled button has been drawn.
    objects: () => ({ signIns: createInFlightGuard() }),
    // The read is not awaited, so the screen can be used while the store is still opening.
    onOpen: () => void loadSavedDomain(),
  });

  async function loadSavedDomain(): Promise<void> {
    let domain: string | undefined;
    try {
      domain = (await openKeyValueStore()).read(USER_DOMAIN_KEY);
    } catch (error) {
      // The sheet then starts empty; a sign-in reports the store's failure to the user.
      debugLog(`Stored domain not readable: ${errorText(error)}`);
      return;
    }
    // Reading the store takes time, and the user may already be typing a domain by then. The
    // stored value is put in only while the field is still empty, so it never overwrites that
    // text; a missing or empty stored value changes nothing.
    if (domain && current().domainField === '') update({ domainField: domain });
  }

  // Passed to the sheet as onSave. A failed write rejects before the state is touched, so the
  // sheet stays open with its text and the rejection reaches the sheet's own handler.
  const saveDomainAndClose = async () => {
    const typed = current().domainField;
    await saveDomain(typed.trim());
    // The domain is stored by now even if the user has left; only the closing of the sheet and the
    // message are skipped.
    if (!isStillShown()) return;
    update({ isDomainSheetOpen: false, domainSheetHint: undefined });
    snackBar.show(`Domain saved: ${typed}`, { tone: 'primary' });
  };

  const login = () =>
    objects.signIns.run(async () => {
      // Taken from current() when the sign-in starts, so the values sent are the latest ones and
      // not those of an earlier drawing.
      const { usernameField, passwordField } = current();
      // A field left empty is said at once; the button turns into the spinner only for a request.
      const isSending = usernameField !== '' && passwordField !== '';
      if (isSending) {
        update({ isLoading: true });
        // Drawn out of sight while the shop answers, so that a sign-in shows it at once.
        navigator.prepareReplace([{ screen: 'DashboardPage' }]);
      }
      // Also called with an empty field: the outcome then carries the text to show, and neither
      // the spinner nor the prepared dashboard has been started.
      const outcome = await signIn(usernameField, passwordField);
      if (outcome.kind === 'signedIn') {
        if (isStillShown()) navigator.replace({ screen: 'DashboardPage' });
      } else if (isStillShown()) {
        // A refusal that is not an error gets the snack bar's default look. When the domain is
        // what is missing, the sheet opens as well, with a hint, since the user did not ask for
        // it.
        snackBar.show(outcome.text, outcome.isError ? ERROR_SNACK_BAR : undefined);
        if (outcome.needsDomain)
          update({ isDomainSheetOpen: true, domainSheetHint: SAVE_DOMAIN_FIRST });
      }
      // Mirrors the condition above: after an attempt with an empty field there is no loading
      // state to take back.
      if (isSending) update({ isLoading: false });
    });

  // The login button has a fixed aria-label because its caption gives way to the spinner during a
  // request, which would leave it without a name.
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
          <Button
            onClick={() => update({ isDomainSheetOpen: true, domainSheetHint: undefined })}
            sx={{ fontWeight: 600 }}
          >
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
        hint={view.domainSheetHint}
        domainText={view.domainField}
        onDomainTextChange={(domainField) => update({ domainField })}
        onDismiss={() => update({ isDomainSheetOpen: false, domainSheetHint: undefined })}
        onSave={saveDomainAndClose}
      />
      {snackBar.element}
    </Box>
  );
}

/**
 * Store errors are passed on to the caller on purpose; catching them here would make a failed save
 * look like a successful one and close the sheet.
 */
async function saveDomain(domain: string): Promise<void> {
  const store = await openKeyValueStore();
  await store.write(USER_DOMAIN_KEY, domain);
}
