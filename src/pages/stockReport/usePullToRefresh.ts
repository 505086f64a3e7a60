import { useEffect, useState } from 'react';
import { useStableCallback } from '../../components/useStableCallback';
import { pullProgress, scrollParentOf } from './pullToRefresh';

/**
 * Pull-to-refresh on `element`: a touch that starts while its scrolling parent is at the top and
 * moves down the full distance calls `onRefresh` when the finger lifts. Gives how far the
 * current pull has gone (0 to 1), for an indicator.
 */
export function usePullToRefresh(element: HTMLElement | null, onRefresh: () => void): number {
  const [progress, setProgress] = useState(0);
  const refresh = useStableCallback(onRefresh);
  useEffect(() => {
    if (element === null) return undefined;
    let startY: number | null = null;
    let reached = 0;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      const scroller = scrollParentOf(element);
      startY =
        event.touches.length === 1 && touch !== undefined && (scroller?.scrollTop ?? 0) <= 0
          ? touch.clientY
          : null;
      reached = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || touch === undefined) return;
      reached = pullProgress(startY, touch.clientY);
      setProgress(reached);
    };
    const onEnd = () => {
      if (startY !== null && reached >= 1) refresh();
      startY = null;
      reached = 0;
      setProgress(0);
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [element, refresh]);
  return progress;
}
