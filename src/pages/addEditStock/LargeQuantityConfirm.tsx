import { Button, Dialog, DialogActions, DialogContent, DialogContentText } from '@mui/material';
import { useId } from 'react';
import { useOverlayBack } from '../../navigation/navigator';
import { ReadNotice, type EntryReads } from './EntryReads';
import { useCodeReads } from './useCodeReads';

/** Asks before a quantity of more digits than any count is sent: a code may have landed there. */
export function LargeQuantityConfirm({
  quantity,
  onSave,
  onCancel,
  reads,
}: {
  quantity: number;
  onSave: () => void;
  onCancel: () => void;
  reads: EntryReads;
}) {
  const textId = useId();
  useOverlayBack(true, onCancel);
  // The question hides the entry dialog and its reads: it takes them for the entry meanwhile.
  const readScope = useCodeReads(reads.onRead, reads.onMisread);
  return (
    <Dialog open onClose={onCancel} aria-labelledby={textId}>
      <DialogContent ref={readScope}>
        <ReadNotice reads={reads} />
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
