/*
 * Pins the JSON writer's exact output on chosen values, then checks it against the parser on
 * chosen and generated ones. Round trips compare both values and texts: equality of values shows
 * that nothing changed, equality of texts that member order and number spelling held. Numbers come
 * in two forms, plain ones and JsonDecimals that carry their own source text, and the refusal
 * tests cover each form separately.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonTextArbitrary, jsonValueArbitrary, plainForm } from '../../testing/jsonArbitrary';
import { JsonDecimal } from './jsonValue';
import { parseJson } from './parseJson';
import { type JsonWritable, writeJson } from './writeJson';

describe('writeJson', () => {
  it.each<[string, JsonWritable, string]>([
    ['null', null, 'null'],
    ['flags', [true, false], '[true,false]'],
    ['integers', [0, -3, 42], '[0,-3,42]'],
    ['plain fractions as JavaScript writes them', [2.5, 0.1, 1e21, 1e-7], '[2.5,0.1,1e+21,1e-7]'],
    ['a decimal made from a whole number with a fraction part', JsonDecimal.of(10), '10.0'],
    [
      'decimals as their source',
      [JsonDecimal.of(0), JsonDecimal.of(12.5), new JsonDecimal(5, '5e0')],
      '[0.0,12.5,5e0]',
    ],
    [
      'a negative zero decimal as 0.0, which reads back as the same value',
      JsonDecimal.of(-0),
      '0.0',
    ],
    ['an empty array and object', [[], new Map()], '[[],{}]'],
    ['non-ASCII texts as they are', 'Café ر.ق 😀', '"Café ر.ق 😀"'],
    [
      'escapes for quotes, backslashes and control characters',
      '"\\\n\t\u0001\u001f',
      '"\\"\\\\\\n\\t\\u0001\\u001f"',
    ],
    ['a lone surrogate escaped', '\ud800', '"\\ud800"'],
  ])('writes %s', (_, value, expected) => {
    expect(writeJson(value)).toBe(expected);
  });

  it('reads back a negative zero decimal as the value it wrote', () => {
    expect(parseJson(writeJson(JsonDecimal.of(-0)))).toEqual(JsonDecimal.of(-0));
  });

  it('keeps insertion order of integer-like keys that a plain object would sort', () => {
    const racks = new Map<string, JsonWritable>([
      [
        '7',
        new Map([
          ['rack', null],
          ['row', null],
          ['position', null],
        ]),
      ],
      [
        '3',
        new Map([
          ['rack', null],
          ['row', null],
          ['position', null],
        ]),
      ],
    ]);
    // A Map lists "7" before "3" as inserted, while a plain object puts integer-like keys in
    // ascending order. The decimal made from 25 goes out as 25.0, where a plain number would give
    // 25.
    const payload = new Map<string, JsonWritable>([
      ['product_locations', ['7', '3']],
      ['product_racks', racks],
      ['profit_percent', JsonDecimal.of(25)],
    ]);
    expect(writeJson(payload)).toBe(
      '{"product_locations":["7","3"],"product_racks":{"7":{"rack":null,"row":null,"position":null},' +
        '"3":{"rack":null,"row":null,"position":null}},"profit_percent":25.0}',
    );
  });

  it('escapes keys like texts', () => {
    expect(writeJson(new Map([['a"b\n', 1]]))).toBe('{"a\\"b\\n":1}');
  });

  it.each([NaN, Infinity, -Infinity])('refuses %d with a RangeError', (number) => {
    // The bad number sits in a Map inside an array, so the error has to come up through both
    // levels of recursion. JSON.stringify would write null here instead of failing.
    expect(() => writeJson([1, new Map([['price', number]])])).toThrow(RangeError);
  });

  it.each(['NaN', 'Infinity', '', '1,5', '.5', '5.', '0x10', '1 '])(
    'refuses a decimal whose source %j is not a JSON number',
    (source) => {
      // The numeric value is a valid 1 each time, so only the source text can cause the refusal.
      // The pattern must match the whole source: an unanchored one would accept "1,5" for its
      // leading 1.
      expect(() => writeJson(new JsonDecimal(1, source))).toThrow(RangeError);
    },
  );

  it.each([
    '{"data":[{"id":7,"name":"Qahwa ☕","qty":"10.0000","price":2.50,"e":1E+3}],"meta":{"total":1}}',
    '[null,true,false,"",[],{},-0.0,"\\u0000\\"\\\\"]',
    '{"7":1,"3":2,"7":3}',
  ])('round-trips %s through the parser', (text) => {
    // The first written text is the reference, not the input: a Map holds one member per key, so
    // the input with two "7" members cannot come back character for character.
    const written = writeJson(parseJson(text));
    // Comparing the texts also checks member order, which equality of Maps ignores.
    expect(writeJson(parseJson(written))).toBe(written);
    expect(parseJson(written)).toEqual(parseJson(text));
  });

  it('writes parsed decimals exactly as they were written', () => {
    // The blanks after the commas go, but trailing zeros, the capital E and the sign of zero stay,
    // since each decimal is written from its source.
    expect(writeJson(parseJson('[10.0000, 2.50, 1E+3, -0.0]'))).toBe('[10.0000,2.50,1E+3,-0.0]');
  });
});

describe('writeJson', () => {
  it('writes any value so that it parses back to the same value in the same order', () => {
    fc.assert(
      fc.property(jsonValueArbitrary, (value) => {
        const text = writeJson(value);
        const reparsed = parseJson(text);
        expect(reparsed).toEqual(value);
        expect(writeJson(reparsed)).toBe(text);
        // The built-in parser acts as an independent reader: a mistake shared by writeJson and
        // parseJson could cancel out in the round trip above, but not here.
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
