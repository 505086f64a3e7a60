import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { useCallback, useRef, useState, type ReactNode } from 'react';

export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

export interface SnackBarOptions {
  /** The palette colour it is drawn in, its text in that colour's contrast text; the theme's
   * neutral snack bar when omitted. */
  tone?: 'primary' | 'error';
  /** Floating (margin around it) instead of fixed to the bottom edge. */
  isFloating?: boolean;
  /** Default 4 s; null keeps it up until it is touched or replaced. */
  durationMs?: number | null;
  /** A button on the message; pressing it also dismisses the snack bar. */
  action?: SnackBarAction;
}

interface ShownSnackBar extends SnackBarOptions {
  text: string;
  key: number;
}

/**
 * A screen's snack bar: `show` replaces any snack bar still up, `dismiss` takes it down; render
 * `element` once. Touching the snack bar dismisses it.
 */
export function useSnackBar(): {
  show: (text: string, options?: SnackBarOptions) => void;
  dismiss: () => void;
  element: ReactNode;
} {
  const [shown, setShown] = useState<ShownSnackBar | null>(null);
  // A new key for each message, so a message shown again still restarts its timer.
  const lastKey = useRef(0);
  const show = useCallback((text: string, options: SnackBarOptions = {}) => {
    lastKey.current += 1;
    setShown({ ...options, text, key: lastKey.current });
  }, []);
  const dismiss = useCallback(() => setShown(null), []);
  const action = shown?.action;
  // The fragment keeps the key to itself: beside the screen's other keyed children (a dialog's
  // own counter starts at 1 too) a bare keyed element would clash with theirs.
  const element = (
    <>
      <Snackbar
        key={shown?.key}
        open={shown !== null}
        autoHideDuration={shown?.durationMs === undefined ? 4000 : shown.durationMs}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setShown(null);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={shown?.isFloating ? undefined : { left: 0, right: 0, bottom: 0 }}
      >
        <SnackbarContent
          // The message alone is the status: its button is announced as a button, not read out
          // as part of the text.
          role="presentation"
          onClick={dismiss}
          message={
            <span role="status" style={{ whiteSpace: 'pre-wrap' }}>
              {shown?.text}
            </span>
          }
          action={
            action === undefined ? undefined : (
              <Button color="inherit" onClick={action.onPress} sx={{ minHeight: 48 }}>
                {action.label}
              </Button>
            )
          }
          sx={{
            ...(shown?.tone === undefined
              ? {}
              : { backgroundColor: `${shown.tone}.main`, color: `${shown.tone}.contrastText` }),
            width: shown?.isFloating ? undefined : '100%',
            borderRadius: shown?.isFloating ? 2 : 0,
            cursor: 'pointer',
          }}
        />
      </Snackbar>
    </>
  );
  return { show, dismiss, element };
}
