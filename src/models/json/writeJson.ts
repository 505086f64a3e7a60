import type { JsonDecimal } from './jsonValue';

/** Values the writer accepts: `Map`s keep insertion order; decimals are written as their source. */
export type JsonWritable =
  | null
  | boolean
  | string
  | number
  | JsonDecimal
  | readonly JsonWritable[]
  | ReadonlyMap<string, JsonWritable>;

/**
 * CONTRACT: writes compact JSON text (no blanks), members in insertion order. A plain number is
 * written as JavaScript writes it (10 → 10, 2.5 → 2.5); a `JsonDecimal` as its source (10.0).
 * NaN and infinities throw a RangeError.
 */
export function writeJson(value: JsonWritable): string {
  void value;
  throw new Error('not implemented');
}
