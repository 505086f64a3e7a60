import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SAVE_TARGET_PRODUCT } from '../../demo-server/src/shop/fixtures';
import { linesAt, type LineValues } from '../models/outboxEntry';
import type { SavedEntry } from '../models/stockEntry';
import { closeDeviceStoreForTests } from '../platform/deviceStore';
import type { DemoControl, Fault } from '../testing/demoControl';
import { openSignedInShop } from '../testing/signedInShop';
import { Outbox, outboxRecords, outboxShop, type EntryDraft } from './outbox';
import { StockService } from './stockService';

const PRODUCT_ID = SAVE_TARGET_PRODUCT.id;
const SAVE_PATH = '/connector/api/opening-stock-save';
const stockService = new StockService();

let shop: DemoControl;
let token: string;
let outbox: Outbox;
/**
 * Never set back, so an outbox opened again within a test cannot reuse the id of a stored save.
 */
let ids = 0;

const newOutbox = () =>
  new Outbox({
    records: outboxRecords(),
    shop: outboxShop(stockService),
    exclusive: (work) => work(),
    newId: () => `e${(ids += 1)}`,
  });

beforeEach(async () => {
  await closeDeviceStoreForTests();
  // Swapped while the store is closed and before the outbox is made, so no saves carry over from
  // the previous test.
  globalThis.indexedDB = new IDBFactory();
  ({ shop, token } = await openSignedInShop());
  outbox = newOutbox();
});
afterEach(async () => {
  await closeDeviceStoreForTests();
});

async function shopLines(): Promise<LineValues[]> {
  // Takes the first location only; without one the list is empty.
  const [central] = await stockService.fetchPurchaseStocks(PRODUCT_ID);
  return linesAt(central?.purchases ?? [], '15');
}

/** A save of line 22 (or a new line) at location 1, made from the lines the shop holds now. */
async function draftOf(change: Partial<SavedEntry>): Promise<EntryDraft> {
  return {
    kind: 'entry',
    productId: PRODUCT_ID,
    productName: SAVE_TARGET_PRODUCT.name,
    locationName: 'Central (1)',
    variationName: '',
    locationKey: '1',
    variationKey: '15',
    change: {
      quantity: 7,
      purchasePrice: '18',
      expDate: null,
      purchaseLineNote: null,
      transactionDate: '2026-12-21',
      purchaseLineId: 22,
      ...change,
    },
    seenLines: await shopLines(),
  };
}

/** Another device changes line 22 directly at the shop. */
async function editElsewhere(quantity: number): Promise<void> {
  // Goes straight to the endpoint, past the outbox, which therefore counts no confirmation and can
  // learn of the change only by reading the lines.
  const response = await fetch(`${shop.baseUrl}${SAVE_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      product_id: PRODUCT_ID,
      stocks: { '1': { '15': [{ quantity, purchase_price: '18', purchase_line_id: 22 }] } },
    }),
  });
  expect(response.status).toBe(200);
}

const states = () => outbox.getSnapshot().entries.map((entry) => entry.state);

describe('the outbox against the demo shop', () => {
  it('does not send an edit whose line another device changed, until the user sends it over', async () => {
    // The draft has seen quantity 4 and wants 7. The shop's line then becomes 9, which matches
    // neither, so the outbox has to ask.
    await outbox.add(await draftOf({ quantity: 7 }));
    await editElsewhere(9);
    await outbox.sendWaiting();
    expect(states()).toEqual([{ kind: 'needsDecision' }]);
    expect((await shopLines())[0]?.quantity).toBe('9.0000');

    const [entry] = outbox.getSnapshot().entries;
    // Marks the save as sent over changes and makes it waiting again; without that mark the next
    // check would stop at the same difference.
    await outbox.allowAgain(entry?.id ?? '');
    await outbox.sendWaiting();
    expect(states()).toEqual([]);
    expect((await shopLines())[0]?.quantity).toBe('7.0000');
  });

  it("keeps a refused save with the shop's words and sends the saves after it", async () => {
    // Used up by the first POST, so the second save meets a working shop.
    await shop.setFault({
      path: SAVE_PATH,
      method: 'POST',
      status: 422,
      contentType: 'application/json',
      body: '{"errors":{"stocks.1.15.0.quantity":["The quantity must be a number of at least 0."]}}',
      times: 1,
    });
    await outbox.add(await draftOf({ quantity: 7 }));
    await outbox.add(await draftOf({ quantity: 2, purchaseLineId: null }));
    await outbox.sendWaiting();
    expect(states()).toEqual([
      { kind: 'refused', shopWords: 'The quantity must be a number of at least 0.' },
    ]);
    expect((await shopLines()).map((line) => line.quantity)).toEqual(['4.0000', '2.0000']);
  });

  it.each<[string, Fault]>([
    ['a 401', { path: SAVE_PATH, method: 'POST', status: 401, body: '{}', times: 1 }],
    [
      'a 401 on the check',
      {
        path: '/connector/api/opening-stock-add/*',
        method: 'GET',
        status: 401,
        body: '{}',
        times: 1,
      },
    ],
  ])('after %s nothing goes until the user signs in again', async (_name, fault) => {
    await outbox.add(await draftOf({ quantity: 7 }));
    await shop.setFault(fault);
    await outbox.sendWaiting();
    // In the first case the save was already marked as possibly sent and is put back to waiting,
    // since a shop that refuses the token does not act. In the second it never left the device.
    expect(outbox.getSnapshot()).toMatchObject({
      isPaused: true,
      entries: [{ state: { kind: 'waiting' } }],
    });
    // Reports false although a save is waiting, because a paused outbox may not send it.
    expect(await outbox.sendWaiting()).toEqual({ isAnyWaiting: false });

    outbox.resume();
    await outbox.sendWaiting();
    expect(states()).toEqual([]);
    expect((await shopLines())[0]?.quantity).toBe('7.0000');
  });

  it('keeps waiting saves through a reload and sends each once', async () => {
    // The shop makes the line and only its answer is lost, so sending again blindly would make a
    // second one.
    await shop.setFault({ path: SAVE_PATH, method: 'POST', lostAnswer: true, times: 1 });
    await outbox.add(await draftOf({ quantity: 3, purchaseLineId: null }));
    await outbox.sendWaiting();
    expect(states()).toEqual([{ kind: 'mayHaveReached' }]);

    await closeDeviceStoreForTests();
    // Starts with nothing in memory; the state and the ids from before the attempt come from the
    // device.
    outbox = newOutbox();
    await outbox.sendWaiting();
    expect(states()).toEqual([]);
    // One line of 3, not two: the check found it at the shop and the save was dropped without
    // another POST.
    expect((await shopLines()).map((line) => line.quantity)).toEqual(['4.0000', '3.0000']);
  });

  it.each<[string, Fault | undefined, string]>([
    ['saved', undefined, 'saved'],
    ['kept when the connection drops', { path: SAVE_PATH, method: 'POST', drop: true }, 'kept'],
    [
      'failed when the shop refuses',
      { path: SAVE_PATH, method: 'POST', status: 422, body: '{}', contentType: 'application/json' },
      'failed',
    ],
  ])("a dialog's save is %s", async (_name, fault, outcome) => {
    // Carries no `seenAtMark`, so the outbox loads the shop's lines before it sends, even for a
    // dialog.
    const draft = await draftOf({ quantity: 5 });
    if (fault !== undefined) await shop.setFault(fault);
    const saved = await outbox.saveFromDialog(draft, async () => {
      await outbox.sendWaiting();
    });
    expect(saved.kind).toBe(outcome);
    // A failed save is not kept either: the dialog holds the entry, and a stored copy could be
    // sent a second time.
    expect(outbox.getSnapshot().entries).toHaveLength(outcome === 'kept' ? 1 : 0);
  });

  it('keeps the saves of one shop from another', async () => {
    await outbox.add(await draftOf({ quantity: 7 }));
    // Signing in elsewhere changes the domain the outbox reads on its next refresh; the stored
    // save still belongs to the first shop.
    const other = await openSignedInShop();
    await outbox.refresh();
    expect(outbox.getSnapshot().entries).toEqual([]);
    await outbox.sendWaiting();
    // Looks at the second shop's journal, as the outbox shows no entries here whether or not the
    // save was sent wrongly.
    expect((await other.shop.journal()).filter((entry) => entry.method === 'POST')).toEqual([]);
  });
});
