/*
 * Checks how a Host header maps to the main shop, a sandbox or neither, ignoring case and port.
 */
import { describe, expect, it } from 'vitest';
import { scopeOfHost } from './demoDomain';

describe('scopeOfHost', () => {
  // `a.b` fails for its inner dot, `-x` for its leading hyphen, and `evildemo` because no dot
  // precedes the domain.
  it.each([
    ['demo.quillmere.test', { kind: 'main' }],
    ['DEMO.quillmere.test:443', { kind: 'main' }],
    ['127.0.0.1:8443', { kind: 'main' }],
    ['t1a2.demo.quillmere.test', { kind: 'sandbox', label: 't1a2' }],
    ['a.b.demo.quillmere.test', { kind: 'unknown' }],
    ['-x.demo.quillmere.test', { kind: 'unknown' }],
    ['evildemo.quillmere.test', { kind: 'unknown' }],
    ['example.com', { kind: 'unknown' }],
    [undefined, { kind: 'unknown' }],
  ])('%s is %j', (host, scope) => {
    expect(scopeOfHost(host)).toEqual(scope);
  });
});
