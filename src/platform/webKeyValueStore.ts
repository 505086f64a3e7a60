import {
  ACCESS_TOKEN_KEY,
  USER_DOMAIN_KEY,
  type KeyValueStore,
  type StoreKey,
} from './keyValueStore';
import { loadTokenCipher } from './tokenCipher';

/**
 * Browser store: both keys in localStorage under their own names, the token only in sealed form.
 * A sealed token that no longer opens reads as absent, which the app treats as signed out.
 */
export async function openWebKeyValueStore(): Promise<KeyValueStore> {
  const cipher = await loadTokenCipher();
  const values = new Map<StoreKey, string>();
  const domain = localStorage.getItem(USER_DOMAIN_KEY);
  if (domain !== null) values.set(USER_DOMAIN_KEY, domain);
  const sealedToken = localStorage.getItem(ACCESS_TOKEN_KEY);
  if (sealedToken !== null) {
    const token = await cipher.open(sealedToken);
    if (token !== undefined) values.set(ACCESS_TOKEN_KEY, token);
  }

  // Sealing is asynchronous, so changes are chained: two writes started in order land in order.
  let lastChange: Promise<void> = Promise.resolve();
  const enqueue = (change: () => Promise<void>): Promise<void> => {
    const next = lastChange.then(change);
    lastChange = next.catch(() => undefined);
    return next;
  };

  return {
    read: (key) => values.get(key),
    write: (key, value) =>
      enqueue(async () => {
        localStorage.setItem(key, key === ACCESS_TOKEN_KEY ? await cipher.seal(value) : value);
        values.set(key, value);
      }),
    remove: (key) =>
      enqueue(async () => {
        localStorage.removeItem(key);
        values.delete(key);
      }),
  };
}
