import Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import { hashPassword, verifyPassword } from './passwords';

export interface IssuedToken {
  token_type: 'Bearer';
  expires_in: number;
  access_token: string;
  refresh_token: string;
}

/** The app never refreshes, so a token lives long enough for a working year. */
const TOKEN_LIFETIME_S = 365 * 24 * 3600;

/** Users and tokens. Tokens are kept only as SHA-256 digests, so the file gives none away. */
export class AuthStore {
  private readonly db: Database.Database;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS users (
        id INTEGER PRIMARY KEY,
        username TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS tokens (
        access_digest TEXT PRIMARY KEY,
        refresh_digest TEXT NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id),
        expires_at INTEGER NOT NULL
      );
    `);
    // Data folders made before tokens could run out of calls lack the column.
    const columns: unknown[] = this.db.prepare('PRAGMA table_info(tokens)').all();
    const hasCallsLeft = columns.some(
      (column) =>
        column !== null &&
        typeof column === 'object' &&
        'name' in column &&
        column.name === 'calls_left',
    );
    if (!hasCallsLeft) this.db.exec('ALTER TABLE tokens ADD COLUMN calls_left INTEGER');
  }

  /** Creates the user, or sets a new password when the name exists. Gives the user's id. */
  async putUser(username: string, password: string): Promise<number> {
    const passwordHash = await hashPassword(password);
    this.db
      .prepare(
        'INSERT INTO users (username, password_hash) VALUES (?, ?) ON CONFLICT(username) DO UPDATE SET password_hash = excluded.password_hash',
      )
      .run(username, passwordHash);
    return this.userIdOf(username) ?? 0;
  }

  userIdOf(username: string): number | undefined {
    const row: unknown = this.db.prepare('SELECT id FROM users WHERE username = ?').get(username);
    return readId(row);
  }

  /** The user's id when the name and password match exactly as given (no trimming, case kept). */
  async checkPassword(username: string, password: string): Promise<number | undefined> {
    const row: unknown = this.db
      .prepare('SELECT id, password_hash FROM users WHERE username = ?')
      .get(username);
    const id = readId(row);
    const stored =
      row && typeof row === 'object' && 'password_hash' in row ? row.password_hash : undefined;
    if (id === undefined || typeof stored !== 'string') return undefined;
    return (await verifyPassword(password, stored)) ? id : undefined;
  }

  /**
   * A new token for the user. With `expiresAfterCalls`, the shop takes it for that many
   * authenticated calls and refuses it (401) from then on, as when a session ends mid-work.
   */
  issueToken(userId: number, expiresAfterCalls?: number): IssuedToken {
    const accessToken = randomBytes(32).toString('base64url');
    const refreshToken = randomBytes(32).toString('base64url');
    this.db
      .prepare(
        'INSERT INTO tokens (access_digest, refresh_digest, user_id, expires_at, calls_left) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        digest(accessToken),
        digest(refreshToken),
        userId,
        Date.now() + TOKEN_LIFETIME_S * 1000,
        expiresAfterCalls ?? null,
      );
    return {
      token_type: 'Bearer',
      expires_in: TOKEN_LIFETIME_S,
      access_token: accessToken,
      refresh_token: refreshToken,
    };
  }

  /** The token's user, counting this as one call of a token that runs out of calls. */
  userIdOfToken(accessToken: string): number | undefined {
    const accessDigest = digest(accessToken);
    const row: unknown = this.db
      .prepare(
        'SELECT user_id AS id FROM tokens WHERE access_digest = ? AND expires_at > ? AND (calls_left IS NULL OR calls_left > 0)',
      )
      .get(accessDigest, Date.now());
    const id = readId(row);
    if (id !== undefined)
      this.db
        .prepare(
          'UPDATE tokens SET calls_left = calls_left - 1 WHERE access_digest = ? AND calls_left IS NOT NULL',
        )
        .run(accessDigest);
    return id;
  }

  revokeAllTokens(): void {
    this.db.exec('DELETE FROM tokens');
  }

  close(): void {
    this.db.close();
  }
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function readId(row: unknown): number | undefined {
  if (row && typeof row === 'object' && 'id' in row && typeof row.id === 'number') return row.id;
  return undefined;
}
