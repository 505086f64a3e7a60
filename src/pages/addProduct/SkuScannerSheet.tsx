import CloseIcon from '@mui/icons-material/Close';
import { Box, Drawer, IconButton } from '@mui/material';
import { useRef } from 'react';
import { useOverlayBack } from '../../navigation/navigator';
import { ScannerView } from '../../platform/scanner/ScannerView';
import { scannedSku } from '../shared/scannedCode';

interface SkuScannerSheetProps {
  onClose: () => void;
  /** The first code read; later reports of the same sheet are ignored. */
  onScan: (code: string) => void;
}

/** A bottom sheet of 70 % of the screen with the camera view; mounted only while open. */
export function SkuScannerSheet({ onClose, onScan }: SkuScannerSheetProps) {
  // The view may report one code several times before the sheet is gone.
  const hasScanned = useRef(false);
  useOverlayBack(true, onClose);
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'Scan SKU',
          sx: { height: '70vh', overflow: 'hidden' },
        },
      }}
    >
      <Box sx={{ position: 'relative', height: '100%' }}>
        <ScannerView
          onDetect={(detection) => {
            const code = scannedSku(detection);
            if (code === undefined || hasScanned.current) return false;
            hasScanned.current = true;
            onScan(code);
            return true;
          }}
        />
        <IconButton
          aria-label="Close scanner"
          onClick={onClose}
          sx={{
            position: 'absolute',
            top: 16,
            right: 16,
            color: 'common.white',
            width: 48,
            height: 48,
          }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
    </Drawer>
  );
}
