import {
  isJsonArray,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from '../models/json/jsonValue';
import { expectArray, expectObject, expectObjects } from '../models/json/readers';
import { debugLog } from '../platform/debugLog';

function decodeEach<T>(list: JsonArray, decode: (item: JsonObject) => T): T[] {
  return expectObjects(list, '"data"').map(decode);
}

/**
 * The records of an answer's "data" list. An answer without a usable list is taken as an empty
 * one (some servers leave "data" out when there is nothing to list); a record that does not
 * decode fails the whole answer.
 */
export function decodeDataListOrEmpty<T>(body: JsonValue, decode: (item: JsonObject) => T): T[] {
  const data = expectObject(body, 'answer').get('data');
  if (!isJsonArray(data)) {
    debugLog("⚠️ API response does not contain a valid 'data' list.");
    return [];
  }
  return decodeEach(data, decode);
}

/** As `decodeDataListOrEmpty`, but an answer without a "data" list fails. */
export function decodeDataList<T>(body: JsonValue, decode: (item: JsonObject) => T): T[] {
  return decodeEach(expectArray(expectObject(body, 'answer').get('data'), '"data"'), decode);
}
