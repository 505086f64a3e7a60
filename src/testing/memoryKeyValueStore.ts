import {
  ACCESS_TOKEN_KEY,
  replaceSharedKeyValueStore,
  USER_DOMAIN_KEY,
  type KeyValueStore,
  type StoreKey,
} from '../platform/keyValueStore';

/** A store that lives only as long as the process; for Node tests, never picked by the app. */
function createMemoryKeyValueStore(initial: Partial<Record<StoreKey, string>> = {}): KeyValueStore {
  const values = new Map<StoreKey, string>();
  for (const key of [USER_DOMAIN_KEY, ACCESS_TOKEN_KEY] as const) {
    const value = initial[key];
    if (value !== undefined) values.set(key, value);
  }
  return {
    read: (key) => values.get(key),
    write: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

/** Makes `openKeyValueStore()` give a fresh in-memory store holding `initial`; returns it. */
export function installMemoryKeyValueStoreForTests(
  initial: Partial<Record<StoreKey, string>> = {},
): KeyValueStore {
  const store = createMemoryKeyValueStore(initial);
  replaceSharedKeyValueStore(store);
  return store;
}
