/*
 * Checks the stock count's state changes and the rule that turns a counted line into a save. The
 * state functions return a count and leave the one they were given alone, so most cases thread a
 * fresh count through a list of steps and look at what comes out. The planning cases need no
 * count: they pass plain figures and stock lines to the rule and compare the plan. Two sample
 * products, one with two variations and one with a single variation, supply the ids that appear in
 * line keys such as `9/91`.
 */
import { describe, expect, it } from 'vitest';
import {
  addMiss,
  addRead,
  addWaitingRead,
  answerForCode,
  hasUnsavedLines,
  isCountSaved,
  newCount,
  openReview,
  planLine,
  plannedEntry,
  rememberCode,
  setCounted,
  setCountedAsZero,
  undoLastRead,
  withDecisions,
  withSave,
  withoutWaitingCode,
  type Count,
  type CountProduct,
} from './count';
import { JsonDecimal, type JsonValue } from './json/jsonValue';
import type { StockEntry } from './stockEntry';

/**
 * Neither variation repeats the product's own SKU, so a code reading `SHIRT` cannot settle which
 * one is meant.
 */
const SHIRT: CountProduct = {
  productId: 7,
  name: 'Shirt',
  sku: 'SHIRT',
  variations: [
    { variationId: 71, name: 'Red', subSku: 'SHIRT-R' },
    { variationId: 72, name: 'Blue', subSku: 'SHIRT-B' },
  ],
};
/**
 * The only variation has the same SKU as the product, so one code names both; the answer must
 * still be the variation, with nothing to ask.
 */
const MUG: CountProduct = {
  productId: 9,
  name: 'Mug',
  sku: 'MUG',
  variations: [{ variationId: 91, name: 'DUMMY', subSku: 'MUG' }],
};

/**
 * `quantity` is any JSON value because the rule has to cope with text, numbers, decimals and text
 * that is no number. `id` sets a second line at the location apart from the first. The expiry
 * carries a time so that cutting it to its day can be seen.
 */
function line(quantity: JsonValue, id: JsonValue = 501): StockEntry {
  return {
    variationId: '91',
    variationName: 'DUMMY',
    productName: 'Mug',
    quantity,
    purchasePrice: '4.50',
    purchaseLineId: id,
    expDate: '2027-03-01 00:00:00',
    lotNumber: 'L1',
    transactionDate: '2026-01-01 00:00:00',
    purchaseLineNote: 'shelf 2',
    secondaryUnitQuantity: null,
  };
}

/** Applies reads and edits in turn, from a fresh count. */
function countAfter(...steps: Array<(count: Count) => Count>): Count {
  // Each step must receive the count the step before it returned, since a result that is not
  // passed on is lost. With no steps this is the fresh count itself.
  return steps.reduce((count, step) => step(count), newCount('c', 1, 'Central (BL1)'));
}
/**
 * `addRead` takes ids only and does not check them or record the product, so a wrong index would
 * quietly count a line under variation -1, and `products` stays empty after these reads.
 */
const read =
  (product: CountProduct, variation = 0) =>
  (count: Count) =>
    addRead(count, product.productId, product.variations[variation]?.variationId ?? -1);

/**
 * A map iterates in insertion order, so the expected lists also check that lines stay in the order
 * first counted. The suffix tells a line added by "Count as 0" from one typed down to 0.
 */
const figures = (count: Count) =>
  [...count.lines].map(([key, { counted, isCountedAsZero }]) =>
    isCountedAsZero ? `${key}=0 (as 0)` : `${key}=${counted}`,
  );

// The order of the rule's checks matters here. With 6 counted, 5 at review and 6 now, the change
// would be 0, yet the moved stock is reported first. A change of 0 is settled before the lines are
// looked at, so two lines of 2 and 3 against 5 counted need no decision. With 2 counted against a
// stock of 3, the change of -1 takes a line of 10 to 9, not to 2.
describe('the change rule', () => {
  it.each<[string, Parameters<typeof planLine>[0], ReturnType<typeof planLine>]>([
    [
      'one line: changed by the difference',
      { counted: 8, stockAtReview: 5, stockNow: 5, lines: [line('5.0000')] },
      { kind: 'edit', line: line('5.0000'), before: 5, after: 8 },
    ],
    [
      'one line, sales taken off the stock: the line moves by the difference only',
      { counted: 2, stockAtReview: 3, stockNow: 3, lines: [line(10)] },
      { kind: 'edit', line: line(10), before: 10, after: 9 },
    ],
    [
      'no line: a new line of counted − stock now',
      { counted: 4, stockAtReview: 1, stockNow: 1, lines: [] },
      { kind: 'add', quantity: 3 },
    ],
    [
      'zero change: nothing sent',
      { counted: 5, stockAtReview: 5, stockNow: 5, lines: [line(5)] },
      { kind: 'nothing' },
    ],
    [
      'zero change with several lines: nothing sent, nothing to decide',
      { counted: 5, stockAtReview: 5, stockNow: 5, lines: [line(2), line(3, 502)] },
      { kind: 'nothing' },
    ],
    [
      'the line would go below 0',
      { counted: 0, stockAtReview: 6, stockNow: 6, lines: [line(2)] },
      { kind: 'decide', reason: 'belowZero' },
    ],
    [
      'no line and fewer counted than the stock',
      { counted: 1, stockAtReview: 3, stockNow: 3, lines: [] },
      { kind: 'decide', reason: 'belowZero' },
    ],
    [
      'a fractional stock',
      { counted: 3, stockAtReview: 2.5, stockNow: 2.5, lines: [line('2.5000')] },
      { kind: 'decide', reason: 'fractional' },
    ],
    [
      'a fractional line',
      { counted: 3, stockAtReview: 2, stockNow: 2, lines: [line(new JsonDecimal(1.5, '1.5'))] },
      { kind: 'decide', reason: 'fractional' },
    ],
    [
      'a line whose quantity is no number',
      { counted: 3, stockAtReview: 2, stockNow: 2, lines: [line('n/a')] },
      { kind: 'decide', reason: 'fractional' },
    ],
    [
      'several lines at the location',
      { counted: 9, stockAtReview: 5, stockNow: 5, lines: [line(2), line(3, 502)] },
      { kind: 'decide', reason: 'severalLines' },
    ],
    [
      'stock changed since the review, even to the counted figure',
      { counted: 6, stockAtReview: 5, stockNow: 6, lines: [line(6)] },
      { kind: 'decide', reason: 'changedSinceReview' },
    ],
  ])('%s', (_case, facts, plan) => {
    expect(planLine(facts)).toEqual(plan);
  });

  it('sends an edit with the line kept but its quantity and date, a new line at the default price', () => {
    const edited = plannedEntry(
      { kind: 'edit', line: line('5.0000'), before: 5, after: 8 },
      '3.00',
      '2026-12-21',
    );
    // The price stays the line's own 4.50 although a default of 3.00 is passed, and the id 501
    // ties the entry to the existing line.
    expect(edited).toEqual({
      quantity: 8,
      purchasePrice: '4.50',
      expDate: '2027-03-01',
      purchaseLineNote: 'shelf 2',
      transactionDate: '2026-12-21',
      purchaseLineId: 501,
    });
    expect(plannedEntry({ kind: 'add', quantity: 3 }, '3.00', '2026-12-21')).toEqual({
      quantity: 3,
      purchasePrice: '3.00',
      expDate: null,
      purchaseLineNote: null,
      transactionDate: '2026-12-21',
      purchaseLineId: null,
    });
  });
});

describe('what a code stands for', () => {
  it.each<[string, CountProduct, string, ReturnType<typeof answerForCode>]>([
    [
      'a variation by its sub_sku',
      SHIRT,
      'SHIRT-B',
      { kind: 'variation', productId: 7, variationId: 72 },
    ],
    [
      'a product of several variations by its SKU',
      SHIRT,
      'SHIRT',
      { kind: 'product', productId: 7 },
    ],
    [
      'a single product by its SKU',
      MUG,
      'MUG',
      { kind: 'variation', productId: 9, variationId: 91 },
    ],
    ['a code that only contains a SKU', MUG, 'MUG-2', undefined],
    ['a code differing in case', SHIRT, 'shirt-b', undefined],
  ])('%s', (_case, product, code, answer) => {
    // The comparison belongs to the caller: exact equality here is what makes `MUG-2` and
    // `shirt-b` find nothing.
    expect(answerForCode(product, (sku) => sku === code)).toEqual(answer);
  });
});

// Typing 1 after three reads keeps one read, so the undo empties the line and removes it. Typing
// 12 after one read keeps that read, so the undo gives 11 and leaves no read to take back.
describe("a count's state changes", () => {
  it.each<[string, Array<(count: Count) => Count>, string[], number]>([
    ['each read adds one', [read(MUG), read(MUG), read(SHIRT, 1)], ['9/91=2', '7/72=1'], 3],
    ['undo takes back the last read', [read(MUG), read(SHIRT), undoLastRead], ['9/91=1'], 1],
    ['undo of a line read twice keeps it', [read(MUG), read(MUG), undoLastRead], ['9/91=1'], 1],
    ['undo with no reads changes nothing', [undoLastRead], [], 0],
    [
      'typed figure: undo takes back reads only up to it',
      [read(MUG), read(MUG), read(MUG), (c) => setCounted(c, '9/91', 1), undoLastRead],
      [],
      0,
    ],
    [
      'typed figure above the reads: undo still takes one read',
      [read(MUG), (c) => setCounted(c, '9/91', 12), undoLastRead],
      ['9/91=11'],
      0,
    ],
    [
      'a typed figure below 0 or not whole is refused',
      [read(MUG), (c) => setCounted(c, '9/91', -1), (c) => setCounted(c, '9/91', 1.5)],
      ['9/91=1'],
      1,
    ],
    [
      'count as 0 on, then off',
      [
        read(MUG),
        (c) => setCountedAsZero(c, SHIRT, 71, 4, true),
        (c) => setCountedAsZero(c, SHIRT, 72, 2, true),
        (c) => setCountedAsZero(c, SHIRT, 72, 2, false),
      ],
      ['9/91=1', '7/71=0 (as 0)'],
      1,
    ],
    [
      'count as 0 never replaces a counted line',
      [
        read(MUG),
        (c) => setCountedAsZero(c, MUG, 91, 4, true),
        (c) => setCountedAsZero(c, MUG, 91, 4, false),
      ],
      ['9/91=1'],
      1,
    ],
  ])('%s', (_case, steps, lines, reads) => {
    const count = countAfter(...steps);
    expect(figures(count)).toEqual(lines);
    // Checked apart from the figures because typing a figure or counting as 0 changes lines
    // without adding reads.
    expect(count.reads).toHaveLength(reads);
  });

  it('lists a missed code once, newest first, until it is found', () => {
    const missed = countAfter(
      (c) => addMiss(c, 'A'),
      (c) => addMiss(c, 'B'),
      (c) => addMiss(c, 'A'),
    );
    // The second miss of A removes its earlier entry before putting it in front: A, then B A, then
    // A B.
    expect(missed.notFound).toEqual(['A', 'B']);
    const found = rememberCode(missed, 'A', { kind: 'product', productId: 7 }, SHIRT);
    expect(found.notFound).toEqual(['B']);
    expect(found.codes.get('A')).toEqual({ kind: 'product', productId: 7 });
    expect(found.products.get(7)).toBe(SHIRT);
  });

  it('keeps a code that waits for the shop once, in the order first read, with its reads', () => {
    const code = (text: string) => ({ key: text, code: text, equivalents: [], gtin: null });
    const kept = countAfter(
      (c) => addWaitingRead(c, code('A')),
      (c) => addWaitingRead(c, code('B')),
      (c) => addWaitingRead(c, code('A')),
    );
    expect(kept.waitingCodes.map(({ key, reads }) => `${key} ×${reads}`)).toEqual(['A ×2', 'B ×1']);
    // There are no counted lines here, so the waiting codes alone make the count unsaved.
    expect(hasUnsavedLines(kept)).toBe(true);
    const looked = withoutWaitingCode(kept, 'A');
    expect(looked.waitingCodes.map(({ key }) => key)).toEqual(['B']);
    // Removing a key that is not waiting returns the very same object, hence the identity check.
    expect(withoutWaitingCode(looked, 'A')).toBe(looked);
  });

  it('keeps the stock the review read for each line, 0 where the shop holds none, and plans decisions afresh', () => {
    // The decision is set before the review opens, so that its clearing can be seen.
    const decided = withDecisions(
      countAfter(read(MUG), read(SHIRT)),
      9,
      new Map([[91, 'severalLines' as const]]),
    );
    const reviewed = openReview(decided, new Map([['9/91', 3]]));
    expect([...(reviewed.reviewStock ?? [])]).toEqual([
      ['9/91', 3],
      ['7/71', 0],
    ]);
    expect(reviewed.decisions.size).toBe(0);
  });

  // The two flags are not opposites: an empty count and a fully queued one are neither done nor
  // unsaved. A decision left open reverses both, even when the product's save is marked `saved`.
  it.each<[string, Array<(count: Count) => Count>, boolean, boolean]>([
    ['nothing counted', [], false, false],
    ['counted, not sent', [read(MUG)], false, true],
    [
      'one of two saved',
      [read(MUG), read(SHIRT), (c) => withSave(c, 9, { state: 'saved' })],
      false,
      true,
    ],
    [
      'both saved',
      [
        read(MUG),
        read(SHIRT),
        (c) => withSave(c, 9, { state: 'saved' }),
        (c) => withSave(c, 7, { state: 'saved' }),
      ],
      true,
      false,
    ],
    [
      'saved, one line left to the user',
      [
        read(MUG),
        (c) => withSave(c, 9, { state: 'saved' }),
        (c) => withDecisions(c, 9, new Map([[91, 'belowZero' as const]])),
      ],
      false,
      true,
    ],
    [
      'every product among the waiting saves',
      [read(MUG), (c) => withSave(c, 9, { state: 'queued' })],
      false,
      false,
    ],
  ])('%s', (_case, steps, isDone, isUnsaved) => {
    const count = countAfter(...steps);
    expect(isCountSaved(count)).toBe(isDone);
    expect(hasUnsavedLines(count)).toBe(isUnsaved);
  });
});
