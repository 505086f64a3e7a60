// Decoding a stock report page from body text to ProductCollection, against JSON.parse of the
// same text, side by side in one run, with the debug log off as in production builds.
// Budget: at most four times as long as JSON.parse.
import { performance } from 'node:perf_hooks';
import { setDebugLogEnabled } from '../src/platform/debugLog';
import { decodeReportPage as decodePage } from './decodeReportPage';
import { reportPageBody } from './reportPage';

const BUDGET_RATIO = 4;
const WARM_UP_ROUNDS = 50;
const ROUNDS = 200;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

setDebugLogEnabled(false);
const body = reportPageBody();
if (decodePage(body).data.length !== 50) throw new Error('the page did not decode to 50 products');

const samples = { parse: [] as number[], decode: [] as number[] };
for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
  let start = performance.now();
  JSON.parse(body);
  const parse = performance.now() - start;
  start = performance.now();
  decodePage(body);
  const decode = performance.now() - start;
  if (round >= WARM_UP_ROUNDS) {
    samples.parse.push(parse);
    samples.decode.push(decode);
  }
}

const parse = median(samples.parse);
const decode = median(samples.decode);
const ratio = decode / parse;
console.log(
  `Stock report page: 50 products × 5 variations × 4 locations, ${(body.length / 1024).toFixed(0)} KiB, median of ${ROUNDS}`,
);
console.log(`  JSON.parse                       ${parse.toFixed(3)} ms`);
console.log(
  `  parseJson + ProductCollection    ${decode.toFixed(3)} ms   ratio ${ratio.toFixed(2)}× (budget ${BUDGET_RATIO}×)`,
);
if (ratio <= BUDGET_RATIO) {
  console.log(`✓ page decoding within budget: ${ratio.toFixed(2)}× ≤ ${BUDGET_RATIO}×`);
} else {
  console.log(`✗ page decoding over budget: ${ratio.toFixed(2)}× > ${BUDGET_RATIO}×`);
  process.exitCode = 1;
}
