/*
 * Draws a bottom sheet with a user name and password form and signs in through `signIn` while the
 * current screen stays mounted below. What is typed, the loading flag and the last problem are
 * local state, so they go when the parent unmounts the sheet. A submit passes an in-flight guard,
 * clears the old problem and awaits the outcome, which either goes to the parent or appears as
 * text in the form. The sheet does not close itself: `onSignedIn` and `onDismiss` leave that to
 * the parent.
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
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useIsStillShown, useOverlayBack } from '../../navigation/navigator';
import { createInFlightGuard } from './inFlightGuard';
import { LoginField } from './LoginField';
import { signIn, type SignInOutcome } from './signIn';
import { useKeyboardInset } from './useKeyboardInset';

export interface SignInSheetProps {
  /** The stored domain the sheet signs in to; it is not changed here. */
  domain: string | undefined;
  /** The user name of the last sign-in, when known. */
  userName: string | undefined;
  /**
   * Called after a `signedIn` outcome with its `isSameUser` passed on; `SignInAgainScope` resets
   * the stack to the dashboard when it is false.
   */
  onSignedIn: (isSameUser: boolean) => void;
  /** Closed without signing in: the screen stays as it is. */
  onDismiss: () => void;
}

/**
 * Signs in again over the current screen, which stays as it was below the sheet. The password
 * lives only in this sheet's field and the one request.
 */
export function SignInSheet({ domain, userName, onSignedIn, onDismiss }: SignInSheetProps) {
  // Used twice on the paper, to shorten it and to lift it: an inset of 300 gives a maximum height
  // of 100% less 300px and a bottom margin of 300px, so the form stays clear of the keyboard.
  const keyboardInset = useKeyboardInset();
  const isStillShown = useIsStillShown();
  // The prop only seeds the field at mount; a later change of it does not overwrite what the user
  // typed. The empty string keeps the input controlled when no name is known.
  const [username, setUsername] = useState(userName ?? '');
  const [password, setPassword] = useState('');
  const [isPasswordHidden, setIsPasswordHidden] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  // Narrowed to the `notSignedIn` outcome, so the form can read `text` and `isError` without
  // checking the kind again.
  const [problem, setProblem] = useState<Extract<SignInOutcome, { kind: 'notSignedIn' }> | null>(
    null,
  );
  // The factory is passed, not called, so React runs it once and every render shares one guard. A
  // guard made anew at each render would not know of the run under way.
  const [signIns] = useState(createInFlightGuard);
  // A constant `true` is enough because the sheet is open for as long as it is mounted.
  useOverlayBack(true, onDismiss);

  const submit = () =>
    signIns.run(async () => {
      setProblem(null);
      setIsLoading(true);
      const outcome = await signIn(username, password);
      // Checked after the await, since the user can leave while the request runs; a late outcome
      // is then dropped without setting state or calling `onSignedIn`.
      if (!isStillShown()) return;
      setIsLoading(false);
      if (outcome.kind === 'signedIn') onSignedIn(outcome.isSameUser);
      else setProblem(outcome);
    });

  // The drawer's props require `onOpen`, but the sheet is mounted open and cannot be swiped open,
  // so that handler does nothing. A swipe down or a tap outside ends in `onDismiss`.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      onClose={onDismiss}
      onOpen={() => undefined}
      disableSwipeToOpen
      // Above the screen's own dialogs, which stay open beneath it.
      sx={{ zIndex: (theme) => theme.zIndex.modal + 1 }}
      slotProps={{
        paper: {
          'aria-labelledby': 'sign-in-sheet-title',
          role: 'dialog',
          sx: {
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            maxHeight: `calc(100% - ${keyboardInset}px)`,
            mb: `${keyboardInset}px`,
          },
        },
      }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // screen the sheet is meant to keep.
          event.preventDefault();
          void submit();
        }}
        sx={{ p: 3, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Typography
          id="sign-in-sheet-title"
          component="h2"
          sx={{ fontSize: 20, fontWeight: 700, color: 'text.primary' }}
        >
          Sign in again
        </Typography>
        {domain !== undefined && (
          <Typography sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {domain}
          </Typography>
        )}
        <LoginField
          label="Username"
          value={username}
          onChange={setUsername}
          icon={<EmailOutlinedIcon />}
          autoComplete="username"
        />
        <LoginField
          label="Password"
          value={password}
          onChange={setPassword}
          icon={<LockOutlinedIcon />}
          type={isPasswordHidden ? 'password' : 'text'}
          autoComplete="current-password"
          spellCheck={false}
          endAdornment={
            <InputAdornment position="end">
              <IconButton
                aria-label={isPasswordHidden ? 'Show password' : 'Hide password'}
                onClick={() => setIsPasswordHidden((hidden) => !hidden)}
                edge="end"
              >
                {isPasswordHidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
              </IconButton>
            </InputAdornment>
          }
        />
        {problem !== null && (
          <Typography
            role="alert"
            sx={{
              color: problem.isError ? 'error.dark' : 'text.primary',
              overflowWrap: 'anywhere',
              // What to do about a failure stands on a line of its own below its text.
              whiteSpace: 'pre-line',
            }}
          >
            {problem.text}
          </Typography>
        )}
        <Button
          type="submit"
          variant="contained"
          size="large"
          fullWidth
          disabled={isLoading}
          aria-label="LOGIN"
          aria-busy={isLoading}
          sx={{ letterSpacing: '1.2px' }}
        >
          {isLoading ? <CircularProgress size={22} thickness={5} color="inherit" /> : 'LOGIN'}
        </Button>
      </Box>
    </SwipeableDrawer>
  );
}
