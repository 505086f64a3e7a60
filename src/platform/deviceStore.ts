/**
 * Device records: named collections of records kept on the device across reloads, closing the app
 * and restarts. The web app and the Android app (whose WebView has the same IndexedDB) share this
 * one backend.
 *
 *   const counts = deviceCollection('counts', { toJson, fromJson });
 *   await counts.put('count-1', count);        // stored when the promise resolves
 *   await counts.get('count-1');               // the record, or undefined when none is stored
 *   await counts.list();                       // [{ key, record }], in key order
 *   await counts.keys();                       // the keys alone, none decoded
 *   await counts.delete('count-1');            // nothing happens when none is stored
 *
 * - A collection is a name and a codec; any name may be used without declaring it first. Keys are
 *   texts, unique within their collection.
 * - A record is stored as JSON text written by the JSON layer (`toJson`), and read back through
 *   `fromJson` with the JSON layer's strict readers, so a record written by an older version of
 *   the app is decoded (or refused with a `FormatError` naming collection and key) rather than
 *   trusted.
 * - Changes land in the order they were started, each one on its own: a `put` that resolved is on
 *   the device. A change the storage refuses (full disk, storage blocked) rejects with a
 *   `DeviceStoreError`.
 * - Nothing is opened, and the IndexedDB wrapper is not even loaded, until the first call: the
 *   first screen pays nothing for it.
 * - A `put` started while the page is being hidden or unloaded still lands (it is committed at
 *   once); `whenPageHides` tells a writer that holds changes back when to start it.
 */
import type { DBSchema, IDBPDatabase } from 'idb';
import { parseJson } from '../models/json/parseJson';
import { FormatError } from '../models/json/readers';
import type { JsonValue } from '../models/json/jsonValue';
import { writeJson, type JsonWritable } from '../models/json/writeJson';

export interface DeviceRecordCodec<T> {
  toJson(record: T): JsonWritable;
  /** Throws a `FormatError` (the JSON layer's readers do) when the stored value is not a `T`. */
  fromJson(value: JsonValue): T;
}

export interface DeviceCollection<T> {
  put(key: string, record: T): Promise<void>;
  get(key: string): Promise<T | undefined>;
  delete(key: string): Promise<void>;
  list(): Promise<Array<{ key: string; record: T }>>;
  /** The keys in key order, without reading the records: also those that no longer decode. */
  keys(): Promise<string[]>;
}

/** The storage refused to open, read or change; `cause` holds what the browser said. */
export class DeviceStoreError extends Error {
  override name = 'DeviceStoreError';
}

const DATABASE_NAME = 'quillmere-device';
const DATABASE_VERSION = 1;
const RECORDS = 'records';

interface StoredRecord {
  collection: string;
  key: string;
  /** The record as JSON text. */
  json: string;
}

interface DeviceSchema extends DBSchema {
  records: { key: [string, string]; value: StoredRecord };
}

let sharedDatabase: Promise<IDBPDatabase<DeviceSchema>> | undefined;

async function openDatabase(onGone: () => void): Promise<IDBPDatabase<DeviceSchema>> {
  const { openDB } = await import('idb');
  // Ask the browser not to evict these records under storage pressure; where it declines (or
  // there is no such API), the records are still kept as long as the browser keeps site data.
  void globalThis.navigator?.storage?.persist?.().catch(() => undefined);
  const db = await openDB<DeviceSchema>(DATABASE_NAME, DATABASE_VERSION, {
    upgrade(upgrading) {
      upgrading.createObjectStore(RECORDS, { keyPath: ['collection', 'key'] });
    },
    // Another tab opening a newer version: step aside, and open afresh on the next call.
    blocking() {
      db.close();
      onGone();
    },
    terminated: onGone,
  });
  return db;
}

function database(): Promise<IDBPDatabase<DeviceSchema>> {
  if (sharedDatabase === undefined) {
    const forgetThis = () => {
      if (sharedDatabase === thisOpening) sharedDatabase = undefined;
    };
    const thisOpening = openDatabase(forgetThis);
    sharedDatabase = thisOpening;
    // A database that failed to open (storage blocked, say) is tried again by the next call.
    thisOpening.catch(forgetThis);
  }
  return sharedDatabase;
}

async function stored<R>(what: string, action: () => Promise<R>): Promise<R> {
  try {
    return await action();
  } catch (error) {
    throw new DeviceStoreError(`The device's storage could not ${what}`, { cause: error });
  }
}

function decoded<T>(codec: DeviceRecordCodec<T>, record: StoredRecord): T {
  try {
    return codec.fromJson(parseJson(record.json));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new FormatError(`Stored ${record.collection} record "${record.key}": ${reason}`, {
      cause: error,
    });
  }
}

export function deviceCollection<T>(
  collection: string,
  codec: DeviceRecordCodec<T>,
): DeviceCollection<T> {
  const range = () => IDBKeyRange.bound([collection], [collection, []]);
  return {
    put: async (key, record) => {
      // Written before the storage is reached, so a record that cannot be written fails as itself.
      const json = writeJson(codec.toJson(record));
      await stored('keep the change', async () => {
        const transaction = (await database()).transaction(RECORDS, 'readwrite');
        const written = transaction.store.put({ collection, key, json });
        // Committed at once rather than when the page next idles: a put started as the page goes
        // (see `whenPageHides`) is otherwise dropped with the page.
        transaction.commit();
        await Promise.all([written, transaction.done]);
      });
    },
    get: async (key) => {
      const record = await stored('read its records', async () =>
        (await database()).get(RECORDS, [collection, key]),
      );
      return record === undefined ? undefined : decoded(codec, record);
    },
    delete: (key) =>
      stored('remove the record', async () => {
        await (await database()).delete(RECORDS, [collection, key]);
      }),
    list: async () => {
      const records = await stored('read its records', async () =>
        (await database()).getAll(RECORDS, range()),
      );
      return records.map((record) => ({ key: record.key, record: decoded(codec, record) }));
    },
    keys: async () => {
      const keys = await stored('read its records', async () =>
        (await database()).getAllKeys(RECORDS, range()),
      );
      return keys.map(([, key]) => key);
    },
  };
}

/** Test seam: closes the database so the next call opens it afresh, as a reload would. */
export async function closeDeviceStoreForTests(): Promise<void> {
  const current = sharedDatabase;
  sharedDatabase = undefined;
  if (current !== undefined) (await current).close();
}

/**
 * Calls `onHide` when the page is hidden (the app sent to the background, the screen locked) or
 * unloaded (a reload, the tab closed): the last moment to start a write. Returns the function that
 * stops listening.
 */
export function whenPageHides(onHide: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') onHide();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onHide);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onHide);
  };
}
