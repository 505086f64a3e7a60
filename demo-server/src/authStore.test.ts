/*
 * Runs AuthStore against a real SQLite file, with a fresh temporary directory for each test so
 * that no user or token carries over. The tests go through the store's public calls: putUser gives
 * an id, issueToken turns that id into a token pair, and userIdOfToken must lead back to the same
 * id. Two tests also work on the files themselves, and they put the store they reopen back into
 * the shared variable, because the clean-up closes whatever it holds.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthStore } from './authStore';

let dataDir: string;
let store: AuthStore;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'quillmere-auth-'));
  store = new AuthStore(join(dataDir, 'auth.sqlite'));
});

afterEach(() => {
  // Closing comes first, as some systems refuse to delete a database file that is still open.
  store.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('AuthStore', () => {
  it('checks the password exactly as given', async () => {
    const id = await store.putUser('clerk', ' s3cret ');
    expect(await store.checkPassword('clerk', ' s3cret ')).toBe(id);
    // Each entry differs in one way: both spaces trimmed, the last one trimmed, the case changed,
    // nothing at all.
    for (const wrong of ['s3cret', ' s3cret', ' S3CRET ', '']) {
      expect(await store.checkPassword('clerk', wrong)).toBeUndefined();
    }
    expect(await store.checkPassword('nobody', ' s3cret ')).toBeUndefined();
  });

  it('replaces the password of an existing user and keeps the id', async () => {
    const id = await store.putUser('clerk', 'old');
    expect(await store.putUser('clerk', 'new')).toBe(id);
    expect(await store.checkPassword('clerk', 'old')).toBeUndefined();
    expect(await store.checkPassword('clerk', 'new')).toBe(id);
  });

  it('knows the user of an issued token, and no other token', async () => {
    const id = await store.putUser('clerk', 'pw');
    const token = store.issueToken(id);
    expect(store.userIdOfToken(token.access_token)).toBe(id);
    expect(store.userIdOfToken(token.refresh_token)).toBeUndefined();
    expect(store.userIdOfToken(`${token.access_token}x`)).toBeUndefined();
    store.revokeAllTokens();
    expect(store.userIdOfToken(token.access_token)).toBeUndefined();
  });

  it('keeps neither the password nor the tokens readable in its files', async () => {
    const password = 'Plain-Password-4711';
    const token = store.issueToken(await store.putUser('clerk', password));
    store.close();
    store = new AuthStore(join(dataDir, 'auth.sqlite'));
    // Reads every file in the directory, so side files SQLite may leave count too; latin1 maps
    // each byte to one character, which keeps ASCII text findable in binary data.
    const bytes = readdirSync(dataDir)
      .map((name) => readFileSync(join(dataDir, name)).toString('latin1'))
      .join('');
    for (const secret of [password, token.access_token, token.refresh_token])
      expect(bytes).not.toContain(secret);
  });

  it.each([0, 1, 3])(
    'refuses a token made to run out after %i calls from then on',
    async (calls) => {
      const id = await store.putUser('clerk', 'pw');
      const token = store.issueToken(id, calls);
      // Two calls past the limit show that the refusal lasts: a limit of 1 gives id, undefined,
      // undefined, and 0 gives undefined twice.
      const answers = Array.from({ length: calls + 2 }, () =>
        store.userIdOfToken(token.access_token),
      );
      expect(answers).toEqual([...Array.from({ length: calls }, () => id), undefined, undefined]);
    },
  );

  it('takes a data file from before tokens could run out', async () => {
    store.close();
    const file = join(dataDir, 'old.sqlite');
    const old = new Database(file);
    // This tokens table has no column for a call limit, yet the limit of 1 below must still hold.
    old.exec(`
      CREATE TABLE users (id INTEGER PRIMARY KEY, username TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL);
      CREATE TABLE tokens (access_digest TEXT PRIMARY KEY, refresh_digest TEXT NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id), expires_at INTEGER NOT NULL);
    `);
    old.close();
    store = new AuthStore(file);
    const id = await store.putUser('clerk', 'pw');
    const token = store.issueToken(id, 1);
    expect(store.userIdOfToken(token.access_token)).toBe(id);
    expect(store.userIdOfToken(token.access_token)).toBeUndefined();
  });
});
