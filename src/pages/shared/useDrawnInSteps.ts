import { startTransition, useEffect, useState } from 'react';

/**
 * How many of `total` items to draw: `firstStep` at first (by default `step`), then `step` more
 * after each draw, each step a transition of its own, so a long list never holds the main thread
 * in one long task. Items already drawn must be memoised with stable props, or every step draws
 * them all again. Mount the list anew (a new key) to start again from the first step.
 */
export function useDrawnInSteps(total: number, step: number, firstStep: number = step): number {
  const [drawnCount, setDrawnCount] = useState(firstStep);
  useEffect(() => {
    if (drawnCount < total) startTransition(() => setDrawnCount((count) => count + step));
  }, [drawnCount, total, step]);
  return drawnCount;
}
