import { errorText } from '../models/errorText';
import { debugLog } from './debugLog';
import { isNativePlatform } from './nativePlatform';

/**
 * Registers the web build's service worker, which keeps the app's code for starts without the
 * network. Development builds have none, nor does the Android app, whose files are on the phone.
 * A browser that refuses it (private mode, say) loses only the offline start.
 */
export async function registerAppShellWorker(): Promise<void> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  if (isNativePlatform()) return;
  try {
    await navigator.serviceWorker.register('./sw.js', { scope: './' });
  } catch (error) {
    debugLog(`Offline start not set up: ${errorText(error)}`);
  }
}
