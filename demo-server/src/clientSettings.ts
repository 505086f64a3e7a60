import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export interface OAuthClient {
  clientId: string;
  clientSecret: string;
}

/**
 * The demo server accepts the same OAuth client that the app is configured with, read from the
 * app's own settings file, so a fresh clone signs in without any secret written into code.
 */
export function ensureClientSettings(configPath: string): OAuthClient {
  if (!existsSync(configPath)) {
    copyFileSync(join(dirname(configPath), 'config.example.json'), configPath);
  }
  const parsed: unknown = JSON.parse(readFileSync(configPath, 'utf8'));
  if (!parsed || typeof parsed !== 'object')
    throw new Error(`${configPath}: expected a JSON object`);
  const clientId = 'clientId' in parsed ? parsed.clientId : undefined;
  const clientSecret = 'clientSecret' in parsed ? parsed.clientSecret : undefined;
  if (typeof clientId !== 'string' || clientId === '')
    throw new Error(`${configPath}: "clientId" must be a non-empty text`);
  if (typeof clientSecret !== 'string' || clientSecret === '') {
    throw new Error(`${configPath}: "clientSecret" must be a non-empty text`);
  }
  return { clientId, clientSecret };
}
