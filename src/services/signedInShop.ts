import { ACCESS_TOKEN_KEY, openKeyValueStore, USER_DOMAIN_KEY } from '../platform/keyValueStore';

/** The domain of the shop signed in on this device; undefined when no one is signed in. */
export async function signedInDomain(): Promise<string | undefined> {
  const store = await openKeyValueStore();
  const domain = store.read(USER_DOMAIN_KEY);
  if (domain === undefined || domain === '' || store.read(ACCESS_TOKEN_KEY) === undefined)
    return undefined;
  return domain;
}
