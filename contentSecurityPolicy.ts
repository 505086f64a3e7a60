/**
 * The Content-Security-Policy of the built app, written into its index.html and sent by the
 * browser tests' static host. 'self' in connect-src lets the app read its own config.json and the
 * scanner's wasm when it is hosted over plain http (a local preview or the test host); every shop
 * server is reached over https. MUI's emotion writes <style> elements at run time, hence
 * 'unsafe-inline' for styles only.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "connect-src 'self' https:",
  "img-src 'self' blob: data:",
  "style-src 'self' 'unsafe-inline'",
  "object-src 'none'",
  "base-uri 'none'",
].join('; ');
