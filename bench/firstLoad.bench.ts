// JavaScript the browser must fetch before the splash screen shows, gzip -9 compressed as a static
// host would serve it. The splash is drawn by index.html, but its content stays transparent until
// the page's first script plays the entrance, so what counts is that script and all it imports
// statically: a module runs only once its static imports have arrived. The chunks the head
// preloads are fetched beside it and run only once the splash has typed; they do not count.
// Budget: 80 KB.
// Also printed, without a budget: what must arrive before the login (no token stored) takes
// typing: the above, plus the chunks of the app, the theme and the login screen, which the first
// script imports on demand, with all they import statically.
// Each set is checked in Chromium: with every other script of the site held back (requested but
// never answered), the splash's icon must be painted, and the login must take typing. A set that
// misses a file the page needs fails the bench.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { REPO_ROOT } from '../demo-server/src/server';
import { serveBuiltApp } from '../e2e/support/appServer';
import { findChromium, newPhoneContext, QUIET_FLAGS, sandboxFlags } from '../e2e/support/chromium';
import { loginButton, splashContent, usernameField } from '../e2e/support/locators';

const BUDGET_BYTES = 80 * 1000;
/** The modules the login needs besides the first script's: the app, the theme, the screen. */
const LOGIN_MODULES = [
  'src/main.tsx',
  'src/theme/ThemedScreen.tsx',
  'src/pages/login/LoginPage.tsx',
];
/** Time for the page to show a step once its scripts are in (the splash types for about 3 s). */
const SHOWN_WITHIN_MS = 30_000;

type Chunk = Rolldown.OutputChunk;

/** The build's JavaScript chunks by file name. */
function chunksOf(output: Awaited<ReturnType<typeof build>>): Map<string, Chunk> {
  const outputs = Array.isArray(output) ? output : [output];
  const chunks = outputs.flatMap((each) =>
    'output' in each ? each.output.filter((file): file is Chunk => file.type === 'chunk') : [],
  );
  return new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
}

/** `roots` and every chunk they import statically, in the order found. */
function staticClosure(roots: readonly Chunk[], chunks: ReadonlyMap<string, Chunk>): Chunk[] {
  const found = new Map<string, Chunk>();
  const visit = (chunk: Chunk) => {
    if (found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const imported = chunks.get(name);
      if (imported !== undefined) visit(imported);
    }
  };
  roots.forEach(visit);
  return [...found.values()];
}

function chunkHolding(module: string, chunks: ReadonlyMap<string, Chunk>): Chunk {
  const id = resolve(REPO_ROOT, module);
  const chunk = [...chunks.values()].find((each) => each.moduleIds.includes(id));
  if (chunk === undefined) throw new Error(`no chunk holds ${module}`);
  return chunk;
}

function gzipBytes(outDir: string, fileName: string): number {
  return gzipSync(readFileSync(join(outDir, fileName)), { level: 9 }).length;
}

/** Lists the set's files with their sizes and gives the total. */
function reportSet(title: string, files: readonly string[], outDir: string): number {
  console.log(`${title}:`);
  let total = 0;
  for (const fileName of files) {
    const size = gzipBytes(outDir, fileName);
    total += size;
    console.log(`  ${fileName}: ${(size / 1000).toFixed(1)} KB gzip`);
  }
  console.log(`  total ${(total / 1000).toFixed(1)} KB gzip in ${files.length} file(s)`);
  return total;
}

/**
 * Opens the site with only `allowed` of its scripts answered (the others are held back until the
 * page closes) and waits for `isShown`; false when it does not come.
 */
async function showsWith(
  browser: Browser,
  siteUrl: string,
  allowed: readonly string[],
  isShown: (page: Page) => Promise<unknown>,
): Promise<boolean> {
  const context = await newPhoneContext(browser, { serviceWorkers: 'block' });
  const page = await context.newPage();
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\.js(\?|$)/, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (allowed.some((fileName) => pathname.endsWith(`/${fileName}`))) return route.continue();
    await released;
    return route.abort().catch(() => undefined);
  });
  try {
    await page.goto(siteUrl);
    await isShown(page);
    return true;
  } catch {
    return false;
  } finally {
    release();
    await context.close();
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'quillmere-first-load-'));
let isWithinBudget: boolean;
try {
  const chunks = chunksOf(
    await build({ root: REPO_ROOT, logLevel: 'error', build: { outDir, emptyOutDir: true } }),
  );
  const entries = [...chunks.values()].filter((chunk) => chunk.isEntry);
  const splash = staticClosure(entries, chunks).map((chunk) => chunk.fileName);
  const login = staticClosure(
    [...entries, ...LOGIN_MODULES.map((module) => chunkHolding(module, chunks))],
    chunks,
  ).map((chunk) => chunk.fileName);
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const preloaded = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\.\/([^"]+)"/g)]
    .map((match) => match[1] ?? '')
    .filter((fileName) => !splash.includes(fileName));

  const splashBytes = reportSet(
    'Before the splash shows (the first script and its static imports)',
    splash,
    outDir,
  );
  console.log(
    `  not counted, preloaded beside it and run after the typing: ${preloaded.join(', ')}`,
  );
  reportSet('Before the login takes typing (no budget)', login, outDir);

  const site = await serveBuiltApp(outDir, '{}');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...QUIET_FLAGS, ...sandboxFlags()],
  });
  try {
    // The entrance starts from a transparent content; any other opacity has been painted.
    const splashShows = await showsWith(browser, site.url, splash, async (page) => {
      const content = await splashContent(page).elementHandle({ timeout: SHOWN_WITHIN_MS });
      await page.waitForFunction((element) => getComputedStyle(element).opacity !== '0', content, {
        timeout: SHOWN_WITHIN_MS,
      });
    });
    const loginShows = await showsWith(browser, site.url, login, async (page) => {
      await usernameField(page).fill('typed', { timeout: SHOWN_WITHIN_MS });
      await loginButton(page).waitFor({ timeout: SHOWN_WITHIN_MS });
    });
    console.log(
      `Checked in Chromium, every other script held back: splash icon painted ${splashShows ? 'yes' : 'NO'}, login takes typing ${loginShows ? 'yes' : 'NO'}`,
    );
    const verdict = splashBytes <= BUDGET_BYTES ? 'within' : 'OVER';
    console.log(
      `First load (before the splash): ${(splashBytes / 1000).toFixed(1)} KB gzip; budget ${BUDGET_BYTES / 1000} KB: ${verdict}`,
    );
    isWithinBudget = splash.length > 0 && splashBytes <= BUDGET_BYTES && splashShows && loginShows;
  } finally {
    await browser.close();
    await site.stop();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
if (!isWithinBudget) process.exitCode = 1;
