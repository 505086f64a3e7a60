import { Typography } from '@mui/material';

/**
 * Tells of a code read while an entry is open: the screen goes on to it once the entry closes.
 * The open overlay hides the screen's own live region, so the notice is one of its own, there
 * from the overlay's first frame: a region made together with its text is missed by some readers.
 */
export function HeldReadNotice({ code }: { code: string | null }) {
  return (
    <Typography
      aria-live="polite"
      sx={{ fontWeight: 600, mb: code === null ? 0 : 2, overflowWrap: 'anywhere' }}
    >
      {code === null ? '' : `Save or cancel this entry to go on to ${code}`}
    </Typography>
  );
}
