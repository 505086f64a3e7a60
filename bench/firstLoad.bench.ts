// JavaScript the browser must fetch before the splash screen shows: the entry chunk and every
// chunk it preloads, gzip -9 compressed as a static host would serve them. Later screens are lazy
// chunks and do not count. Budget: 80 KB.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const BUDGET_BYTES = 80 * 1000;

const outDir = mkdtempSync(join(tmpdir(), 'quillmere-first-load-'));
try {
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((match) => match[1] ?? '');
  let total = 0;
  for (const src of scripts) {
    const size = gzipSync(readFileSync(join(outDir, src)), { level: 9 }).length;
    total += size;
    console.log(`  ${src}: ${(size / 1000).toFixed(1)} KB gzip`);
  }
  const verdict = total <= BUDGET_BYTES ? 'within' : 'OVER';
  console.log(
    `First load: ${(total / 1000).toFixed(1)} KB gzip of JavaScript in ${scripts.length} file(s); ` +
      `budget ${BUDGET_BYTES / 1000} KB: ${verdict}`,
  );
  if (scripts.length === 0 || total > BUDGET_BYTES) process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
