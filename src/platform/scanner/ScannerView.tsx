import FlashlightOnIcon from '@mui/icons-material/FlashlightOn';
import { alpha, Box, Button, IconButton, Stack, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore, type FormEvent } from 'react';
import { createFrameDetector } from './barcodeDetector';
import { startDetectionLoop } from './detectionLoop';
import { CameraUnavailableError, ScannerController, type CameraProblem } from './scannerController';
import type { ScannerViewProps } from './scannerTypes';
import { appScanSource, useScanReads } from './useScanReads';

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
  /** The user asked to type the code: the camera stays off and the typed-code field shows. */
  isTypingCode?: boolean;
  /** A pass of the camera saw no code; keep it the same function from one draw to the next. */
  onNothingInView?: () => void;
}

/**
 * A camera view filling its parent, the picture cropped to cover it, with an aiming frame. The
 * camera starts on mount and every track stops on unmount. Without a camera it says why and lets
 * the user type the code. Camera reads, typed codes and hardware-scanner bursts all come through
 * the app's scan source and reach `onDetect` alike while the view is in front.
 */
export function ScannerView({
  onDetect,
  controller: givenController,
  showsTorchSwitch = true,
  isTypingCode = false,
  onNothingInView,
}: ScannerViewProps & ScannerViewOptions) {
  const [ownController] = useState(() => new ScannerController());
  const controller = givenController ?? ownController;
  const videoRef = useRef<HTMLVideoElement>(null);
  const [problem, setProblem] = useState<CameraProblem | null>(null);
  const scope = useScanReads((report) => onDetect(report.detection, report.origin));

  useEffect(() => {
    if (isTypingCode) return undefined;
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
        onDetect: (detection) => void appScanSource().feed({ detection, origin: 'camera' }),
        onNothing: onNothingInView,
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
  }, [controller, isTypingCode, onNothingInView]);

  return (
    <Box
      ref={scope}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        bgcolor: 'common.black',
      }}
    >
      {problem === null && !isTypingCode ? (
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
          <AimingFrame />
          {showsTorchSwitch && (
            <TorchSwitch controller={controller} sx={{ position: 'absolute', top: 16, left: 16 }} />
          )}
        </>
      ) : (
        <TypedCode
          text={problem === null ? undefined : PROBLEM_TEXTS[problem]}
          isFocusedAtOnce={isTypingCode}
          onCode={(code) =>
            appScanSource().feed({ detection: [{ rawValue: code }], origin: 'typed' })
          }
        />
      )}
    </Box>
  );
}

/** Where to hold the code, with the picture around it dimmed; the detector reads the whole picture. */
function AimingFrame() {
  return (
    <>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: '10%',
          right: '10%',
          top: '35%',
          height: '30%',
          border: 3,
          borderColor: 'common.white',
          borderRadius: 2,
          boxShadow: (theme) => `0 0 0 100vmax ${alpha(theme.palette.common.black, 0.45)}`,
          pointerEvents: 'none',
        }}
      />
      {/* Below the frame; in a low view with large text the space above gives way, so the
          words move up over the picture rather than being cut at the bottom. */}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          pointerEvents: 'none',
        }}
      >
        <Box sx={{ flex: '0 1 calc(65% + 16px)', minHeight: 0 }} />
        <Typography
          sx={{
            flexShrink: 0,
            mx: 2,
            mb: 2,
            color: 'common.white',
            textAlign: 'center',
            fontWeight: 500,
          }}
        >
          Point the camera at a barcode
        </Typography>
      </Box>
    </>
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
      sx={{ color: 'common.white', ...sx }}
    >
      <FlashlightOnIcon />
    </IconButton>
  );
}

function TypedCode({
  text,
  isFocusedAtOnce,
  onCode,
}: {
  /** Why the camera is not shown, when it could not be. */
  text: string | undefined;
  isFocusedAtOnce: boolean;
  onCode: (code: string) => void;
}) {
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
      {text !== undefined && <Typography role="alert">{text}</Typography>}
      <TextField
        label="Barcode"
        autoFocus={isFocusedAtOnce}
        value={code}
        onChange={(event) => setCode(event.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false } }}
      />
      <Button type="submit" variant="contained" disabled={code === ''}>
        Use code
      </Button>
    </Stack>
  );
}
