/*
 * Tests the two helpers that keep settings on disk, each against a temporary directory made before
 * a test and deleted after it. The client settings tests cover copying the example into place and
 * refusing incomplete values. The demo user tests cover a password that is generated once, then
 * reused, unless the caller passes one.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ensureClientSettings } from './clientSettings';
import { loadOrCreateDemoUser } from './demoUser';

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
    // The text is compared exactly, so a copy written back with different spacing or key order
    // would fail.
    expect(readFileSync(join(dir, 'config.json'), 'utf8')).toBe(
      '{"clientId":"3","clientSecret":"abc"}',
    );
  });

  it.each([
    ['no secret', '{"clientId":"3"}', /clientSecret/],
    ['an empty id', '{"clientId":"","clientSecret":"abc"}', /clientId/],
    ['a number for the id', '{"clientId":3,"clientSecret":"abc"}', /clientId/],
  ])('refuses settings with %s', (_case, text, message) => {
    writeFileSync(join(dir, 'config.json'), text);
    // The pattern has to match the thrown message, so the error must name the offending key.
    expect(() => ensureClientSettings(join(dir, 'config.json'))).toThrow(message);
  });
});

describe('loadOrCreateDemoUser', () => {
  it('generates a password once and keeps it for later starts', () => {
    const first = loadOrCreateDemoUser(dir, undefined);
    expect(first.password).toMatch(/^demo-[0-9a-f]{12}$/);
    expect(loadOrCreateDemoUser(dir, undefined)).toEqual(first);
    // The second directory lies inside `dir`, so the cleanup after the test removes it too.
    expect(loadOrCreateDemoUser(mkdtempSync(join(dir, 'other-')), undefined).password).not.toBe(
      first.password,
    );
  });

  it('takes the password from the environment setting when given', () => {
    expect(loadOrCreateDemoUser(dir, 'chosen')).toEqual({ username: 'demo', password: 'chosen' });
  });
});
