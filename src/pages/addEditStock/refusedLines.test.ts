/*
 * Runs refusedLineNotes on one save to two locations and compares the whole note, both its text
 * and its stored line key. A refusal's location and variation ids pick a list in the sent map, its
 * entryIndex picks an entry there, and that entry's purchase line id leads to the number counted
 * in the location's group. The cases share these fixtures, so changing an id or an order in them
 * changes the expected texts.
 */
import { describe, expect, it } from 'vitest';
import type { LocationGroup, PendingStockMap, SavedEntry } from '../../models/stockEntry';
import type { RefusedStockLine } from '../../services/refusedStockLine';
import { stockEntryWith } from '../../testing/stockEntryFixture';
import { refusedLineNotes } from './refusedLines';

const small = { variationId: '11', variationName: 'Small' };
const large = { variationId: '12', variationName: 'Large' };
// Line numbers run through the whole location: Small's two lines are 1 and 2, Large's is 3.
const MAIN: LocationGroup = {
  locationId: 3,
  locationName: 'Main Store (BL0001)',
  purchases: [
    stockEntryWith({ ...small, purchaseLineId: 501 }),
    stockEntryWith({ ...small, purchaseLineId: 502 }),
    stockEntryWith({ ...large, purchaseLineId: 503 }),
  ],
};
/**
 * The expected text names no variation, so this relies on the fixture's default entry having
 * variation id 11 and the name DUMMY.
 */
const SINGLE: LocationGroup = {
  locationId: 4,
  locationName: 'Kiosk (BL0002)',
  purchases: [stockEntryWith({ purchaseLineId: 601 })],
};

const saved = (purchaseLineId: number | null): SavedEntry => ({
  quantity: -1,
  purchasePrice: '1.00',
  expDate: null,
  purchaseLineNote: null,
  transactionDate: '2026-12-21',
  purchaseLineId,
});

const SENT: PendingStockMap = new Map([
  [
    '3',
    new Map([
      ['11', [saved(null), saved(502)]],
      ['12', [saved(503)]],
    ]),
  ],
  ['4', new Map([['11', [saved(601)]]])],
]);

const MESSAGE = 'The quantity must be at least 0.';
/**
 * Without an entryIndex the refusal is about the whole variation, so cases about one line must set
 * it.
 */
const refused = (change: Partial<RefusedStockLine>): RefusedStockLine => ({
  locationId: '3',
  variationId: '11',
  message: MESSAGE,
  ...change,
});

describe('refusedLineNotes', () => {
  it.each<[string, RefusedStockLine, { text: string; storedLine?: string }]>([
    [
      'a stored line, by its number in the location',
      refused({ entryIndex: 1 }),
      { text: `Main Store (BL0001), Small, line 2: ${MESSAGE}`, storedLine: '502' },
    ],
    [
      'a stored line of the second variation',
      refused({ variationId: '12', entryIndex: 0 }),
      { text: `Main Store (BL0001), Large, line 3: ${MESSAGE}`, storedLine: '503' },
    ],
    [
      'a new line',
      refused({ entryIndex: 0 }),
      { text: `Main Store (BL0001), Small, new line: ${MESSAGE}` },
    ],
    [
      'a line of a product without variations',
      refused({ locationId: '4', entryIndex: 0 }),
      { text: `Kiosk (BL0002), line 1: ${MESSAGE}`, storedLine: '601' },
    ],
    [
      'a whole variation',
      refused({ variationId: '12' }),
      { text: `Main Store (BL0001), Large: ${MESSAGE}` },
    ],
    [
      'a place the save did not carry, by its ids',
      refused({ locationId: '9', variationId: '77', entryIndex: 0 }),
      { text: `Location 9, 77: ${MESSAGE}` },
    ],
  ])('names %s', (_case, line, note) => {
    expect(refusedLineNotes([line], SENT, [MAIN, SINGLE])).toEqual([note]);
  });
});
