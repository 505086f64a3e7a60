/*
 * Runs the master data decoders and writers on generated records, most members fitting and some
 * spoiled. Each entry of a table pairs a record's member generators with its decode function and,
 * where there is one, its write function; two parameterised suites then run over that table. The
 * first demands a decoded record or a FormatError that names a key. The second takes the records
 * that decode and demands that writing, parsing, decoding and writing again give the same text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BrandModel } from './brand';
import { BusinessLocation } from './businessLocation';
import { TaxonomyModel } from './categories';
import { jsonValueArbitrary } from '../testing/jsonArbitrary';
import type { JsonObject, JsonValue } from './json/jsonValue';
import { parseJson } from './json/parseJson';
import { expectObject, FormatError } from './json/readers';
import { writeJson, type JsonWritable } from './json/writeJson';
import { UnitModel } from './unit';
import { VariationTemplateModel, VariationValueModel } from './variationTemplate';
import { WarrantyModel } from './warranty';

const int = fc.integer({ min: -5, max: 99 });
const text = fc.string({ maxLength: 8 });
/**
 * Covers a date alone, a local date-time, a fraction finer than a millisecond with "Z", and an
 * offset without seconds. parseIsoDateTime accepts all four, so a failure on a date member comes
 * from a swapped or missing value.
 */
const date = fc.constantFrom(
  '2024-01-15',
  '2024-01-15 10:30:00',
  '2024-02-29T23:59:59.123456Z',
  '2024-01-15T10:30+03:00',
);
const orNone = (arbitrary: fc.Arbitrary<JsonValue>) => fc.oneof(arbitrary, fc.constant(null));

type Fields = ReadonlyArray<readonly [key: string, value: fc.Arbitrary<JsonValue>]>;

/**
 * Records whose members mostly fit their kinds, so that whole records decode, with one member
 * now and then replaced by any JSON value or left out, so that every failure path is met too.
 */
function records(fields: Fields): fc.Arbitrary<JsonObject> {
  // The swap is null or a pair of member index and new value, where undefined stands for leaving
  // the member out. With the unit fields, [1, undefined] removes business_id and [1, null] sets it
  // to null. The index generator needs at least one field.
  return fc
    .tuple(
      fc.tuple(...fields.map(([, value]) => value)),
      // Two records in three keep every member as generated.
      fc.oneof(
        { arbitrary: fc.constant(null), weight: 2 },
        {
          arbitrary: fc.tuple(
            fc.nat(fields.length - 1),
            fc.option(jsonValueArbitrary, { nil: undefined }),
          ),
          weight: 1,
        },
      ),
    )
    .map(([values, swap]) => {
      // Values come in the order of the fields, so the same index joins each key to its value.
      const object = new Map<string, JsonValue>(
        fields.map(([key], index) => [key, values[index] ?? null]),
      );
      if (swap !== null) {
        const key = fields[swap[0]]?.[0] ?? '';
        if (swap[1] === undefined) object.delete(key);
        else object.set(key, swap[1]);
      }
      return object;
    });
}

const dated: Fields = [
  ['created_by', int],
  ['created_at', date],
  ['updated_at', date],
  ['deleted_at', orNone(date)],
];
const valueFields: Fields = [
  ['id', int],
  ['name', text],
  ['variation_template_id', int],
];
const categoryFields: Fields = [
  ['id', int],
  ['name', text],
  ['business_id', int],
  ['short_code', orNone(text)],
  ['parent_id', int],
  ['category_type', text],
  ['slug', orNone(text)],
  ...dated,
];

/**
 * The functions are stored apart from their classes and called bare, so they must work without
 * `this`. Taking `never` as its parameter lets toJson hold writers of different record types, at
 * the price of a cast where it is called. An entry without toJson is tested for decoding only.
 */
interface Family {
  name: string;
  fields: Fields;
  fromJson: (json: JsonObject) => unknown;
  toJson?: (record: never) => JsonWritable;
}

/**
 * Members such as base_unit_multiplier and accounting_default_map draw on any JSON value, not just
 * a fitting kind. The text 1e400 is a well-formed number beyond the range of a double. Nested
 * lists are built with records() too, so a sub-category or variation value can be spoiled while
 * its parent is whole. Warranty dates are plain texts because that decoder keeps them as written.
 */
const families: Family[] = [
  {
    name: 'UnitModel',
    fields: [
      ['id', int],
      ['business_id', int],
      ['actual_name', text],
      ['short_name', text],
      ['allow_decimal', int],
      ['base_unit_id', orNone(int)],
      [
        'base_unit_multiplier',
        fc.oneof(jsonValueArbitrary, fc.constantFrom('2.5', ' 3 ', '1e400')),
      ],
      ...dated,
    ],
    fromJson: UnitModel.fromJson,
    toJson: UnitModel.toJson,
  },
  {
    name: 'BrandModel',
    fields: [
      ['id', int],
      ['business_id', int],
      ['name', text],
      ['description', orNone(text)],
      ...dated,
    ],
    fromJson: BrandModel.fromJson,
    toJson: BrandModel.toJson,
  },
  {
    name: 'TaxonomyModel',
    fields: [
      ...categoryFields,
      ['sub_categories', orNone(fc.array(records(categoryFields), { maxLength: 2 }))],
    ],
    fromJson: TaxonomyModel.fromJson,
    toJson: TaxonomyModel.toJson,
  },
  {
    name: 'WarrantyModel',
    fields: [
      ['id', int],
      ['business_id', int],
      ['name', text],
      ['duration', int],
      ['duration_type', text],
      ['created_at', text],
      ['updated_at', text],
      ['duration_display', text],
    ],
    fromJson: WarrantyModel.fromJson,
  },
  {
    name: 'BusinessLocation',
    fields: [
      ['id', orNone(int)],
      ['business_id', int],
      ['location_id', text],
      ['name', text],
      ['invoice_scheme_id', orNone(int)],
      ['print_receipt_on_invoice', jsonValueArbitrary],
      ['is_active', fc.oneof(fc.constantFrom(0, 1), jsonValueArbitrary)],
      ['email', orNone(text)],
      ['accounting_default_map', jsonValueArbitrary],
      ['created_at', orNone(date)],
    ],
    fromJson: BusinessLocation.fromJson,
    toJson: BusinessLocation.toJson,
  },
  {
    name: 'VariationTemplateModel',
    fields: [
      ['id', int],
      ['name', text],
      ['values', fc.array(records(valueFields), { maxLength: 3 })],
    ],
    fromJson: VariationTemplateModel.fromJson,
    toJson: VariationTemplateModel.toJson,
  },
  {
    name: 'VariationValueModel',
    fields: valueFields,
    fromJson: VariationValueModel.fromJson,
    toJson: VariationValueModel.toJson,
  },
];

describe.each(families)('$name decoding', ({ fields, fromJson }) => {
  it('gives a record or a format error naming a key, never another failure', () => {
    let decoded = 0;
    fc.assert(
      fc.property(records(fields), (json) => {
        try {
          fromJson(json);
          decoded += 1;
        } catch (error) {
          expect(error).toBeInstanceOf(FormatError);
          // The message must hold a key in double quotes, in lower case with digits or
          // underscores, such as "created_at".
          expect(String(error)).toMatch(/"[a-z_0-9]+"/);
        }
      }),
      { numRuns: 300 },
    );
    // Without records that decode, the property would prove nothing about the success path.
    expect(decoded).toBeGreaterThan(30);
  });
});

/**
 * Besides dropping entries without a writer, rebuilding each entry makes toJson a required member
 * in the type, so the suite below can call it without a check.
 */
const writableFamilies = families.flatMap(({ toJson, ...family }) =>
  toJson === undefined ? [] : [{ ...family, toJson }],
);

describe.each(writableFamilies)('$name writing', ({ fields, fromJson, toJson }) => {
  it('writes a record back so that it decodes to the same', () => {
    const encode = (record: unknown) => writeJson(toJson(record as never));
    fc.assert(
      fc.property(records(fields), (json) => {
        let record: unknown;
        try {
          record = fromJson(json);
        } catch {
          // A record that does not decode has nothing to write; the decoding suite already checks
          // its error.
          return;
        }
        const written = encode(record);
        // Texts are compared, not the input or the records, because the first decoding and writing
        // may lose detail: a fraction of .123456 becomes 123 milliseconds in a Date, and a
        // location's accounting map is not written at all. After that first pass nothing more may
        // change.
        expect(encode(fromJson(expectObject(parseJson(written), 'written record')))).toBe(written);
      }),
      { numRuns: 300 },
    );
  });
});
