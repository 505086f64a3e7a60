/**
 * CONTRACT: the device's persistent settings. `openKeyValueStore()` loads every value once
 * (every caller gets the same store); reads are then immediate; writes and removals are awaited.
 * Web: "user_domain" in localStorage, "access_token" AES-GCM-encrypted under a non-extractable
 * WebCrypto key kept in IndexedDB. Android: Preferences + the secure storage plugin.
 */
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

export function openKeyValueStore(): Promise<KeyValueStore> {
  throw new Error('not implemented');
}
