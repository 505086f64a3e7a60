import { Button, Dialog, DialogActions, DialogContent, DialogContentText } from '@mui/material';
import { useId } from 'react';
import { useOverlayBack } from '../../navigation/navigator';

/** Asks before a quantity of more digits than any count is sent: a code may have landed there. */
export function LargeQuantityConfirm({
  quantity,
  onSave,
  onCancel,
}: {
  quantity: number;
  onSave: () => void;
  onCancel: () => void;
}) {
  const textId = useId();
  useOverlayBack(true, onCancel);
  return (
    <Dialog open onClose={onCancel} aria-labelledby={textId}>
      <DialogContent>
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
