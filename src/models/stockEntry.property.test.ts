/*
 * Runs `locationGroupsFromJson` on generated answers and accepts only a normal return or a
 * `FormatError`. The generators build up from single lines to a whole answer, with arbitrary JSON
 * mixed in at several levels. Map keys and record ids draw on the same few keys, so that purchases
 * and product records often refer to each other.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonValue } from './json/jsonValue';
import {
  jsonObjectWithKeys,
  jsonScalarArbitrary,
  jsonValueArbitrary,
} from '../testing/jsonArbitrary';
import { FormatError } from './json/readers';
import { locationGroupsFromJson } from './stockEntry';

/** Mostly well-shaped answers, so that runs reach the locations, variations and lines. */
const keyArbitrary = fc.constantFrom('1', '2', '7', 'x');
const lineArbitrary = jsonObjectWithKeys(
  ['quantity', 'purchase_price', 'purchase_line_id', 'exp_date', 'lot_number'],
  jsonScalarArbitrary,
);
/**
 * Pairs with the same key collapse in the `Map`, the last one winning, so three pairs may leave
 * fewer entries.
 */
const linesByVariation = fc.oneof(
  fc
    .array(
      fc.tuple(
        keyArbitrary,
        fc.oneof(fc.array(lineArbitrary, { maxLength: 2 }), jsonValueArbitrary),
      ),
      {
        maxLength: 3,
      },
    )
    .map((entries): JsonValue => new Map(entries)),
  jsonValueArbitrary,
);
const purchasesArbitrary = fc.oneof(
  fc
    .array(fc.tuple(keyArbitrary, linesByVariation), { maxLength: 3 })
    .map((entries): JsonValue => new Map(entries)),
  jsonValueArbitrary,
);
/**
 * Ids come as numbers, as texts or as other scalars; the key 'x' turns into `NaN` under `Number`.
 */
const withIdArbitrary = jsonObjectWithKeys(
  ['id', 'name', 'location_id', 'default_purchase_price'],
  fc.oneof(keyArbitrary.map(Number), keyArbitrary, jsonScalarArbitrary),
);
const listArbitrary = fc.oneof(fc.array(withIdArbitrary, { maxLength: 3 }), jsonValueArbitrary);
const productArbitrary = fc.oneof(
  fc.tuple(jsonScalarArbitrary, listArbitrary, listArbitrary).map(
    ([name, variations, locations]): JsonValue =>
      new Map([
        ['name', name],
        ['variations', variations],
        ['product_locations', locations],
      ]),
  ),
  jsonValueArbitrary,
);
const answerArbitrary = fc.oneof(
  fc.tuple(purchasesArbitrary, productArbitrary).map(
    ([purchases, product]): JsonValue =>
      new Map([
        [
          'data',
          new Map([
            ['purchases', purchases],
            ['product', product],
          ]),
        ],
      ]),
  ),
  jsonValueArbitrary,
);

describe('opening stock answers', () => {
  it('regroup into location groups or fail with a format error, never another failure', () => {
    // Lives outside the property so that it adds up over all runs.
    let regrouped = 0;
    fc.assert(
      fc.property(answerArbitrary, (answer) => {
        try {
          locationGroupsFromJson(answer);
          regrouped += 1;
        } catch (error) {
          // A failed expectation here throws out of the property, which makes fast-check shrink
          // the answer to a smaller one.
          expect(error).toBeInstanceOf(FormatError);
        }
      }),
      { numRuns: 1000 },
    );
    // Without answers that regroup, the property would say nothing about the success path.
    expect(regrouped).toBeGreaterThan(20);
  });
});
