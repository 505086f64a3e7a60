import { isNativePlatform } from './nativePlatform';

/**
 * Calls `listener` when the browser says the network is back and when the app comes to the front
 * (the page becomes visible; on Android also the app's own resume). The returned function stops
 * that.
 */
export function onNetworkBackOrAppShown(listener: () => void): () => void {
  const whenShown = () => {
    if (document.visibilityState === 'visible') listener();
  };
  window.addEventListener('online', listener);
  document.addEventListener('visibilitychange', whenShown);
  let isStopped = false;
  let removeResume: (() => void) | undefined;
  if (isNativePlatform())
    void import('@capacitor/app').then(async ({ App }) => {
      if (isStopped) return;
      const handle = await App.addListener('resume', listener);
      if (isStopped) void handle.remove();
      else removeResume = () => void handle.remove();
    });
  return () => {
    isStopped = true;
    removeResume?.();
    window.removeEventListener('online', listener);
    document.removeEventListener('visibilitychange', whenShown);
  };
}
