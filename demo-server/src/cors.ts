import type { IncomingMessage, OutgoingHttpHeaders } from 'node:http';

/**
 * The app is served from loopback during development and tests (Vite, the test site) and from
 * the Capacitor WebView on a phone; other origins get no CORS headers and the browser blocks them.
 */
const CAPACITOR_ORIGINS = new Set([
  'https://localhost',
  'capacitor://localhost',
  'http://localhost',
]);
const LOOPBACK_ORIGIN = /^https?:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/;

export function corsHeaders(
  request: IncomingMessage,
  extraOrigins: ReadonlySet<string>,
): OutgoingHttpHeaders {
  const origin = request.headers.origin;
  if (
    !origin ||
    !(CAPACITOR_ORIGINS.has(origin) || LOOPBACK_ORIGIN.test(origin) || extraOrigins.has(origin))
  ) {
    return origin ? { Vary: 'Origin' } : {};
  }
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

export function isPreflight(request: IncomingMessage): boolean {
  return (
    request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined
  );
}
