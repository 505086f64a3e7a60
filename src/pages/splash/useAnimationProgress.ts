import { useEffect, useState } from 'react';

/**
 * A clock that runs once from 0 to 1 over `durationMs`, advanced by display frames, and stops
 * (cancelling its pending frame) when the calling component unmounts.
 */
export function useAnimationProgress(durationMs: number): number {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    let frame = 0;
    let startedAt: number | undefined;
    const tick = (now: number) => {
      startedAt ??= now;
      const next = Math.min(1, (now - startedAt) / durationMs);
      setProgress(next);
      if (next < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [durationMs]);
  return progress;
}
