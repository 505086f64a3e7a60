/*
 * Runs CodeReads against a demo shop and an in-memory IndexedDB, following a scanned code through
 * its possible answers: found by the shop, seen before on this device, or kept until the shop can
 * be reached. The first group drops the connection and checks what is answered or kept; the second
 * restores it and lets lookUpWaiting work through the kept reads. The shop, token and clock are
 * shared variables set before each case, and a case moves time by assigning a new clock.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  SINGLE_PRODUCT,
  UPC_A_PRODUCT,
  VARIABLE_PRODUCT,
} from '../../demo-server/src/shop/fixtures';
import { closeDeviceStoreForTests } from '../platform/deviceStore';
import type { DemoControl } from '../testing/demoControl';
import { PRODUCT_LIST_PATH, scanned, skuFilters } from '../testing/productLookups';
import { openSignedInShop } from '../testing/signedInShop';
import { CodeReads, type CodeAnswer } from './codeReads';

const UNKNOWN_CODE = 'QM-NEW-555';

/** What an answer shows: the product's name, or the kind alone. */
function shown(answer: CodeAnswer): string {
  return answer.kind === 'found' || answer.kind === 'seenBefore'
    ? `${answer.kind}: ${answer.product.name}`
    : answer.kind;
}

/**
 * Drops only product list requests. It reads shop when called, so it works only once beforeEach
 * has opened one.
 */
const cutOff = () => shop.setFault({ path: PRODUCT_LIST_PATH, drop: true });

let shop: DemoControl;
let token: string;
let clock: Date;
const newReads = (domain?: string) =>
  new CodeReads({
    // Reads the variable at each call, so a CodeReads made earlier also follows a later change of
    // clock.
    now: () => clock,
    ...(domain === undefined ? {} : { signedInDomain: () => Promise.resolve(domain) }),
  });

beforeEach(async () => {
  // The store is closed before the factory is replaced, so that the next use opens the new, empty
  // database and not a connection left from the case before.
  await closeDeviceStoreForTests();
  globalThis.indexedDB = new IDBFactory();
  ({ shop, token } = await openSignedInShop());
  await shop.addRetailProducts();
  clock = new Date('2026-12-21T09:30:00Z');
});
afterEach(async () => {
  await closeDeviceStoreForTests();
});

describe('a read while the shop cannot be reached', () => {
  // The columns are the text scanned offline, its format, the SKU looked up beforehand and the
  // name expected both times. In the last row the EAN-13 0781735802045 is the UPC-A number
  // 781735802045 with a zero in front.
  it.each([
    ['its SKU', SINGLE_PRODUCT.sku, undefined, SINGLE_PRODUCT.sku, SINGLE_PRODUCT.name],
    ['a variation SKU', 'QM-TEE-100-M', undefined, VARIABLE_PRODUCT.sku, VARIABLE_PRODUCT.name],
    ['an equivalent form', '0781735802045', 'ean_13', UPC_A_PRODUCT.sku, UPC_A_PRODUCT.name],
  ])(
    'is answered from a product looked up before, by %s',
    async (_case, text, format, lookedUpFirst, name) => {
      const reads = newReads();
      expect(shown(await reads.answer(scanned(lookedUpFirst)))).toBe(`found: ${name}`);
      await cutOff();
      // Half an hour passes between the lookup and the offline read, so a fetchedAt rewritten by
      // the second read would show 10:00 and fail the check for 09:30.
      clock = new Date('2026-12-21T10:00:00Z');
      const answer = await reads.answer(scanned(text, format));
      expect(shown(answer)).toBe(`seenBefore: ${name}`);
      // The time the shop gave it, not the time of this read.
      expect(answer.kind === 'seenBefore' && answer.product.fetchedAt).toBe(
        '2026-12-21T09:30:00.000Z',
      );
      expect(reads.getSnapshot().reads).toEqual([]);
    },
  );

  it('never answers from another shop', async () => {
    await newReads().answer(scanned(SINGLE_PRODUCT.sku));
    await cutOff();
    // Uses the same device database as the lookup above; only the domain differs, so the stored
    // product must be tied to its shop.
    const otherShop = newReads('other.example.test');
    expect(shown(await otherShop.answer(scanned(SINGLE_PRODUCT.sku)))).toBe('kept');
  });

  it('keeps a code nothing here carries, once, in the order read, through a reload', async () => {
    await cutOff();
    const reads = newReads();
    expect(shown(await reads.answer(scanned(UNKNOWN_CODE)))).toBe('kept');
    clock = new Date('2026-12-21T09:31:00Z');
    expect(shown(await reads.answer(scanned(SINGLE_PRODUCT.sku)))).toBe('kept');
    clock = new Date('2026-12-21T09:32:00Z');
    // Reads the first code again two minutes later. The list below still has it once, in first
    // place and with 09:30, so a repeat neither adds an entry nor renews its time.
    await reads.answer(scanned(UNKNOWN_CODE));

    await closeDeviceStoreForTests();
    // A new instance has answered nothing itself, so what it lists after refresh can only come
    // from the device database.
    const afterReload = newReads();
    await afterReload.refresh();
    expect(
      afterReload.getSnapshot().reads.map((read) => [read.code, read.readAt, read.outcome.kind]),
    ).toEqual([
      [UNKNOWN_CODE, '2026-12-21T09:30:00.000Z', 'waiting'],
      [SINGLE_PRODUCT.sku, '2026-12-21T09:31:00.000Z', 'waiting'],
    ]);
  });

  it.each([
    ['a status the shop sent', { path: PRODUCT_LIST_PATH, status: 500 }],
    ['an answer that is no product list', { path: PRODUCT_LIST_PATH, body: '<html>', status: 200 }],
  ])('fails as before on %s, and keeps nothing', async (_case, fault) => {
    const reads = newReads();
    // Puts the product on the device first, so that an offline answer would be possible. The
    // rejection below shows that it is not used when the shop did answer, however badly.
    await reads.answer(scanned(SINGLE_PRODUCT.sku));
    await shop.setFault(fault);
    await expect(reads.answer(scanned(SINGLE_PRODUCT.sku))).rejects.toMatchObject({
      kind: fault.status === 500 ? 'status' : 'format',
    });
    expect(reads.getSnapshot().reads).toEqual([]);
  });

  it('keeps nothing of the session on the device', async () => {
    const reads = newReads();
    await reads.answer(scanned(SINGLE_PRODUCT.sku));
    await cutOff();
    await reads.answer(scanned(UNKNOWN_CODE));
    await closeDeviceStoreForTests();
    const db = await openDB('quillmere-device');
    const records: unknown[] = await db.getAll('records');
    db.close();
    // One record for the product found and one for the code kept. The count also makes sure that
    // the search for the token does not pass on an empty store.
    expect(records).toHaveLength(2);
    expect(JSON.stringify(records)).not.toContain(token);
  });
});

describe('kept reads once the shop can be reached', () => {
  // Leaves the connection dropped with two reads waiting, a minute apart. A case that wants the
  // shop to answer has to clear the faults itself.
  async function keepTwo(reads: CodeReads): Promise<void> {
    await cutOff();
    await reads.answer(scanned(UPC_A_PRODUCT.sku, 'upc_a'));
    clock = new Date('2026-12-21T09:31:00Z');
    await reads.answer(scanned(UNKNOWN_CODE));
  }

  it('looks each up once, in the order read, and remembers what it found', async () => {
    const reads = newReads();
    await keepTwo(reads);
    await shop.clearFaults();
    // Empties the journal so that the SKU filters counted below come from lookUpWaiting and not
    // from the earlier attempts.
    await shop.clearJournal();

    expect(await reads.lookUpWaiting()).toEqual({ isAnyWaiting: false });
    expect(await skuFilters(shop)).toEqual([UPC_A_PRODUCT.sku, UNKNOWN_CODE]);
    expect(reads.getSnapshot().reads.map((read) => [read.code, read.outcome])).toEqual([
      [
        UPC_A_PRODUCT.sku,
        { kind: 'found', product: expect.objectContaining({ id: UPC_A_PRODUCT.id }) },
      ],
      [UNKNOWN_CODE, { kind: 'missing' }],
    ]);

    // Nothing is looked up twice; and the product found now answers offline.
    expect(await reads.lookUpWaiting()).toEqual({ isAnyWaiting: false });
    // Still two requests after the second run: a code the shop does not know is settled as missing
    // and is not asked for again, though it stays in the list.
    expect(await skuFilters(shop)).toHaveLength(2);
    await cutOff();
    expect(shown(await reads.answer(scanned(UPC_A_PRODUCT.sku, 'upc_a')))).toBe(
      `seenBefore: ${UPC_A_PRODUCT.name}`,
    );
  });

  it.each([
    ['the shop still cannot be reached: tried again on the next tick', { drop: true }, true],
    ['the shop refuses the token: tried again on the next wake', { status: 401 }, false],
  ])('stops at the first read when %s', async (_case, fault, isAnyWaiting) => {
    const reads = newReads();
    await keepTwo(reads);
    await shop.clearFaults();
    await shop.setFault({ path: PRODUCT_LIST_PATH, ...fault });
    await shop.clearJournal();
    // The result does not simply say whether reads are left: both are still waiting in either row,
    // yet the refused token gives false, and only the dropped connection gives true.
    expect(await reads.lookUpWaiting()).toEqual({ isAnyWaiting });
    expect(await skuFilters(shop)).toEqual([UPC_A_PRODUCT.sku]);
    expect(reads.getSnapshot().reads.map((read) => read.outcome.kind)).toEqual([
      'waiting',
      'waiting',
    ]);
  });

  it('forgets a read the user removed', async () => {
    const reads = newReads();
    await keepTwo(reads);
    // Removes the read while the shop is still cut off, so the later lookup has only the other
    // code to send.
    await reads.remove(UNKNOWN_CODE);
    await shop.clearFaults();
    await shop.clearJournal();
    await reads.lookUpWaiting();
    expect(await skuFilters(shop)).toEqual([UPC_A_PRODUCT.sku]);
    expect(reads.getSnapshot().reads.map((read) => read.code)).toEqual([UPC_A_PRODUCT.sku]);
  });
});
