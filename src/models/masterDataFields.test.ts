/*
 * Pins how each kind of master data member is read and written, one rule at a time. Every fixture
 * is a plain object that decodes as it stands; a test lays one or a few changes over it and sends
 * it through JSON text and the real parser, so the decoders get the value types they would get
 * from an answer. Failing cases go through a helper that returns the error text, in which the
 * tests look for the quoted key. Dates are also tested directly on parseIsoDateTime.
 */
import { describe, expect, it } from 'vitest';
import { BrandModel } from './brand';
import { BusinessLocation } from './businessLocation';
import { flattenCategories, TaxonomyModel } from './categories';
import type { JsonObject } from './json/jsonValue';
import { parseJson } from './json/parseJson';
import { expectObject, FormatError } from './json/readers';
import { writeJson } from './json/writeJson';
import { parseIsoDateTime } from './masterDataFields';
import { UnitModel } from './unit';
import { VariationTemplateModel } from './variationTemplate';
import { WarrantyModel } from './warranty';

/** The fixture object with `changes` laid over it; a member set to undefined is left out. */
function objectOf(
  base: Record<string, unknown>,
  changes: Record<string, unknown> = {},
): JsonObject {
  // Changes are spread last and so win over the fixture, and a key the fixture lacks is added.
  const merged = Object.fromEntries(
    Object.entries({ ...base, ...changes }).filter(([, value]) => value !== undefined),
  );
  return expectObject(parseJson(JSON.stringify(merged)), 'fixture');
}

function failureOf(decode: () => unknown): string {
  try {
    decode();
  } catch (error) {
    expect(error).toBeInstanceOf(FormatError);
    return String(error);
  }
  // Thrown outside the try block, so that the catch above does not take it for the decoder's own
  // error.
  throw new Error('expected a format error');
}

/**
 * Has no zone and is read as local time, so tests that check an exact written date set their own.
 */
const STAMP = '2024-03-01 09:15:00';
const UNIT = {
  id: 1,
  business_id: 1,
  actual_name: 'Pieces',
  short_name: 'Pc(s)',
  allow_decimal: 0,
  base_unit_id: null,
  base_unit_multiplier: null,
  created_by: 1,
  created_at: STAMP,
  updated_at: STAMP,
  deleted_at: null,
};
const BRAND = {
  id: 2,
  business_id: 1,
  name: 'Acme',
  description: null,
  created_by: 1,
  created_at: STAMP,
  updated_at: STAMP,
};
const CATEGORY = {
  id: 10,
  name: 'A',
  business_id: 1,
  short_code: null,
  parent_id: 0,
  created_by: 1,
  category_type: 'product',
  description: null,
  slug: null,
  deleted_at: null,
  created_at: STAMP,
  updated_at: STAMP,
};
/**
 * The two dates are deliberately no dates: a decoder that parsed them would fail on this fixture.
 */
const WARRANTY = {
  id: 3,
  business_id: 1,
  name: '1 year',
  description: null,
  duration: 1,
  duration_type: 'years',
  created_at: 'yesterday',
  updated_at: '',
  duration_display: '1 Years',
};
const LOCATION = { id: 4, business_id: 1, location_id: 'BL0001', name: 'Main shop' };

describe('UnitModel', () => {
  // An unreadable multiplier becomes null instead of failing the unit, unlike the strict members
  // in the next test.
  it.each([
    ['a number', 2.5, 2.5],
    ['a numeric string', '2.5', 2.5],
    ['a string that is no number', 'half', null],
    ['null', null, null],
    ['missing', undefined, null],
  ])('reads a base unit multiplier given as %s', (_case, multiplier, expected) => {
    expect(
      UnitModel.fromJson(objectOf(UNIT, { base_unit_multiplier: multiplier })).baseUnitMultiplier,
    ).toBe(expected);
  });

  // Each row breaks one rule: null or a fraction for a required integer, a number for a text, null
  // for a required date, and a numeric string where an integer or null belongs.
  it.each([
    ['allow_decimal', null],
    ['allow_decimal', 1.5],
    ['actual_name', 7],
    ['created_at', null],
    ['base_unit_id', '3'],
  ])('fails naming "%s" when it holds %j', (key, value) => {
    expect(failureOf(() => UnitModel.fromJson(objectOf(UNIT, { [key]: value })))).toContain(
      `"${key}"`,
    );
  });

  it('writes a whole multiplier with a fraction part and an unreadable one as null', () => {
    const written = (multiplier: unknown) =>
      writeJson(
        UnitModel.toJson(UnitModel.fromJson(objectOf(UNIT, { base_unit_multiplier: multiplier }))),
      );
    // The closing comma pins the end of the number, so 2.05 would not pass for 2.0.
    expect(written(2)).toContain('"base_unit_multiplier":2.0,');
    expect(written('Infinity')).toContain('"base_unit_multiplier":null,');
  });
});

describe('record dates', () => {
  // Texts without a zone are compared with dates built in local time, so the rows hold in any time
  // zone. An offset is subtracted to reach UTC: 12:15 at +03:00 is 180 minutes ahead and gives
  // 09:15, while 04:15 at -0500 is 300 minutes behind and also gives 09:15.
  it.each([
    ['2024-03-01', new Date(2024, 2, 1)],
    ['2024-03-01 09:15:00', new Date(2024, 2, 1, 9, 15)],
    ['2024-03-01T09:15:00.250', new Date(2024, 2, 1, 9, 15, 0, 250)],
    ['2024-03-01T09:15:00Z', new Date(Date.UTC(2024, 2, 1, 9, 15))],
    ['2024-03-01T09:15:00.000000Z', new Date(Date.UTC(2024, 2, 1, 9, 15))],
    ['2024-03-01 12:15:00+03:00', new Date(Date.UTC(2024, 2, 1, 9, 15))],
    ['2024-03-01T04:15-0500', new Date(Date.UTC(2024, 2, 1, 9, 15))],
    ['2024-02-29', new Date(2024, 1, 29)],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // Some rows fail the pattern, such as the "X" separator, and others only the range checks:
  // 2023-02-29 has the right shape, but that February has 28 days. The Date constructor would roll
  // it over to 1 March.
  it.each([
    '',
    'yesterday',
    '2023-02-29',
    '2024-13-01',
    '2024-03-01 25:00',
    '2024-03-01X09:15',
    '01/03/2024',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  it('fails a brand whose creation date is null or no date', () => {
    expect(failureOf(() => BrandModel.fromJson(objectOf(BRAND, { created_at: null })))).toContain(
      '"created_at"',
    );
    // The text starts with a valid date, but the pattern covers the whole text, so the unreadable
    // rest is not dropped in silence.
    expect(
      failureOf(() => BrandModel.fromJson(objectOf(BRAND, { created_at: '2024-03-01 9am' }))),
    ).toContain('"created_at"');
  });
});

describe('TaxonomyModel', () => {
  // Without subCategories the member is undefined and vanishes: objectOf filters it out at the top
  // level, and JSON.stringify leaves it out of nested categories.
  const category = (id: number, name: string, subCategories?: unknown[]) => ({
    ...CATEGORY,
    id,
    name,
    sub_categories: subCategories,
  });

  it('lifts one level of sub-categories right behind their parent', () => {
    const answer = [
      category(1, 'A', [category(2, 'A1', [category(5, 'A1x')]), category(3, 'A2')]),
      category(4, 'B', null as unknown as unknown[]),
    ].map((item) => TaxonomyModel.fromJson(objectOf(item)));
    // Lifted children also stay in their parent's subCategories, so A1 can be reached both ways.
    // A1x lies two levels down and is found only under A1. B shows that a null list counts as no
    // children.
    const flat = flattenCategories(answer);
    expect(flat.map((entry) => entry.name)).toEqual(['A', 'A1', 'A2', 'B']);
    expect(flat[0]?.subCategories.map((entry) => entry.name)).toEqual(['A1', 'A2']);
    expect(flat[1]?.subCategories.map((entry) => entry.name)).toEqual(['A1x']);
  });

  it.each([
    ['parent_id', null],
    ['sub_categories', 'none'],
    ['sub_categories', [1]],
  ])('fails naming "%s" when it holds %j', (key, value) => {
    expect(failureOf(() => TaxonomyModel.fromJson(objectOf(CATEGORY, { [key]: value })))).toContain(
      `"${key}"`,
    );
  });

  it('fails on a broken category at any depth', () => {
    // The broken category lies two levels below the top, so the error shows that decoding goes all
    // the way down, further than flattenCategories lifts.
    const deep = category(1, 'A', [category(2, 'A1', [{ ...CATEGORY, parent_id: null }])]);
    expect(failureOf(() => TaxonomyModel.fromJson(objectOf(deep)))).toContain('"parent_id"');
  });
});

describe('WarrantyModel', () => {
  it('keeps the date members as the server wrote them', () => {
    expect(WarrantyModel.fromJson(objectOf(WARRANTY))).toMatchObject({
      createdAt: 'yesterday',
      updatedAt: '',
    });
  });

  it('fails without a duration display', () => {
    expect(
      failureOf(() => WarrantyModel.fromJson(objectOf(WARRANTY, { duration_display: undefined }))),
    ).toContain('"duration_display"');
  });
});

describe('BusinessLocation', () => {
  // Only the number 1 turns the flag on; the text "1" and true do not, and a missing member reads
  // as off.
  it.each([
    [1, true],
    [0, false],
    ['1', false],
    [true, false],
    [undefined, false],
  ])('takes print_receipt_on_invoice %j as %s', (value, expected) => {
    const location = BusinessLocation.fromJson(
      objectOf(LOCATION, { print_receipt_on_invoice: value }),
    );
    expect(location.printReceiptOnInvoice).toBe(expected);
  });

  it('reads 1.0 as the number one', () => {
    // Written as raw text because objectOf could not carry it: JSON.stringify writes 1.0 as 1. The
    // parser keeps a number with a fraction part as a decimal, which must still count as one.
    const json = '{"business_id":1,"location_id":"BL0001","name":"Main shop","is_active":1.0}';
    expect(BusinessLocation.fromJson(expectObject(parseJson(json), 'fixture')).isActive).toBe(true);
  });

  // The decoded map is text in either case: a string is kept as it came, while an object is turned
  // into compact JSON text.
  it.each([
    ['the empty string', '', null],
    ['null', null, null],
    ['a string', '{"a":1}', '{"a":1}'],
    ['an object', { a: 1 }, '{"a":1}'],
  ])('keeps an accounting map given as %s', (_case, value, expected) => {
    const location = BusinessLocation.fromJson(
      objectOf(LOCATION, { accounting_default_map: value }),
    );
    expect(location.accountingDefaultMap).toBe(expected);
  });

  it('takes a location without id, and fails one without name', () => {
    expect(BusinessLocation.fromJson(objectOf(LOCATION, { id: null })).id).toBeNull();
    expect(
      failureOf(() => BusinessLocation.fromJson(objectOf(LOCATION, { name: null }))),
    ).toContain('"name"');
  });

  it('writes its flags as 1 or 0 and leaves the accounting map out', () => {
    // The accounting map is given a value so that its absence from the output is not just that of
    // an empty member. The date carries "Z", which keeps the expected text the same in any time
    // zone.
    const location = BusinessLocation.fromJson(
      objectOf(LOCATION, {
        is_active: 1,
        accounting_default_map: '{}',
        created_at: '2024-03-01T09:15:00Z',
      }),
    );
    const text = writeJson(BusinessLocation.toJson(location));
    expect(text).toContain('"print_receipt_on_invoice":0,');
    expect(text).toContain('"is_active":1,');
    expect(text).toContain('"created_at":"2024-03-01T09:15:00.000Z"');
    expect(text).not.toContain('accounting_default_map');
  });
});

describe('VariationTemplateModel', () => {
  const value = { id: 12, name: 'Large', variation_template_id: 4 };

  it('decodes its values in order', () => {
    const template = VariationTemplateModel.fromJson(
      objectOf({ id: 4, name: 'Size', values: [value, { ...value, id: 13 }] }),
    );
    expect(template.values.map((entry) => entry.id)).toEqual([12, 13]);
  });

  it.each([
    ['without values', undefined],
    ['with null values', null],
    ['with a value that is no object', [12]],
    ['with a value without template id', [{ id: 12, name: 'Large' }]],
  ])('fails %s', (_case, values) => {
    // One bad value fails the whole template; it is not skipped. A missing or null list fails too,
    // and does not count as an empty one.
    expect(() =>
      VariationTemplateModel.fromJson(objectOf({ id: 4, name: 'Size', values })),
    ).toThrow(FormatError);
  });
});
