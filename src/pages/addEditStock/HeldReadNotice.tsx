import { Typography } from '@mui/material';

/** Tells of a code read while an entry is open: the screen goes on to it once the entry closes. */
export function HeldReadNotice({ code }: { code: string | null }) {
  if (code === null) return null;
  return (
    <Typography aria-live="polite" sx={{ fontWeight: 600, mb: 2, overflowWrap: 'anywhere' }}>
      {`Save or cancel this entry to go on to ${code}`}
    </Typography>
  );
}
