import FlashlightOnIcon from '@mui/icons-material/FlashlightOn';
import { Box, Button, IconButton, Stack, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore, type FormEvent } from 'react';
import { createFrameDetector } from './barcodeDetector';
import { startDetectionLoop } from './detectionLoop';
import { CameraUnavailableError, ScannerController, type CameraProblem } from './scannerController';
import type { ScannerViewProps } from './scannerTypes';

const PROBLEM_TEXTS: Record<CameraProblem, string> = {
  refused: 'Camera access was refused. Type the code instead.',
  missing: 'No camera was found. Type the code instead.',
  failed: 'The camera could not be started. Type the code instead.',
};

/** Frames before HAVE_CURRENT_DATA have no picture to read. */
const HAVE_CURRENT_DATA = 2;

export interface ScannerViewOptions {
  /** The camera's controller, shared by every scan view of a screen; the view makes its own when none is given. */
  controller?: ScannerController;
  /** Whether the view lays its own "Torch" switch over the picture (off when the host shows one). */
  showsTorchSwitch?: boolean;
}

/**
 * A camera view filling its parent, the picture cropped to cover it. The camera starts on mount
 * and every track stops on unmount. Without a camera it says why and lets the user type the code,
 * which is reported exactly like a scan.
 */
export function ScannerView({
  onDetect,
  controller: givenController,
  showsTorchSwitch = true,
}: ScannerViewProps & ScannerViewOptions) {
  const [ownController] = useState(() => new ScannerController());
  const controller = givenController ?? ownController;
  const videoRef = useRef<HTMLVideoElement>(null);
  const onDetectRef = useRef(onDetect);
  const [problem, setProblem] = useState<CameraProblem | null>(null);

  useEffect(() => {
    onDetectRef.current = onDetect;
  }, [onDetect]);

  useEffect(() => {
    let stopLoop: (() => void) | undefined;
    let isMounted = true;
    const video = videoRef.current;
    const run = async () => {
      const detectorReady = createFrameDetector();
      const stream = await controller.start();
      if (!isMounted || video === null) return;
      video.srcObject = stream;
      await video.play().catch(() => undefined);
      const detector = await detectorReady;
      if (!isMounted) return;
      stopLoop = startDetectionLoop({
        intervalMs: controller.detectionIntervalMs,
        detect: () =>
          video.readyState >= HAVE_CURRENT_DATA ? detector.detect(video) : Promise.resolve([]),
        onDetect: (detection) => onDetectRef.current(detection),
      });
    };
    run().catch((error: unknown) => {
      if (!isMounted) return;
      setProblem(error instanceof CameraUnavailableError ? error.problem : 'failed');
      controller.stop();
    });
    return () => {
      isMounted = false;
      stopLoop?.();
      controller.stop();
      if (video !== null) video.srcObject = null;
    };
  }, [controller]);

  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        bgcolor: 'black',
      }}
    >
      {problem === null ? (
        <>
          <video
            ref={videoRef}
            aria-label="Camera"
            muted
            playsInline
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
            }}
          />
          {showsTorchSwitch && (
            <TorchSwitch controller={controller} sx={{ position: 'absolute', top: 16, left: 16 }} />
          )}
        </>
      ) : (
        <TypedCode
          text={PROBLEM_TEXTS[problem]}
          onCode={(code) => onDetectRef.current([{ rawValue: code }])}
        />
      )}
    </Box>
  );
}

/** The "Torch" switch; pressing it where the camera has no torch does nothing. */
export function TorchSwitch({
  controller,
  sx,
}: {
  controller: ScannerController;
  sx?: Parameters<typeof IconButton>[0]['sx'];
}) {
  const isOn = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.isTorchOn,
  );
  return (
    <IconButton
      aria-label="Torch"
      aria-pressed={isOn}
      onClick={() => void controller.toggleTorch()}
      sx={{ color: 'white', width: 48, height: 48, ...sx }}
    >
      <FlashlightOnIcon />
    </IconButton>
  );
}

function TypedCode({ text, onCode }: { text: string; onCode: (code: string) => void }) {
  const [code, setCode] = useState('');
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (code !== '') onCode(code);
  };
  return (
    <Stack
      component="form"
      onSubmit={submit}
      spacing={2}
      sx={{ p: 3, height: '100%', justifyContent: 'center', bgcolor: 'background.paper' }}
    >
      <Typography role="alert">{text}</Typography>
      <TextField
        label="Barcode"
        value={code}
        onChange={(event) => setCode(event.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false } }}
      />
      <Button type="submit" variant="contained" disabled={code === ''} sx={{ minHeight: 48 }}>
        Use code
      </Button>
    </Stack>
  );
}
