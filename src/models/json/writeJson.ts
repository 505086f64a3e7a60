import { JsonDecimal } from './jsonValue';

/** Values the writer accepts: `Map`s keep insertion order; decimals are written as their source. */
export type JsonWritable =
  | null
  | boolean
  | string
  | number
  | JsonDecimal
  | readonly JsonWritable[]
  | ReadonlyMap<string, JsonWritable>;

const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * Writes compact JSON text (no blanks), members in insertion order. A plain number is written as
 * JavaScript writes it (10 → 10, 2.5 → 2.5); a `JsonDecimal` as its source (10.0). NaN and
 * infinities throw a RangeError, as does a decimal whose source is not a JSON number, since
 * either would put text on the wire that no JSON reader accepts.
 */
export function writeJson(value: JsonWritable): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      // The built-in escaper already writes exactly JSON's escapes, lone surrogates included.
      return JSON.stringify(value);
    case 'number':
      if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
      return String(value);
  }
  if (value instanceof JsonDecimal) {
    if (!JSON_NUMBER.test(value.source)) throw new RangeError(`Not a JSON number: ${value.source}`);
    return value.source;
  }
  if (isWritableArray(value)) {
    let text = '';
    for (const item of value) text += `,${writeJson(item)}`;
    return `[${text.slice(1)}]`;
  }
  let text = '';
  for (const [key, member] of value) text += `,${JSON.stringify(key)}:${writeJson(member)}`;
  return `{${text.slice(1)}}`;
}

function isWritableArray(value: JsonWritable): value is readonly JsonWritable[] {
  return Array.isArray(value);
}
