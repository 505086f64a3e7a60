/**
 * The device's persistent settings. `openKeyValueStore()` loads every value once (every caller
 * gets the same store); reads are then immediate; writes and removals are awaited.
 * Web: "user_domain" in localStorage, "access_token" AES-GCM-encrypted under a non-extractable
 * WebCrypto key kept in IndexedDB. Android: Preferences + the secure storage plugin.
 */
import { isNativePlatform } from './nativePlatform';

export const USER_DOMAIN_KEY = 'user_domain';
export const ACCESS_TOKEN_KEY = 'access_token';
export type StoreKey = typeof USER_DOMAIN_KEY | typeof ACCESS_TOKEN_KEY;

/** The store's name, as used in the no-domain message. */
export const KEY_VALUE_STORE_NAME = 'device settings';

export interface KeyValueStore {
  read(key: StoreKey): string | undefined;
  write(key: StoreKey, value: string): Promise<void>;
  remove(key: StoreKey): Promise<void>;
}

let sharedStore: Promise<KeyValueStore> | undefined;

/** The one place that picks the platform's store; each is loaded only when first needed. */
async function openPlatformStore(): Promise<KeyValueStore> {
  if (isNativePlatform()) {
    const { openNativeKeyValueStore } = await import('./nativeKeyValueStore');
    return openNativeKeyValueStore();
  }
  const { openWebKeyValueStore } = await import('./webKeyValueStore');
  return openWebKeyValueStore();
}

export function openKeyValueStore(): Promise<KeyValueStore> {
  if (sharedStore === undefined) {
    const opening = openPlatformStore();
    sharedStore = opening;
    // A store that failed to load (storage refused, say) is tried again by the next caller.
    opening.catch(() => {
      if (sharedStore === opening) sharedStore = undefined;
    });
  }
  return sharedStore;
}

/** Test seam behind `useMemoryKeyValueStoreForTests`; the app itself never calls it. */
export function replaceSharedKeyValueStore(store: KeyValueStore | undefined): void {
  sharedStore = store === undefined ? undefined : Promise.resolve(store);
}
