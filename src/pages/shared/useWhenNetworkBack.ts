import { useEffect } from 'react';
import { useStableCallback } from '../../components/useStableCallback';
import { onNetworkBackOrAppShown } from '../../platform/appWake';

/**
 * While `isWaiting`, runs `run` each time the browser says the network is back or the app comes to
 * the front: work kept on the phone for want of the shop goes on by itself.
 */
export function useWhenNetworkBack(isWaiting: boolean, run: () => void): void {
  const runLatest = useStableCallback(run);
  useEffect(
    () => (isWaiting ? onNetworkBackOrAppShown(runLatest) : undefined),
    [isWaiting, runLatest],
  );
}
