// Decoding a large product-list page with our parser against JSON.parse, side by side in one run.
// Budget: parseJson takes at most three times as long as JSON.parse on the same text.
import { performance } from 'node:perf_hooks';
import { parseJson } from '../src/models/json/parseJson';
import { writeJson } from '../src/models/json/writeJson';

/**
 * Compared with the ratio of the two medians from one run, so a slower machine moves both sides
 * rather than the verdict.
 */
const BUDGET_RATIO = 3;
/**
 * A lower bound on the body's size; the generator stops at the first batch of 50 products that
 * reaches it.
 */
const TARGET_BYTES = 1024 * 1024;
const WARM_UP_ROUNDS = 10;
const ROUNDS = 25;

/**
 * The tuple type promises at least one item, which is what lets `pick` fall back to the first item
 * without an undefined case.
 */
const NAMES: readonly [string, ...string[]] = [
  'Café au lait',
  'Qahwa ☕ Arabica',
  'تمر سكري',
  'Crème brûlée mix',
  'Halloumi 250 g',
  'Zaatar – premium',
  'Ñandú feathers',
  'Kaffee Röstung',
];
interface Unit {
  readonly short: string;
  readonly actual: string;
}
const UNITS: readonly [Unit, ...Unit[]] = [
  { short: 'Pc(s)', actual: 'Pieces' },
  { short: 'kg', actual: 'Kilogram' },
  { short: 'ℓ', actual: 'Litre' },
];

/** Deterministic pseudo-random numbers, so every run measures the same body. */
function randomSource(seed: number): () => number {
  let state = seed;
  return () => {
    // The state stays a whole number below 2147483648, so the result is at least 0 and below 1.
    // Seed 42 gives state 1250496027, hence about 0.582, and the first pick among three units
    // takes index 1, kg.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function productListBody(): string {
  // All draws share this one sequence, so adding, removing or reordering a call to `random`
  // changes every value after it and makes figures incomparable with earlier runs.
  const random = randomSource(42);
  const pick = <T>(items: readonly [T, ...T[]]): T =>
    items[Math.floor(random() * items.length)] ?? items[0];
  // Mixes both forms of a quantity, a string with four decimals or a number in steps of 1/8: a
  // second draw of 0.5 gives "250.0000" or 250.
  const quantity = (): string | number =>
    random() < 0.5 ? (random() * 500).toFixed(4) : Math.round(random() * 4000) / 8;

  const products: unknown[] = [];
  let text = '';
  // `text` is refreshed only every 50 products, so the loop ends on a multiple of 50. Its length
  // counts UTF-16 units, so the accented and Arabic names make the byte size larger still.
  for (let id = 1; text.length < TARGET_BYTES; id++) {
    const unit = pick(UNITS);
    const variations = Array.from({ length: 1 + Math.floor(random() * 3) }, (_, index) => ({
      id: id * 10 + index,
      name: index === 0 ? 'DUMMY' : `Size ${index}`,
      sub_sku: `SKU-${id}-${index}`,
      default_purchase_price: (random() * 100).toFixed(4),
      dpp_inc_tax: (random() * 110).toFixed(4),
      sell_price_inc_tax: random() * 150,
      variation_location_details: Array.from(
        { length: 1 + Math.floor(random() * 3) },
        (__, location) => ({
          id: id * 100 + location,
          location_id: location + 1,
          qty_available: quantity(),
          total_sold: quantity(),
        }),
      ),
    }));
    products.push({
      id,
      name: `${pick(NAMES)} ${id}`,
      type: variations.length > 1 ? 'variable' : 'single',
      sku: `SKU-${id}`,
      barcode_type: 'C128',
      enable_stock: 1,
      alert_quantity: random() < 0.5 ? '5.0000' : 5,
      unit: { id: UNITS.indexOf(unit) + 1, actual_name: unit.actual, short_name: unit.short },
      category: random() < 0.2 ? null : { id: 3, name: 'Épicerie fine', parent_id: 0 },
      product_variations: [{ id, name: 'DUMMY', is_dummy: 1, variations }],
      image_url: `https://shop.example/img/default.png?p=${id}`,
    });
    // Serialising the whole list after each product would make the set-up's cost grow with the
    // square of the count.
    if (id % 50 === 0) text = JSON.stringify({ data: products });
  }
  return JSON.stringify({
    data: products,
    meta: {
      current_page: 1,
      from: 1,
      last_page: 1,
      per_page: products.length,
      to: products.length,
      total: products.length,
    },
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With 25 samples this is index 12, the true middle; an even count would give the upper of the
  // two middle values, and none gives NaN.
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** Times each task once per round, alternating, so both see the same machine state. */
function timeSideBySide(tasks: Record<string, () => unknown>): Record<string, number> {
  const samples: Record<string, number[]> = {};
  for (const name of Object.keys(tasks)) samples[name] = [];
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    for (const [name, task] of Object.entries(tasks)) {
      const start = performance.now();
      task();
      const elapsed = performance.now() - start;
      // The first 10 of 35 rounds run but are not recorded, leaving the engine time to optimise
      // both tasks.
      if (round >= WARM_UP_ROUNDS) samples[name]?.push(elapsed);
    }
  }
  return Object.fromEntries(Object.entries(samples).map(([name, times]) => [name, median(times)]));
}

const body = productListBody();
/**
 * Each writer is later timed on the value its own side's parser produced.
 */
const decoded = parseJson(body);
const plain: unknown = JSON.parse(body);

const parse = timeSideBySide({
  'JSON.parse': () => JSON.parse(body),
  parseJson: () => parseJson(body),
});
const write = timeSideBySide({
  'JSON.stringify': () => JSON.stringify(plain),
  writeJson: () => writeJson(decoded),
});

const format = (ms: number | undefined): string => `${(ms ?? NaN).toFixed(2)} ms`;
/**
 * A missing figure becomes NaN, which fails the comparison below and so counts as over budget.
 */
const parseRatio = (parse['parseJson'] ?? NaN) / (parse['JSON.parse'] ?? NaN);
const writeRatio = (write['writeJson'] ?? NaN) / (write['JSON.stringify'] ?? NaN);

console.log(
  `Product-list body: ${(Buffer.byteLength(body) / 1024).toFixed(0)} KiB, median of ${ROUNDS} rounds`,
);
console.log(`  JSON.parse      ${format(parse['JSON.parse'])}`);
console.log(
  `  parseJson       ${format(parse['parseJson'])}   ratio ${parseRatio.toFixed(2)}× (budget ${BUDGET_RATIO}×)`,
);
console.log(`  JSON.stringify  ${format(write['JSON.stringify'])}`);
console.log(
  `  writeJson       ${format(write['writeJson'])}   ratio ${writeRatio.toFixed(2)}× (no budget)`,
);

if (parseRatio <= BUDGET_RATIO) {
  console.log(`✓ parseJson within budget: ${parseRatio.toFixed(2)}× ≤ ${BUDGET_RATIO}×`);
} else {
  console.log(`✗ parseJson over budget: ${parseRatio.toFixed(2)}× > ${BUDGET_RATIO}×`);
  // Setting the exit code instead of exiting lets pending output finish.
  process.exitCode = 1;
}
