import type { IncomingHttpHeaders } from 'node:http';

/**
 * What reached the server, for tests to assert on what was or was not sent. It holds passwords,
 * secrets and tokens exactly as they arrived, so it is only ever handed to a test, never printed.
 */
export interface JournalEntry {
  method: string;
  /** "https://" + Host + the request target, query included. */
  url: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

const LIMIT = 2000;

export class RequestJournal {
  private entries: JournalEntry[] = [];

  record(entry: JournalEntry): void {
    this.entries.push(entry);
    if (this.entries.length > LIMIT) this.entries.shift();
  }

  list(): readonly JournalEntry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
