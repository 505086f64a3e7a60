import fc from 'fast-check';
import { JsonDecimal, type JsonObject, type JsonValue } from '../models/json/jsonValue';
import { FormatError } from '../models/json/readers';
import { writeJson } from '../models/json/writeJson';

/**
 * fast-check arbitraries of decoded JSON values for property tests of record decoders: every
 * kind the parser gives, integer-like keys, texts with control characters and non-ASCII, and
 * decimals both whole (5.0) and written with exponents (1.5e3). Also JSON texts of them, and the
 * checks those properties share ("a value or a format error", the form JSON.parse gives).
 */

const keyArbitrary = fc.oneof(
  fc.constantFrom('id', 'name', 'data', 'meta', 'type', 'sku', 'qty_available', '7', '3', ''),
  fc.string({ maxLength: 6 }),
);

const textArbitrary = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 8 }),
  fc.constantFrom('10.0000', '5', 'abc', ' 2.5 ', 'NaN', '2024-01-15T10:00:00Z', 'ر.ق'),
);

const integerArbitrary = fc.oneof(
  fc.integer({ min: -10, max: 10 }),
  fc.maxSafeInteger(),
  fc.constantFrom(Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER),
);

/** A decimal with the kind of source a server writes: a fraction part, an exponent, or both. */
const decimalSourceArbitrary = fc
  .tuple(
    fc.boolean(),
    fc.oneof(fc.constant('0'), fc.integer({ min: 1, max: 99999 }).map(String)),
    fc.option(fc.stringMatching(/^\d{1,6}$/), { nil: undefined }),
    fc.option(
      fc.tuple(
        fc.constantFrom('e', 'E'),
        fc.constantFrom('', '+', '-'),
        fc.integer({ min: 0, max: 30 }),
      ),
      {
        nil: undefined,
      },
    ),
  )
  .map(([isNegative, whole, fraction, exponent]) => {
    const written = `${isNegative ? '-' : ''}${whole}${fraction === undefined && exponent === undefined ? '.0' : ''}`;
    const withFraction = fraction === undefined ? written : `${written}.${fraction}`;
    return exponent === undefined ? withFraction : `${withFraction}${exponent.join('')}`;
  });

const decimalArbitrary = fc.oneof(
  decimalSourceArbitrary.map((source) => new JsonDecimal(Number(source), source)),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => JsonDecimal.of(value)),
);

export const jsonScalarArbitrary: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  integerArbitrary,
  decimalArbitrary,
  textArbitrary,
);

const tree = fc.letrec<{ value: JsonValue; array: JsonValue[]; object: JsonObject }>((tie) => ({
  value: fc.oneof(
    { maxDepth: 4, depthSize: 'small' },
    jsonScalarArbitrary,
    tie('array'),
    tie('object'),
  ),
  array: fc.array(tie('value'), { maxLength: 5 }),
  object: fc
    .array(fc.tuple(keyArbitrary, tie('value')), { maxLength: 5 })
    .map((entries) => new Map(entries)),
}));

/** Any decoded JSON value, nested a few levels deep. */
export const jsonValueArbitrary: fc.Arbitrary<JsonValue> = tree.value;

/**
 * Objects where each of `keys` is absent or holds a value from `valueArbitrary`, so that a
 * decoder's own keys are met with every kind (random keys would almost never hit them). Pass a
 * narrower arbitrary, e.g. one that mixes in well-formed nested records, to reach deeper steps.
 */
export function jsonObjectWithKeys(
  keys: readonly string[],
  valueArbitrary: fc.Arbitrary<JsonValue> = jsonValueArbitrary,
): fc.Arbitrary<JsonObject> {
  return fc
    .tuple(
      ...keys.map((key) =>
        fc.option(
          valueArbitrary.map((value) => [key, value] as const),
          { nil: undefined },
        ),
      ),
    )
    .map((entries) => new Map(entries.filter((entry) => entry !== undefined)));
}

/** An opening text and the text that closes it again, such as `{"data":` and `}`. */
export type Wrapper = readonly [open: string, close: string];

const PLAIN_WRAPPERS: readonly Wrapper[] = [
  ['[', ']'],
  ['{"data":', '}'],
  ['[0,', ']'],
  ['{"a":null,"b":', '}'],
];

/** Mostly near the parser's nesting limit, now and then as deep as answers that overflowed. */
const towerHeightArbitrary = fc.oneof(
  { arbitrary: fc.integer({ min: 1, max: 100 }), weight: 4 },
  { arbitrary: fc.constantFrom(255, 256, 511, 512, 513), weight: 2 },
  { arbitrary: fc.integer({ min: 1_000, max: 4_000 }), weight: 1 },
);

/**
 * JSON texts of the values of `valueArbitrary`, five in six under a tower of wrappers. A tower
 * repeats a short pattern drawn from one of `wrapperFamilies` (each shaped like one decoder's own
 * members, so that its steps are walked) mixed with plain arrays and objects; repeating keeps a
 * deep text cheap to make.
 */
export function jsonBodyTextArbitrary(
  valueArbitrary: fc.Arbitrary<JsonValue>,
  wrapperFamilies: ReadonlyArray<readonly Wrapper[]> = [],
): fc.Arbitrary<string> {
  const patterns = [...wrapperFamilies, []].map((family) =>
    fc.array(fc.constantFrom(...family, ...PLAIN_WRAPPERS), { minLength: 1, maxLength: 4 }),
  );
  const tower = fc.tuple(fc.oneof(...patterns), towerHeightArbitrary);
  return fc.tuple(valueArbitrary, fc.option(tower, { nil: undefined })).map(([value, towerOf]) => {
    const body = writeJson(value);
    if (towerOf === undefined) return body;
    const [pattern, height] = towerOf;
    const opens: string[] = [];
    const closes: string[] = [];
    for (let level = 0; level < height; level++) {
      const [open, close] = pattern[level % pattern.length] ?? ['[', ']'];
      opens.push(open);
      closes.push(close);
    }
    return `${opens.join('')}${body}${closes.reverse().join('')}`;
  });
}

const BLANKS = [' ', '\n', '\t', '\r\n', '', '  '];
/** JSON text of a value with varying blanks between tokens and, optionally, every non-ASCII unit escaped. */
function formatted(value: JsonValue, blanks: readonly string[], isAsciiOnly: boolean): string {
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
    if (item instanceof Map) {
      const members = [...item].map(
        ([key, member]) => `${blank()}${text(key)}${blank()}:${blank()}${write(member)}${blank()}`,
      );
      return `{${members.join(',')}}`;
    }
    return writeJson(item);
  };
  return blank() + write(value) + blank();
}

/** JSON texts of any value, with blanks between tokens and now and then every non-ASCII unit escaped. */
export const jsonTextArbitrary: fc.Arbitrary<string> = fc
  .tuple(
    jsonValueArbitrary,
    fc.array(fc.constantFrom(...BLANKS), { minLength: 1, maxLength: 7 }),
    fc.boolean(),
  )
  .map(([value, blanks, isAsciiOnly]) => formatted(value, blanks, isAsciiOnly));

/** The value JSON.parse would give: objects as plain objects, every number as a plain number. */
export function plainForm(value: JsonValue): unknown {
  if (value instanceof JsonDecimal) return value.value;
  if (Array.isArray(value)) return value.map(plainForm);
  if (value instanceof Map) {
    const object: Record<string, unknown> = {};
    for (const [key, member] of value)
      Object.defineProperty(object, key, { value: plainForm(member), enumerable: true });
    return object;
  }
  return value;
}

/** What reading ends in: a value, a format error, or (given back as it is) any other failure. */
export function outcome(read: () => unknown): 'value' | 'format error' | unknown {
  try {
    read();
    return 'value';
  } catch (error) {
    return error instanceof FormatError ? 'format error' : error;
  }
}

/** Mostly well-shaped values, so that runs get past the outer keys into the deeper steps. */
export function listOf(item: fc.Arbitrary<JsonValue>): fc.Arbitrary<JsonValue> {
  return fc.oneof(fc.array(item, { maxLength: 3 }), jsonValueArbitrary);
}

/** A page's "meta": the pagination members with any scalars, or any value at all. */
export const paginationMetaArbitrary: fc.Arbitrary<JsonValue> = fc.oneof(
  jsonObjectWithKeys(
    ['current_page', 'from', 'last_page', 'per_page', 'to', 'total'],
    jsonScalarArbitrary,
  ),
  jsonValueArbitrary,
);

/** Runs `decode`, letting only a format error through as an expected failure. */
export function decodesOrFailsWithFormatError(decode: () => void): boolean {
  try {
    decode();
    return true;
  } catch (error) {
    if (error instanceof FormatError) return true;
    throw error;
  }
}
