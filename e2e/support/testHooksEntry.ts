import { join } from 'node:path';
import type { Plugin } from 'vite';
import { REPO_ROOT } from '../../demo-server/src/server';

const HOOKS_ENTRY = 'testHooks';

/**
 * Builds src/testing/testHooks.ts as a second entry beside the page's own and adds its script to
 * the page, so that the app's code holds no trace of the hooks: only the browser suite's build
 * carries them. Modules both entries use are shared, so the hooks work on the app's own store.
 */
export function testHooksEntry(): Plugin {
  return {
    name: 'quillmere-test-hooks-entry',
    apply: 'build',
    config: () => ({
      build: {
        rollupOptions: {
          input: {
            index: join(REPO_ROOT, 'index.html'),
            [HOOKS_ENTRY]: join(REPO_ROOT, 'src/testing/testHooks.ts'),
          },
        },
      },
    }),
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const hooks = Object.values(bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.isEntry && output.name === HOOKS_ENTRY,
        );
        if (hooks === undefined) throw new Error('The build has no test hooks entry');
        return [
          {
            tag: 'script',
            attrs: { type: 'module', crossorigin: true, src: `./${hooks.fileName}` },
            injectTo: 'body',
          },
        ];
      },
    },
  };
}
