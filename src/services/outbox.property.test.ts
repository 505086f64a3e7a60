import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SAVE_TARGET_PRODUCT } from '../../demo-server/src/shop/fixtures';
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
  type DialogSaveOutcome,
  type EntryDraft,
} from './outbox';
import { StockService } from './stockService';

const PRODUCT_ID = SAVE_TARGET_PRODUCT.id;
const VARIATION_KEY = '15';
/** The one line the product holds at the start, at location 1. */
const LINE_ID = 22;
const TODAY = '2026-12-21';
const SAVE_PATH = '/connector/api/opening-stock-save';
const LOAD_PATH = `/connector/api/opening-stock-add/${PRODUCT_ID}`;

type FaultName = 'lost answer' | 'gateway lost answer' | 'drop' | '500' | '401';

type FaultRuleOf = (path: string, method: 'GET' | 'POST') => Fault;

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

type Step =
  | {
      kind: 'new line';
      location: '1' | '2';
      quantity: number;
      note: string | null;
      isDialog: boolean;
    }
  | { kind: 'edit'; quantity: number; note: string | null; isDialog: boolean }
  /** `skip`: requests that pass before the fault hits one. */
  | { kind: 'fault'; fault: FaultName; onSave: boolean; skip: number }
  | { kind: 'send' }
  | { kind: 'reload' }
  | { kind: 'reconnect' };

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

interface Intended {
  edited: { quantity: number; note: string | null; transactionDate: string };
  /** "location/quantity/note" of every new line. */
  newLines: string[];
}

const lineText = (location: string, quantity: number, lineNote: string | null) =>
  `${location}/${quantity}/${lineNote ?? ''}`;

function shopLineText(location: string, line: LineValues): string {
  const quantity = Number(valueText(line.quantity));
  const lineNote = line.purchaseLineNote === null ? null : valueText(line.purchaseLineNote);
  return lineText(location, quantity, lineNote);
}

describe('waiting saves against the demo shop', () => {
  it('leave the shop with exactly the intended lines, whatever faults, reloads and reconnects come', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 12 }), async (steps) => {
        const { shop } = await openSignedInShop();
        const stockService = new StockService();
        await closeDeviceStoreForTests();
        globalThis.indexedDB = new IDBFactory();
        const records = outboxRecords();
        let ids = 0;
        const openOutbox = () =>
          new Outbox({
            records,
            shop: outboxShop(stockService),
            exclusive: (work) => work(),
            newId: () => `e${(ids += 1)}`,
          });
        let outbox = openOutbox();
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
        const sendWaiting = async () => {
          await outbox.sendWaiting();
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
          const seenAtMark = outbox.confirmationMark();
          let groups;
          try {
            groups = await stockService.fetchPurchaseStocks(PRODUCT_ID);
          } catch {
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
            const outcome: DialogSaveOutcome = await outbox.saveFromDialog(next, sendWaiting);
            if (outcome.kind !== 'failed') return;
            outbox.resume();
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
              intended.newLines.push(lineText(current.location, current.quantity, current.note));
              const draft = draftOf(
                current.location,
                change,
                current.location === '1' ? seenEdited() : [],
              );
              if (current.isDialog) await saveFromDialog(draft);
              else await outbox.add(draft);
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
              else await outbox.add(draft);
              intended.edited = {
                quantity: current.quantity,
                note: current.note,
                transactionDate: TODAY,
              };
              break;
            }
            case 'fault':
              await shop.setFault({
                ...FAULTS[current.fault](
                  current.onSave ? SAVE_PATH : LOAD_PATH,
                  current.onSave ? 'POST' : 'GET',
                ),
                skip: current.skip,
              });
              break;
            case 'send':
              await outbox.sendWaiting();
              break;
            case 'reload':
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

        await shop.clearFaults();
        outbox.resume();
        await outbox.sendWaiting();
        await outbox.refresh();
        expect(outbox.getSnapshot().entries).toEqual([]);

        const groups = await stockService.fetchPurchaseStocks(PRODUCT_ID);
        const held: string[] = [];
        let edited: LineValues | undefined;
        for (const group of groups) {
          for (const line of linesAt(group.purchases, VARIATION_KEY)) {
            if (valueText(line.purchaseLineId) === String(LINE_ID)) edited = line;
            else held.push(shopLineText(String(group.locationId), line));
          }
        }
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
