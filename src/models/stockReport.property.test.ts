/*
 * Feeds generated JSON objects to `StockReport.fromJson` and requires each run to end in a report
 * or a format error, so no other exception may escape the decoder.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { setDebugLogEnabled } from '../platform/debugLog';
import {
  decodesOrFailsWithFormatError,
  jsonObjectWithKeys,
  jsonScalarArbitrary,
  listOf,
  paginationMetaArbitrary,
} from '../testing/jsonArbitrary';
import { StockReport } from './stockReport';

const stockRowArbitrary = jsonObjectWithKeys(
  ['stock', 'unit_price', 'sku', 'location_id', 'product_id', 'total_transfered'],
  jsonScalarArbitrary,
);

describe('decoding any JSON value', () => {
  // The debug lines would only slow the runs down; their content is tested elsewhere.
  beforeAll(() => setDebugLogEnabled(false));
  afterAll(() => setDebugLogEnabled(true));

  it('StockReport.fromJson gives a report or a format error', () => {
    // Both keys draw on the same generator, so a row list may land under `meta` and a pagination
    // block under `data`.
    fc.assert(
      fc.property(
        jsonObjectWithKeys(
          ['data', 'meta'],
          fc.oneof(listOf(stockRowArbitrary), paginationMetaArbitrary),
        ),
        (map) => decodesOrFailsWithFormatError(() => StockReport.fromJson(map)),
      ),
      { numRuns: 500 },
    );
  });
});
