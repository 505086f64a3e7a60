import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import {
  ACCESS_TOKEN_KEY,
  USER_DOMAIN_KEY,
  type KeyValueStore,
  type StoreKey,
} from './keyValueStore';

async function readSecureToken(): Promise<string | undefined> {
  try {
    return (await SecureStorage.getItem(ACCESS_TOKEN_KEY)) ?? undefined;
  } catch {
    // The Keystore key is gone (restore onto another device, cleared credentials): signed out.
    return undefined;
  }
}

/** Android store: the domain in Preferences, the token in the Keystore-backed secure storage. */
export async function openNativeKeyValueStore(): Promise<KeyValueStore> {
  const values = new Map<StoreKey, string>();
  const [{ value: domain }, token] = await Promise.all([
    Preferences.get({ key: USER_DOMAIN_KEY }),
    readSecureToken(),
  ]);
  if (domain !== null) values.set(USER_DOMAIN_KEY, domain);
  if (token !== undefined) values.set(ACCESS_TOKEN_KEY, token);

  return {
    read: (key) => values.get(key),
    async write(key, value) {
      if (key === ACCESS_TOKEN_KEY) await SecureStorage.setItem(key, value);
      else await Preferences.set({ key, value });
      values.set(key, value);
    },
    async remove(key) {
      if (key === ACCESS_TOKEN_KEY) await SecureStorage.removeItem(key);
      else await Preferences.remove({ key });
      values.delete(key);
    },
  };
}
