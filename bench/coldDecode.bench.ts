// The first decode a user's phone does: a 50-product stock report answer (5 variations × 4
// locations each) decoded by the app's decoder in Chromium with the CPU slowed four times, in a
// fresh page each round, so the decoder's code runs cold, beside JSON.parse of the same text in
// the same page (the floor). Reported, min / median / max; the aim is 20 ms or less.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium, newPhoneContext, QUIET_FLAGS, sandboxFlags } from '../e2e/support/chromium';
import { spreadOf, spreadText } from './figures';
import { slowCpu } from './phoneProfile';
import { reportPageBody } from './reportPage';

const ROUNDS = 7;
const AIM_MS = 20;

interface DecodingWindow {
  benchDecode?: { decodeReportPage: (text: string) => { data: readonly unknown[] } };
}

// The decoder bundled as the app's build bundles it (production mode: the debug log is off).
const outDir = mkdtempSync(join(tmpdir(), 'quillmere-bench-decode-'));
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: [...QUIET_FLAGS, ...sandboxFlags()],
});
try {
  await build({
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      lib: {
        entry: join(import.meta.dirname, 'decodeReportPage.ts'),
        formats: ['iife'],
        name: 'benchDecode',
        fileName: () => 'decode.js',
      },
    },
  });
  const script = readFileSync(join(outDir, 'decode.js'), 'utf8');
  const body = reportPageBody();
  const parse: number[] = [];
  const decode: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.addScriptTag({ content: script });
    await slowCpu(await context.newCDPSession(page));
    const [parseMs, decodeMs, count] = await page.evaluate((text) => {
      const decoder = (window as DecodingWindow).benchDecode;
      if (decoder === undefined) throw new Error('the decoder did not load');
      const start = performance.now();
      JSON.parse(text);
      const parsed = performance.now();
      const products = decoder.decodeReportPage(text).data.length;
      return [parsed - start, performance.now() - parsed, products];
    }, body);
    if (count !== 50) throw new Error(`the page decoded to ${count} products, not 50`);
    parse.push(parseMs);
    decode.push(decodeMs);
    await context.close();
  }
  const decodeSpread = spreadOf(decode);
  console.log(
    `First decode of a 50-product page (${(body.length / 1024).toFixed(0)} KiB) in Chromium, CPU ×4, ${ROUNDS} fresh pages, min / median / max:`,
  );
  console.log(`  JSON.parse (floor)                  ${spreadText(spreadOf(parse), 'ms', 1)}`);
  console.log(`  parseJson + ProductCollection, cold ${spreadText(decodeSpread, 'ms', 1)}`);
  console.log(
    `  ${decodeSpread.median <= AIM_MS ? '✓' : '·'} median ${decodeSpread.median.toFixed(1)} ms (aim ≤ ${AIM_MS} ms, reported)`,
  );
} finally {
  await browser.close();
  rmSync(outDir, { recursive: true, force: true });
}
