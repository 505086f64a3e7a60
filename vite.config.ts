import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

/**
 * The Content-Security-Policy of the built app. 'self' in connect-src lets the app read its own
 * config.json and the scanner's wasm when it is hosted over plain http (a local preview);
 * every shop server is reached over https. MUI's emotion writes <style> elements at run time,
 * hence 'unsafe-inline' for styles only.
 */
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "connect-src 'self' https:",
  "img-src 'self' blob: data:",
  "style-src 'self' 'unsafe-inline'",
  "object-src 'none'",
  "base-uri 'none'",
].join('; ');

/** Only in builds: the dev server's hot reload needs inline scripts the policy forbids. */
function contentSecurityPolicyTag(): Plugin {
  return {
    name: 'quillmere-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicyTag()],
  base: './',
  build: { outDir: 'dist', target: 'es2022', sourcemap: false },
});
