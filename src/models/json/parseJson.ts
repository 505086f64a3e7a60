import type { JsonValue } from './jsonValue';

/**
 * CONTRACT: parses JSON text into `JsonValue`s: integers as plain numbers (refusing integers
 * beyond the safe range), other numbers as `JsonDecimal` keeping their source text, objects as
 * `Map`s in document order. Malformed text throws an Error whose text form names the problem and
 * its position.
 */
export function parseJson(text: string): JsonValue {
  void text;
  throw new Error('not implemented');
}
