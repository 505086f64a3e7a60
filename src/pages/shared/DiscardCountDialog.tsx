import { Button, Dialog, DialogActions, DialogTitle } from '@mui/material';
import { useId } from 'react';
import { useOverlayBack } from '../../navigation/navigator';

export interface DiscardCountDialogProps {
  /** The question asked, e.g. "Discard this count?". */
  title: string | null;
  /** "Keep counting", back, or a tap outside. */
  onKeep: () => void;
  onDiscard: () => void;
}

/** Asked before a count with unsaved lines is thrown away. */
export function DiscardCountDialog({ title, onKeep, onDiscard }: DiscardCountDialogProps) {
  const titleId = useId();
  const isOpen = title !== null;
  useOverlayBack(isOpen, onKeep);
  return (
    <Dialog
      open={isOpen}
      onClose={onKeep}
      aria-labelledby={titleId}
      slotProps={{ paper: { role: 'alertdialog', sx: { borderRadius: 4 } } }}
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 700, color: 'text.primary' }}>
        {title}
      </DialogTitle>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1, px: 3, pb: 2.5 }}>
        <Button onClick={onKeep} autoFocus>
          Keep counting
        </Button>
        <Button variant="contained" onClick={onDiscard}>
          Discard
        </Button>
      </DialogActions>
    </Dialog>
  );
}
