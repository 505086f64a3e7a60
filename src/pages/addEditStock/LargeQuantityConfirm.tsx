import { Button, Dialog, DialogActions, DialogContent, DialogContentText } from '@mui/material';
import { useId } from 'react';
import { useOverlayBack } from '../../navigation/navigator';
import type { ScannedCode } from '../../platform/scanner/codeReading';
import { HeldReadNotice } from './HeldReadNotice';
import { useCodeReads } from './useCodeReads';

/** Asks before a quantity of more digits than any count is sent: a code may have landed there. */
export function LargeQuantityConfirm({
  quantity,
  onSave,
  onCancel,
  heldCode,
  onRead,
}: {
  quantity: number;
  onSave: () => void;
  onCancel: () => void;
  /** A code read while the entry is open, held until the entry closes. */
  heldCode: string | null;
  onRead: (code: ScannedCode) => void;
}) {
  const textId = useId();
  useOverlayBack(true, onCancel);
  // The question hides the entry dialog and its reads: it takes them for the entry meanwhile.
  const readScope = useCodeReads(onRead);
  return (
    <Dialog open onClose={onCancel} aria-labelledby={textId}>
      <DialogContent ref={readScope}>
        <HeldReadNotice code={heldCode} />
        <DialogContentText id={textId}>{`Save a quantity of ${quantity}?`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>CANCEL</Button>
        <Button variant="contained" onClick={onSave}>
          SAVE
        </Button>
      </DialogActions>
    </Dialog>
  );
}
