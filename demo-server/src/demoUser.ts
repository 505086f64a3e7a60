import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface DemoUser {
  username: string;
  password: string;
}

const DEMO_USERNAME = 'demo';

/**
 * The demo account's password is a setting of the data folder: taken from QUILLMERE_DEMO_PASSWORD
 * when set, otherwise generated on first start and kept in a file only its owner can read, so
 * `npm start` can print it and no password is written into the code.
 */
export function loadOrCreateDemoUser(
  dataDir: string,
  passwordFromEnv = process.env.QUILLMERE_DEMO_PASSWORD,
): DemoUser {
  if (passwordFromEnv) return { username: DEMO_USERNAME, password: passwordFromEnv };
  const file = join(dataDir, 'demo-user.json');
  if (existsSync(file)) {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (
      parsed &&
      typeof parsed === 'object' &&
      'password' in parsed &&
      typeof parsed.password === 'string' &&
      parsed.password
    ) {
      return { username: DEMO_USERNAME, password: parsed.password };
    }
  }
  const password = `demo-${randomBytes(6).toString('hex')}`;
  writeFileSync(file, `${JSON.stringify({ username: DEMO_USERNAME, password }, null, 2)}\n`, {
    mode: 0o600,
  });
  return { username: DEMO_USERNAME, password };
}
