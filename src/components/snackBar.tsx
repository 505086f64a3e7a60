import { Box, Button, Snackbar, SnackbarContent } from '@mui/material';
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
  /**
   * False for a message shown but not read out, as when what follows it (the outcome of a scan)
   * is announced instead. Default true.
   */
  isAnnounced?: boolean;
}

interface ShownSnackBar extends SnackBarOptions {
  text: string;
  key: number;
}

/** Read by screen readers, not drawn. */
const notDrawn = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

interface Announcement {
  text: string;
  key: number;
}

/**
 * A screen's snack bar and its voice: `show` replaces any snack bar still up and reads it out,
 * `dismiss` takes it down, `announce` reads a text out without drawing it; render `element` once.
 * Touching the snack bar dismisses it.
 *
 * The element holds the screen's one live region, there from the screen's first frame, so that a
 * screen reader already watches it when the first message arrives; a region made together with
 * its text is missed by some readers. The snack bar itself is therefore not live.
 */
export function useSnackBar(): {
  show: (text: string, options?: SnackBarOptions) => void;
  dismiss: () => void;
  announce: (text: string) => void;
  element: ReactNode;
} {
  const [shown, setShown] = useState<ShownSnackBar | null>(null);
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);
  // A new key for each message, so a message shown again still restarts its timer and is read
  // out again.
  const lastKey = useRef(0);
  const announce = useCallback((text: string) => {
    lastKey.current += 1;
    setAnnouncement({ text, key: lastKey.current });
  }, []);
  const show = useCallback(
    (text: string, options: SnackBarOptions = {}) => {
      lastKey.current += 1;
      setShown({ ...options, text, key: lastKey.current });
      if (options.isAnnounced !== false) announce(text);
    },
    [announce],
  );
  const dismiss = useCallback(() => setShown(null), []);
  const action = shown?.action;
  // The fragment keeps the key to itself: beside the screen's other keyed children (a dialog's
  // own counter starts at 1 too) a bare keyed element would clash with theirs.
  const element = (
    <>
      <Box aria-live="polite" aria-atomic="true" sx={notDrawn}>
        {announcement !== null && <span key={announcement.key}>{announcement.text}</span>}
      </Box>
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
            // A status to look at, in the bar's colour; the screen's live region above reads it out.
            <span
              role="status"
              aria-live="off"
              style={{ whiteSpace: 'pre-wrap', backgroundColor: 'inherit' }}
            >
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
            '& .MuiSnackbarContent-message': { backgroundColor: 'inherit' },
          }}
        />
      </Snackbar>
    </>
  );
  return { show, dismiss, announce, element };
}
