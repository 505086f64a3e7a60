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

/**
 * The page's first script imports the app and the first screens only once the splash has typed
 * its lines, so that no character waits while their code runs. Links in the page's head fetch
 * that code (and all it imports) from the start, without running it.
 */
function preloadCodeTheFirstScriptRunsLater(): Plugin {
  return {
    name: 'quillmere-preload-later-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { chunk, bundle }) {
        if (chunk === undefined || bundle === undefined) return [];
        const files = new Set<string>();
        const add = (fileName: string) => {
          if (fileName === chunk.fileName || files.has(fileName)) return;
          files.add(fileName);
          const imported = bundle[fileName];
          if (imported?.type === 'chunk') imported.imports.forEach(add);
        };
        chunk.dynamicImports.forEach(add);
        return [...files].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicyTag(),
    preloadCodeTheFirstScriptRunsLater(),
    leaveOutLocalConfig(),
    webAppShell(),
  ],
  base: './',
  build: { outDir: 'dist', target: 'es2022', sourcemap: false },
});
