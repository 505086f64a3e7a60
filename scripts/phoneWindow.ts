import {
  demoNetworkFlags,
  PHONE_VIEWPORT,
  QUIET_FLAGS,
  sandboxFlags,
} from '../e2e/support/chromium';

export interface DemoEndpoint {
  domain: string;
  port: number;
  spkiHash: string;
}

export interface PhoneWindowOptions {
  appUrl: string;
  demo: DemoEndpoint;
  /** A profile of the window's own: with a Chromium already running under the default profile,
   * a new window would join that session and drop every flag given here. */
  profileDir: string;
  isRoot?: boolean;
}

/**
 * The arguments of the phone-sized app window that `npm start` opens, or prints when there is no
 * display. The demo network flags make Chromium show an "unsupported command-line flag" bar over
 * the app; `--test-type`, Chromium's switch for windows that tools start, keeps it away.
 */
export function phoneWindowArgs(options: PhoneWindowOptions): string[] {
  const { appUrl, demo, profileDir, isRoot } = options;
  return [
    `--app=${appUrl}`,
    `--window-size=${PHONE_VIEWPORT.width},${PHONE_VIEWPORT.height}`,
    `--user-data-dir=${profileDir}`,
    '--test-type',
    ...QUIET_FLAGS,
    ...sandboxFlags(isRoot),
    ...demoNetworkFlags(demo.domain, demo.port, demo.spkiHash),
  ];
}

/** One line a POSIX shell runs as is: every word that needs it in single quotes. */
export function shellCommand(words: readonly string[]): string {
  return words
    .map((word) => (/^[\w@%+=:,./-]+$/.test(word) ? word : `'${word.replaceAll("'", `'\\''`)}'`))
    .join(' ');
}
