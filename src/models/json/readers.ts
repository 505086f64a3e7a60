import type { JsonArray, JsonObject, JsonValue } from './jsonValue';

/**
 * Strict readers for record decoders. Every reader either gives a value of the asked kind or
 * throws a `FormatError` naming the key and the kind it found.
 *
 * CONTRACT (to be implemented in full with tests):
 * - requireInt: a JSON integer (plain number); anything else (decimal, text "5", null, missing) fails.
 * - optionalInt: absent or null → fallback; otherwise as requireInt.
 * - requireText: a JSON string; anything else fails.
 * - optionalText: absent or null → fallback; otherwise as requireText.
 * - textOrNone: absent or null → null; otherwise as requireText.
 * - requireFlag: true or false only.
 * - expectObject / expectArray: the value must be that kind; `what` names it in the error.
 * - valueText: the text form of any JSON value: a text as itself, a number as written in the
 *   document (10.0000 stays "10.0000", 2.5 is "2.5"), true/false/null as their names, arrays and
 *   objects as their JSON text.
 */
export class FormatError extends Error {
  override name = 'FormatException';
}

export function expectObject(value: JsonValue | undefined, what: string): JsonObject {
  void value;
  throw new FormatError(`not implemented: ${what}`);
}

export function expectArray(value: JsonValue | undefined, what: string): JsonArray {
  void value;
  throw new FormatError(`not implemented: ${what}`);
}

export function requireInt(object: JsonObject, key: string): number {
  void object;
  throw new FormatError(`not implemented: ${key}`);
}

export function optionalInt(object: JsonObject, key: string, fallback: number): number {
  void object;
  void fallback;
  throw new FormatError(`not implemented: ${key}`);
}

export function requireText(object: JsonObject, key: string): string {
  void object;
  throw new FormatError(`not implemented: ${key}`);
}

export function optionalText(object: JsonObject, key: string, fallback: string): string {
  void object;
  void fallback;
  throw new FormatError(`not implemented: ${key}`);
}

export function textOrNone(object: JsonObject, key: string): string | null {
  void object;
  throw new FormatError(`not implemented: ${key}`);
}

export function requireFlag(object: JsonObject, key: string): boolean {
  void object;
  throw new FormatError(`not implemented: ${key}`);
}

export function valueText(value: JsonValue): string {
  return String(value);
}
