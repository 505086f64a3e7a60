/*
 * Pins down what parseJson returns and how it refuses, mostly with fixed examples: numbers, texts,
 * structure, nesting depth and malformed input. The refusal tables state the full message with its
 * offset, so a change in wording or in the reported position shows up here. The last part compares
 * the parser with JSON.parse on generated and on deliberately damaged texts, using the shared
 * helpers that bring both results into one form.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonTextArbitrary, outcome, plainForm } from '../../testing/jsonArbitrary';
import { JsonDecimal } from './jsonValue';
import { MAX_NESTING_DEPTH, parseJson } from './parseJson';
import { expectObject, FormatError } from './readers';

describe('parseJson numbers', () => {
  // The largest and smallest entries are the ends of the safe range, 2^53 - 1 and its negative,
  // which must still be accepted.
  it.each([
    ['5', 5],
    ['-12', -12],
    ['0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', -Number.MAX_SAFE_INTEGER],
    ['123456789012345', 123456789012345],
    ['1234567890123456', 1234567890123456],
  ])('reads %s as the integer %d', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });

  it('keeps the sign of -0 as JSON.parse does', () => {
    // Object.is tells -0 from 0, which === does not.
    expect(Object.is(parseJson('-0'), -0)).toBe(true);
  });

  // A fraction or an exponent makes a decimal even when the value is whole: 5e0 equals 5 but keeps
  // '5e0' as its source.
  it.each([
    ['5.0', 5],
    ['5e0', 5],
    ['5E+0', 5],
    ['-0.0', -0],
    ['10.0000', 10],
    ['2.5', 2.5],
    ['1e-7', 1e-7],
    ['12345678901234567890.5', Number('12345678901234567890.5')],
  ])('reads %s as a decimal keeping its source', (text, value) => {
    expect(parseJson(text)).toEqual(new JsonDecimal(value, text));
  });

  // The first two lie just one step outside the safe range. The offset is that of the number's
  // first character: in '[1,' the bracket, the 1 and the comma take offsets 0 to 2, so the number
  // starts at 3.
  it.each(['9007199254740992', '-9007199254740992', '12345678901234567890'])(
    'refuses the integer %s beyond the safe range instead of rounding it',
    (text) => {
      expect(() => parseJson(`[1,${text}]`)).toThrow('Integer beyond the safe range at offset 3');
    },
  );

  it('still reads a large number written as a decimal', () => {
    // The value is rounded to 9007199254740992, the nearest double, but the source still ends in
    // 3. Nothing written is lost, which is why this form is accepted while the bare integer is
    // refused.
    expect(parseJson('9007199254740993.0')).toEqual(
      new JsonDecimal(9007199254740992, '9007199254740993.0'),
    );
  });
});

describe('parseJson texts', () => {
  it.each([
    ['"plain"', 'plain'],
    ['""', ''],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
    ['"caf\\u00e9 \\u00C9"', 'café É'],
    ['"\\ud83d\\ude00 smile"', '😀 smile'],
    ['"raw Qatari riyal ر.ق and 😀"', 'raw Qatari riyal ر.ق and 😀'],
    ['"a\\nb\\u0000c"', 'a\nb\u0000c'],
    ['"\\ud800 lone"', '\ud800 lone'],
  ])('reads %s', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });
});

describe('parseJson structure', () => {
  it('keeps object members in document order, integer-like keys included', () => {
    // A plain object would list the keys 3 and 7 first, in ascending order. Getting 7 before 3
    // depends on the object being a Map.
    const value = parseJson('{"7":"seven","3":"three","b":1,"a":2}');
    expect([...expectObject(value, 'the document').keys()]).toEqual(['7', '3', 'b', 'a']);
  });

  // Setting an existing key of a Map changes its value and leaves its place alone, so 'a' becomes
  // 3 and still comes before 'b'.
  it('lets the last of repeated keys win at the position of the first', () => {
    const value = expectObject(parseJson('{"a":1,"b":2,"a":3}'), 'the document');
    expect([...value.entries()]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  it('reads nested values with blanks anywhere between tokens', () => {
    const text =
      ' \t\r\n{ "data" : [ { "id" : 1 , "tags" : [ ] , "unit" : { } } , null , true , false ] }\n';
    expect(parseJson(text)).toEqual(
      new Map([
        [
          'data',
          [
            new Map<string, unknown>([
              ['id', 1],
              ['tags', []],
              ['unit', new Map()],
            ]),
            null,
            true,
            false,
          ],
        ],
      ]),
    );
  });

  it('reads nesting as deep as the limit', () => {
    let value = parseJson(`${'['.repeat(MAX_NESTING_DEPTH)}${']'.repeat(MAX_NESTING_DEPTH)}`);
    // Starts at 1 for the outermost array and adds one for each step inwards. The innermost array
    // is empty and ends the loop, so '[[[]]]' would count as 3.
    let levels = 1;
    while (Array.isArray(value) && value.length > 0) {
      value = value[0];
      levels++;
    }
    expect(levels).toBe(MAX_NESTING_DEPTH);
  });

  // The offset is that of the bracket opening level 513. With one character per level that is 512;
  // with the five characters of '{"a":' per level it is 512 * 5 = 2,560. An empty object counts as
  // a level although it holds nothing. At 200,000 levels the refusal has to come from counting,
  // before the call stack runs out.
  it.each([
    ['arrays one level too deep', '['.repeat(513) + ']'.repeat(513), 512],
    ['an empty object one level too deep', `${'['.repeat(512)}{}${']'.repeat(512)}`, 512],
    ['objects 3,400 levels deep', `${'{"a":'.repeat(3_400)}1${'}'.repeat(3_400)}`, 2_560],
    ['arrays deeper than the call stack allows', '['.repeat(200_000) + ']'.repeat(200_000), 512],
  ])('refuses %s as a format error', (_case, text, offset) => {
    // Caught by hand because both the class and the exact text are checked. If nothing is thrown,
    // this stays undefined and the class check fails.
    let failure: unknown;
    try {
      parseJson(text);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(FormatError);
    expect(String(failure)).toBe(
      `FormatException: Nesting deeper than 512 levels at offset ${offset}`,
    );
  });
});

describe('parseJson malformed input', () => {
  // Where the offset points depends on the kind of failure. An unterminated text is reported at
  // its opening quote, a bad escape at its backslash, a control character at itself, and a cut-off
  // word such as 'tru' at its start. In '01' the 0 is already a complete number, so the 1 after it
  // is the unexpected character.
  it.each([
    ['', 'Unexpected end of input at offset 0'],
    ['   ', 'Unexpected end of input at offset 3'],
    ['<html><body>502</body></html>', 'Unexpected character at offset 0'],
    ['[1,]', 'Unexpected character at offset 3'],
    ['{"a":1,}', 'Unexpected character at offset 7'],
    ['{,}', 'Unexpected character at offset 1'],
    ['[1 2]', 'Unexpected character at offset 3'],
    ['{"a" 1}', 'Unexpected character at offset 5'],
    ["{'a':1}", 'Unexpected character at offset 1'],
    ['{a:1}', 'Unexpected character at offset 1'],
    ['[1', 'Unexpected end of input at offset 2'],
    ['{"a":1', 'Unexpected end of input at offset 6'],
    ['1 2', 'Unexpected character at offset 2'],
    ['01', 'Unexpected character at offset 1'],
    ['-01', 'Unexpected character at offset 2'],
    ['+1', 'Unexpected character at offset 0'],
    ['.5', 'Unexpected character at offset 0'],
    ['1.', 'Unexpected end of input at offset 2'],
    ['1.e5', 'Unexpected character at offset 2'],
    ['1e', 'Unexpected end of input at offset 2'],
    ['1e+', 'Unexpected end of input at offset 3'],
    ['-', 'Unexpected end of input at offset 1'],
    ['NaN', 'Unexpected character at offset 0'],
    ['Infinity', 'Unexpected character at offset 0'],
    ['tru', 'Unexpected character at offset 0'],
    ['nulll', 'Unexpected character at offset 4'],
    ['"abc', 'Unterminated text at offset 0'],
    ['"a\nb"', 'Control character in text at offset 2'],
    ['"a\tb"', 'Control character in text at offset 2'],
    ['"\\x"', 'Invalid escape at offset 1'],
    ['"\\u12g4"', 'Invalid escape at offset 1'],
    ['"\\u12', 'Invalid escape at offset 1'],
    ['\ufeff{}', 'Unexpected character at offset 0'],
    ['[1]\u00a0', 'Unexpected character at offset 3'],
  ])('refuses %j with "%s"', (text, message) => {
    let caught: unknown;
    try {
      parseJson(text);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(Error);
    // Compares the whole string form, so the "FormatException: " prefix belongs to what is
    // promised here.
    expect(String(caught)).toBe(`FormatException: ${message}`);
  });
});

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
        // For '{"a":1}' with start 14, length 5 and ']' the position is 14 % 8 = 6, up to two
        // characters are dropped from there, and the text becomes '{"a":1]'. An empty insert that
        // drops nothing leaves the text valid, so accepted texts are covered as well.
        const at = start % (text.length + 1);
        return text.slice(0, at) + insert + text.slice(at + (length % 3));
      });
    fc.assert(
      fc.property(mutated, (text) => {
        // Any failure of JSON.parse is translated into 'format error', because its SyntaxError is
        // not our FormatError.
        const expected = outcome(() => JSON.parse(text)) === 'value' ? 'value' : 'format error';
        const actual = outcome(() => parseJson(text));
        // The only texts JSON.parse takes and we refuse hold integers it would round.
        if (actual === 'format error' && expected === 'value') {
          // A spliced 0 can cause this: 1234567890123456 is within the safe range,
          // 12345678901234560 is not. Checking the message keeps other wrong refusals from passing
          // as this case.
          expect(() => parseJson(text)).toThrow('Integer beyond the safe range');
        } else {
          // If parseJson fails with an error of another class, `actual` is meant to be that error
          // and matches neither word.
          expect(actual).toBe(expected);
        }
      }),
      { numRuns: 500 },
    );
  });
});
