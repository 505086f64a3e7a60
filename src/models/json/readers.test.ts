/*
 * Checks the strict JSON readers mostly on values parsed from short JSON literals, so the parser's
 * split of numbers into integers and decimals is exercised along with them. A literal is wrapped
 * as the single member "v" of an object, read by one or more readers, and compared either with the
 * expected value or with the exact text of the error. The last group combines the readers into a
 * small product decoder and runs it on generated values as well as on one fixed record.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonObjectWithKeys, jsonValueArbitrary, outcome } from '../../testing/jsonArbitrary';
import type { JsonObject, JsonValue } from './jsonValue';
import { parseJson } from './parseJson';
import {
  FormatError,
  expectArray,
  expectObject,
  expectObjects,
  flagFromOne,
  intOrNone,
  optionalArray,
  optionalInt,
  optionalObject,
  optionalText,
  optionalValueText,
  requireArray,
  requireInt,
  requireObject,
  requireText,
  textOrNone,
  valueText,
} from './readers';

/** One member "v" holding the value written as JSON; no member at all for undefined. */
function member(json: string | undefined): JsonObject {
  // With undefined the object has no member at all, so a reader's `get` gives undefined; with
  // 'null' the member is there and holds null. The two take different branches in the error
  // message.
  return expectObject(parseJson(json === undefined ? '{}' : `{"v":${json}}`), 'the fixture');
}

/**
 * Runs a read that has to fail and gives the error's text. `String(error)` puts the error's `name`
 * before its message, which is why the expected texts start with "FormatException: " although the
 * class is `FormatError`.
 */
function failureOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(FormatError);
    return String(error);
  }
  // Stays outside the `try`: thrown inside it, this error would be caught and reported as a wrong
  // error class instead of as a read that did not fail.
  throw new Error('expected a format error');
}

describe('integer readers', () => {
  it.each([
    ['7', 7],
    ['-3', -3],
    ['0', 0],
  ])('read %s', (json, expected) => {
    expect(requireInt(member(json), 'v')).toBe(expected);
    // The fallback 99 differs from each expected value, so a reader that fell back by mistake
    // would show. The row with 0 proves that zero counts as present.
    expect(optionalInt(member(json), 'v', 99)).toBe(expected);
    expect(intOrNone(member(json), 'v')).toBe(expected);
  });

  // 5.0 and 5e0 equal five, but the parser turns a number with a fraction or an exponent into a
  // `JsonDecimal`, and `requireInt` takes only a plain number.
  it.each([
    ['5.0', 'decimal'],
    ['5e0', 'decimal'],
    ['"5"', 'text'],
    ['true', 'flag'],
    ['[]', 'array'],
    ['{}', 'object'],
  ])('all refuse %s, naming the key and the kind found', (json, kind) => {
    const message = `FormatException: "v" must be an integer, found ${kind}`;
    expect(failureOf(() => requireInt(member(json), 'v'))).toBe(message);
    expect(failureOf(() => optionalInt(member(json), 'v', 0))).toBe(message);
    expect(failureOf(() => intOrNone(member(json), 'v'))).toBe(message);
  });

  it.each([undefined, 'null'])(
    'for %s: requireInt fails, optionalInt falls back, intOrNone gives null',
    (json) => {
      // The pattern allows both endings: "found null" for a null member, "but is missing" for an
      // absent one.
      expect(failureOf(() => requireInt(member(json), 'v'))).toMatch(
        /^FormatException: "v" must be an integer, (found null|but is missing)$/,
      );
      expect(optionalInt(member(json), 'v', 99)).toBe(99);
      expect(intOrNone(member(json), 'v')).toBeNull();
    },
  );
});

describe('text readers', () => {
  // The empty text is a value like any other: only null and undefined count as absent, so
  // 'fallback' must not appear.
  it.each([
    ['"abc"', 'abc'],
    ['""', ''],
  ])('read %s', (json, expected) => {
    expect(requireText(member(json), 'v')).toBe(expected);
    expect(optionalText(member(json), 'v', 'fallback')).toBe(expected);
    expect(textOrNone(member(json), 'v')).toBe(expected);
  });

  it.each([
    ['7', 'integer'],
    ['7.5', 'decimal'],
    ['false', 'flag'],
    ['["a"]', 'array'],
  ])('all refuse %s', (json, kind) => {
    const message = `FormatException: "v" must be a text, found ${kind}`;
    expect(failureOf(() => requireText(member(json), 'v'))).toBe(message);
    expect(failureOf(() => optionalText(member(json), 'v', ''))).toBe(message);
    expect(failureOf(() => textOrNone(member(json), 'v'))).toBe(message);
  });

  it.each([undefined, 'null'])(
    'for %s: requireText fails, optionalText falls back, textOrNone gives null',
    (json) => {
      expect(() => requireText(member(json), 'v')).toThrow(FormatError);
      expect(optionalText(member(json), 'v', 'single')).toBe('single');
      expect(textOrNone(member(json), 'v')).toBeNull();
    },
  );
});

describe('flag readers', () => {
  // 1.0 arrives as a `JsonDecimal` whose value is 1 and counts as true. The text "1" and the JSON
  // true are not the number 1, so they give false without an error.
  it.each([
    ['1', true],
    ['1.0', true],
    ['0', false],
    ['2', false],
    ['"1"', false],
    ['true', false],
    ['null', false],
    [undefined, false],
  ])('flagFromOne reads %s as %s', (json, expected) => {
    expect(flagFromOne(member(json), 'v')).toBe(expected);
  });
});

describe('object and array readers', () => {
  it('expectObject and expectArray name what they were given', () => {
    expect(failureOf(() => expectObject([], 'the answer'))).toBe(
      'FormatException: the answer must be an object, found array',
    );
    expect(failureOf(() => expectArray(new Map(), '"data"'))).toBe(
      'FormatException: "data" must be an array, found object',
    );
    expect(failureOf(() => expectObject(undefined, '"meta"'))).toBe(
      'FormatException: "meta" must be an object, but is missing',
    );
  });

  it('expectObjects names the index of the first element that is not an object', () => {
    // The empty `Map` at index 0 passes as an object, so the message has to name index 1.
    expect(failureOf(() => expectObjects([new Map(), 'x'], '"data"'))).toBe(
      'FormatException: "data"[1] must be an object, found text',
    );
  });

  it.each([undefined, 'null'])(
    'for %s the optional readers give empty values and the required ones fail',
    (json) => {
      expect(optionalObject(member(json), 'v').size).toBe(0);
      expect(optionalArray(member(json), 'v')).toEqual([]);
      expect(() => requireObject(member(json), 'v')).toThrow(FormatError);
      expect(() => requireArray(member(json), 'v')).toThrow(FormatError);
    },
  );

  // 0 and false are falsy yet present, so the optional readers must refuse them rather than give
  // an empty container.
  it.each(['"x"', '0', 'false'])('refuse %s as object and as array', (json) => {
    expect(() => optionalObject(member(json), 'v')).toThrow('"v" must be an object');
    expect(() => optionalArray(member(json), 'v')).toThrow('"v" must be an array');
  });
});

describe('valueText', () => {
  // Decimals keep their source text, so 10.0000 keeps its zeros and 1E+3 its form. Arrays and
  // objects are written anew without blanks; "7" stays before "3" because a `Map` keeps insertion
  // order, where a plain object would sort such keys.
  it.each([
    ['"10.0000"', '10.0000'],
    ['" 2.5 "', ' 2.5 '],
    ['5', '5'],
    ['-12', '-12'],
    ['10.0000', '10.0000'],
    ['2.5', '2.5'],
    ['1E+3', '1E+3'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['[1, "a", 2.50]', '[1,"a",2.50]'],
    ['{"7": null, "3": {}}', '{"7":null,"3":{}}'],
  ])('writes %s as %j', (json, expected) => {
    expect(valueText(parseJson(json))).toBe(expected);
  });

  // Unlike `valueText`, which writes null as 'null', this reader takes a null member as absent and
  // gives the fallback.
  it.each<[string | undefined, string]>([
    [undefined, '0.0'],
    ['null', '0.0'],
    ['"abc"', 'abc'],
    ['10.0000', '10.0000'],
    ['3', '3'],
  ])('optionalValueText reads %s as %j', (json, expected) => {
    expect(optionalValueText(member(json), 'v', '0.0')).toBe(expected);
  });
});

describe('readers', () => {
  /** A small decoder in the way records use the readers: nested objects, lists, lenient fields. */
  function decodeProduct(value: JsonValue) {
    const object = expectObject(value, 'the product');
    // An absent or null unit becomes an empty `Map`, so the two reads from it below need no null
    // check and simply give '' and null.
    const unit = optionalObject(object, 'unit');
    return {
      id: optionalInt(object, 'id', 0),
      name: requireText(object, 'name'),
      type: optionalText(object, 'type', 'single'),
      categoryName: textOrNone(optionalObject(object, 'category'), 'name'),
      unitShortName: optionalText(unit, 'short_name', ''),
      baseUnitId: intOrNone(unit, 'base_unit_id'),
      isActive: flagFromOne(object, 'is_active'),
      alertQuantity: optionalValueText(object, 'alert_quantity', '0'),
      locations: expectObjects(optionalArray(object, 'locations'), '"locations"').map(
        (location) => ({
          id: requireInt(location, 'location_id'),
          qty: optionalValueText(location, 'qty_available', '0.0'),
        }),
      ),
      tags: expectArray(object.get('tags') ?? [], '"tags"').map(valueText),
    };
  }

  // The top-level member names `decodeProduct` reads; keep them in step with it, or generated
  // objects stop aiming at the members it decodes.
  const keys = [
    'id',
    'name',
    'type',
    'category',
    'unit',
    'is_active',
    'alert_quantity',
    'locations',
    'tags',
  ];
  const nested = fc.oneof(
    jsonValueArbitrary,
    jsonObjectWithKeys(
      ['name', 'short_name', 'base_unit_id'],
      fc.oneof(fc.constant('kg'), fc.integer(), jsonValueArbitrary),
    ),
    fc.array(jsonObjectWithKeys(['location_id', 'qty_available']), { maxLength: 3 }),
  );

  it('give a record or a format error for any value, never another error', () => {
    fc.assert(
      fc.property(fc.oneof(jsonValueArbitrary, jsonObjectWithKeys(keys, nested)), (value) => {
        expect(outcome(() => decodeProduct(value))).toMatch(/^(value|format error)$/);
      }),
      { numRuns: 1000 },
    );
  });

  // The property above also accepts a format error, so a decoder that refused everything would
  // pass it. This record proves that decoding can succeed.
  it('reach a full record when the kinds are right', () => {
    const value = parseJson(
      '{"id":7,"name":"Tea","category":null,"unit":{"short_name":"kg"},"is_active":1,' +
        '"alert_quantity":"5.0000","locations":[{"location_id":3,"qty_available":2.50}],"tags":[1,"a"]}',
    );
    // The missing type falls back to 'single', and the null category reads as an empty object
    // whose absent name gives null. The quantity 2.50 keeps its last zero, and the tag 1 becomes
    // the text '1'.
    expect(decodeProduct(value)).toEqual({
      id: 7,
      name: 'Tea',
      type: 'single',
      categoryName: null,
      unitShortName: 'kg',
      baseUnitId: null,
      isActive: true,
      alertQuantity: '5.0000',
      locations: [{ id: 3, qty: '2.50' }],
      tags: ['1', 'a'],
    });
  });
});
