import { Typography } from '@mui/material';
import type { ScannedCode, UnreadableCode } from '../../platform/scanner/codeReading';
import { misreadText } from '../shared/scannedCode';

/** Reads made while an entry is open: the entry and its overlays take them for the screen. */
export interface EntryReads {
  /** The code read meanwhile, which the screen goes on to once the entry closes. */
  heldCode: string | null;
  /** The last read meanwhile that did not read well, since the last code. */
  misread: UnreadableCode | null;
  onRead: (code: ScannedCode) => void;
  onMisread: (misread: UnreadableCode) => void;
}

/**
 * Tells of the reads made while the entry is open, where the user is looking. The open overlay
 * hides the screen's own live region, so the notice is one of its own, there (empty) from the
 * overlay's first frame: a region made together with its text is missed by some readers.
 */
export function ReadNotice({ reads }: { reads: EntryReads }) {
  const lines = [
    ...(reads.heldCode === null ? [] : [`Save or cancel this entry to go on to ${reads.heldCode}`]),
    ...(reads.misread === null ? [] : [misreadText(reads.misread)]),
  ];
  return (
    <Typography
      component="div"
      aria-live="polite"
      sx={{ fontWeight: 600, mb: lines.length === 0 ? 0 : 2, overflowWrap: 'anywhere' }}
    >
      {lines.map((line) => (
        <div key={line}>{line}</div>
      ))}
    </Typography>
  );
}

/** Whether the entry has any read to tell of. */
export function hasReadNotice(reads: EntryReads): boolean {
  return reads.heldCode !== null || reads.misread !== null;
}
