import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import KeyboardIcon from '@mui/icons-material/Keyboard';
import { AppBar, Box, Button, Dialog, IconButton, Stack, Toolbar, Typography } from '@mui/material';
import { useId, useRef, useState } from 'react';
import { useOverlayBack } from '../../navigation/navigator';
import type { ScannedCode, UnreadableCode } from '../../platform/scanner/codeReading';
import type { ScanAnswer, ScanOrigin } from '../../platform/scanner/scanSource';
import type { ScannerController } from '../../platform/scanner/scannerController';
import type { BarcodeDetection } from '../../platform/scanner/scannerTypes';
import { ScannerView, TorchSwitch } from '../../platform/scanner/ScannerView';
import { SoundSwitch } from '../../platform/scanner/SoundSwitch';
import { misreadCode, scannedCode } from '../shared/scannedCode';

export interface ScanViewProps {
  controller: ScannerController;
  /** Called once, with the first barcode that carries a text; the view is closed by then. */
  onCode: (code: ScannedCode) => void;
  /** Called instead, once, for a typed code or a burst that did not read well; closed alike. */
  onMisread: (misread: UnreadableCode) => void;
  onClose: () => void;
}

/** The full-screen "Scan Barcode" view. */
export function ScanView({ controller, onCode, onMisread, onClose }: ScanViewProps) {
  const hasActed = useRef(false);
  const titleId = useId();
  const [isTypingCode, setIsTypingCode] = useState(false);
  useOverlayBack(true, onClose);

  /** Closes the view and hands the read on, once. */
  const act = (answer: ScanAnswer, handOn: () => void): ScanAnswer => {
    hasActed.current = true;
    onClose();
    handOn();
    return answer;
  };
  const onDetect = (detection: BarcodeDetection, origin: ScanOrigin): ScanAnswer => {
    // Later reports, which can still arrive while the view closes, must not scan twice.
    if (hasActed.current) return false;
    const code = scannedCode(detection);
    if (code !== undefined) return act(true, () => onCode(code));
    const misread = misreadCode(detection, origin);
    if (misread !== undefined) return act('misread', () => onMisread(misread));
    return false;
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
