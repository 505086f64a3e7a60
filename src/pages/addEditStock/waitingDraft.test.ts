/*
 * Checks how waiting edits are laid over the shop's lines before a further save is made from them.
 * Each case passes the same two lines, 22 and 23, with a different waiting list, then compares the
 * quantities and the line ids that come back.
 */
import { describe, expect, it } from 'vitest';
import type { LineValues, OutboxEntry } from '../../models/outboxEntry';
import type { SavedEntry } from '../../models/stockEntry';
import { linesAsSeen } from './waitingDraft';

const line = (id: number, quantity: string): LineValues => ({
  purchaseLineId: id,
  quantity,
  purchasePrice: '18.0000',
  expDate: null,
  purchaseLineNote: null,
  transactionDate: '2026-12-01 00:00:00',
});

/**
 * The quantity also serves as id and sequence, so edits of 7 and 9 become distinct entries, e7 and
 * e9. Of all this, linesAsSeen reads just the kind and the change.
 */
const waitingEdit = (id: number | null, quantity: number): OutboxEntry => {
  const change: SavedEntry = {
    quantity,
    purchasePrice: '18',
    expDate: null,
    purchaseLineNote: 'recount',
    transactionDate: '2026-12-21',
    purchaseLineId: id,
  };
  return {
    kind: 'entry',
    id: `e${quantity}`,
    sequence: quantity,
    domain: 'shop.example',
    productId: 13,
    productName: 'Tray',
    locationName: 'Central (1)',
    variationName: '',
    locationKey: '1',
    variationKey: '15',
    change,
    seenLines: [],
    idsBeforeAttempt: null,
    isSentOverChanges: false,
    state: { kind: 'waiting' },
  };
};

describe('the lines a save is made from', () => {
  it.each<[string, OutboxEntry[], string[]]>([
    ["the shop's lines when nothing waits", [], ['4.0000', '2.0000']],
    ['an edit still waiting shows its values', [waitingEdit(22, 7)], ['7', '2.0000']],
    [
      'the last of two waiting edits of a line wins',
      [waitingEdit(22, 7), waitingEdit(22, 9)],
      ['9', '2.0000'],
    ],
    ['a waiting new line changes no line', [waitingEdit(null, 5)], ['4.0000', '2.0000']],
  ])('%s', (_name, waiting, quantities) => {
    const seen = linesAsSeen([line(22, '4.0000'), line(23, '2.0000')], waiting);
    // An untouched line keeps the shop's text while an edited one holds a number, so both are
    // compared as text.
    expect(seen.map((each) => String(each.quantity))).toEqual(quantities);
    expect(seen.map((each) => each.purchaseLineId)).toEqual([22, 23]);
  });
});
