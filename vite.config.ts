import react from '@vitejs/plugin-react';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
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

/**
 * The dev server serves public/config.json (the demo shop's client); a built site must not carry
 * it, since every installation puts its own config.json beside index.html.
 */
function leaveOutLocalConfig(): Plugin {
  return {
    name: 'quillmere-leave-out-local-config',
    apply: 'build',
    writeBundle(options) {
      if (options.dir) rmSync(join(options.dir, 'config.json'), { force: true });
    },
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicyTag(), leaveOutLocalConfig()],
  base: './',
  build: { outDir: 'dist', target: 'es2022', sourcemap: false },
});
