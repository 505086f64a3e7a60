import react from '@vitejs/plugin-react';
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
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

type ChunkingContext = Parameters<
  Extract<Rolldown.CodeSplittingGroup['name'], (...args: never[]) => unknown>
>[1];

/** A screen's own folder (src/pages/<folder>/), not the parts screens share nor the splash. */
const SCREEN_FOLDER = /\/src\/pages\/(?!shared\/|splash\/)/;

const FIRST_SCRIPT = resolve(fileURLToPath(new URL('.', import.meta.url)), 'src/start.ts');

/** Every module statically imported from `roots`, the roots included. */
function staticClosure(roots: readonly string[], context: ChunkingContext): Set<string> {
  const found = new Set<string>();
  const visit = (id: string) => {
    if (found.has(id)) return;
    found.add(id);
    context.getModuleInfo(id)?.importedIds.forEach(visit);
  };
  roots.forEach(visit);
  return found;
}

/**
 * One chunk for the code the first script runs once the splash has typed: the app and the first
 * screens (what it imports on demand) with all they import, and the store the decision reads.
 * Left to the default splitting it came in some thirty files, and over a phone's network (Slow 4G,
 * six connections) the last of them arrived after the decision was due. What the first script
 * itself imports stays in its own small chunk, and each screen's own folder in a chunk named
 * after its page.
 */
function firstScreensChunk(): Rolldown.CodeSplittingGroup {
  let first: Set<string> | undefined;
  return {
    debugName: 'first screens',
    name: (id, context) => {
      if (first === undefined) {
        const splash = staticClosure([FIRST_SCRIPT], context);
        const later = [...splash].flatMap(
          (module) => context.getModuleInfo(module)?.dynamicallyImportedIds ?? [],
        );
        const store = later
          .flatMap((module) => [...staticClosure([module], context)])
          .flatMap((module) => context.getModuleInfo(module)?.dynamicallyImportedIds ?? [])
          .filter((module) => module.endsWith('/src/platform/webKeyValueStore.ts'));
        first = new Set(
          [...staticClosure([...later, ...store], context)].filter(
            (module) => !splash.has(module) && !SCREEN_FOLDER.test(module),
          ),
        );
      }
      return first.has(id) ? 'first' : null;
    },
    // The splash's own modules, which the app imports too, stay in the first script's chunk.
    includeDependenciesRecursively: false,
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
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: { output: { codeSplitting: { groups: [firstScreensChunk()] } } },
    // The first screens' chunk is about 630 kB (200 kB compressed) by design.
    chunkSizeWarningLimit: 700,
  },
});
