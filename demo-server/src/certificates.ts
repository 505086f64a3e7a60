/*
 * Supplies the PEM texts and key hash for serving the demo domain over TLS, keeping the PEM files
 * in a `tls` folder under the data folder. A call first tries the four stored files and returns
 * them while the server certificate has enough life left. Otherwise it makes a CA, signs a server
 * certificate with it, writes both pairs and returns the new values. The key hash is not stored
 * but worked out from the private key on both paths.
 */
import { createHash, createPublicKey, X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generate } from 'selfsigned';
import { DEMO_DOMAIN } from './demoDomain';

export interface DemoCertificates {
  caPem: string;
  certPem: string;
  keyPem: string;
  /** Base64 SHA-256 of the server key's SubjectPublicKeyInfo, as Chromium's SPKI allow-list wants it. */
  spkiHash: string;
}

const FILES = {
  caCert: 'ca.pem',
  caKey: 'ca-key.pem',
  cert: 'server.pem',
  key: 'server-key.pem',
} as const;
/**
 * With 397 days of validity, a stored server certificate is reused until about day 390 and remade
 * at the first call after that.
 */
const RENEW_BEFORE_MS = 7 * 24 * 3600 * 1000;

/**
 * A private CA and a server certificate for the demo domain, its sub-domains and loopback, made on
 * first start and reused afterwards so a trusted CA or a remembered SPKI hash stays valid.
 */
export async function loadOrCreateCertificates(dataDir: string): Promise<DemoCertificates> {
  const folder = join(dataDir, 'tls');
  const paths = {
    caCert: join(folder, FILES.caCert),
    caKey: join(folder, FILES.caKey),
    cert: join(folder, FILES.cert),
    key: join(folder, FILES.key),
  };
  // All four files must exist; if one is missing, the whole set is remade, CA included, because
  // the new server certificate is signed with the new CA key.
  if (Object.values(paths).every((path) => existsSync(path))) {
    const stored = {
      caPem: readFileSync(paths.caCert, 'utf8'),
      certPem: readFileSync(paths.cert, 'utf8'),
      keyPem: readFileSync(paths.key, 'utf8'),
    };
    if (isStillValid(stored.certPem)) return { ...stored, spkiHash: spkiHashOf(stored.keyPem) };
  }
  mkdirSync(folder, { recursive: true });
  // Starting an hour back keeps a client whose clock runs slightly behind from seeing a
  // certificate that is not valid yet.
  const notBeforeDate = new Date(Date.now() - 3600 * 1000);
  // Chromium refuses leaf certificates valid for more than 398 days.
  const notAfterDate = new Date(notBeforeDate.getTime() + 397 * 24 * 3600 * 1000);
  const ca = await generate([{ name: 'commonName', value: 'Quillmere Demo CA' }], {
    algorithm: 'sha256',
    keySize: 2048,
    notBeforeDate,
    notAfterDate: new Date(notBeforeDate.getTime() + 10 * 365 * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    ],
  });
  const server = await generate([{ name: 'commonName', value: DEMO_DOMAIN }], {
    algorithm: 'sha256',
    keySize: 2048,
    notBeforeDate,
    notAfterDate,
    ca: { key: ca.private, cert: ca.cert },
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: DEMO_DOMAIN },
          { type: 2, value: `*.${DEMO_DOMAIN}` },
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  writeFileSync(paths.caCert, ca.cert);
  writeFileSync(paths.caKey, ca.private, { mode: 0o600 });
  writeFileSync(paths.cert, server.cert);
  writeFileSync(paths.key, server.private, { mode: 0o600 });
  return {
    caPem: ca.cert,
    certPem: server.cert,
    keyPem: server.private,
    spkiHash: spkiHashOf(server.private),
  };
}

function isStillValid(certPem: string): boolean {
  const validTo = Date.parse(new X509Certificate(certPem).validTo);
  // An unreadable date parses to NaN and counts as no longer valid, so the set is remade.
  return Number.isFinite(validTo) && validTo - Date.now() > RENEW_BEFORE_MS;
}

function spkiHashOf(keyPem: string): string {
  // Node derives the public key from a private PEM, so the key file alone is enough.
  const spki = createPublicKey(keyPem).export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}
