/**
 * The one debug log. On in development and tests; off in production builds unless the
 * `VITE_DEBUG_LOG` build setting is "1". Tests capture lines with `captureDebugLog`; test runs
 * hold the console's lines back (`writeDebugLogTo`) and print them only for a failing test.
 * Callers never pass the access token, the password or the client secret. A line that costs
 * something to build (JSON of a whole answer, say) is passed as a function, called only when the
 * line is written somewhere.
 */
type Sink = (line: string) => void;

export type DebugLine = string | (() => string);

const sinks = new Set<Sink>();
let write: Sink = (line) => console.debug(line);
let isEnabled =
  import.meta.env?.DEV === true ||
  import.meta.env?.VITE_DEBUG_LOG === '1' ||
  import.meta.env?.MODE === 'test';

export function debugLog(line: DebugLine): void {
  if (!isEnabled && sinks.size === 0) return;
  const text = typeof line === 'string' ? line : line();
  if (isEnabled) write(text);
  for (const sink of sinks) sink(text);
}

export function setDebugLogEnabled(enabled: boolean): void {
  isEnabled = enabled;
}

/**
 * Sends the lines that would reach the console to `sink` instead; the test runner holds them and
 * shows them only for a failing test.
 */
export function writeDebugLogTo(sink: Sink): void {
  write = sink;
}

/** Collects every line written until the returned `stop` is called. */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: Sink = (line) => lines.push(line);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}

/** Runs `call` and gives the lines it wrote, whether it succeeded or failed. */
export async function debugLinesOf(call: () => Promise<unknown>): Promise<string[]> {
  const log = captureDebugLog();
  try {
    await call();
  } finally {
    log.stop();
  }
  return log.lines;
}
