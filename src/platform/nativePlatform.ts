import { Capacitor } from '@capacitor/core';

/**
 * Whether the app runs inside the Android shell. The one place the platform is asked: every part
 * that works one way on Android and another in a browser decides here, and loads the Android
 * plugin it needs only once this has answered yes.
 */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
