/*
 * Sends generated JSON bodies, some nested very deeply, through parseJson and then through the
 * decoders listed here. A separate bracket counter predicts whether a body is beyond the nesting
 * limit, and the parser has to agree with it in both directions. A body that parses must also be
 * writable, and each decoder must either return or fail in one of the ways allowed to it. The
 * wrappers beside each decoder are handed to the generator, so that the nesting follows members
 * this decoder reads.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeDeploymentConfig } from '../../platform/deploymentConfig';
import { setDebugLogEnabled } from '../../platform/debugLog';
import { ApiError } from '../../services/apiError';
import { shapeDataAndMeta } from '../../services/dataAndMeta';
import { checkStockSaveAnswer, readStockSaveAnswer } from '../../services/stockSaveAnswer';
import { BrandModel } from '../brand';
import { BusinessLocation } from '../businessLocation';
import { flattenCategories, TaxonomyModel } from '../categories';
import { fieldErrorsFromJson } from '../fieldErrors';
import { ProductCollection } from '../productCollection';
import { locationGroupsFromJson } from '../stockEntry';
import { StockReport } from '../stockReport';
import { UnitModel } from '../unit';
import { VariationTemplateModel, VariationValueModel } from '../variationTemplate';
import { WarrantyModel } from '../warranty';
import {
  jsonBodyTextArbitrary,
  jsonValueArbitrary,
  type Wrapper,
} from '../../testing/jsonArbitrary';
import type { JsonValue } from './jsonValue';
import { MAX_NESTING_DEPTH, parseJson } from './parseJson';
import { expectArray, expectObject, FormatError } from './readers';
import { writeJson } from './writeJson';

/** Every body goes through the parser and then through every decoder. */
const BODIES = 10_000;

/** True when brackets outside texts nest deeper than `limit` somewhere in the JSON text. */
function nestsDeeperThan(text: string, limit: number): boolean {
  // For '[[1]]' the depth reaches 2 at the second bracket: with limit 1 the answer is true, with
  // limit 2 false.
  let depth = 0;
  let isInText = false;
  for (let index = 0; index < text.length; index++) {
    const char = text[index];
    if (isInText) {
      if (char === '\\') index++;
      else if (char === '"') isInText = false;
    } else if (char === '"') isInText = true;
    else if (char === '[' || char === '{') {
      if (++depth > limit) return true;
    } else if (char === ']' || char === '}') depth--;
  }
  return false;
}

/**
 * Opening and closing halves of one category whose sub_categories list is left open for the next.
 * Each level adds two to the nesting depth, one for the object and one for the list.
 */
const CATEGORY_LEVEL: Wrapper = [
  '{"id":1,"name":"Tea","business_id":1,"parent_id":0,"created_by":1,"category_type":"product",' +
    '"created_at":"2024-01-15","updated_at":"2024-01-15","sub_categories":[',
  ']}',
];

/** Each decoder with the members it walks into, so that towers of them reach its deeper steps. */
const decoders: ReadonlyArray<{
  name: string;
  wrappers: readonly Wrapper[];
  /** Gets the parsed body and its text; the decoders that read texts take the text. */
  decode: (value: JsonValue, text: string) => unknown;
  /** Besides a format error, what this decoder may fail with on a body it cannot take. */
  isItsOwnRefusal?: (error: unknown) => boolean;
}> = [
  {
    name: 'ProductCollection.fromJson and the stock figures',
    wrappers: [
      ['{"meta":{},"data":[', ']}'],
      ['{"product_variations":[', ']}'],
      ['{"variations":[', ']}'],
      ['{"id":1,"name":"V","sub_sku":"S","variation_location_details":[', ']}'],
    ],
    // Reads the stock figures as well as decoding, so that a failure while getting them counts
    // against this entry.
    decode: (value) =>
      ProductCollection.fromJson(expectObject(value, 'page')).data.map((product) => [
        product.stock,
        product.isLowStock,
        product.isOutOfStock,
      ]),
  },
  {
    name: 'StockReport.fromJson',
    wrappers: [['{"meta":{},"data":[', ']}']],
    decode: (value) => StockReport.fromJson(expectObject(value, 'report')),
  },
  {
    name: 'TaxonomyModel.fromJson and flattenCategories',
    wrappers: [CATEGORY_LEVEL],
    // The flattened categories are written out again, which takes TaxonomyModel.toJson and the
    // writer through the same nested bodies.
    decode: (value) =>
      flattenCategories([TaxonomyModel.fromJson(expectObject(value, 'category'))]).map((category) =>
        writeJson(TaxonomyModel.toJson(category)),
      ),
  },
  ...[
    ['UnitModel.fromJson', UnitModel.fromJson],
    ['BrandModel.fromJson', BrandModel.fromJson],
    ['WarrantyModel.fromJson', WarrantyModel.fromJson],
    ['BusinessLocation.fromJson', BusinessLocation.fromJson],
    ['VariationTemplateModel.fromJson', VariationTemplateModel.fromJson],
    ['VariationValueModel.fromJson', VariationValueModel.fromJson],
  ].map(([name, fromJson]) => ({
    name: String(name),
    wrappers: [
      ['{"data":[', ']}'],
      ['{"values":[', ']}'],
    ] satisfies Wrapper[],
    // The pairs above mix names and functions, so the compiler sees a union and the typeof test is
    // needed to make the call. The functions are called detached from their classes, so a fromJson
    // listed here must not rely on `this`.
    decode: (value: JsonValue) =>
      expectArray(expectObject(value, 'list').get('data'), 'data').map((record) =>
        typeof fromJson === 'function' ? fromJson(expectObject(record, 'record')) : undefined,
      ),
  })),
  {
    name: 'locationGroupsFromJson',
    wrappers: [
      ['{"data":', '}'],
      ['{"purchases":{"1":', '}}'],
      ['{"product":{"variations":[', ']}}'],
      ['{"product_locations":[', ']}'],
    ],
    decode: locationGroupsFromJson,
  },
  { name: 'fieldErrorsFromJson', wrappers: [['{"errors":', '}']], decode: fieldErrorsFromJson },
  { name: 'shapeDataAndMeta', wrappers: [['{"data":', '}']], decode: shapeDataAndMeta },
  {
    name: 'the stock save answer',
    wrappers: [['{"success":1,"msg":', '}']],
    // Works on the text and not on the parsed value. A body may well read as a refusal by the
    // shop, which is a proper result here, so the entry permits an ApiError of kind 'refused'.
    decode: (_value, text) => checkStockSaveAnswer(readStockSaveAnswer(text)),
    isItsOwnRefusal: (error) => error instanceof ApiError && error.kind === 'refused',
  },
  {
    name: 'decodeDeploymentConfig',
    wrappers: [['{"clientId":', '}']],
    decode: (_value, text) => decodeDeploymentConfig(text),
  },
];

describe('generated bodies, deep nesting included', () => {
  // The debug lines would only slow the runs down; their content is tested elsewhere.
  beforeAll(() => setDebugLogEnabled(false));
  // The switch is state shared with the logging module, so it is turned on again once the runs are
  // over.
  afterAll(() => setDebugLogEnabled(true));

  // The time limit at the end is 120 seconds, since each of the 10,000 bodies passes through the
  // whole list of decoders.
  it('parse exactly when nested no deeper than the limit, and every decoder gives its result or a format error', () => {
    const bodies = jsonBodyTextArbitrary(
      jsonValueArbitrary,
      decoders.map((decoder) => decoder.wrappers),
    );
    fc.assert(
      fc.property(bodies, (text) => {
        // Worked out from the raw text without the parser, which makes it an independent
        // prediction.
        const isTooDeep = nestsDeeperThan(text, MAX_NESTING_DEPTH);
        let value: JsonValue;
        try {
          value = parseJson(text);
        } catch (error) {
          expect(error).toBeInstanceOf(FormatError);
          // The bodies are meant to be valid JSON, so depth is the one reason for refusal accepted
          // here. With no value to decode, the run then ends early.
          expect(isTooDeep).toBe(true);
          return;
        }
        // The opposite direction: a body that was parsed must not have been beyond the limit.
        expect(isTooDeep).toBe(false);
        expect(() => writeJson(value)).not.toThrow();
        for (const { name, decode, isItsOwnRefusal } of decoders) {
          try {
            decode(value, text);
          } catch (error) {
            // A RangeError from an exhausted call stack or a TypeError from an unchecked member
            // matches none of these and fails the run. The comparison with true is there because
            // the optional call gives undefined for decoders without a refusal of their own.
            const isExpected =
              error instanceof FormatError ||
              (error instanceof ApiError && error.kind === 'format') ||
              isItsOwnRefusal?.(error) === true;
            // Names the decoder, since the failing body alone would not tell which one broke, and
            // keeps the first error as the cause.
            if (!isExpected) throw new Error(`${name} failed: ${String(error)}`, { cause: error });
          }
        }
      }),
      { numRuns: BODIES },
    );
  }, 120_000);
});
