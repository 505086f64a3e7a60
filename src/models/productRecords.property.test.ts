/*
 * Feeds generated JSON values to the product page and stock report decoders and requires each run
 * to decode or to fail with a `FormatError`. The generators nest from the inside out, from
 * locations through variations and groups to products, mixing the expected shapes with unrelated
 * values. Debug logging is a shared switch, turned off before these tests and on again after them.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setDebugLogEnabled } from '../platform/debugLog';
import type { JsonValue } from './json/jsonValue';
import { jsonObjectWithKeys, jsonScalarArbitrary, jsonValueArbitrary } from './json/jsonArbitrary';
import { FormatError } from './json/readers';
import { ProductCollection } from './productCollection';
import { StockReport } from './stockReport';

/** Mostly well-shaped values, so that runs get past the outer keys into the deeper steps. */
function listOf(item: fc.Arbitrary<JsonValue>): fc.Arbitrary<JsonValue> {
  // The second branch also yields values that are no list at all, and the cap of 3 keeps the
  // nested products small.
  return fc.oneof(fc.array(item, { maxLength: 3 }), jsonValueArbitrary);
}

const metaArbitrary = fc.oneof(
  jsonObjectWithKeys(
    ['current_page', 'from', 'last_page', 'per_page', 'to', 'total'],
    jsonScalarArbitrary,
  ),
  jsonValueArbitrary,
);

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
const stockRowArbitrary = jsonObjectWithKeys(
  ['stock', 'unit_price', 'sku', 'location_id', 'product_id', 'total_transfered'],
  jsonScalarArbitrary,
);

/** Runs `decode`, letting only a format error through as an expected failure. */
function decodesOrFailsWithFormatError(decode: () => void): boolean {
  try {
    decode();
    return true;
  } catch (error) {
    // A format error counts as a pass. Anything else is rethrown, including a failed `expect`
    // inside `decode`, so fast-check reports the input behind it.
    if (error instanceof FormatError) return true;
    throw error;
  }
}

describe('decoding any JSON value', () => {
  // The debug lines would only slow the runs down; their content is tested elsewhere.
  beforeAll(() => setDebugLogEnabled(false));
  afterAll(() => setDebugLogEnabled(true));

  it('ProductCollection.fromJson gives a page or a format error, and its stock figures never throw', () => {
    fc.assert(
      fc.property(
        jsonObjectWithKeys(['data', 'meta'], fc.oneof(listOf(productArbitrary), metaArbitrary)),
        (map) =>
          decodesOrFailsWithFormatError(() => {
            // The stock figures are getters that compute on reading, so decoding alone would not
            // exercise them.
            for (const product of ProductCollection.fromJson(map).data) {
              expect(typeof product.stock).toBe('string');
              // Low stock needs a figure above 0 and out of stock one of 0 or less, both taken
              // from the same rounded text, so no product may be both.
              expect(product.isLowStock && product.isOutOfStock).toBe(false);
            }
          }),
      ),
      { numRuns: 500 },
    );
  });

  it('StockReport.fromJson gives a report or a format error', () => {
    fc.assert(
      fc.property(
        jsonObjectWithKeys(['data', 'meta'], fc.oneof(listOf(stockRowArbitrary), metaArbitrary)),
        (map) => decodesOrFailsWithFormatError(() => StockReport.fromJson(map)),
      ),
      { numRuns: 500 },
    );
  });
});
