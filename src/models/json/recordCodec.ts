import { JsonDecimal, type JsonObject, type JsonValue } from './jsonValue';
import { expectObjects, FormatError, requireArray, requireText } from './readers';
import type { JsonWritable } from './writeJson';

/**
 * The pieces the device's own records are written and read back with. A record is written as a
 * JSON object whose members keep their order, and read back as strictly as outside data: a member
 * of the wrong kind, or missing, fails with a `FormatError` naming it.
 */

export type RecordJson = ReadonlyMap<string, JsonWritable>;

/** A record's members, in the order given. */
export function record(members: Record<string, JsonWritable>): RecordJson {
  return new Map(Object.entries(members));
}

/** A whole number as itself, any other as a decimal, so that it reads back the same. */
export function numberToJson(value: number): JsonWritable {
  return Number.isSafeInteger(value) ? value : JsonDecimal.of(value);
}

export function readNumber(object: JsonObject, key: string): number {
  const value = object.get(key);
  if (typeof value === 'number') return value;
  if (value instanceof JsonDecimal) return value.value;
  throw new FormatError(`${JSON.stringify(key)} must be a number`);
}

export function readFlag(object: JsonObject, key: string): boolean {
  const value = object.get(key);
  if (typeof value === 'boolean') return value;
  throw new FormatError(`${JSON.stringify(key)} must be a flag`);
}

/** A member that must be there, of any kind (null included). */
export function readMember(object: JsonObject, key: string): JsonValue {
  const value = object.get(key);
  if (value === undefined) throw new FormatError(`${JSON.stringify(key)} is missing`);
  return value;
}

export function readTexts(object: JsonObject, key: string): string[] {
  return requireArray(object, key).map((value, index) => {
    if (typeof value !== 'string')
      throw new FormatError(`${JSON.stringify(key)}[${index}] must be a text`);
    return value;
  });
}

/** A member that is a list of records. */
export function readObjects(object: JsonObject, key: string): JsonObject[] {
  return expectObjects(requireArray(object, key), JSON.stringify(key));
}

/** A text that must be one of `values`: the name of a kind or a state. */
export function readOneOf<T extends string>(
  object: JsonObject,
  key: string,
  values: readonly T[],
): T {
  const text = requireText(object, key);
  const found = values.find((value) => value === text);
  if (found === undefined)
    throw new FormatError(`${JSON.stringify(key)} has no known value: ${text}`);
  return found;
}
