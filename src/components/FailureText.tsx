import { Box, Button, Typography } from '@mui/material';
import { useSignOut } from './signOut';

/** A failure as a screen shows it. */
export interface FailureMessage {
  text: string;
  /** The shop no longer takes the stored token: the user is offered to sign in again. */
  needsSignIn: boolean;
  /** Lines below the text, outside the alert, such as what to do next. */
  note?: string;
}

export const SIGN_IN_AGAIN = 'Sign in again';

/** A button that signs out, so that the user can sign in anew with the domain kept. */
function SignInAgainButton() {
  const signOut = useSignOut();
  return (
    <Button variant="outlined" onClick={() => void signOut()} sx={{ minHeight: 48 }}>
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
