import { JsonDecimal, isJsonArray, isJsonObject, jsonKindName } from './jsonValue';
import type { JsonArray, JsonObject, JsonValue } from './jsonValue';
import { writeJson } from './writeJson';

/**
 * Strict readers for record decoders. Every reader either gives a value of the asked kind or
 * throws a `FormatError` naming the key and the kind it found, so a decoder never ends half-built
 * or with a TypeError. Readers named `optional…` give their fallback, and `…OrNone` readers give
 * null, when the key is absent or null; any other value must still be of the asked kind.
 */

/** A decoding failure, also the parser's; its text form is "FormatException: " + message. */
export class FormatError extends Error {
  override name = 'FormatException';
}

type Kind = 'an integer' | 'a text' | 'a flag' | 'an object' | 'an array';

/** `what` is written into the message as given, e.g. `"meta"` or `the answer`. */
function kindError(what: string, kind: Kind, found: JsonValue | undefined): FormatError {
  if (found === undefined) return new FormatError(`${what} must be ${kind}, but is missing`);
  return new FormatError(`${what} must be ${kind}, found ${jsonKindName(found)}`);
}

function keyName(key: string): string {
  return JSON.stringify(key);
}

function isAbsent(value: JsonValue | undefined): value is null | undefined {
  return value === undefined || value === null;
}

export function expectObject(value: JsonValue | undefined, what: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw kindError(what, 'an object', value);
}

export function expectArray(value: JsonValue | undefined, what: string): JsonArray {
  if (isJsonArray(value)) return value;
  throw kindError(what, 'an array', value);
}

/** Every element of an array as an object; `what` names the array, e.g. `"data"`. */
export function expectObjects(array: JsonArray, what: string): JsonObject[] {
  return array.map((element, index) => expectObject(element, `${what}[${index}]`));
}

export function requireInt(object: JsonObject, key: string): number {
  const value = object.get(key);
  if (typeof value === 'number') return value;
  throw kindError(keyName(key), 'an integer', value);
}

export function optionalInt(object: JsonObject, key: string, fallback: number): number {
  return isAbsent(object.get(key)) ? fallback : requireInt(object, key);
}

export function intOrNone(object: JsonObject, key: string): number | null {
  return isAbsent(object.get(key)) ? null : requireInt(object, key);
}

export function requireText(object: JsonObject, key: string): string {
  const value = object.get(key);
  if (typeof value === 'string') return value;
  throw kindError(keyName(key), 'a text', value);
}

export function optionalText(object: JsonObject, key: string, fallback: string): string {
  return isAbsent(object.get(key)) ? fallback : requireText(object, key);
}

export function textOrNone(object: JsonObject, key: string): string | null {
  return isAbsent(object.get(key)) ? null : requireText(object, key);
}

/**
 * A flag the server sends as a number: true exactly when the value is the number 1 (written 1 or
 * as a decimal such as 1.0); any other value, absent and null included, is false and never fails.
 */
export function flagFromOne(object: JsonObject, key: string): boolean {
  const value = object.get(key);
  return value === 1 || (value instanceof JsonDecimal && value.value === 1);
}

export function requireObject(object: JsonObject, key: string): JsonObject {
  return expectObject(object.get(key), keyName(key));
}

/** Absent or null gives an empty object. */
export function optionalObject(object: JsonObject, key: string): JsonObject {
  return isAbsent(object.get(key)) ? new Map() : requireObject(object, key);
}

export function requireArray(object: JsonObject, key: string): JsonArray {
  return expectArray(object.get(key), keyName(key));
}

/** Absent or null gives an empty array. */
export function optionalArray(object: JsonObject, key: string): JsonArray {
  return isAbsent(object.get(key)) ? [] : requireArray(object, key);
}

/**
 * The text form of any JSON value: a text as itself, a number as written in the document
 * (10.0000 stays "10.0000", 2.5 is "2.5"), true/false/null as their names, arrays and objects as
 * their JSON text.
 */
export function valueText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object' || value instanceof JsonDecimal)
    return String(value);
  return writeJson(value);
}

/**
 * The text form of a member for lenient fields that take a JSON number or a text alike;
 * absent or null gives the fallback.
 */
export function optionalValueText(object: JsonObject, key: string, fallback: string): string {
  const value = object.get(key);
  return isAbsent(value) ? fallback : valueText(value);
}
