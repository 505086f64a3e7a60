import { join } from 'node:path';
import type { Plugin } from 'vite';
import { REPO_ROOT } from '../../demo-server/src/server';

const FIRST_SCRIPT = join(REPO_ROOT, 'src/start.ts');

/**
 * Has the page's first script import src/testing/testHooks.ts as soon as it runs, in the browser
 * suite's build only: the app's own code never names the hooks, and release builds never carry
 * them. The import is a dynamic one, so the first script's code and what it loads ahead stay as
 * in a release build, and the hooks' module shares the app's store.
 */
export function testHooksEntry(): Plugin {
  return {
    name: 'quillmere-test-hooks-entry',
    apply: 'build',
    transform(code, id) {
      if (id !== FIRST_SCRIPT) return undefined;
      return { code: `${code}\nvoid import('./testing/testHooks');\n`, map: null };
    },
  };
}
