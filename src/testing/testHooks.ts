import type { JsonValue } from '../models/json/jsonValue';
import { parseJson } from '../models/json/parseJson';
import { writeJson } from '../models/json/writeJson';
import { deviceCollection } from '../platform/deviceStore';
import {
  ACCESS_TOKEN_KEY,
  openKeyValueStore,
  USER_DOMAIN_KEY,
  type StoreKey,
} from '../platform/keyValueStore';

/**
 * Browser tests need a signed-in start without driving the login screen each time, and must
 * check what the real store wrote. This puts a few store operations on `window.__quillmereTest`.
 * The browser suite's build has the page's first script import this module as it starts
 * (e2e/support/testHooksEntry.ts); the app's code never imports it, so release builds never
 * contain it.
 */
export interface QuillmereTestHooks {
  writeSetting(key: StoreKey, value: string): Promise<void>;
  removeSetting(key: StoreKey): Promise<void>;
  /** What the app's shared store reads for `key`. */
  readSetting(key: StoreKey): Promise<string | null>;
  /** Puts a record, given as JSON text, into a device collection. */
  putDeviceRecord(collection: string, key: string, json: string): Promise<void>;
  /** A device collection's record as JSON text, or null when none is stored. */
  readDeviceRecord(collection: string, key: string): Promise<string | null>;
}

declare global {
  interface Window {
    __quillmereTest?: QuillmereTestHooks;
  }
}

function storeKey(key: string): StoreKey {
  if (key === USER_DOMAIN_KEY || key === ACCESS_TOKEN_KEY) return key;
  throw new Error(`Unknown setting ${key}`);
}

/** Records as the JSON values they are stored as, for tests that look at them whole. */
const jsonRecords = (collection: string) =>
  deviceCollection(collection, { toJson: (value: JsonValue) => value, fromJson: (value) => value });

window.__quillmereTest = {
  writeSetting: async (key, value) => (await openKeyValueStore()).write(storeKey(key), value),
  removeSetting: async (key) => (await openKeyValueStore()).remove(storeKey(key)),
  readSetting: async (key) => (await openKeyValueStore()).read(storeKey(key)) ?? null,
  putDeviceRecord: (collection, key, json) => jsonRecords(collection).put(key, parseJson(json)),
  readDeviceRecord: async (collection, key) => {
    const record = await jsonRecords(collection).get(key);
    return record === undefined ? null : writeJson(record);
  },
};
