/*
 * Checks the arguments for the phone window and the shell line made from such a list, without
 * opening a browser. Flags are looked up in the returned array, while quoting is proved by letting
 * a real shell parse the line.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { phoneWindowArgs, shellCommand } from './phoneWindow';

const demo = { domain: 'demo.quillmere.test', port: 8443, spkiHash: 'abc+/=' };
const profileDir = '/home/someone/quillmere/.demo-data/chromium-profile';

describe('the phone window arguments', () => {
  it.each([
    ['root', true, true],
    ['another user', false, false],
  ])('run as %s, switch the sandbox off: %s', (_user, isRoot, hasNoSandbox) => {
    const args = phoneWindowArgs({ appUrl: 'http://127.0.0.1:5173/', demo, profileDir, isRoot });
    expect(args.includes('--no-sandbox')).toBe(hasNoSandbox);
  });

  it('carry a profile of their own, so a running Chromium cannot take the window over', () => {
    const args = phoneWindowArgs({ appUrl: 'http://127.0.0.1:5173/', demo, profileDir });
    expect(args).toContain(`--user-data-dir=${profileDir}`);
    expect(args).toContain('--app=http://127.0.0.1:5173/');
  });
});

describe('the printed command', () => {
  it('gives a shell back every word as it was', () => {
    const words = [
      '--host-resolver-rules=MAP demo.quillmere.test 127.0.0.1:8443, MAP *.demo.quillmere.test 127.0.0.1:8443',
      "--user-data-dir=/tmp/it's here",
      '--app=http://127.0.0.1:5173/',
      '$HOME',
    ];
    // printf repeats its format for each argument, giving one word per line. A badly quoted word
    // would come back split at its spaces, and a bare `$HOME` would come back expanded.
    const echoed = execFileSync('/bin/sh', ['-c', `printf '%s\\n' ${shellCommand(words)}`], {
      encoding: 'utf8',
    });
    // The output ends in a newline, so the split leaves an empty last piece to drop.
    expect(echoed.split('\n').slice(0, -1)).toEqual(words);
  });

  it('leaves plain words unquoted', () => {
    expect(shellCommand(['chromium', '--test-type', '--window-size=412,915'])).toBe(
      'chromium --test-type --window-size=412,915',
    );
  });
});
