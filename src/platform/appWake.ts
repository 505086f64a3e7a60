/**
 * Calls `listener` when the browser says the network is back and when the app comes to the front
 * (a WebView raises the same page events on Android). The returned function stops that.
 */
export function onNetworkBackOrAppShown(listener: () => void): () => void {
  const whenShown = () => {
    if (document.visibilityState === 'visible') listener();
  };
  window.addEventListener('online', listener);
  document.addEventListener('visibilitychange', whenShown);
  return () => {
    window.removeEventListener('online', listener);
    document.removeEventListener('visibilitychange', whenShown);
  };
}
