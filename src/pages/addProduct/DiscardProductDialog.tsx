import { Button, Dialog, DialogActions, DialogTitle } from '@mui/material';
import { useId } from 'react';
import { useOverlayBack } from '../../navigation/navigator';

export interface DiscardProductDialogProps {
  isOpen: boolean;
  /** "Keep editing", back, or a tap outside. */
  onKeepEditing: () => void;
  onDiscard: () => void;
}

/** Asked before a form with unsaved entries is left. */
export function DiscardProductDialog({
  isOpen,
  onKeepEditing,
  onDiscard,
}: DiscardProductDialogProps) {
  const titleId = useId();
  useOverlayBack(isOpen, onKeepEditing);
  return (
    <Dialog
      open={isOpen}
      onClose={onKeepEditing}
      aria-labelledby={titleId}
      slotProps={{ paper: { role: 'alertdialog', sx: { borderRadius: 4 } } }}
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 700, color: 'text.primary' }}>
        Discard this product?
      </DialogTitle>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1, px: 3, pb: 2.5 }}>
        <Button onClick={onKeepEditing} autoFocus>
          Keep editing
        </Button>
        <Button variant="contained" onClick={onDiscard}>
          Discard
        </Button>
      </DialogActions>
    </Dialog>
  );
}
