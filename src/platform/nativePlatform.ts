/**
 * Whether the app runs inside the Android shell. Capacitor's core is loaded for the question
 * only, so a web start does not fetch it before its first screen.
 */
export async function isNativePlatform(): Promise<boolean> {
  const { Capacitor } = await import('@capacitor/core');
  return Capacitor.isNativePlatform();
}
