/*
 * Checks that a scanned code's data replaces just the matching dialog inputs, and that a read
 * counts as carrying data as soon as one of its fields is present.
 */
import { describe, expect, it } from 'vitest';
import type { EntryData } from '../../platform/scanner/codeReading';
import type { DialogInputs } from './dialogInputs';
import { hasEntryData, withScannedEntry } from './scannedEntry';

const LINE: DialogInputs = {
  locationId: 1,
  variationId: '2',
  purchaseLineId: 7,
  quantityText: '15',
  price: '45.0000',
  expiry: '2026-01-31',
  note: 'Opening stock',
  transactionDate: '2026-12-21',
  context: { product: 'Quill Fountain Pen', variation: null, location: 'Doha Central Store' },
};

describe('withScannedEntry', () => {
  // A count of 0 is the edge case: it must replace the line's 15, which a truthiness test in place
  // of the comparison with undefined would leave standing.
  it.each<[string, EntryData, Partial<DialogInputs>]>([
    [
      'expiry, count and lot',
      { expiry: '2027-02-28', quantity: 12, lot: 'AB12' },
      { expiry: '2027-02-28', quantityText: '12', note: 'Lot AB12' },
    ],
    ['only an expiry', { expiry: '2027-02-28' }, { expiry: '2027-02-28' }],
    ['a count of 0', { quantity: 0 }, { quantityText: '0' }],
    ['nothing', {}, {}],
  ])('%s replaces just those fields', (_case, entry, changed) => {
    // Comparing with the whole line also catches a change to a field the scan did not carry.
    expect(withScannedEntry(LINE, entry)).toEqual({ ...LINE, ...changed });
  });
});

describe('hasEntryData', () => {
  it.each<[EntryData, boolean]>([
    [{}, false],
    [{ lot: 'A' }, true],
    [{ quantity: 0 }, true],
  ])('%j: %s', (entry, has) => expect(hasEntryData(entry)).toBe(has));
});
