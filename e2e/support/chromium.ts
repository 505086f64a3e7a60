import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's Chromium: CHROMIUM_PATH when set, else the first of the usual names on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points to a missing file: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;

/**
 * Flags that point the demo domain and every sandbox sub-domain at the demo server, and trust
 * only its certificate, so the app talks to "https://demo.quillmere.test" as to a real shop.
 */
export function demoNetworkFlags(domain: string, port: number, spkiHash: string): string[] {
  return [
    `--host-resolver-rules=MAP ${domain} 127.0.0.1:${port}, MAP *.${domain} 127.0.0.1:${port}`,
    `--ignore-certificate-errors-spki-list=${spkiHash}`,
  ];
}

/** Quiet, reproducible runs: no GPU, no QUIC (the demo server speaks TCP only), no background fetches. */
export const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Chromium's sandbox cannot start as root; only then is it switched off. */
export function sandboxFlags(): string[] {
  return process.getuid?.() === 0 ? ['--no-sandbox'] : [];
}
