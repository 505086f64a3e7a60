import { isNativePlatform } from '../nativePlatform';

/**
 * One buzz of `durationMs`, where the device can: the Haptics plugin in the Android app (loaded
 * the first time it is needed), the Vibration API in a browser. Feedback never stops a scan, so
 * a device that cannot vibrate simply stays still.
 */
export function vibrate(durationMs: number): void {
  if (isNativePlatform()) {
    void import('@capacitor/haptics')
      .then(({ Haptics }) => Haptics.vibrate({ duration: durationMs }))
      .catch(() => undefined);
    return;
  }
  // Absent in some browsers (Safari) despite the DOM typings.
  if (typeof navigator.vibrate === 'function') navigator.vibrate(durationMs);
}
