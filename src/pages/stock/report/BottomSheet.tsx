import { Drawer } from '@mui/material';
import type { ReactNode } from 'react';
import { useOverlayBack } from '../../../navigation/navigator';

export interface BottomSheetProps {
  isOpen: boolean;
  onClose: () => void;
  /** Lets the sheet grow up to the full screen height instead of its content's height. */
  isTall?: boolean;
  label: string;
  children: ReactNode;
}

/**
 * A modal sheet from the bottom with rounded top corners, closed by system back. It stays inside
 * the screen's own tree, so it is hidden with the screen when another one is pushed over it and
 * is there again on return.
 */
export function BottomSheet({ isOpen, onClose, isTall = false, label, children }: BottomSheetProps) {
  useOverlayBack(isOpen, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={isOpen}
      onClose={onClose}
      ModalProps={{ disablePortal: true }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': label,
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: isTall ? '100%' : 'auto' },
        },
      }}
    >
      {children}
    </Drawer>
  );
}
