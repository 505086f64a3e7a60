/**
 * The device's own record of what went wrong: failed server calls, screens that could not be
 * drawn and errors nothing else caught, the last DIAGNOSTICS_KEPT of them, oldest first. It stays
 * on the device until the user copies it from the error screen to send it on. An entry holds the
 * time, the screen shown, the endpoint's path (never its query), the failure's kind and status
 * and a message; callers pass messages of their own making, never a token, a password, the client
 * secret or a body.
 */

export const DIAGNOSTICS_KEPT = 200;
const DIAGNOSTICS_KEY = 'diagnostics';
const MESSAGE_LENGTH = 300;

export type FailureKind = 'status' | 'transport' | 'format' | 'refused' | 'crash' | 'unhandled';

export interface Failure {
  kind: FailureKind;
  status?: number;
  /** The request's URL; only its path is kept. */
  url?: string;
  message: string;
  /** The screen it happened on, when the caller knows it; otherwise the screen shown. */
  screen?: string;
}

export interface DiagnosticsRecord {
  note(failure: Failure): void;
  /** The screen now shown, named in the entries that follow. */
  showScreen(name: string): void;
  /** What the record holds, as text to paste into a message. */
  text(): string;
}

type LineStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** The path of `url`, without its query or fragment; empty when it is no URL. */
export function endpointPath(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '';
  }
}

/** One line per entry, its fields between tabs; tabs and line breaks inside a field become spaces. */
const field = (value: string) => value.replace(/\s+/g, ' ').trim();

export function createDiagnosticsRecord(storage: LineStorage, now: () => Date): DiagnosticsRecord {
  let screen = '';
  let lines: string[] | undefined;
  // The record must never add a failure of its own: storage that cannot be read or written
  // (full, or refused by the web view) leaves it in memory.
  const stored = (): string[] => {
    if (lines === undefined) {
      try {
        lines = (storage.getItem(DIAGNOSTICS_KEY) ?? '').split('\n').filter((line) => line !== '');
      } catch {
        lines = [];
      }
    }
    return lines;
  };
  return {
    note(failure) {
      const entry = [
        now().toISOString(),
        failure.screen ?? screen,
        failure.url === undefined ? '' : endpointPath(failure.url),
        failure.kind,
        failure.status === undefined ? '' : String(failure.status),
        failure.message.slice(0, MESSAGE_LENGTH),
      ]
        .map(field)
        .join('\t');
      lines = [...stored(), entry].slice(-DIAGNOSTICS_KEPT);
      try {
        storage.setItem(DIAGNOSTICS_KEY, lines.join('\n'));
      } catch {
        // Kept in memory only; see above.
      }
    },
    showScreen(name) {
      screen = name;
    },
    text() {
      const entries = stored();
      return [
        `Quillmere diagnostics: ${entries.length} entries, oldest first`,
        ['time', 'screen', 'endpoint', 'kind', 'status', 'message'].join('\t'),
        ...entries,
      ].join('\n');
    },
  };
}

/** Web views without storage (and Node) keep the record for as long as the app runs. */
function memoryStorage(): LineStorage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
  };
}

let deviceRecord: DiagnosticsRecord | undefined;

/** The device's record, in localStorage (the app's WebView keeps it on Android too). */
export function diagnostics(): DiagnosticsRecord {
  deviceRecord ??= createDiagnosticsRecord(
    typeof localStorage === 'undefined' ? memoryStorage() : localStorage,
    () => new Date(),
  );
  return deviceRecord;
}

/** Notes every error and rejection that nothing else caught. */
export function recordUncaughtErrors(target: Window): void {
  const text = (error: unknown) => String(error);
  target.addEventListener('error', (event) =>
    diagnostics().note({ kind: 'unhandled', message: text(event.error ?? event.message) }),
  );
  target.addEventListener('unhandledrejection', (event) =>
    diagnostics().note({ kind: 'unhandled', message: text(event.reason) }),
  );
}
