import {
  isJsonArray,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from '../models/json/jsonValue';
import { expectArray, expectObject } from '../models/json/readers';
import { mapInSlices } from '../models/json/slices';
import { debugLog } from '../platform/debugLog';

/** Each record in slices, so that a list of 100,000 never holds the page still. */
function decodeEach<T>(list: JsonArray, decode: (item: JsonObject) => T): Promise<T[]> {
  return mapInSlices(list, (element, index) => decode(expectObject(element, `"data"[${index}]`)));
}

/**
 * The records of an answer's "data" list. An answer without a usable list is taken as an empty
 * one (some servers leave "data" out when there is nothing to list); a record that does not
 * decode fails the whole answer.
 */
export async function decodeDataListOrEmpty<T>(
  body: JsonValue,
  decode: (item: JsonObject) => T,
): Promise<T[]> {
  const data = expectObject(body, 'answer').get('data');
  if (!isJsonArray(data)) {
    debugLog("⚠️ API response does not contain a valid 'data' list.");
    return [];
  }
  return decodeEach(data, decode);
}

/** As `decodeDataListOrEmpty`, but an answer without a "data" list fails. */
export function decodeDataList<T>(body: JsonValue, decode: (item: JsonObject) => T): Promise<T[]> {
  return decodeEach(expectArray(expectObject(body, 'answer').get('data'), '"data"'), decode);
}
