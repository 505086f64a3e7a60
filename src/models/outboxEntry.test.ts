/*
 * Checks two things about waiting saves: the verdict drawn from the shop's current lines, and the
 * round trip through stored JSON text. Builders give a complete save, and each case overrides only
 * the fields it is about. The verdict cases pair a save with the lines the shop would answer; the
 * storage cases write a save, read it back and compare, or feed in damaged text and expect a
 * FormatError.
 */
import { describe, expect, it } from 'vitest';
import {
  checkAgainstShop,
  outboxEntryFromJson,
  outboxEntryToJson,
  type LineValues,
  type CountSave,
  type EntrySave,
  type OutboxEntry,
} from './outboxEntry';
import { parseJson } from './json/parseJson';
import { FormatError } from './json/readers';
import { writeJson } from './json/writeJson';
import type { SavedEntry } from './stockEntry';

const LINE_7: LineValues = {
  purchaseLineId: 7,
  quantity: '10.0000',
  purchasePrice: '12.5000',
  expDate: '2027-01-31',
  purchaseLineNote: null,
  transactionDate: '2026-12-01 00:00:00',
};
const LINE_8: LineValues = { ...LINE_7, purchaseLineId: 8, quantity: '3.0000' };

/**
 * Sets quantity 4 and day 2026-12-21 where LINE_7 has 10 and 2026-12-01, so the untouched line
 * does not already hold the edit.
 */
const EDIT_7: SavedEntry = {
  quantity: 4,
  purchasePrice: '12.5',
  expDate: '2027-01-31',
  purchaseLineNote: null,
  transactionDate: '2026-12-21',
  purchaseLineId: 7,
};
/**
 * The null line id sends checkAgainstShop down its path for new lines, where idsBeforeAttempt
 * decides instead of seenLines.
 */
const NEW_LINE: SavedEntry = {
  ...EDIT_7,
  quantity: 6,
  purchaseLineNote: 'back room',
  purchaseLineId: null,
};

/**
 * Writes the change the way the shop answers it: quantity 4 becomes "4.0000" and the day gains a
 * midnight time, so a match proves comparison by value. The price is fixed, so it fits only
 * changes priced 12.5, and the quantity must be whole.
 */
const holding = (change: SavedEntry, id: number): LineValues => ({
  purchaseLineId: id,
  quantity: `${change.quantity}.0000`,
  purchasePrice: '12.5000',
  expDate: change.expDate,
  purchaseLineNote: change.purchaseLineNote,
  transactionDate: `${change.transactionDate} 00:00:00`,
});

function entryOf(change: SavedEntry, more: Partial<EntrySave> = {}): EntrySave {
  return {
    kind: 'entry',
    id: 'e1',
    sequence: 1,
    domain: 'shop.example',
    productId: 3,
    productName: 'Tea',
    locationName: 'Central (1)',
    variationName: '',
    locationKey: '1',
    variationKey: '5',
    change,
    seenLines: [LINE_7, LINE_8],
    idsBeforeAttempt: null,
    isSentOverChanges: false,
    state: { kind: 'waiting' },
    ...more,
  };
}

describe('what the shop holds decides whether a waiting save goes', () => {
  // The state has no effect here, as checkAgainstShop does not read it. For a new line with id 9
  // at the shop, idsBeforeAttempt null gives `send` at once, [7, 8] makes 9 the attempt's own line
  // and gives `held`, and [7, 8, 9] marks it as older and gives `send`. An edit sent over changes
  // goes although the quantity is now 9 and not the seen 10, since that flag is checked before the
  // seen line.
  it.each<[string, EntrySave, LineValues[], 'held' | 'changed' | 'send']>([
    ['an edit of a line unchanged at the shop goes', entryOf(EDIT_7), [LINE_7, LINE_8], 'send'],
    [
      'an edit whose line already holds its new values is done (amounts and days compare by value)',
      entryOf(EDIT_7, { state: { kind: 'mayHaveReached' } }),
      [holding(EDIT_7, 7), LINE_8],
      'held',
    ],
    [
      'an edit whose line another device changed waits for the user',
      entryOf(EDIT_7),
      [{ ...LINE_7, quantity: '9.0000' }, LINE_8],
      'changed',
    ],
    [
      'an edit whose line another device changed only in its note waits for the user',
      entryOf(EDIT_7),
      [{ ...LINE_7, purchaseLineNote: 'moved' }, LINE_8],
      'changed',
    ],
    ['an edit whose line is gone waits for the user', entryOf(EDIT_7), [LINE_8], 'changed'],
    [
      'an edit the user sends over the changes goes',
      entryOf(EDIT_7, { isSentOverChanges: true }),
      [{ ...LINE_7, quantity: '9.0000' }],
      'send',
    ],
    [
      'a new line never attempted goes',
      entryOf(NEW_LINE),
      [LINE_7, LINE_8, holding(NEW_LINE, 9)],
      'send',
    ],
    [
      'a new line whose attempt made it is done',
      entryOf(NEW_LINE, { idsBeforeAttempt: ['7', '8'], state: { kind: 'mayHaveReached' } }),
      [LINE_7, LINE_8, holding(NEW_LINE, 9)],
      'held',
    ],
    [
      'a new line like one that was there before the attempt still goes',
      entryOf(NEW_LINE, { idsBeforeAttempt: ['7', '8', '9'], state: { kind: 'mayHaveReached' } }),
      [LINE_7, LINE_8, holding(NEW_LINE, 9)],
      'send',
    ],
    [
      'a new line made since with another note is not this save',
      entryOf(NEW_LINE, { idsBeforeAttempt: ['7', '8'], state: { kind: 'mayHaveReached' } }),
      [LINE_7, LINE_8, { ...holding(NEW_LINE, 9), purchaseLineNote: 'other' }],
      'send',
    ],
    [
      'a new line made since on another day is not this save',
      entryOf(NEW_LINE, { idsBeforeAttempt: ['7', '8'], state: { kind: 'mayHaveReached' } }),
      [LINE_7, LINE_8, { ...holding(NEW_LINE, 9), transactionDate: '2026-12-20 00:00:00' }],
      'send',
    ],
  ])('%s', (_name, entry, shopLines, expected) => {
    expect(checkAgainstShop(entry, shopLines)).toBe(expected);
  });
});

/**
 * Starts before the first attempt, with nothing planned. The two counted variations cover a
 * fractional review stock and a null one, which take separate branches when written and read.
 */
function countSaveOf(more: Partial<CountSave> = {}): CountSave {
  return {
    kind: 'count',
    id: 'c1',
    sequence: 2,
    domain: 'shop.example',
    productId: 3,
    productName: 'Tea',
    locationName: 'Central (1)',
    locationKey: '1',
    countId: 'count-1',
    productSku: 'TEA',
    transactionDate: '2026-12-21',
    counted: [
      { variationId: 5, variationName: 'Green', counted: 4, stockAtReview: 2.5 },
      { variationId: 6, variationName: 'Black', counted: 0, stockAtReview: null },
    ],
    planned: null,
    decisions: [],
    idsBeforeAttempt: null,
    isSentOverChanges: false,
    state: { kind: 'waiting' },
    ...more,
  };
}

/**
 * Goes through real JSON text, so the writer and the parser are part of the round trip.
 */
const readBack = (text: string) => outboxEntryFromJson(parseJson(text));

describe('stored waiting saves', () => {
  it.each<[string, OutboxEntry]>([
    ['a waiting edit', entryOf(EDIT_7)],
    [
      'a refused new line with its attempt',
      entryOf(NEW_LINE, {
        idsBeforeAttempt: ['7', '8'],
        state: { kind: 'refused', shopWords: 'The quantity must be a number of at least 0.' },
      }),
    ],
    ["a count's product before its first attempt", countSaveOf()],
    [
      "a count's product planned, sent, with a line left to the user",
      countSaveOf({
        planned: [{ variationKey: '5', change: EDIT_7, seenLines: [LINE_7] }],
        decisions: [{ variationId: 6, reason: 'severalLines' }],
        idsBeforeAttempt: ['7', '8'],
        state: { kind: 'delivered' },
      }),
    ],
  ])('read back as written: %s', (_name, entry) => {
    expect(readBack(writeJson(outboxEntryToJson(entry)))).toEqual(entry);
  });

  it("reads a save kept before saves had kinds as a dialog's entry", () => {
    const entry = entryOf(EDIT_7);
    // Removing the kind leaves the state's own kind in place, since its value is "waiting". The
    // reader then falls back to `entry`, so the result still equals the full save.
    const text = writeJson(outboxEntryToJson(entry)).replace('"kind":"entry",', '');
    expect(readBack(text)).toEqual(entry);
  });

  // Each replace changes the first match only. The quotes around "change" keep it from matching
  // inside is_sent_over_changes.
  it.each([
    ['not JSON', '{'],
    [
      'a decision with a reason it does not know',
      writeJson(
        outboxEntryToJson(countSaveOf({ decisions: [{ variationId: 6, reason: 'severalLines' }] })),
      ).replace('severalLines', 'tooMany'),
    ],
    [
      'a state it does not know',
      writeJson(outboxEntryToJson(entryOf(EDIT_7))).replace('"waiting"', '"sent"'),
    ],
    [
      'a missing change',
      writeJson(outboxEntryToJson(entryOf(EDIT_7))).replace('"change"', '"other"'),
    ],
  ])('a damaged record fails with a format error: %s', (_name, text) => {
    expect(() => readBack(text)).toThrow(FormatError);
  });
});
