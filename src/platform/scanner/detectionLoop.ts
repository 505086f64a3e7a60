import type { BarcodeDetection } from './scannerTypes';

export interface DetectionLoopOptions {
  /** Reads the current camera frame; an empty list when nothing is in view or no frame is ready. */
  detect: () => Promise<BarcodeDetection>;
  onDetect: (detection: BarcodeDetection) => void;
  /** A pass that found nothing (or failed): whatever was in view may have left it. */
  onNothing?: () => void;
  intervalMs: number;
  now?: () => number;
}

/**
 * Runs `detect` over and over, starting one pass at most every `intervalMs`, and reports the
 * passes that found something to `onDetect`, the others to `onNothing`. A pass that takes longer than the interval is followed at once by
 * the next, so a slow decoder never queues up work. A failed pass counts as "nothing seen": one
 * bad frame must not end scanning. Returns `stop`; no report is made after it.
 */
export function startDetectionLoop({
  detect,
  onDetect,
  onNothing,
  intervalMs,
  now = () => performance.now(),
}: DetectionLoopOptions): () => void {
  let isRunning = true;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const pass = async (): Promise<void> => {
    const startedAt = now();
    let detection: BarcodeDetection;
    try {
      detection = await detect();
    } catch {
      detection = [];
    }
    if (!isRunning) return;
    if (detection.length > 0) onDetect(detection);
    else onNothing?.();
    if (!isRunning) return;
    const wait = Math.max(0, startedAt + intervalMs - now());
    timer = setTimeout(() => void pass(), wait);
  };

  void pass();
  return () => {
    isRunning = false;
    if (timer !== undefined) clearTimeout(timer);
  };
}
