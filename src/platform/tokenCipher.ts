/**
 * Encrypts the access token for the web store: AES-GCM under a non-extractable key that lives in
 * IndexedDB, so the key can be used by this origin's scripts but never read out, and a copy of
 * localStorage alone is useless. Every encryption takes a fresh random IV.
 *
 * A key database left in a state this code did not make (a value that is no key, a higher version,
 * a missing store) is taken as it is and mended; one that still cannot be used is deleted and made
 * anew. A token sealed under a key that is gone no longer opens and the user signs in again, but
 * sign-in itself never fails for what the device's storage holds. Where IndexedDB cannot be used at
 * all, the key lives in memory for the page's life.
 */
import { errorText } from '../models/errorText';
import { fromBase64, toBase64 } from './base64';
import { debugLog } from './debugLog';

const DATABASE_NAME = 'quillmere-keys';
const KEY_STORE_NAME = 'keys';
const TOKEN_KEY_ID = 'access_token';
const IV_LENGTH = 12;

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(version: number | undefined): Promise<IDBDatabase> {
  const opening =
    version === undefined ? indexedDB.open(DATABASE_NAME) : indexedDB.open(DATABASE_NAME, version);
  opening.onupgradeneeded = () => {
    if (!opening.result.objectStoreNames.contains(KEY_STORE_NAME))
      opening.result.createObjectStore(KEY_STORE_NAME);
  };
  return requestResult(opening);
}

/**
 * The key database at whatever version it is (another build of this origin may have moved it
 * on); one that lost its store gets it back one version up.
 */
async function openKeyDatabase(): Promise<IDBDatabase> {
  const database = await openDatabase(undefined);
  if (database.objectStoreNames.contains(KEY_STORE_NAME)) return database;
  const nextVersion = database.version + 1;
  database.close();
  return openDatabase(nextVersion);
}

function deleteKeyDatabase(): Promise<void> {
  return new Promise((resolve, reject) => {
    const deleting = indexedDB.deleteDatabase(DATABASE_NAME);
    deleting.onsuccess = () => resolve();
    deleting.onerror = () => reject(deleting.error ?? new Error('IndexedDB delete failed'));
    // Another page holds it open: this page does without it rather than wait.
    deleting.onblocked = () => reject(new Error('the key database is in use by another page'));
  });
}

/** The stored key; `damaged` when the entry holds something that is no key. */
async function readStoredKey(database: IDBDatabase): Promise<CryptoKey | 'absent' | 'damaged'> {
  const stored: unknown = await requestResult(
    database.transaction(KEY_STORE_NAME, 'readonly').objectStore(KEY_STORE_NAME).get(TOKEN_KEY_ID),
  );
  if (stored === undefined) return 'absent';
  return stored instanceof CryptoKey ? stored : 'damaged';
}

function generateKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function storeKey(database: IDBDatabase, key: CryptoKey, mayReplace: boolean): Promise<unknown> {
  const store = database.transaction(KEY_STORE_NAME, 'readwrite').objectStore(KEY_STORE_NAME);
  return requestResult(mayReplace ? store.put(key, TOKEN_KEY_ID) : store.add(key, TOKEN_KEY_ID));
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const database = await openKeyDatabase();
  try {
    const stored = await readStoredKey(database);
    if (stored instanceof CryptoKey) return stored;
    const key = await generateKey();
    if (stored === 'damaged') {
      // Nothing was sealed under a value that is no key: a new key takes its place.
      debugLog('The key store held no key; a new one replaces it');
      await storeKey(database, key, true);
      return key;
    }
    try {
      // `add`, not `put`: a key another tab created meanwhile must not be replaced, or the token
      // that tab sealed would no longer open.
      await storeKey(database, key, false);
      return key;
    } catch (error) {
      const winner = await readStoredKey(database);
      if (!(winner instanceof CryptoKey)) throw error;
      return winner;
    }
  } finally {
    database.close();
  }
}

/** The stored key; a key store that still fails is made anew, and without IndexedDB a key in memory. */
async function loadKey(): Promise<CryptoKey> {
  try {
    return await loadOrCreateKey();
  } catch (error) {
    debugLog(`Key store not usable, made anew: ${errorText(error)}`);
  }
  try {
    await deleteKeyDatabase();
    return await loadOrCreateKey();
  } catch (error) {
    debugLog(`Key store could not be made anew, the key lives in memory: ${errorText(error)}`);
    return generateKey();
  }
}

export interface TokenCipher {
  /** Base64 of IV followed by the ciphertext. */
  seal(plainText: string): Promise<string>;
  /** The plain text, or undefined when the value does not decrypt under this key. */
  open(sealed: string): Promise<string | undefined>;
}

export async function loadTokenCipher(): Promise<TokenCipher> {
  const key = await loadKey();
  return {
    async seal(plainText) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_LENGTH));
      const cipherText = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(plainText),
      );
      const sealed = new Uint8Array(IV_LENGTH + cipherText.byteLength);
      sealed.set(iv);
      sealed.set(new Uint8Array(cipherText), IV_LENGTH);
      return toBase64(sealed);
    },
    async open(sealed) {
      try {
        const bytes = fromBase64(sealed);
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.subarray(0, IV_LENGTH) },
          key,
          bytes.subarray(IV_LENGTH),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Tampered, truncated or sealed under a key that is gone (site data partly cleared).
        return undefined;
      }
    },
  };
}
