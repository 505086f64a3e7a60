/*
 * Plays random sequences of saves, faults, reloads and reconnects through a real `Outbox` against
 * the demo shop, and checks that the shop ends with what the saves intended. Two properties share
 * `freshRun` and its shop steps: one edits and adds stock lines, the other saves the products of a
 * count. Alongside the outbox, each property keeps its own record of the expected result. After
 * the random steps a run settles: faults are cleared, sending resumes, and what is still waiting
 * goes out. Only then is the shop read back and compared.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  EAN13_PRODUCT,
  OUT_OF_STOCK_PRODUCT,
  SAVE_TARGET_PRODUCT,
  SKU_PREFIX_NEIGHBOUR,
  type ProductFixture,
} from '../../demo-server/src/shop/fixtures';
import { linesAt, type LineValues } from '../models/outboxEntry';
import type { SavedEntry } from '../models/stockEntry';
import { valueText } from '../models/json/readers';
import { closeDeviceStoreForTests } from '../platform/deviceStore';
import type { Fault } from '../testing/demoControl';
import { openSignedInShop } from '../testing/signedInShop';
import {
  Outbox,
  outboxRecords,
  outboxShop,
  type CountDraft,
  type DialogSaveOutcome,
  type EntryDraft,
} from './outbox';
import { Product } from './product';
import { StockService } from './stockService';

const PRODUCT_ID = SAVE_TARGET_PRODUCT.id;
const VARIATION_KEY = '15';
/** The one line the product holds at the start, at location 1. */
const LINE_ID = 22;
/**
 * A fixed day instead of the clock, so a failing sequence replays with the same values.
 */
const TODAY = '2026-12-21';
const SAVE_PATH = '/connector/api/opening-stock-save';
const LOAD_PATH = `/connector/api/opening-stock-add/${PRODUCT_ID}`;

/** The faults a save or its check can meet, as the demo shop's switches make them. */
type FaultName = 'lost answer' | 'gateway lost answer' | 'drop' | '500' | '401';

/**
 * Path and method come in later, because the same fault can hit either the save or the load that
 * checks it.
 */
type FaultRuleOf = (path: string, method: 'GET' | 'POST') => Fault;

/**
 * Each rule has `times: 1`: it spoils one request and is then used up, so later requests get
 * through again.
 */
const FAULTS: Record<FaultName, FaultRuleOf> = {
  // The shop acts, then the connection is cut.
  'lost answer': (path, method) => ({ path, method, lostAnswer: true, times: 1 }),
  'gateway lost answer': (path, method) => ({
    path,
    method,
    lostAnswer: true,
    status: 504,
    times: 1,
  }),
  // Cut before the shop acts.
  drop: (path, method) => ({ path, method, drop: true, times: 1 }),
  // The shop acts and answers 500.
  '500': (path, method) => ({ path, method, status: 500, times: 1 }),
  // Refused for its token: the shop does not act.
  '401': (path, method) => ({
    path,
    method,
    status: 401,
    body: '{"message":"Unauthenticated."}',
    contentType: 'application/json',
    times: 1,
  }),
};

/** What every run may meet between saves. */
type ShopStep =
  /** `skip`: requests that pass before the fault hits one. */
  | { kind: 'fault'; fault: FaultName; onSave: boolean; skip: number }
  | { kind: 'send' }
  | { kind: 'reload' }
  | { kind: 'reconnect' };

/**
 * Kept as a list so that both generators can spread it among their own steps. `fc.oneof` gives its
 * entries equal weight, so shop steps are 4 of 6 choices in the first property and 4 of 5 in the
 * second.
 */
const shopSteps: ReadonlyArray<fc.Arbitrary<ShopStep>> = [
  fc.record({
    kind: fc.constant('fault' as const),
    fault: fc.constantFrom<FaultName>('lost answer', 'gateway lost answer', 'drop', '500', '401'),
    onSave: fc.boolean(),
    skip: fc.integer({ min: 0, max: 1 }),
  }),
  fc.constant({ kind: 'send' as const }),
  fc.constant({ kind: 'reload' as const }),
  fc.constant({ kind: 'reconnect' as const }),
];

/**
 * A run on a fresh demo shop and a fresh device: its outbox (opened again by a reload), the steps
 * every run shares, and the end of a run, when the shop can be reached again.
 */
async function freshRun(loadPath: string) {
  const { shop } = await openSignedInShop();
  // The store is closed before the factory is swapped; the new factory holds no databases, so no
  // save of an earlier run is left to send.
  await closeDeviceStoreForTests();
  globalThis.indexedDB = new IDBFactory();
  // Counted outside `openOutbox`, so ids go on after a reload. Starting again at e1 would
  // overwrite a save still stored under that key.
  let ids = 0;
  const openOutbox = () =>
    new Outbox({
      records: outboxRecords(),
      shop: outboxShop(),
      // A run awaits its steps one by one in a single page, so the work needs no lock.
      exclusive: (work) => work(),
      newId: () => `e${(ids += 1)}`,
    });
  // The methods go through `run.outbox` instead of a captured variable, because a reload puts
  // another outbox there.
  const run = {
    shop,
    outbox: openOutbox(),
    async take(step: ShopStep): Promise<void> {
      switch (step.kind) {
        // The rule stays at the shop until a later request meets it or the faults are cleared.
        // With `skip: 1` the first matching request passes and the second is hit.
        case 'fault':
          await shop.setFault({
            ...FAULTS[step.fault](step.onSave ? SAVE_PATH : loadPath, step.onSave ? 'POST' : 'GET'),
            skip: step.skip,
          });
          break;
        case 'send':
          // After a refused token the outbox is paused and this sends nothing, until a reconnect
          // or a reload.
          await run.outbox.sendWaiting();
          break;
        case 'reload':
          await closeDeviceStoreForTests();
          // The new outbox knows only what the device stored: the pause, the confirmation count
          // and the marks of fresh dialog saves are gone.
          run.outbox = openOutbox();
          break;
        case 'reconnect':
          // Cleared before sending, otherwise a rule that has not struck yet would spoil the run
          // that follows.
          await shop.clearFaults();
          run.outbox.resume();
          await run.outbox.sendWaiting();
          break;
      }
    },
    // One sender run is enough here: with no faults left, nothing makes it stop early, so it goes
    // through the whole queue. A save that was refused or needs a decision is not in that queue
    // and stays visible in the snapshot.
    async settle(): Promise<void> {
      await shop.clearFaults();
      run.outbox.resume();
      await run.outbox.sendWaiting();
      await run.outbox.refresh();
    },
  };
  return run;
}

type Step =
  | {
      kind: 'new line';
      location: '1' | '2';
      quantity: number;
      note: string | null;
      isDialog: boolean;
    }
  | { kind: 'edit'; quantity: number; note: string | null; isDialog: boolean }
  | ShopStep;

const note = fc.constantFrom(null, 'back room');
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant('new line' as const),
    location: fc.constantFrom('1' as const, '2' as const),
    // Few values, so that lines just like another (the hard case for the shop check) come often.
    quantity: fc.constant(1),
    note: fc.constant(null),
    isDialog: fc.boolean(),
  }),
  fc.record({
    kind: fc.constant('edit' as const),
    quantity: fc.integer({ min: 0, max: 3 }),
    note,
    isDialog: fc.boolean(),
  }),
  ...shopSteps,
);

/**
 * What the shop must hold at the end, kept up to date by the test itself and never read from the
 * outbox.
 */
interface Intended {
  edited: { quantity: number; note: string | null; transactionDate: string };
  /** "location/quantity/note" of every new line. */
  newLines: string[];
}

/**
 * A null note is written as empty text, so a new line of one piece at location 1 reads "1/1/".
 */
const lineText = (location: string, quantity: number, lineNote: string | null) =>
  `${location}/${quantity}/${lineNote ?? ''}`;

/**
 * The quantity goes through a number, so the shop's "4.0000" and the test's 4 give the same text:
 * "1/4/Opening stock" for the line as it starts.
 */
function shopLineText(location: string, line: LineValues): string {
  const quantity = Number(valueText(line.quantity));
  const lineNote = line.purchaseLineNote === null ? null : valueText(line.purchaseLineNote);
  return lineText(location, quantity, lineNote);
}

describe('waiting saves against the demo shop', () => {
  it('leave the shop with exactly the intended lines, whatever faults, reloads and reconnects come', async () => {
    // The example given with the run count pins a hard order. The first line is sent and passes,
    // as `skip` is 1; the dialog's identical line is then dropped and kept. The ids read before
    // that attempt already include the first line, so the later check cannot take it for the
    // dialog's own and leave the second line unsent.
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 12 }), async (steps) => {
        // Every sequence, including the shorter ones tried after a failure, has to start from the
        // same stock.
        const run = await freshRun(LOAD_PATH);
        const stockService = new StockService();
        // The line's date is read from the shop, because `seenEdited` has to show it until the
        // first edit replaces it.
        const [startLine] = linesAt(
          (await stockService.fetchPurchaseStocks(PRODUCT_ID))[0]?.purchases ?? [],
          VARIATION_KEY,
        );
        const intended: Intended = {
          edited: {
            quantity: 4,
            note: 'Opening stock',
            transactionDate: valueText(startLine?.transactionDate ?? null),
          },
          newLines: [],
        };
        // Drops the sender's result, as `saveFromDialog` expects a run that returns nothing.
        const sendWaiting = async () => {
          await run.outbox.sendWaiting();
        };

        const draftOf = (location: string, change: SavedEntry, seen: LineValues[]): EntryDraft => ({
          kind: 'entry',
          productId: PRODUCT_ID,
          productName: SAVE_TARGET_PRODUCT.name,
          locationName: location,
          variationName: '',
          locationKey: location,
          variationKey: VARIATION_KEY,
          change,
          seenLines: seen,
        });
        // What the user sees of line 22: the values intended for it so far.
        const seenEdited = (): LineValues[] => [
          {
            purchaseLineId: LINE_ID,
            quantity: intended.edited.quantity,
            purchasePrice: '18.0000',
            expDate: null,
            purchaseLineNote: intended.edited.note,
            transactionDate: intended.edited.transactionDate,
          },
        ];

        /**
         * As the stock screen loads what it shows before the dialog opens: the shop's lines, with
         * line 22 as the edits made so far leave it, and the outbox's mark from before the load.
         */
        async function asTheScreenSees(draft: EntryDraft): Promise<EntryDraft> {
          // Taken before the load, so a save confirmed while the lines are on their way makes the
          // mark old. With mark 2 and then a third confirmation, the outbox compares 2 with 3 and
          // reads the lines again before it sends.
          const seenAtMark = run.outbox.confirmationMark();
          let groups;
          try {
            groups = await stockService.fetchPurchaseStocks(PRODUCT_ID);
          } catch {
            // A fault hit the load. The draft goes on without a mark, so the outbox reads the
            // shop's lines itself before sending.
            return draft;
          }
          const group = groups.find(
            (candidate) => String(candidate.locationId) === draft.locationKey,
          );
          const seenLines = linesAt(group?.purchases ?? [], VARIATION_KEY).map((line) =>
            valueText(line.purchaseLineId) === String(LINE_ID) ? (seenEdited()[0] ?? line) : line,
          );
          return { ...draft, seenLines, seenAtMark };
        }

        /** A dialog saves until its save is kept or saved, as a user pressing SAVE again would. */
        async function saveFromDialog(made: EntryDraft): Promise<void> {
          const draft = await asTheScreenSees(made);
          let next = draft;
          for (let tries = 0; tries < 5; tries += 1) {
            const outcome: DialogSaveOutcome = await run.outbox.saveFromDialog(next, sendWaiting);
            // A kept save is done for the dialog as well: it is stored and goes with a later run.
            if (outcome.kind !== 'failed') return;
            // A refused token pauses the outbox; this stands for the new sign-in.
            run.outbox.resume();
            // If the failed try may have reached the shop, the same draft goes again with the ids
            // from before that try, so the outbox checks for its line first. If it cannot have,
            // the screen simply loads afresh.
            next = outcome.mayHaveReached
              ? { ...draft, earlierAttempt: { idsBeforeAttempt: outcome.idsBeforeAttempt } }
              : await asTheScreenSees(made);
          }
          throw new Error('the dialog could not save in five tries');
        }

        for (const current of steps) {
          switch (current.kind) {
            case 'new line': {
              const change: SavedEntry = {
                quantity: current.quantity,
                purchasePrice: '18',
                expDate: null,
                purchaseLineNote: current.note,
                transactionDate: TODAY,
                purchaseLineId: null,
              };
              // Noted whatever becomes of the save: faults may delay a line, but they may not lose
              // it.
              intended.newLines.push(lineText(current.location, current.quantity, current.note));
              const draft = draftOf(
                current.location,
                change,
                current.location === '1' ? seenEdited() : [],
              );
              if (current.isDialog) await saveFromDialog(draft);
              else await run.outbox.add(draft);
              break;
            }
            case 'edit': {
              const change: SavedEntry = {
                quantity: current.quantity,
                purchasePrice: '18',
                expDate: null,
                purchaseLineNote: current.note,
                transactionDate: TODAY,
                purchaseLineId: LINE_ID,
              };
              const draft = draftOf('1', change, seenEdited());
              if (current.isDialog) await saveFromDialog(draft);
              else await run.outbox.add(draft);
              // Updated only after the save is made. Both the draft and the dialog's load call
              // `seenEdited`, which must still show the line as it was before this edit; otherwise
              // the shop's line would differ from the baseline.
              intended.edited = {
                quantity: current.quantity,
                note: current.note,
                transactionDate: TODAY,
              };
              break;
            }
            default:
              await run.take(current);
          }
        }

        await run.settle();
        // A save that was refused or waits for a decision would still be listed, so this also
        // proves that no fault was taken for another device's change.
        expect(run.outbox.getSnapshot().entries).toEqual([]);

        const groups = await stockService.fetchPurchaseStocks(PRODUCT_ID);
        const held: string[] = [];
        let edited: LineValues | undefined;
        for (const group of groups) {
          for (const line of linesAt(group.purchases, VARIATION_KEY)) {
            if (valueText(line.purchaseLineId) === String(LINE_ID)) edited = line;
            else held.push(shopLineText(String(group.locationId), line));
          }
        }
        // Sorted because arrival order does not matter here, while the number of equal lines does:
        // two intended "1/1/" against three held means one was sent twice. The spread keeps `sort`
        // from reordering `intended`.
        expect(held.sort()).toEqual([...intended.newLines].sort());
        expect(edited && shopLineText('1', edited)).toBe(
          lineText('1', intended.edited.quantity, intended.edited.note),
        );
      }),
      {
        numRuns: 200,
        examples: [
          // A dialog's line like one sent just before it, cut before the shop acted on it.
          [
            [
              { kind: 'new line', location: '1', quantity: 1, note: null, isDialog: false },
              { kind: 'fault', fault: 'drop', onSave: true, skip: 1 },
              { kind: 'new line', location: '1', quantity: 1, note: null, isDialog: true },
            ],
          ],
        ],
      },
    );
  }, 600_000);
});

const CENTRAL = 1;
/**
 * The wildcard lets a load fault strike whichever of the counted products is loaded next.
 */
const COUNT_LOAD_PATH = '/connector/api/opening-stock-add/*';
/** One line at the location; none; a line above the stock on hand (some of it sold). */
const COUNTED_PRODUCTS: readonly ProductFixture[] = [
  EAN13_PRODUCT,
  OUT_OF_STOCK_PRODUCT,
  SKU_PREFIX_NEIGHBOUR,
];

/**
 * `product` is an index into `COUNTED_PRODUCTS`, not a product id.
 */
type CountStep = { kind: 'save'; product: number } | ShopStep;

const countStep: fc.Arbitrary<CountStep> = fc.oneof(
  fc.record({
    kind: fc.constant('save' as const),
    product: fc.integer({ min: 0, max: COUNTED_PRODUCTS.length - 1 }),
  }),
  ...shopSteps,
);

/**
 * Reads the stock from the product record rather than from the opening stock lines, so sold pieces
 * are taken into account. The faults of a run are set on other paths.
 */
const stockAtCentral = async (fixture: ProductFixture) =>
  (await new Product().findProductBySku(fixture.sku))?.variations[0]?.stockAt(CENTRAL);

describe("a count's products against the demo shop, through faults, reloads and reconnects", () => {
  it('end with exactly the counted stock, each product once, nothing left waiting', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.integer({ min: 0, max: 4 }), {
          minLength: COUNTED_PRODUCTS.length,
          maxLength: COUNTED_PRODUCTS.length,
        }),
        fc.array(countStep, { minLength: 1, maxLength: 10 }),
        async (counted, steps) => {
          const run = await freshRun(COUNT_LOAD_PATH);
          const drafts: CountDraft[] = [];
          for (const [index, fixture] of COUNTED_PRODUCTS.entries()) {
            const variation = fixture.variations[0];
            // All drafts are made before the first step, so `stockAtReview` is the stock the shop
            // starts with, however late the product is saved.
            drafts.push({
              kind: 'count',
              productId: fixture.id,
              productName: fixture.name,
              locationName: 'Central (1)',
              locationKey: String(CENTRAL),
              countId: 'count-1',
              productSku: fixture.sku,
              transactionDate: TODAY,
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
          const save = async (index: number) => {
            const draft = drafts[index];
            // The random steps may name a product again; a second draft for it would be a second
            // count save.
            if (draft === undefined || saved.has(index)) return;
            saved.add(index);
            await run.outbox.add(draft);
          };

          for (const current of steps) {
            switch (current.kind) {
              case 'save':
                await save(current.product);
                break;
              default:
                await run.take(current);
            }
          }
          // Products the steps never picked are saved now, so each run ends with all of them; the
          // others are skipped by `save`.
          for (const index of COUNTED_PRODUCTS.keys()) await save(index);
          await run.settle();

          const { entries, delivered } = run.outbox.getSnapshot();
          expect(entries).toEqual([]);
          // Delivered products stay listed because nothing here calls `forgetDelivered`. One empty
          // list is expected for each product, so a missing product, a double one or an open
          // decision all fail.
          expect(delivered.map((entry) => entry.decisions)).toEqual(COUNTED_PRODUCTS.map(() => []));
          // The name is compared along with the stock so that a failure tells which product is
          // wrong.
          for (const [index, fixture] of COUNTED_PRODUCTS.entries())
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
