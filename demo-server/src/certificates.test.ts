/*
 * Runs the certificate maker against a temporary folder and checks the results with Node's own
 * X.509 parser. The first test inspects the signature, host names, lifetime and key hash; the
 * second checks that a repeated call gives equal values. Both share one folder, removed after the
 * last test, and each also works alone because its first call fills the folder if needed.
 */
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadOrCreateCertificates } from './certificates';

const dataDir = mkdtempSync(join(tmpdir(), 'quillmere-certs-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('demo certificates', () => {
  it('makes a CA-signed server certificate that Chromium accepts for the domain and its sandboxes', async () => {
    const { caPem, certPem, spkiHash } = await loadOrCreateCertificates(dataDir);
    const ca = new X509Certificate(caPem);
    const leaf = new X509Certificate(certPem);
    expect(ca.ca).toBe(true);
    expect(leaf.ca).toBe(false);
    expect(leaf.verify(ca.publicKey)).toBe(true);
    expect(leaf.checkHost('demo.quillmere.test')).toBe('demo.quillmere.test');
    expect(leaf.checkHost('t1.demo.quillmere.test')).toBe('*.demo.quillmere.test');
    expect(leaf.checkHost('shop.example')).toBeUndefined();
    expect(leaf.checkIP('127.0.0.1')).toBe('127.0.0.1');
    // The difference is in milliseconds, 86,400,000 to a day; the maker's 397 days stay under the
    // limit.
    const lifetimeDays = (Date.parse(leaf.validTo) - Date.parse(leaf.validFrom)) / 86_400_000;
    expect(lifetimeDays).toBeLessThanOrEqual(398);
    const spki = leaf.publicKey.export({ type: 'spki', format: 'der' });
    expect(spkiHash).toBe(createHash('sha256').update(spki).digest('base64'));
  });

  it('reuses the stored certificates on the next start', async () => {
    const first = await loadOrCreateCertificates(dataDir);
    const second = await loadOrCreateCertificates(dataDir);
    expect(second).toEqual(first);
  });
});
