/*
 * Checks the failure record through the text it gives. Storage is a map and the clock stands
 * still, so whole lines can be compared. A record reads its storage once, on first need, and
 * writes it after each note, which is why a second record made on the same map behaves like the
 * app after a restart.
 */
import { describe, expect, it } from 'vitest';
import { createDiagnosticsRecord, DIAGNOSTICS_KEPT, endpointPath } from './diagnostics';

function memory(): Pick<Storage, 'getItem' | 'setItem'> & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
  };
}

const fixedClock = () => new Date('2026-12-21T10:00:00.000Z');
/**
 * The text begins with a line giving the count and a line of column names; entries start at the
 * third.
 */
const entriesOf = (text: string) => text.split('\n').slice(2);

describe('the diagnostics record', () => {
  it('keeps the last entries, oldest first', () => {
    const record = createDiagnosticsRecord(memory(), fixedClock);
    // Five more than the limit of 200: notes 1 to 5 fall off the front, leaving 6 to 205.
    for (let n = 1; n <= DIAGNOSTICS_KEPT + 5; n++)
      record.note({ kind: 'transport', message: `failure ${n}` });
    const entries = entriesOf(record.text());
    expect(entries).toHaveLength(DIAGNOSTICS_KEPT);
    expect(entries[0]).toMatch(/\tfailure 6$/);
    expect(entries.at(-1)).toMatch(/\tfailure 205$/);
  });

  it('writes time, screen, endpoint path, kind, status and message', () => {
    const record = createDiagnosticsRecord(memory(), fixedClock);
    record.showScreen('ViewProductStock');
    record.note({
      kind: 'status',
      status: 500,
      url: 'https://shop.example/connector/api/product-stock-report?search=tea&page=2',
      message: 'Error fetching stock report',
    });
    // The endpoint field keeps only the URL's path; the search text and page number never reach
    // the record.
    expect(entriesOf(record.text())).toEqual([
      '2026-12-21T10:00:00.000Z\tViewProductStock\t/connector/api/product-stock-report\tstatus\t500\tError fetching stock report',
    ]);
  });

  it('names the screen a failure came from over the one shown', () => {
    const record = createDiagnosticsRecord(memory(), fixedClock);
    record.showScreen('DashboardPage');
    record.note({ kind: 'crash', screen: 'AddEditStock', message: 'TypeError: x' });
    expect(entriesOf(record.text())[0]).toContain('\tAddEditStock\t');
  });

  it.each([
    ['a line break', 'first\nsecond', 'first second'],
    ['a tab', 'first\tsecond', 'first second'],
    ['a long text', 'x'.repeat(1000), 'x'.repeat(300)],
  ])('keeps one entry on one line with %s in its message', (_what, message, kept) => {
    const record = createDiagnosticsRecord(memory(), fixedClock);
    record.note({ kind: 'unhandled', message });
    // Screen, endpoint and status were not given, but their tabs remain: every entry has six
    // fields, so the message can be found as the last one. It is cut to 300 characters before runs
    // of white space become single spaces.
    expect(entriesOf(record.text())).toEqual([
      `2026-12-21T10:00:00.000Z\t\t\tunhandled\t\t${kept}`,
    ]);
  });

  it('is there after a restart', () => {
    const storage = memory();
    createDiagnosticsRecord(storage, fixedClock).note({ kind: 'format', message: 'before' });
    const afterRestart = createDiagnosticsRecord(storage, fixedClock);
    // This first note makes the new record load the stored lines before adding its own; otherwise
    // the write would replace `before`.
    afterRestart.note({ kind: 'format', message: 'after' });
    expect(entriesOf(afterRestart.text()).map((line) => line.split('\t').at(-1))).toEqual([
      'before',
      'after',
    ]);
  });

  it('records in memory when the device storage refuses', () => {
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    const record = createDiagnosticsRecord(refusing, fixedClock);
    expect(() => record.note({ kind: 'transport', message: 'offline' })).not.toThrow();
    // The failed read starts an empty list and the failed write is swallowed, so the entry lives
    // on in the list that `text` reads.
    expect(entriesOf(record.text())).toHaveLength(1);
  });
});

describe('an endpoint path', () => {
  it.each([
    ['https://shop.example/connector/api/product?sku=1&per_page=50', '/connector/api/product'],
    ['https://shop.example/oauth/token#part', '/oauth/token'],
    ['not a url', ''],
  ])('of %s is %s', (url, path) => {
    expect(endpointPath(url)).toBe(path);
  });
});
