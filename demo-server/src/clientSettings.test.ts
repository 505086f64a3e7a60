/*
 * Checks that reading the client settings creates a missing file by copying the example next to
 * it, and that incomplete or wrongly typed settings are refused. Each test works in its own
 * temporary folder, so a file written by one is not found by the next.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ensureClientSettings } from './clientSettings';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quillmere-settings-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('ensureClientSettings', () => {
  it('creates the settings file from the example beside it when missing, and reads it', () => {
    writeFileSync(join(dir, 'config.example.json'), '{"clientId":"3","clientSecret":"abc"}');
    expect(ensureClientSettings(join(dir, 'config.json'))).toEqual({
      clientId: '3',
      clientSecret: 'abc',
    });
    expect(readFileSync(join(dir, 'config.json'), 'utf8')).toBe(
      '{"clientId":"3","clientSecret":"abc"}',
    );
  });

  // The settings file is written first, so no example is needed; each pattern checks that the
  // error names the refused setting.
  it.each([
    ['no secret', '{"clientId":"3"}', /clientSecret/],
    ['an empty id', '{"clientId":"","clientSecret":"abc"}', /clientId/],
    ['a number for the id', '{"clientId":3,"clientSecret":"abc"}', /clientId/],
  ])('refuses settings with %s', (_case, text, message) => {
    writeFileSync(join(dir, 'config.json'), text);
    expect(() => ensureClientSettings(join(dir, 'config.json'))).toThrow(message);
  });
});
