/*
 * Runs `findProductByCode` against a demo shop and checks two things: which product comes back,
 * and which SKU filters the shop's journal says were asked, in order. Every test starts from a
 * signed-in shop with the retail products added and the journal emptied, so the requests read
 * afterwards are the lookup's own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  EAN_13_RETAIL_PRODUCT,
  EAN_8_PRODUCT,
  GTIN_14_PRODUCT,
  OTHER_FORM_PRODUCT,
  SINGLE_PRODUCT,
  UPC_A_PRODUCT,
  UPC_E_PRODUCT,
  VARIABLE_MEASURE_PRODUCT,
  VARIABLE_PRODUCT,
} from '../../demo-server/src/shop/fixtures';
import type { DemoControl } from '../testing/demoControl';
import { scanned, skuFilters } from '../testing/productLookups';
import { openSignedInShop } from '../testing/signedInShop';
import { findProductByCode } from './productLookup';

let shop: DemoControl;

beforeEach(async () => {
  ({ shop } = await openSignedInShop());
  await shop.addRetailProducts();
  await shop.clearJournal();
});

describe('finding the product a read names', () => {
  // The last column is the exact list of forms asked. One entry means the printed form found the
  // product; two mean it missed and the next equivalent was tried, as with 08413000065504 and then
  // 8413000065504. The variation row expects the parent product's id, since `namesProduct` also
  // compares variation SKUs.
  it.each([
    ['UPC-A', '781735802045', 'upc_a', UPC_A_PRODUCT.id, ['781735802045']],
    ['UPC-A given as EAN-13', '0781735802045', 'ean_13', UPC_A_PRODUCT.id, ['781735802045']],
    ['GS1 DataBar', '0104412345678909', 'databar', GTIN_14_PRODUCT.id, ['04412345678909']],
    ['UPC-E given expanded', '0050968000093', 'upc_e', UPC_E_PRODUCT.id, ['05096893']],
    [
      'GS1 DataBar Expanded with a weight',
      '01900123456789083103001750',
      'databar_expanded',
      VARIABLE_MEASURE_PRODUCT.id,
      ['90012345678908'],
    ],
    ['EAN-13', '8413000065504', 'ean_13', EAN_13_RETAIL_PRODUCT.id, ['8413000065504']],
    ['EAN-8', '96385074', 'ean_8', EAN_8_PRODUCT.id, ['96385074']],
    [
      'a GS1 GTIN-14 whose EAN-13 is the SKU',
      '(01)08413000065504(17)270100',
      undefined,
      EAN_13_RETAIL_PRODUCT.id,
      ['08413000065504', '8413000065504'],
    ],
    [
      'a UPC-E whose shop SKU is its 13-digit form: the UPC-A second',
      '01234565',
      'upc_e',
      OTHER_FORM_PRODUCT.id,
      ['01234565', '012345000065'],
    ],
    ['a variation SKU', 'QM-TEE-100-M', 'code_128', VARIABLE_PRODUCT.id, ['QM-TEE-100-M']],
  ])('%s', async (_, text, format, id, requests) => {
    expect((await findProductByCode(scanned(text, format)))?.id).toBe(id);
    expect(await skuFilters(shop)).toEqual(requests);
  });

  // "PEN-001" is contained in the SKU "QM-PEN-001", so a containing filter may list that product;
  // only the exact comparison afterwards keeps it from being returned.
  it.each([
    ['a cut read: the end of a SKU', 'PEN-001'],
    ['a cut read: the start of a longer SKU', 'QM-PEN-00'],
    ['a code no product has', '4006381333931'],
  ])('finds nothing for %s', async (_, text) => {
    expect(await findProductByCode(scanned(text))).toBeUndefined();
  });

  it('asks once more when the shop lists a merely similar SKU first', async () => {
    // With this order the one-match page holds another product while its total says there are
    // more, which leads to the second request for 100.
    await shop.setListOrder(false);
    expect((await findProductByCode(scanned(SINGLE_PRODUCT.sku)))?.id).toBe(SINGLE_PRODUCT.id);
    const requests = (await shop.journal()).map((entry) => new URL(entry.url).searchParams);
    expect(requests.map((query) => [query.get('sku'), query.get('per_page')])).toEqual([
      ['QM-PEN-001', '1'],
      ['QM-PEN-001', '100'],
    ]);
  });

  it('stops asking once a newer lookup has begun', async () => {
    let isWanted = true;
    // The first form is sent without asking `isWanted`, and the flag drops while that request is
    // under way. The single filter in the journal shows that neither a wider page nor an
    // equivalent form followed.
    const lookup = findProductByCode(scanned('05096894'), () => isWanted);
    isWanted = false;
    await lookup;
    expect(await skuFilters(shop)).toEqual(['05096894']);
  });
});
