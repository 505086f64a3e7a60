import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import KeyboardIcon from '@mui/icons-material/Keyboard';
import { AppBar, Box, Button, Dialog, IconButton, Stack, Toolbar, Typography } from '@mui/material';
import { useId, useRef, useState } from 'react';
import { useOverlayBack } from '../../navigation/navigator';
import type { ScannedCode } from '../../platform/scanner/codeReading';
import type { ScannerController } from '../../platform/scanner/scannerController';
import type { BarcodeDetection } from '../../platform/scanner/scannerTypes';
import { ScannerView, TorchSwitch } from '../../platform/scanner/ScannerView';
import { SoundSwitch } from '../../platform/scanner/SoundSwitch';
import { scannedCode } from '../shared/scannedCode';

export interface ScanViewProps {
  controller: ScannerController;
  /** Called once, with the first barcode that carries a text; the view is closed by then. */
  onCode: (code: ScannedCode) => void;
  onClose: () => void;
}

/** The full-screen "Scan Barcode" view. */
export function ScanView({ controller, onCode, onClose }: ScanViewProps) {
  const hasActed = useRef(false);
  const titleId = useId();
  const [isTypingCode, setIsTypingCode] = useState(false);
  useOverlayBack(true, onClose);

  const onDetect = (detection: BarcodeDetection): boolean => {
    const code = scannedCode(detection);
    // Later reports, which can still arrive while the view closes, must not scan twice.
    if (code === undefined || hasActed.current) return false;
    hasActed.current = true;
    onClose();
    onCode(code);
    return true;
  };

  return (
    <Dialog open fullScreen onClose={onClose} aria-labelledby={titleId}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Close scanner" onClick={onClose}>
            <ArrowBackIcon />
          </IconButton>
          <Typography id={titleId} variant="h6" component="h2" sx={{ flex: 1 }}>
            Scan Barcode
          </Typography>
          <TorchSwitch controller={controller} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ScannerView
          onDetect={onDetect}
          controller={controller}
          showsTorchSwitch={false}
          isTypingCode={isTypingCode}
        />
      </Box>
      <Stack
        direction="row"
        sx={{ alignItems: 'center', justifyContent: 'space-between', px: 2, py: 1 }}
      >
        <Button startIcon={<KeyboardIcon />} onClick={() => setIsTypingCode(true)}>
          Type code
        </Button>
        <SoundSwitch />
      </Stack>
    </Dialog>
  );
}
