/*
 * Feeds generated JSON shaped like a product page to the decoder and checks that it yields
 * products or fails with a FormatError. The arbitraries are nested from location up to product and
 * mix in values that do not belong, so decoding can get past the outer levels before it meets bad
 * data.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setDebugLogEnabled } from '../platform/debugLog';
import {
  decodesOrFailsWithFormatError,
  jsonObjectWithKeys,
  jsonScalarArbitrary,
  jsonValueArbitrary,
  listOf,
  paginationMetaArbitrary,
} from '../testing/jsonArbitrary';
import { ProductCollection } from './productCollection';

const locationArbitrary = jsonObjectWithKeys(['location_id', 'qty_available'], jsonScalarArbitrary);
const variationArbitrary = jsonObjectWithKeys(
  ['id', 'name', 'sub_sku', 'default_purchase_price', 'variation_location_details'],
  fc.oneof(jsonScalarArbitrary, listOf(locationArbitrary)),
);
const groupArbitrary = jsonObjectWithKeys(['variations'], listOf(variationArbitrary));
const productArbitrary = jsonObjectWithKeys(
  [
    'id',
    'name',
    'type',
    'alert_quantity',
    'sku',
    'barcode_type',
    'unit',
    'category',
    'product_variations',
  ],
  fc.oneof(jsonValueArbitrary, listOf(groupArbitrary)),
);
describe('decoding any JSON value', () => {
  // The debug lines would only slow the runs down; their content is tested elsewhere.
  beforeAll(() => setDebugLogEnabled(false));
  afterAll(() => setDebugLogEnabled(true));

  it('ProductCollection.fromJson gives a page or a format error, and its stock figures never throw', () => {
    fc.assert(
      fc.property(
        jsonObjectWithKeys(
          ['data', 'meta'],
          fc.oneof(listOf(productArbitrary), paginationMetaArbitrary),
        ),
        (map) =>
          decodesOrFailsWithFormatError(() => {
            // The stock figures are worked out when read, so decoding alone would not exercise
            // them.
            for (const product of ProductCollection.fromJson(map).data) {
              expect(typeof product.stock).toBe('string');
              // Low and out of stock exclude each other: a product with no stock is out, not low.
              expect(product.isLowStock && product.isOutOfStock).toBe(false);
            }
          }),
      ),
      { numRuns: 500 },
    );
  });
});
