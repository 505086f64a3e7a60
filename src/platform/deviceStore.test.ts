/*
 * Runs the device collections against an IndexedDB held in memory. The `auto` import also supplies
 * the global `IDBKeyRange` that `list` and `keys` need, so it stays necessary although each test
 * gets its own empty factory. The store keeps one shared connection, closed after each test so
 * that the next call opens the factory then installed. A collection object holds no records
 * itself, so calling `shelves()` again reaches the same data.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonDecimal, type JsonValue } from '../models/json/jsonValue';
import { expectObject, FormatError, requireInt, requireText } from '../models/json/readers';
import {
  closeDeviceStoreForTests,
  deviceCollection,
  DeviceStoreError,
  type DeviceRecordCodec,
} from './deviceStore';

interface Shelf {
  name: string;
  count: number;
  weight?: JsonDecimal;
}

/**
 * `weight` is written only when present and read back only as a `JsonDecimal`; any other value
 * under that name is dropped, whereas `name` and `count` are required.
 */
const shelfCodec: DeviceRecordCodec<Shelf> = {
  toJson: ({ name, count, weight }) =>
    new Map<string, string | number | JsonDecimal>([
      ['name', name],
      ['count', count],
      ...(weight === undefined ? [] : ([['weight', weight]] as const)),
    ]),
  fromJson: (value: JsonValue) => {
    const object = expectObject(value, 'the shelf');
    const weight = object.get('weight');
    return {
      name: requireText(object, 'name'),
      count: requireInt(object, 'count'),
      ...(weight instanceof JsonDecimal ? { weight } : {}),
    };
  },
};

const shelves = (name = 'shelves') => deviceCollection(name, shelfCodec);

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});
afterEach(async () => {
  // Without this the store would keep its connection to this test's factory, and the next test
  // would find the records left there.
  await closeDeviceStoreForTests();
});

describe('device collections', () => {
  it('gives back what was put, decimals keeping their written form, after the database reopens', async () => {
    await shelves().put('a', { name: 'Front', count: 3, weight: new JsonDecimal(2.5, '2.50') });
    // Drops the connection but keeps the factory, so the read below goes through a new opening and
    // the stored JSON text.
    await closeDeviceStoreForTests();

    const again = await shelves().get('a');
    expect(again).toEqual({ name: 'Front', count: 3, weight: new JsonDecimal(2.5, '2.50') });
    // 2.5 and 2.50 are the same number; only the source text shows that the final zero survived.
    expect(again?.weight?.source).toBe('2.50');
  });

  it('reads nothing for a key never put, and after a delete', async () => {
    const collection = shelves();
    expect(await collection.get('none')).toBeUndefined();
    await collection.put('a', { name: 'Front', count: 1 });
    await collection.delete('a');
    await collection.delete('never there');
    expect(await collection.get('a')).toBeUndefined();
    expect(await collection.list()).toEqual([]);
  });

  it('keeps each collection apart, even when one name starts with the other', async () => {
    await shelves('count').put('x', { name: 'in count', count: 1 });
    await shelves('counts').put('x', { name: 'in counts', count: 2 });
    await shelves('counts').put('a', { name: 'first by key', count: 3 });

    // The key range for `count` runs from `['count']` to `['count', []]`. IndexedDB sorts an array
    // after any text, so the range takes in each text key of `count` and ends before `['counts',
    // 'a']`.
    expect(await shelves('count').list()).toEqual([
      { key: 'x', record: { name: 'in count', count: 1 } },
    ]);
    expect(await shelves('counts').keys()).toEqual(['a', 'x']);
    expect(await shelves('counts').list()).toEqual([
      { key: 'a', record: { name: 'first by key', count: 3 } },
      { key: 'x', record: { name: 'in counts', count: 2 } },
    ]);
    await shelves('count').delete('x');
    expect(await shelves('counts').get('x')).toEqual({ name: 'in counts', count: 2 });
  });

  it('lands changes in the order they were started', async () => {
    const collection = shelves();
    // None of these changes waits for the one before. They share one opening of the database, and
    // IndexedDB runs overlapping write transactions on a store in the order they were created, so
    // `a` ends at 4 and `b` is put after its removal.
    const changes = [1, 2, 3, 4].map((count) => collection.put('a', { name: 'Front', count }));
    const removal = collection.delete('b');
    const last = collection.put('b', { name: 'Back', count: 9 });
    await Promise.all([...changes, removal, last]);

    expect(await collection.list()).toEqual([
      { key: 'a', record: { name: 'Front', count: 4 } },
      { key: 'b', record: { name: 'Back', count: 9 } },
    ]);
  });

  it.each([
    ['get', (c: ReturnType<typeof shelves>) => c.get('old')],
    ['list', (c: ReturnType<typeof shelves>) => c.list()],
  ])('refuses a stored record that no longer decodes, naming it (%s)', async (_how, read) => {
    // Passes values through unchecked, so a shelf without `count` can be stored under the name
    // that the strict codec reads.
    const loose = deviceCollection<JsonValue>('shelves', {
      toJson: (value) => value,
      fromJson: (value) => value,
    });
    await loose.put('old', new Map([['name', 'Front']]));

    const failure = read(shelves()).then(
      () => undefined,
      (error: unknown) => error,
    );
    // Decoding happens after the storage call has returned, so its error is not wrapped in a
    // `DeviceStoreError`.
    expect(await failure).toBeInstanceOf(FormatError);
    expect(String(await failure)).toContain('Stored shelves record "old": "count" must be');
  });

  it('refuses a record it cannot write without touching the stored one', async () => {
    const collection = shelves();
    await collection.put('a', { name: 'Front', count: 1 });
    // JSON has no form for NaN. The text is written before a transaction is opened, so the error
    // arrives as itself and the old record stays.
    await expect(collection.put('a', { name: 'Front', count: Number.NaN })).rejects.toThrow(
      RangeError,
    );
    expect(await collection.get('a')).toEqual({ name: 'Front', count: 1 });
  });

  it('reports storage that refuses to open as a store error, and opens on the next call', async () => {
    const working = globalThis.indexedDB;
    const refused = new DOMException('The user denied permission', 'SecurityError');
    globalThis.indexedDB = new (class extends IDBFactory {
      override open(): never {
        throw refused;
      }
    })();
    const failure = await shelves()
      .get('a')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DeviceStoreError);
    expect(failure).toMatchObject({ cause: refused });

    globalThis.indexedDB = working;
    // The rejected opening was forgotten, so this call opens again instead of getting the same
    // rejection.
    await shelves().put('a', { name: 'Front', count: 1 });
    expect(await shelves().get('a')).toEqual({ name: 'Front', count: 1 });
  });
});
