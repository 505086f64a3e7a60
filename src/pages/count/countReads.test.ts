/*
 * Drives the count's read handling against an in-memory shop that either answers from a fixed
 * table or throws a chosen error. Each test sets the failure, feeds codes in one at a time, then
 * compares the count's lines, waiting codes and recorded messages. The failure can be changed
 * midway, which is how a test moves from an unreachable shop to one that answers.
 */
import { describe, expect, it } from 'vitest';
import { newCount, type Count, type CountProduct } from '../../models/count';
import { readCode, type ScannedCode } from '../../platform/scanner/codeReading';
import { ApiError } from '../../services/apiError';
import type { CodeMatch } from '../../services/stockCount';
import { createCountReads } from './countReads';

/**
 * The single-variation case: its answer in the table below names the variation outright, so a read
 * is counted without a question.
 */
const MUG: CountProduct = {
  productId: 9,
  name: 'Mug',
  sku: 'MUG-1',
  variations: [{ variationId: 91, name: 'DUMMY', subSku: 'MUG-1' }],
};
/**
 * The case that needs a question: its own SKU matches neither variation's subSku, and its answer
 * below names only the product.
 */
const SHIRT: CountProduct = {
  productId: 7,
  name: 'Shirt',
  sku: 'SHIRT-1',
  variations: [
    { variationId: 71, name: 'Red', subSku: 'SHIRT-1-R' },
    { variationId: 72, name: 'Blue', subSku: 'SHIRT-1-B' },
  ],
};
/**
 * A code absent from this table, such as NEW-5, yields undefined from the look-up, which the reads
 * treat as a miss and not as an error.
 */
const MATCHES: Record<string, CodeMatch> = {
  'MUG-1': { product: MUG, answer: { kind: 'variation', productId: 9, variationId: 91 } },
  'SHIRT-1': { product: SHIRT, answer: { kind: 'product', productId: 7 } },
};

/**
 * The two failures part ways in the reads: this kind makes a code wait with its reads, while the
 * 401 below is reported and leaves nothing waiting. Both are factories, so each throw gets a fresh
 * error.
 */
const unreachable = () => new ApiError('Failed to fetch', { kind: 'transport' });
const refused = () => new ApiError('Unauthenticated.', { kind: 'status', status: 401 });

function scanned(text: string): ScannedCode {
  // Narrows the reading to a code; a sample text that does not read as one fails the test here
  // instead of passing a wrong value on.
  const reading = readCode(text);
  if (reading.kind !== 'code') throw new Error(`${text} does not read as a code`);
  return reading;
}

/**
 * A count's reads over a shop that answers from `MATCHES`, or fails with `shop.failure` while one
 * is set; what the screen would show is recorded.
 */
function countOver() {
  // Replaced, not mutated, by each apply, so it is handed out through functions that return the
  // latest value; a plain reference would go stale after the first change.
  let count: Count = newCount('c', 1, 'Central (BL1)');
  const shop: { failure: (() => ApiError) | null; asked: string[] } = { failure: null, asked: [] };
  const shown: string[] = [];
  const questions: string[] = [];
  const reads = createCountReads({
    current: () => count,
    apply: (change) => {
      count = change(count);
    },
    lookUp: async (reading) => {
      // Recorded before the failure is thrown, so failed look-ups are listed too.
      shop.asked.push(reading.code);
      if (shop.failure !== null) throw shop.failure();
      return MATCHES[reading.code];
    },
    ask: (key, _product, readCount) => {
      questions.push(`${key} ×${readCount}`);
      // True means the question was taken up, so the waiting reads behind it are dropped from the
      // count. Nobody answers it here, hence no line for the product appears in the figures.
      return true;
    },
    onMiss: (code) => shown.push(`missed ${code}`),
    onKept: (code) => shown.push(`kept ${code}`),
    onLookupFailed: (reading) => shown.push(`not counted ${reading.code}`),
  });
  const read = async (text: string) => {
    // Returns nothing to await, since the look-up runs on in the background. The zero timeout lets
    // its pending promise steps finish first, so reads do not overlap and a failed look-up is
    // forgotten before the next read.
    reads.read(scanned(text));
    // Each look-up answers on the next turns of the event loop.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { reads, read, shop, shown, questions, count: () => count };
}

const figures = (count: Count) =>
  [...count.lines.values()].map((line) => `${line.productId}/${line.variationId}=${line.counted}`);
const waiting = (count: Count) => count.waitingCodes.map((code) => `${code.code} ×${code.reads}`);

describe("a count's reads while the shop cannot be reached", () => {
  it('keeps each code once, in the order first read, with every read of it', async () => {
    const run = countOver();
    run.shop.failure = unreachable;
    for (const text of ['MUG-1', 'NEW-5', 'MUG-1']) await run.read(text);
    // The second MUG-1 read raises the existing entry to 2 and leaves it ahead of NEW-5.
    expect(waiting(run.count())).toEqual(['MUG-1 ×2', 'NEW-5 ×1']);
    expect(figures(run.count())).toEqual([]);
    expect(run.shown).toEqual(['kept MUG-1', 'kept NEW-5', 'kept MUG-1']);
  });

  it('keeps nothing of a read the shop refused: it says so, as before', async () => {
    const run = countOver();
    run.shop.failure = refused;
    await run.read('MUG-1');
    expect(waiting(run.count())).toEqual([]);
    expect(run.shown).toEqual(['not counted MUG-1']);
  });
});

describe('codes that waited, once the shop answers', () => {
  it('counts every read of a found code, lists a missed one, asks the variation once for all reads', async () => {
    const run = countOver();
    run.shop.failure = unreachable;
    for (const text of ['MUG-1', 'NEW-5', 'MUG-1', 'SHIRT-1', 'SHIRT-1', 'MUG-1'])
      await run.read(text);
    run.shop.failure = null;
    // Clears the six failed look-ups made above, so the list below holds only what the retry asks.
    run.shop.asked = [];

    expect(await run.reads.lookUpWaiting()).toEqual({ isAnyWaiting: false });
    // Six reads make three look-ups, one per distinct code. MUG-1 carries 3 reads into its line,
    // NEW-5 becomes a miss, and SHIRT-1 passes both its reads to a single question.
    expect(run.shop.asked).toEqual(['MUG-1', 'NEW-5', 'SHIRT-1']);
    expect(figures(run.count())).toEqual(['9/91=3']);
    expect(run.count().notFound).toEqual(['NEW-5']);
    expect(run.questions).toEqual(['SHIRT-1 ×2']);
    expect(waiting(run.count())).toEqual([]);
  });

  it('counts the waited reads with a new read of the same code once the shop is back', async () => {
    const run = countOver();
    run.shop.failure = unreachable;
    await run.read('MUG-1');
    await run.read('MUG-1');
    run.shop.failure = null;
    await run.read('MUG-1');
    // Two waiting reads are added when the look-up answers, then the new read itself: 2 + 1 = 3.
    expect(figures(run.count())).toEqual(['9/91=3']);
    expect(waiting(run.count())).toEqual([]);
  });

  // The last value in each row is the expected isAnyWaiting: true after a transport failure, false
  // after a refusal, although the codes remain waiting in both cases.
  it.each([
    ['still cannot reach the shop: tried again later', unreachable, true],
    ['is refused: tried again at the next wake', refused, false],
  ])('stops at the first look-up that %s, and keeps every code', async (_case, failure, again) => {
    const run = countOver();
    run.shop.failure = unreachable;
    await run.read('MUG-1');
    await run.read('NEW-5');
    run.shop.failure = failure;
    run.shop.asked = [];
    expect(await run.reads.lookUpWaiting()).toEqual({ isAnyWaiting: again });
    // NEW-5 is not asked for, because the loop returns at the first failure; neither code loses
    // its read.
    expect(run.shop.asked).toEqual(['MUG-1']);
    expect(waiting(run.count())).toEqual(['MUG-1 ×1', 'NEW-5 ×1']);
  });
});
