import react from '@vitejs/plugin-react';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { CONTENT_SECURITY_POLICY } from './contentSecurityPolicy.ts';
import { webAppShell } from './webAppShell.ts';

/** Only in builds: the dev server's hot reload needs inline scripts the policy forbids. */
function contentSecurityPolicyTag(): Plugin {
  return {
    name: 'quillmere-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * The dev server serves public/config.json (the demo shop's client) and its example; a built site
 * carries neither, since every installation puts its own config.json beside index.html and the
 * example holds the demo client's secret.
 */
function leaveOutLocalConfig(): Plugin {
  return {
    name: 'quillmere-leave-out-local-config',
    apply: 'build',
    writeBundle(options) {
      const dir = options.dir;
      if (dir)
        for (const name of ['config.json', 'config.example.json'])
          rmSync(join(dir, name), { force: true });
    },
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicyTag(), leaveOutLocalConfig(), webAppShell()],
  base: './',
  build: { outDir: 'dist', target: 'es2022', sourcemap: false },
});
