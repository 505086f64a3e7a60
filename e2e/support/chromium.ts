import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
} from 'playwright-core';
import { locateChromium } from '../../scripts/ensureChromium.mjs';

/** Debian's Chromium: CHROMIUM_PATH when set, else the first of the usual names on PATH. */
export function findChromium(): string {
  const located = locateChromium(process.env);
  if (located.path !== undefined) return located.path;
  throw new Error(`${located.missing}: install it (apt-get install chromium) or set CHROMIUM_PATH`);
}

export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;

/** A fresh context (empty storage) shaped like the phones the app is made for. */
export function newPhoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    ...options,
  });
}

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
export function sandboxFlags(isRoot: boolean = process.getuid?.() === 0): string[] {
  return isRoot ? ['--no-sandbox'] : [];
}

/** Headless Debian Chromium that reaches the demo server at `server.domain`; `extraArgs` go last. */
export function launchDemoChromium(
  server: { domain: string; port: number; spkiHash: string },
  extraArgs: readonly string[] = [],
): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      ...QUIET_FLAGS,
      ...sandboxFlags(),
      ...demoNetworkFlags(server.domain, server.port, server.spkiHash),
      ...extraArgs,
    ],
  });
}
