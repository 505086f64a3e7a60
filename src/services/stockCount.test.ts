/*
 * Checks counts of stock from the scanned code to the lines the demo shop ends up holding. A test
 * builds a count through look-ups and a review, turns its products into drafts, puts those in an
 * outbox and sends. It then compares the outbox's snapshot, the shop's stored lines and the
 * journal of requests. The shop and the outbox are shared variables set up anew before each test,
 * so a fault or a journal reset must come after the review and before the send it is meant for.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  EAN13_PRODUCT,
  LOW_STOCK_PRODUCT,
  OUT_OF_STOCK_PRODUCT,
  SINGLE_PRODUCT,
  VARIABLE_PRODUCT,
  type ProductFixture,
} from '../../demo-server/src/shop/fixtures';
import {
  addRead,
  lineKey,
  newCount,
  openReview,
  setCounted,
  withSave,
  type Count,
} from '../models/count';
import type { CountSave } from '../models/outboxEntry';
import { isStoredLine } from '../models/stockEntry';
import { valueText } from '../models/json/readers';
import { readCode, type ScannedCode } from '../platform/scanner/codeReading';
import type { DemoControl } from '../testing/demoControl';
import { openSignedInShop } from '../testing/signedInShop';
import { closeDeviceStoreForTests } from '../platform/deviceStore';
import { Outbox, outboxRecords, outboxShop } from './outbox';
import { countDraftOf, StockCountService } from './stockCount';

const CENTRAL = 1;
const BRANCH = 2;
/**
 * A fixed date handed to `countDraftOf`, so the drafts do not depend on the clock.
 */
const TODAY = '2026-12-21';

let shop: DemoControl;
/**
 * Not reset between tests, so an outbox built later, even over the same records, gives its entries
 * new ids: e1, e2 and so on.
 */
let ids = 0;
const newOutbox = () =>
  new Outbox({
    records: outboxRecords(),
    shop: outboxShop(),
    // Runs the work directly, with no lock around it; that is enough while one outbox at a time
    // sends.
    exclusive: (work) => work(),
    newId: () => `e${(ids += 1)}`,
  });
let outbox: Outbox;

// The store is closed before the factory is replaced, and the new factory starts without
// databases, so kept products and waiting saves of an earlier test are gone. The outbox comes
// last, once the shop is signed in.
beforeEach(async () => {
  await closeDeviceStoreForTests();
  globalThis.indexedDB = new IDBFactory();
  ({ shop } = await openSignedInShop());
  outbox = newOutbox();
});
afterEach(async () => {
  await closeDeviceStoreForTests();
});

/**
 * A new instance for each call, so no step can lean on what an earlier service object holds.
 */
const service = () => new StockCountService();

function reading(text: string): ScannedCode {
  const read = readCode(text);
  // Fails here on an unreadable fixture code, instead of later as a look-up that found nothing.
  if (read.kind !== 'code') throw new Error(`unreadable: ${text}`);
  return read;
}

/** A count of `counted` items of each product's first variation, reviewed against the shop. */
async function reviewedCount(
  locationId: number,
  counted: ReadonlyArray<readonly [ProductFixture, number, number?]>,
): Promise<Count> {
  let count = newCount('count-1', locationId, 'Here');
  // The third figure picks the variation: `[VARIABLE_PRODUCT, 8, 1]` counts 8 of the second one.
  // Left out, it is the first.
  for (const [fixture, figure, variationIndex = 0] of counted) {
    const match = await service().lookUpCode(
      reading(fixture.variations[variationIndex]?.subSku ?? ''),
    );
    // The answer may also be a whole product, which has no variation to put a figure on; that is
    // why the `sub_sku` is looked up and not the product's SKU.
    if (match?.answer.kind !== 'variation') throw new Error(`no variation for ${fixture.sku}`);
    const { productId, variationId } = match.answer;
    // `countDraftOf` returns undefined for a product missing from this map, so it is added along
    // with its line.
    count = { ...count, products: new Map([...count.products, [productId, match.product]]) };
    count = setCounted(
      addRead(count, productId, variationId),
      lineKey(productId, variationId),
      figure,
    );
  }
  // Read after all figures are set. The drafts carry this stock as `stockAtReview`, which lets a
  // later change in the shop be noticed.
  const stock = await service().reviewStock([...count.products.values()], locationId);
  return openReview(count, stock);
}

/** The product's stored lines at a location as `quantity` texts, in the shop's order. */
async function linesInShop(fixture: ProductFixture, locationId: number, variationIndex = 0) {
  // This is a load request of its own and shows up in the journal, which matters to tests that
  // count loads.
  const groups = await service().stock.fetchPurchaseStocks(fixture.id);
  // The stock lines carry variation ids as text, the fixtures as numbers. A location without a
  // group gives an empty list, the same as one without stored lines.
  const variationId = String(fixture.variations[variationIndex]?.id);
  return (
    groups
      .find((group) => group.locationId === locationId)
      ?.purchases.filter((entry) => entry.variationId === variationId && isStoredLine(entry))
      .map((entry) => Number(valueText(entry.quantity))) ?? []
  );
}

describe('a count looks codes up exactly', () => {
  // "QM-PEN" covers the list's filter, which also returns SKUs that merely contain the text:
  // `matchOf` has to turn those down, so the look-up ends with undefined and not with the first
  // product of the page.
  it.each([
    [
      'a single product by its SKU',
      SINGLE_PRODUCT.sku,
      { kind: 'variation', productId: 2, variationId: 2 },
    ],
    [
      'a variation by its sub_sku',
      'QM-TEE-100-M',
      { kind: 'variation', productId: 4, variationId: 5 },
    ],
    [
      'a product of several variations by its SKU',
      VARIABLE_PRODUCT.sku,
      { kind: 'product', productId: 4 },
    ],
    ['a code that is only part of SKUs', 'QM-PEN', undefined],
    ['a code no product has', 'QM-NONE-000', undefined],
    // Printed as 13 digits, scanned as the UPC-A form a reader may give: the same item.
    [
      'a GTIN in another of its forms',
      `0${EAN13_PRODUCT.sku}`,
      { kind: 'variation', productId: 3, variationId: 3 },
    ],
  ])(
    '%s, and alike from the device while the shop cannot be reached',
    async (_case, code, answer) => {
      const counting = service();
      // Has to come before the fault: finding the product online is what keeps it on the device
      // for the second look-up.
      expect((await counting.lookUpCode(reading(code)))?.answer).toEqual(answer);
      // A dropped connection counts as a transport failure, the one kind of error after which
      // `lookUpCode` turns to the kept products.
      await shop.setFault({ path: '/public/connector/api/product', drop: true });
      const offline = counting.lookUpCode(reading(code));
      // A code the shop did not find is no product kept: the failure to reach the shop stands.
      if (answer === undefined) await expect(offline).rejects.toMatchObject({ kind: 'transport' });
      else expect((await offline)?.answer).toEqual(answer);
    },
  );
});

const SAVE_PATH = '/connector/api/opening-stock-save';
/**
 * The star stands for the product id; `callsTo` cuts it off and compares the rest as a prefix.
 */
const LOAD_PATH = `/connector/api/opening-stock-add/*`;

const callsTo = async (path: string) =>
  (await shop.journal()).filter((entry) =>
    path.endsWith('*') ? entry.path.startsWith(path.slice(0, -1)) : entry.path === path,
  );

/** Puts each product of the count among the waiting saves, in turn, and sends once. */
async function saveCount(count: Count, ...productIds: number[]): Promise<void> {
  for (const productId of productIds) {
    const draft = countDraftOf(count, productId, TODAY);
    // Without this a test could pass although nothing was put in the outbox.
    if (draft === undefined) throw new Error(`nothing to save of ${productId}`);
    await outbox.add(draft);
  }
  // Sent once after all drafts are in, so one run has to get past a failing product to the ones
  // behind it.
  await outbox.sendWaiting();
}

/** Where the product's waiting save stands, and what it left to the user. */
function saveOf(productId: number): Pick<CountSave, 'state' | 'decisions'> | undefined {
  // Delivered saves are listed apart from the entries, so both lists are searched. The first match
  // wins, which suits tests that save a product once.
  const { entries, delivered } = outbox.getSnapshot();
  const entry = [...entries, ...delivered].find((candidate) => candidate.productId === productId);
  return entry?.kind === 'count' ? { state: entry.state, decisions: entry.decisions } : undefined;
}

/**
 * The empty decisions matter: a save can be delivered and still leave variations to the user,
 * without anything having been sent.
 */
const DELIVERED = { state: { kind: 'delivered' }, decisions: [] };

describe('saving a counted product against the demo shop', () => {
  // The last three columns are the figure counted, the lines expected afterwards and the number of
  // save requests. In the first row the line and the stock are both 3, so 5 counted adds 2 and the
  // line ends at 5.
  it.each<[string, ProductFixture, number, number, number[], number]>([
    ['one line moves by counted − stock now', EAN13_PRODUCT, CENTRAL, 5, [5], 1],
    // 15 on the line, 12 on hand (2 sold, 1 transferred): 10 counted takes 2 off the line.
    ['one line with stock moved out', SINGLE_PRODUCT, CENTRAL, 10, [13], 1],
    ['no line gets a new one', OUT_OF_STOCK_PRODUCT, CENTRAL, 4, [4], 1],
    ['a zero change sends nothing', LOW_STOCK_PRODUCT, CENTRAL, 5, [5], 0],
  ])('%s', async (_case, fixture, locationId, counted, lines, saves) => {
    const count = await reviewedCount(locationId, [[fixture, counted]]);
    await shop.clearJournal();
    await saveCount(count, fixture.id);
    expect(saveOf(fixture.id)).toEqual(DELIVERED);
    expect(await linesInShop(fixture, locationId)).toEqual(lines);
    expect(await callsTo(SAVE_PATH)).toHaveLength(saves);
    // One load is made by the outbox before it decides what to send, the other by `linesInShop`
    // just above. The row that sends nothing still needs the first to find that out.
    expect(await callsTo(LOAD_PATH)).toHaveLength(1 + 1);
  });

  it('leaves several lines at the location to the user and sends nothing', async () => {
    const count = await reviewedCount(BRANCH, [[SINGLE_PRODUCT, 10]]);
    await saveCount(count, SINGLE_PRODUCT.id);
    expect(saveOf(SINGLE_PRODUCT.id)).toEqual({
      state: { kind: 'delivered' },
      decisions: [{ variationId: 2, reason: 'severalLines' }],
    });
    // Both lines of 4 stay as they were: the counted total does not say which of them should take
    // the difference.
    expect(await linesInShop(SINGLE_PRODUCT, BRANCH)).toEqual([4, 4]);
    expect(await callsTo(SAVE_PATH)).toHaveLength(0);
  });

  it('leaves a variation whose stock changed since the review, and saves the other one', async () => {
    const count = await reviewedCount(CENTRAL, [
      [VARIABLE_PRODUCT, 6, 0],
      [VARIABLE_PRODUCT, 8, 1],
    ]);
    // Someone changes S's line after the review opened.
    const [group] = await service().stock.fetchPurchaseStocks(VARIABLE_PRODUCT.id);
    // The stored line's id goes into the save below, so that line is changed and no second one is
    // added.
    const line = group?.purchases.find((entry) => entry.variationId === '4' && isStoredLine(entry));
    await service().stock.saveProductStock(
      VARIABLE_PRODUCT.id,
      new Map([
        [
          String(CENTRAL),
          new Map([
            [
              '4',
              [
                {
                  quantity: 7,
                  purchasePrice: '30',
                  expDate: null,
                  purchaseLineNote: null,
                  transactionDate: TODAY,
                  purchaseLineId: line?.purchaseLineId ?? null,
                },
              ],
            ],
          ]),
        ],
      ]),
    );
    // The direct save above used the same path and would otherwise be counted as the outbox's.
    await shop.clearJournal();

    await saveCount(count, VARIABLE_PRODUCT.id);
    expect(saveOf(VARIABLE_PRODUCT.id)?.decisions).toEqual([
      { variationId: 4, reason: 'changedSinceReview' },
    ]);
    // S keeps the 7 set after the review, although 6 was counted.
    expect(await linesInShop(VARIABLE_PRODUCT, CENTRAL, 0)).toEqual([7]);
    // M: 9 on the line, 7 on hand; 8 counted puts the line at 10.
    expect(await linesInShop(VARIABLE_PRODUCT, CENTRAL, 1)).toEqual([10]);
    expect(await callsTo(SAVE_PATH)).toHaveLength(1);
  });

  // The last column counts the save requests for the first product: 1 where the reloaded lines
  // show that the shop had acted, 2 where they do not and the save goes out again.
  it.each([
    ['the shop acted, then the answer was lost', { lostAnswer: true }, 1],
    ['a gateway answered 502 after the shop acted', { lostAnswer: true, status: 502 }, 1],
    ['the shop failed with 500 before acting', { status: 500, body: '{"message":"x"}' }, 2],
    ['the connection dropped before the shop acted', { drop: true }, 2],
  ])(
    '%s: checked at once against the lines, and sent again only when absent',
    async (_case, fault, saves) => {
      const count = await reviewedCount(CENTRAL, [
        [OUT_OF_STOCK_PRODUCT, 4],
        [EAN13_PRODUCT, 6],
      ]);
      await shop.clearJournal();
      // With `times: 1` the fault hits the first product's first save; the repeat and the second
      // product get the shop's own answer.
      await shop.setFault({ path: SAVE_PATH, times: 1, ...fault });
      await saveCount(count, OUT_OF_STOCK_PRODUCT.id, EAN13_PRODUCT.id);
      expect(saveOf(OUT_OF_STOCK_PRODUCT.id)).toEqual(DELIVERED);
      // A single line of 4. Sending again without checking could have left two.
      expect(await linesInShop(OUT_OF_STOCK_PRODUCT, CENTRAL)).toEqual([4]);
      expect(await linesInShop(EAN13_PRODUCT, CENTRAL)).toEqual([6]);
      // The product behind it went in the same run.
      expect(saveOf(EAN13_PRODUCT.id)).toEqual(DELIVERED);
      // The added one is the save of the second product.
      expect(await callsTo(SAVE_PATH)).toHaveLength(saves + 1);
    },
  );

  it('checks a save cut off on its way (the page closed) on the next start, without a second line', async () => {
    const count = await reviewedCount(CENTRAL, [[OUT_OF_STOCK_PRODUCT, 4]]);
    // The shop acts, the answer is lost, and the check that follows cannot reach the shop either.
    await shop.setFault({ path: SAVE_PATH, lostAnswer: true, times: 1 });
    // `skip: 1` lets through the load made before the save, so the drop hits the check after it.
    await shop.setFault({ path: LOAD_PATH, method: 'GET', drop: true, skip: 1, times: 1 });
    await saveCount(count, OUT_OF_STOCK_PRODUCT.id);
    expect(saveOf(OUT_OF_STOCK_PRODUCT.id)?.state).toEqual({ kind: 'mayHaveReached' });

    // A new outbox over the same records stands for the page being opened again.
    outbox = newOutbox();
    await shop.clearJournal();
    await outbox.sendWaiting();
    expect(saveOf(OUT_OF_STOCK_PRODUCT.id)).toEqual(DELIVERED);
    expect(await linesInShop(OUT_OF_STOCK_PRODUCT, CENTRAL)).toEqual([4]);
    // The check finds the line already there, so the entry is settled without another save.
    expect(await callsTo(SAVE_PATH)).toHaveLength(0);
  });

  it("keeps a refused product with the shop's words, sends the ones after it, and again when let go", async () => {
    // The error key reads location 1, the variation, entry 0, then the field; the message under it
    // is what the entry keeps as `shopWords`.
    await shop.setFault({
      path: SAVE_PATH,
      method: 'POST',
      status: 422,
      contentType: 'application/json',
      body: `{"errors":{"stocks.1.${EAN13_PRODUCT.variations[0]?.id}.0.quantity":["The stock of this product is locked."]}}`,
      times: 1,
    });
    const count = await reviewedCount(CENTRAL, [
      [EAN13_PRODUCT, 6],
      [OUT_OF_STOCK_PRODUCT, 4],
    ]);
    await saveCount(count, EAN13_PRODUCT.id, OUT_OF_STOCK_PRODUCT.id);
    expect(saveOf(EAN13_PRODUCT.id)?.state).toEqual({
      kind: 'refused',
      shopWords: 'The stock of this product is locked.',
    });
    expect(saveOf(OUT_OF_STOCK_PRODUCT.id)).toEqual(DELIVERED);
    expect(await linesInShop(EAN13_PRODUCT, CENTRAL)).toEqual([3]);

    const refused = outbox.getSnapshot().entries[0];
    // Takes the id of the outbox entry, not of the product. It sends nothing by itself here; the
    // next call does.
    await outbox.allowAgain(refused?.id ?? '');
    await outbox.sendWaiting();
    expect(saveOf(EAN13_PRODUCT.id)).toEqual(DELIVERED);
    expect(await linesInShop(EAN13_PRODUCT, CENTRAL)).toEqual([6]);
  });

  // A 401 concerns the sign-in and not the product, so the whole outbox pauses where a 422 marks
  // one entry as refused.
  it('holds every product back on a refused token until a new sign-in', async () => {
    const count = await reviewedCount(CENTRAL, [[EAN13_PRODUCT, 6]]);
    await shop.setFault({ path: SAVE_PATH, method: 'POST', status: 401, body: '{}', times: 1 });
    await saveCount(count, EAN13_PRODUCT.id);
    expect(outbox.getSnapshot().isPaused).toBe(true);
    expect(await linesInShop(EAN13_PRODUCT, CENTRAL)).toEqual([3]);

    outbox.resume();
    await outbox.sendWaiting();
    expect(saveOf(EAN13_PRODUCT.id)).toEqual(DELIVERED);
    expect(await linesInShop(EAN13_PRODUCT, CENTRAL)).toEqual([6]);
  });

  it('never sends a delivered product again, nor makes a save of a saved one', async () => {
    const count = await reviewedCount(CENTRAL, [[EAN13_PRODUCT, 6]]);
    await saveCount(count, EAN13_PRODUCT.id);
    await shop.clearJournal();
    await outbox.sendWaiting();
    // Not even a load goes out, so the delivered entry is not looked at again.
    expect(await shop.journal()).toHaveLength(0);
    // The saved state is set by hand, since the outbox does not change this count. With no
    // decisions left on the product, `countDraftOf` filters out its lines and has nothing to send.
    expect(
      countDraftOf(withSave(count, EAN13_PRODUCT.id, { state: 'saved' }), EAN13_PRODUCT.id, TODAY),
    ).toBeUndefined();
  });
});
