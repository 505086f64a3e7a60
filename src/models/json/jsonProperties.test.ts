/*
 * Checks the parser, the writer and the readers against generated values instead of hand-picked
 * ones. Values are laid out as text in varying forms, JSON.parse serves as the yardstick for
 * parseJson, and the writer is checked by parsing its text again. plainForm and outcome bring the
 * results of both parsers into a shape that can be compared. The last part runs a small decoder
 * over values of any shape and accepts a record or a FormatError, but no other failure.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonObjectWithKeys, jsonValueArbitrary } from './jsonArbitrary';
import { JsonDecimal, type JsonValue } from './jsonValue';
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
  requireInt,
  requireText,
  textOrNone,
  valueText,
} from './readers';
import { writeJson } from './writeJson';

const BLANKS = [' ', '\n', '\t', '\r\n', '', '  '];
/** Texts spliced into valid JSON: structure, number and escape characters, and blanks JSON does not allow. */
const MUTATIONS = [
  '',
  ',',
  ']',
  '}',
  '"',
  '\\',
  ':',
  '-',
  '+',
  '.',
  'e',
  '0',
  '\u0001',
  '\f',
  '\v',
  '\u00a0',
  '\ufeff',
  'x',
];

/** JSON text of a value with varying blanks between tokens and, optionally, every non-ASCII unit escaped. */
function formatted(value: JsonValue, blanks: readonly string[], isAsciiOnly: boolean): string {
  // Shared by the nested calls of `write`, so the blanks are dealt out in turn over the whole
  // text. With ' ' and '\n' the first gap gets a space, the second a line break, the third a space
  // again.
  let turn = 0;
  const blank = (): string => blanks[turn++ % blanks.length] ?? '';
  const text = (raw: string): string => {
    const written = JSON.stringify(raw);
    return isAsciiOnly
      ? written.replace(
          /[^\x20-\x7e]/g,
          (unit) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`,
        )
      : written;
  };
  const write = (item: JsonValue): string => {
    if (typeof item === 'string') return text(item);
    if (Array.isArray(item))
      return `[${item.map((element) => blank() + write(element) + blank()).join(',')}]`;
    // Map entries are written in the map's own order, with blanks around the key, the colon and
    // the value. An empty map gives '{}' with nothing in between.
    if (item instanceof Map) {
      const members = [...item].map(
        ([key, member]) => `${blank()}${text(key)}${blank()}:${blank()}${write(member)}${blank()}`,
      );
      return `{${members.join(',')}}`;
    }
    // What is left are null, flags and numbers, which have no inner places for blanks.
    return writeJson(item);
  };
  return blank() + write(value) + blank();
}

/**
 * At least one blank is drawn, because `formatted` takes its index modulo the length of the list.
 * The empty string is among the choices, so tokens also stand directly side by side.
 */
const jsonTextArbitrary = fc
  .tuple(
    jsonValueArbitrary,
    fc.array(fc.constantFrom(...BLANKS), { minLength: 1, maxLength: 7 }),
    fc.boolean(),
  )
  .map(([value, blanks, isAsciiOnly]) => formatted(value, blanks, isAsciiOnly));

/** The value JSON.parse would give: objects as plain objects, every number as a plain number. */
function plainForm(value: JsonValue): unknown {
  if (value instanceof JsonDecimal) return value.value;
  if (Array.isArray(value)) return value.map(plainForm);
  if (value instanceof Map) {
    const object: Record<string, unknown> = {};
    // Defined and not assigned, because assigning to a key named "__proto__" would set the
    // prototype, whereas JSON.parse makes it an ordinary member. It has to be enumerable for
    // toEqual to see it.
    for (const [key, member] of value)
      Object.defineProperty(object, key, { value: plainForm(member), enumerable: true });
    return object;
  }
  return value;
}

/**
 * An error of another class is handed back itself and not as a word, so it equals neither outcome
 * and the failing check shows what was thrown.
 */
function outcome(read: () => unknown): 'value' | 'format error' | unknown {
  try {
    read();
    return 'value';
  } catch (error) {
    return error instanceof FormatError ? 'format error' : error;
  }
}

describe('parseJson against JSON.parse', () => {
  it('agrees on structure and values of any JSON text', () => {
    fc.assert(
      fc.property(jsonTextArbitrary, (text) => {
        expect(plainForm(parseJson(text))).toEqual(JSON.parse(text));
      }),
    );
  });

  it('accepts exactly the texts JSON.parse accepts, failing only with format errors', () => {
    const mutated = fc
      .tuple(jsonTextArbitrary, fc.nat(), fc.nat(), fc.constantFrom(...MUTATIONS))
      .map(([text, start, length, insert]) => {
        // The remainder keeps the position between 0 and the text's length, end included, and up
        // to two characters are dropped there. For '[1]' with start 6, length 4 and ',' the
        // position is 6 % 4 = 2 and one character goes, giving '[1,'.
        const at = start % (text.length + 1);
        return text.slice(0, at) + insert + text.slice(at + (length % 3));
      });
    fc.assert(
      fc.property(mutated, (text) => {
        // JSON.parse fails with a SyntaxError, which `outcome` returns as it is, so anything but
        // 'value' is mapped to the word used for our own refusals.
        const expected = outcome(() => JSON.parse(text)) === 'value' ? 'value' : 'format error';
        const actual = outcome(() => parseJson(text));
        // The only texts JSON.parse takes and we refuse hold integers it would round.
        if (actual === 'format error' && expected === 'value') {
          // The message is checked as well, so that the one permitted difference cannot hide some
          // other wrongly refused text.
          expect(() => parseJson(text)).toThrow('Integer beyond the safe range');
        } else {
          expect(actual).toBe(expected);
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('writeJson', () => {
  it('writes any value so that it parses back to the same value in the same order', () => {
    fc.assert(
      fc.property(jsonValueArbitrary, (value) => {
        const text = writeJson(value);
        const reparsed = parseJson(text);
        expect(reparsed).toEqual(value);
        // toEqual does not look at the order of map keys; writing a second time and comparing the
        // texts does.
        expect(writeJson(reparsed)).toBe(text);
        expect(plainForm(reparsed)).toEqual(JSON.parse(text));
      }),
    );
  });

  it('round-trips any JSON text', () => {
    fc.assert(
      fc.property(jsonTextArbitrary, (text) => {
        const value = parseJson(text);
        expect(parseJson(writeJson(value))).toEqual(value);
      }),
    );
  });
});

describe('readers', () => {
  /** A small decoder in the way records use the readers: nested objects, lists, lenient fields. */
  function decodeProduct(value: JsonValue) {
    const object = expectObject(value, 'the product');
    // The unit may be missing, and its result goes straight into optionalText and intOrNone below,
    // so the decoder needs no branch for it.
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
  // Mixes arbitrary values with objects that carry the expected keys. Purely random values would
  // mostly fail at the first check and leave the nested reads untried.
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
        // The pattern matches texts alone, so a TypeError returned by `outcome` fails here.
        expect(outcome(() => decodeProduct(value))).toMatch(/^(value|format error)$/);
      }),
      { numRuns: 1000 },
    );
  });

  it('reach a full record when the kinds are right', () => {
    // Guards the property above, which would also hold if each value were refused. It shows the
    // conversions too: 2.50 keeps its written form as '2.50', the tag 1 becomes '1', and the
    // absent type falls back to 'single'.
    const value = parseJson(
      '{"id":7,"name":"Tea","category":null,"unit":{"short_name":"kg"},"is_active":1,' +
        '"alert_quantity":"5.0000","locations":[{"location_id":3,"qty_available":2.50}],"tags":[1,"a"]}',
    );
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
