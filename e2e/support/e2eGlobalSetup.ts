import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { REPO_ROOT } from '../../demo-server/src/server';
import { serveBuiltApp } from './appServer';
import { testHooksEntry } from './testHooksEntry';
import { startTestDemoServer } from '../../src/testing/demoServerSetup';

/**
 * Builds the app as it ships into `outDir`, with the store's test hooks (src/testing/testHooks.ts)
 * on window. Vitest sets NODE_ENV to "test", which would bundle React's development build
 * (StrictMode then mounts every screen twice and doubles its first requests), so the build runs
 * under "production", with the debug log kept on so that tests still see what it writes.
 */
export async function buildTestSite(outDir: string): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  process.env.VITE_DEBUG_LOG = '1';
  try {
    await build({
      root: REPO_ROOT,
      logLevel: 'warn',
      plugins: [testHooksEntry()],
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

/** Browser suite: the demo server, and the app built once for the run and served from loopback. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const siteDir = mkdtempSync(join(tmpdir(), 'quillmere-site-'));
  await buildTestSite(siteDir);
  const demo = await startTestDemoServer();
  const site = await serveBuiltApp(siteDir, demo.info.clientConfigText);
  project.provide('demoServer', demo.info);
  project.provide('appUrl', site.url);
  return async () => {
    await site.stop();
    await demo.stop();
    rmSync(siteDir, { recursive: true, force: true });
  };
}
