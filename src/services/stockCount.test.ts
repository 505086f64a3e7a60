import { beforeEach, describe, expect, it } from 'vitest';
import {
  EAN13_PRODUCT,
  LOW_STOCK_PRODUCT,
  OUT_OF_STOCK_PRODUCT,
  SINGLE_PRODUCT,
  VARIABLE_PRODUCT,
  type ProductFixture,
} from '../../demo-server/src/shop/fixtures';
import { addRead, newCount, openReview, setCounted, lineKey, type Count } from '../models/count';
import { isStoredLine } from '../models/stockEntry';
import { valueText } from '../models/json/readers';
import { readCode, type ScannedCode } from '../platform/scanner/codeReading';
import type { DemoControl } from '../testing/demoControl';
import { openSignedInShop } from '../testing/signedInShop';
import { saveCountedProduct, StockCountService, type CountSaveParts } from './stockCount';

const CENTRAL = 1;
const BRANCH = 2;
const TODAY = '2026-12-21';

let shop: DemoControl;
beforeEach(async () => {
  ({ shop } = await openSignedInShop());
});

const service = () => new StockCountService();

function reading(text: string): ScannedCode {
  const read = readCode(text);
  if (read.kind !== 'code') throw new Error(`unreadable: ${text}`);
  return read;
}

/** The saves a count makes, keeping every state it passes through. */
function saveParts(kept: Count[] = []): CountSaveParts {
  return {
    service: service(),
    keep: async (count) => {
      kept.push(count);
    },
    today: () => TODAY,
  };
}

/** A count of `counted` items of each product's first variation, reviewed against the shop. */
async function reviewedCount(
  locationId: number,
  counted: ReadonlyArray<readonly [ProductFixture, number, number?]>,
): Promise<Count> {
  let count = newCount('count-1', locationId, 'Here');
  for (const [fixture, figure, variationIndex = 0] of counted) {
    const match = await service().lookUpCode(
      reading(fixture.variations[variationIndex]?.subSku ?? ''),
    );
    if (match?.answer.kind !== 'variation') throw new Error(`no variation for ${fixture.sku}`);
    const { productId, variationId } = match.answer;
    count = { ...count, products: new Map([...count.products, [productId, match.product]]) };
    count = setCounted(
      addRead(count, productId, variationId),
      lineKey(productId, variationId),
      figure,
    );
  }
  const stock = await service().reviewStock([...count.products.values()], locationId);
  return openReview(count, stock);
}

/** The product's stored lines at a location as `quantity` texts, in the shop's order. */
async function linesInShop(fixture: ProductFixture, locationId: number, variationIndex = 0) {
  const groups = await service().stock.fetchPurchaseStocks(fixture.id);
  const variationId = String(fixture.variations[variationIndex]?.id);
  return (
    groups
      .find((group) => group.locationId === locationId)
      ?.purchases.filter((entry) => entry.variationId === variationId && isStoredLine(entry))
      .map((entry) => Number(valueText(entry.quantity))) ?? []
  );
}

const savesSent = async () =>
  (await shop.journal()).filter((entry) => entry.path === '/connector/api/opening-stock-save');

describe('a count looks codes up exactly', () => {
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
  ])('%s', async (_case, code, answer) => {
    expect((await service().lookUpCode(reading(code)))?.answer).toEqual(answer);
  });
});

describe('saving a counted product against the demo shop', () => {
  it.each<[string, ProductFixture, number, number, number[], 'saved', number]>([
    ['one line moves by counted − stock now', EAN13_PRODUCT, CENTRAL, 5, [5], 'saved', 1],
    // 15 on the line, 12 on hand (2 sold, 1 transferred): 10 counted takes 2 off the line.
    ['one line with stock moved out', SINGLE_PRODUCT, CENTRAL, 10, [13], 'saved', 1],
    ['no line gets a new one', OUT_OF_STOCK_PRODUCT, CENTRAL, 4, [4], 'saved', 1],
    ['a zero change sends nothing', LOW_STOCK_PRODUCT, CENTRAL, 5, [5], 'saved', 0],
  ])('%s', async (_case, fixture, locationId, counted, lines, state, saves) => {
    const count = await reviewedCount(locationId, [[fixture, counted]]);
    const saved = await saveCountedProduct(count, fixture.id, saveParts());
    expect(saved.saves.get(fixture.id)).toEqual({ state });
    expect(saved.decisions.size).toBe(0);
    expect(await linesInShop(fixture, locationId)).toEqual(lines);
    expect(await savesSent()).toHaveLength(saves);
  });

  it('leaves several lines at the location to the user and sends nothing', async () => {
    const count = await reviewedCount(BRANCH, [[SINGLE_PRODUCT, 10]]);
    const saved = await saveCountedProduct(count, SINGLE_PRODUCT.id, saveParts());
    expect([...saved.decisions]).toEqual([['2/2', 'severalLines']]);
    expect(await linesInShop(SINGLE_PRODUCT, BRANCH)).toEqual([4, 4]);
    expect(await savesSent()).toHaveLength(0);
  });

  it('leaves a variation whose stock changed since the review, and saves the other one', async () => {
    const count = await reviewedCount(CENTRAL, [
      [VARIABLE_PRODUCT, 6, 0],
      [VARIABLE_PRODUCT, 8, 1],
    ]);
    // Someone changes S's line after the review opened.
    const [group] = await service().stock.fetchPurchaseStocks(VARIABLE_PRODUCT.id);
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
    await shop.clearJournal();

    const saved = await saveCountedProduct(count, VARIABLE_PRODUCT.id, saveParts());
    expect([...saved.decisions]).toEqual([['4/4', 'changedSinceReview']]);
    expect(await linesInShop(VARIABLE_PRODUCT, CENTRAL, 0)).toEqual([7]);
    // M: 9 on the line, 7 on hand; 8 counted puts the line at 10.
    expect(await linesInShop(VARIABLE_PRODUCT, CENTRAL, 1)).toEqual([10]);
    expect(await savesSent()).toHaveLength(1);
  });

  it.each([
    ['the shop acted, then the answer was lost', { lostAnswer: true }, [4], 1],
    ['a gateway answered 502 after the shop acted', { lostAnswer: true, status: 502 }, [4], 1],
    ['the connection dropped before the shop acted', { drop: true }, [4], 2],
  ])(
    '%s: unknown, then settled from the lines without a second line',
    async (_case, fault, lines, saves) => {
      await shop.setFault({ path: '/connector/api/opening-stock-save', times: 1, ...fault });
      const kept: Count[] = [];
      const count = await reviewedCount(CENTRAL, [[OUT_OF_STOCK_PRODUCT, 4]]);
      const lost = await saveCountedProduct(count, OUT_OF_STOCK_PRODUCT.id, saveParts(kept));
      expect(lost.saves.get(OUT_OF_STOCK_PRODUCT.id)?.state).toBe('unknown');
      // Kept as under way before it was sent.
      expect(kept[0]?.saves.get(OUT_OF_STOCK_PRODUCT.id)?.state).toBe('saving');

      const settled = await saveCountedProduct(lost, OUT_OF_STOCK_PRODUCT.id, saveParts());
      expect(settled.saves.get(OUT_OF_STOCK_PRODUCT.id)).toEqual({ state: 'saved' });
      expect(await linesInShop(OUT_OF_STOCK_PRODUCT, CENTRAL)).toEqual(lines);
      expect(await savesSent()).toHaveLength(saves);
    },
  );

  it('settles a save cut off while under way the same way', async () => {
    const kept: Count[] = [];
    const count = await reviewedCount(CENTRAL, [[EAN13_PRODUCT, 9]]);
    await saveCountedProduct(count, EAN13_PRODUCT.id, saveParts(kept));
    const cutOff = kept[0];
    if (cutOff === undefined) throw new Error('nothing kept');
    const settled = await saveCountedProduct(cutOff, EAN13_PRODUCT.id, saveParts());
    expect(settled.saves.get(EAN13_PRODUCT.id)).toEqual({ state: 'saved' });
    expect(await linesInShop(EAN13_PRODUCT, CENTRAL)).toEqual([9]);
    expect(await savesSent()).toHaveLength(1);
  });

  it('ends failed with the failure text when the shop refuses, and sends again on retry', async () => {
    await shop.setFault({
      path: '/connector/api/opening-stock-save',
      status: 500,
      body: '{"message":"Server Error"}',
      times: 1,
    });
    const count = await reviewedCount(CENTRAL, [[EAN13_PRODUCT, 6]]);
    const failed = await saveCountedProduct(count, EAN13_PRODUCT.id, saveParts());
    expect(failed.saves.get(EAN13_PRODUCT.id)).toEqual({
      state: 'failed',
      message: expect.stringContaining('500') as string,
    });
    expect(await linesInShop(EAN13_PRODUCT, CENTRAL)).toEqual([3]);

    const retried = await saveCountedProduct(failed, EAN13_PRODUCT.id, saveParts());
    expect(retried.saves.get(EAN13_PRODUCT.id)).toEqual({ state: 'saved' });
    expect(await linesInShop(EAN13_PRODUCT, CENTRAL)).toEqual([6]);
  });

  it('never sends a saved product again', async () => {
    const count = await reviewedCount(CENTRAL, [[EAN13_PRODUCT, 6]]);
    const saved = await saveCountedProduct(count, EAN13_PRODUCT.id, saveParts());
    await shop.clearJournal();
    expect(await saveCountedProduct(saved, EAN13_PRODUCT.id, saveParts())).toBe(saved);
    expect(await shop.journal()).toHaveLength(0);
  });
});
