import { Drawer } from '@mui/material';
import type { ReactNode } from 'react';
import { useOverlayBack } from '../../navigation/navigator';

export interface BottomSheetProps {
  isOpen: boolean;
  onClose: () => void;
  /** Lets the sheet grow up to the full screen height instead of its content's height. */
  isTall?: boolean;
  label: string;
  /** The screen's own element, which holds the sheet. */
  host: HTMLElement | null;
  children: ReactNode;
}

/**
 * A modal sheet from the bottom with rounded top corners, closed by system back. It is mounted in
 * the screen's own element rather than the document body, so it is hidden with the screen when
 * another one is pushed over it, is there again on return, and hides only its own screen from
 * assistive technology while open.
 */
export function BottomSheet({
  isOpen,
  onClose,
  isTall = false,
  label,
  host,
  children,
}: BottomSheetProps) {
  useOverlayBack(isOpen, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={isOpen}
      onClose={onClose}
      ModalProps={{ container: host }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': label,
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight: isTall ? '100%' : 'auto',
          },
        },
      }}
    >
      {children}
    </Drawer>
  );
}
