import { Box, Button, Typography } from '@mui/material';
import { SIGN_IN_AGAIN, useIsSessionExpired, useSignInAgain } from './signInAgain';

/** A failure as a screen shows it. */
export interface FailureMessage {
  text: string;
  /** The shop no longer takes the stored token: the user is offered to sign in again. */
  needsSignIn: boolean;
  /** Lines below the text, outside the alert, such as what to do next. */
  note?: string;
}

/**
 * Opens the sign-in sheet over the screen. It goes once the user has signed in again: what failed
 * can then be done again where it was.
 */
function SignInAgainButton() {
  const signInAgain = useSignInAgain();
  const isExpired = useIsSessionExpired();
  if (signInAgain === undefined || !isExpired) return null;
  return (
    <Button variant="outlined" onClick={signInAgain} sx={{ minHeight: 48 }}>
      {SIGN_IN_AGAIN}
    </Button>
  );
}

/**
 * A failure text in red in the screen body; beside it "Sign in again" when the session is over.
 * The alert holds the text alone, so that it reads exactly as the failure's message.
 */
export function FailureText({ message, centred }: { message: FailureMessage; centred: boolean }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: centred ? 'center' : 'flex-start',
        gap: 1,
      }}
    >
      {/* The darker shade: the palette's own red is too faint for small text on the background. */}
      <Typography role="alert" sx={{ color: 'error.dark', textAlign: centred ? 'center' : 'left' }}>
        {message.text}
      </Typography>
      {message.note !== undefined && (
        <Typography sx={{ textAlign: centred ? 'center' : 'left', whiteSpace: 'pre-line' }}>
          {message.note}
        </Typography>
      )}
      {message.needsSignIn && <SignInAgainButton />}
    </Box>
  );
}
