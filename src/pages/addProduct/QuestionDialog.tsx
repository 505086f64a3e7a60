import { Button, Dialog, DialogActions, DialogTitle } from '@mui/material';
import { useId } from 'react';
import { useOverlayBack } from '../../navigation/navigator';

export interface QuestionDialogProps {
  isOpen: boolean;
  question: string;
  /** The answer that changes nothing; back and a tap outside give it too. */
  cancelLabel: string;
  onCancel: () => void;
  confirmLabel: string;
  onConfirm: () => void;
}

/** A yes-or-no question of the form, asked before it does something that cannot be undone. */
export function QuestionDialog({
  isOpen,
  question,
  cancelLabel,
  onCancel,
  confirmLabel,
  onConfirm,
}: QuestionDialogProps) {
  const titleId = useId();
  useOverlayBack(isOpen, onCancel);
  return (
    <Dialog
      open={isOpen}
      onClose={onCancel}
      aria-labelledby={titleId}
      slotProps={{ paper: { role: 'alertdialog', sx: { borderRadius: 4 } } }}
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 700, color: 'text.primary' }}>
        {question}
      </DialogTitle>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1, px: 3, pb: 2.5 }}>
        <Button onClick={onCancel} autoFocus>
          {cancelLabel}
        </Button>
        <Button variant="contained" onClick={onConfirm}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
