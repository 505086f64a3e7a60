/*
 * Asks for confirmation before a sign-out and holds no state of its own: isOpen from the parent
 * shows it, and the answer goes back through onCancel or onConfirm. Neither button closes the
 * dialog by itself, so the parent has to clear isOpen in both callbacks. With waitingCount above
 * zero, a second line says how many saves stay for the next sign-in; at zero that line is left
 * out.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useOverlayBack } from '../../navigation/navigator';

export interface LogoutDialogProps {
  isOpen: boolean;
  /** Saves kept on the phone for this shop: signing out keeps them for the next sign-in. */
  waitingCount: number;
  /** "Cancel", a tap outside or back. */
  onCancel(): void;
  onConfirm(): void;
}

export function LogoutDialog({ isOpen, waitingCount, onCancel, onConfirm }: LogoutDialogProps) {
  // Called on every render, even while closed, because a hook must not sit behind a condition;
  // isOpen is passed in instead.
  useOverlayBack(isOpen, onCancel);
  return (
    <Dialog
      open={isOpen}
      onClose={onCancel}
      aria-labelledby="logout-dialog-title"
      aria-describedby="logout-dialog-text"
      slotProps={{ paper: { sx: { borderRadius: 4 } } }}
    >
      <DialogTitle id="logout-dialog-title" sx={{ fontWeight: 700, color: 'text.primary' }}>
        Confirm Logout
      </DialogTitle>
      <DialogContent>
        <DialogContentText id="logout-dialog-text">
          Are you sure you want to log out?
        </DialogContentText>
        {waitingCount > 0 && (
          <DialogContentText sx={{ mt: 1, fontWeight: 600 }}>
            {`Sign out and keep ${waitingCount} waiting saves for the next sign-in?`}
          </DialogContentText>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" onClick={onConfirm} sx={{ borderRadius: 2 }}>
          Logout
        </Button>
      </DialogActions>
    </Dialog>
  );
}
