/*
 * Plays random orders of saves, injected faults, sends, reloads and reconnects against the outbox
 * and the demo shop, and checks that the stock at one location ends at the counted figure. Each
 * run starts from a newly opened shop and an empty IndexedDB, builds one count draft per product
 * from the stock the shop reports, and plays its steps. It then saves the products no step saved,
 * clears the faults and sends once more. A reload replaces the outbox but not the database, so
 * unsent saves have to survive in the stored records.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  EAN13_PRODUCT,
  OUT_OF_STOCK_PRODUCT,
  SKU_PREFIX_NEIGHBOUR,
  type ProductFixture,
} from '../../demo-server/src/shop/fixtures';
import { closeDeviceStoreForTests } from '../platform/deviceStore';
import { FAULTS, type FaultName } from '../testing/saveFaults';
import { openSignedInShop } from '../testing/signedInShop';
import { Outbox, outboxRecords, outboxShop, type CountDraft } from './outbox';
import { Product } from './product';

const CENTRAL = 1;
const SAVE_PATH = '/connector/api/opening-stock-save';
const LOAD_PATH = '/connector/api/opening-stock-add/*';
/** One line at the location; none; a line above the stock on hand (some of it sold). */
const PRODUCTS: readonly ProductFixture[] = [
  EAN13_PRODUCT,
  OUT_OF_STOCK_PRODUCT,
  SKU_PREFIX_NEIGHBOUR,
];

/**
 * `product` is an index into PRODUCTS, not a product id. `onSave` picks the path and the method of
 * a fault together: the POST that saves, or the GET that loads.
 */
type Step =
  | { kind: 'save'; product: number }
  | { kind: 'fault'; fault: FaultName; onSave: boolean; skip: number }
  | { kind: 'send' }
  | { kind: 'reload' }
  | { kind: 'reconnect' };

/**
 * The five kinds are equally likely and nothing orders them, so a send may come before any save
 * and a reload may fall between a fault and the send that meets it.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant('save' as const),
    product: fc.integer({ min: 0, max: PRODUCTS.length - 1 }),
  }),
  fc.record({
    kind: fc.constant('fault' as const),
    fault: fc.constantFrom<FaultName>('lost answer', 'gateway lost answer', 'drop', '500', '401'),
    onSave: fc.boolean(),
    skip: fc.integer({ min: 0, max: 1 }),
  }),
  fc.constant({ kind: 'send' as const }),
  fc.constant({ kind: 'reload' as const }),
  fc.constant({ kind: 'reconnect' as const }),
);

/**
 * Asks the shop itself, through a new Product, and looks at the first variation only. It is called
 * before the first step and after the last fault is cleared, so injected faults do not touch it.
 */
const stockAtCentral = async (fixture: ProductFixture) =>
  (await new Product().findProductBySku(fixture.sku))?.variations[0]?.stockAt(CENTRAL);

describe("a count's products against the demo shop, through faults, reloads and reconnects", () => {
  it('end with exactly the counted stock, each product once, nothing left waiting', async () => {
    // `counted` has one figure from 0 to 4 for each product, matched by position: [0, 4, 2] counts
    // the second product as 4. The 200 runs share one timeout of ten minutes.
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.integer({ min: 0, max: 4 }), {
          minLength: PRODUCTS.length,
          maxLength: PRODUCTS.length,
        }),
        fc.array(step, { minLength: 1, maxLength: 10 }),
        async (counted, steps) => {
          const { shop } = await openSignedInShop();
          // The store is closed before the factory is swapped, so that the next outbox opens the
          // new, empty database and not one left from the run before.
          await closeDeviceStoreForTests();
          globalThis.indexedDB = new IDBFactory();
          // Declared outside `openOutbox` so that numbering goes on after a reload; a counter
          // starting again at e1 could repeat the id of an entry still stored.
          let ids = 0;
          const openOutbox = () =>
            new Outbox({
              records: outboxRecords(),
              shop: outboxShop(),
              // Runs the work directly, without a lock: a run uses one outbox at a time and awaits
              // each step.
              exclusive: (work) => work(),
              newId: () => `e${(ids += 1)}`,
            });
          let outbox = openOutbox();
          const drafts: CountDraft[] = [];
          for (const [index, fixture] of PRODUCTS.entries()) {
            const variation = fixture.variations[0];
            drafts.push({
              kind: 'count',
              productId: fixture.id,
              productName: fixture.name,
              locationName: 'Central (1)',
              locationKey: String(CENTRAL),
              countId: 'count-1',
              productSku: fixture.sku,
              transactionDate: '2026-12-21',
              counted: [
                {
                  variationId: variation?.id ?? 0,
                  variationName: '',
                  counted: counted[index] ?? 0,
                  stockAtReview: (await stockAtCentral(fixture)) ?? 0,
                },
              ],
            });
          }
          // Each product is saved once, as the count screen puts it among the waiting saves once.
          const saved = new Set<number>();
          // Steps may name a product several times, and the closing loop names them all; only the
          // first call adds a draft. `saved` lives outside the outbox, so this holds across
          // reloads too.
          const save = async (index: number) => {
            const draft = drafts[index];
            if (draft === undefined || saved.has(index)) return;
            saved.add(index);
            await outbox.add(draft);
          };

          for (const current of steps) {
            switch (current.kind) {
              case 'save':
                await save(current.product);
                break;
              case 'fault':
                // `skip` comes after the spread so that the generated value wins over one the
                // fault may bring.
                await shop.setFault({
                  ...FAULTS[current.fault](
                    current.onSave ? SAVE_PATH : LOAD_PATH,
                    current.onSave ? 'POST' : 'GET',
                  ),
                  skip: current.skip,
                });
                break;
              case 'send':
                // Nothing catches here, so a send that rejects because of a fault fails the
                // property.
                await outbox.sendWaiting();
                break;
              case 'reload':
                // Only the connection and the outbox object go; the IndexedDB factory stays, and
                // the new outbox finds the records of the old one.
                await closeDeviceStoreForTests();
                outbox = openOutbox();
                break;
              case 'reconnect':
                await shop.clearFaults();
                outbox.resume();
                await outbox.sendWaiting();
                break;
            }
          }
          // With this loop all products have been saved, whatever the steps were, so the checks
          // below can expect the full list.
          for (const index of PRODUCTS.keys()) await save(index);
          await shop.clearFaults();
          outbox.resume();
          await outbox.sendWaiting();
          await outbox.refresh();

          const { entries, delivered } = outbox.getSnapshot();
          expect(entries).toEqual([]);
          // One empty list for each product: this checks both that the number delivered is right
          // and that no variation was left to the user to decide.
          expect(delivered.map((entry) => entry.decisions)).toEqual(PRODUCTS.map(() => []));
          // The name is compared along with the stock only so that a failure shows which product
          // is wrong.
          for (const [index, fixture] of PRODUCTS.entries())
            expect([fixture.name, await stockAtCentral(fixture)]).toEqual([
              fixture.name,
              counted[index],
            ]);
        },
      ),
      { numRuns: 200 },
    );
  }, 600_000);
});
