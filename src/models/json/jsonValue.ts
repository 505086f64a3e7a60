/**
 * Decoded JSON values.
 *
 * - An integer (no fraction, no exponent, within the safe range) is a plain `number`.
 * - Any other number is a `JsonDecimal`, which keeps the text it was written with.
 * - An object is a `Map`, so members stay in document order even when keys look like integers.
 */
export class JsonDecimal {
  constructor(
    readonly value: number,
    /** The number exactly as written in the document, or as it is to be written out. */
    readonly source: string,
  ) {}

  /** A decimal to be written with a fraction part: 10 → "10.0", 12.5 → "12.5". */
  static of(value: number): JsonDecimal {
    if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
    // -0 is written as 0.0 (String(-0) is "0"), so it is kept as 0 to match what it writes.
    const number = value === 0 ? 0 : value;
    const text = String(number);
    return new JsonDecimal(number, /[.eE]/.test(text) ? text : `${text}.0`);
  }

  toString(): string {
    return this.source;
  }
}

export type JsonObject = ReadonlyMap<string, JsonValue>;
export type JsonArray = readonly JsonValue[];
export type JsonValue = null | boolean | string | number | JsonDecimal | JsonArray | JsonObject;

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

export function isJsonArray(value: JsonValue | undefined): value is JsonArray {
  return Array.isArray(value);
}

/** A short name of a value's kind, for format errors and debug lines. */
export function jsonKindName(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (typeof value === 'number') return 'integer';
  if (value instanceof JsonDecimal) return 'decimal';
  if (Array.isArray(value)) return 'array';
  if (value instanceof Map) return 'object';
  return typeof value === 'string' ? 'text' : 'flag';
}
