/*
 * Checks that the demo password is generated once per data folder, survives a second call, and
 * gives way to a password passed in. Each test has its own temporary folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadOrCreateDemoUser } from './demoUser';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quillmere-settings-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('loadOrCreateDemoUser', () => {
  it('generates a password once and keeps it for later starts', () => {
    // Passing undefined brings in the parameter's default, QUILLMERE_DEMO_PASSWORD, so this test
    // needs that variable unset or empty.
    const first = loadOrCreateDemoUser(dir, undefined);
    expect(first.password).toMatch(/^demo-[0-9a-f]{12}$/);
    expect(loadOrCreateDemoUser(dir, undefined)).toEqual(first);
    expect(loadOrCreateDemoUser(mkdtempSync(join(dir, 'other-')), undefined).password).not.toBe(
      first.password,
    );
  });

  it('takes the password from the environment setting when given', () => {
    expect(loadOrCreateDemoUser(dir, 'chosen')).toEqual({ username: 'demo', password: 'chosen' });
  });
});
