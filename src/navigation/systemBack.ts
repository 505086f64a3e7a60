import { isNativePlatform } from '../platform/nativePlatform';
import type { ScreenStackController } from './screenStackController';

/**
 * The Android back button. In a browser the history's popstate is the system back, so nothing is
 * listened to here; on Android the plugin's listener replaces the WebView's own history walk and
 * leaving the root closes the app.
 */
export function listenToSystemBack(controller: ScreenStackController): () => void {
  let isStopped = false;
  let removeListener: (() => void) | undefined;
  if (isNativePlatform())
    void import('@capacitor/app').then(async ({ App }) => {
      if (isStopped) return;
      const handle = await App.addListener('backButton', () => {
        if (controller.systemBack() === 'leave') void App.exitApp();
      });
      if (isStopped) void handle.remove();
      else removeListener = () => void handle.remove();
    });
  return () => {
    isStopped = true;
    removeListener?.();
  };
}
