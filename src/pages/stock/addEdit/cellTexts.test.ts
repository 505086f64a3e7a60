/*
 * Pins the conversions between stored stock values and the texts, titles and dates of the stock
 * entry screens. Quantity text is checked in both directions: what a typed text reads as, and what
 * text a line opens with. The `cardTitle` and `newLineInputs` cases share the `entry` builder and
 * override only the field under test. Nothing here renders a component; the functions are called
 * directly.
 */
import { describe, expect, it } from 'vitest';
import type { StockEntry } from '../../../models/stockEntry';
import { newLineInputs } from './dialogInputs';
import { dialogQuantityText, readWholeQuantity } from './quantityText';
import { pickerStartDate } from './stockDates';
import { cardTitle, priceCellText } from './StockTables';

// Blank text reads as 0, while a refused text gives undefined, so a caller can tell an empty field
// from a bad one. A fraction passes only when it is zero: `10.0000` is 10.
describe('readWholeQuantity', () => {
  it.each([
    ['10', 10],
    [' 10 ', 10],
    ['10.0000', 10],
    ['10.', 10],
    ['-3', -3],
    ['', 0],
    ['  ', 0],
  ])('reads %j as %d', (text, quantity) => expect(readWholeQuantity(text)).toBe(quantity));

  // The twenty-digit case is beyond the integers a number can hold exactly, so it is refused
  // rather than rounded.
  it.each(['2.5', '10.5', 'abc', '1e3', '1,000', '99999999999999999999'])('refuses %j', (text) => {
    expect(readWholeQuantity(text)).toBeUndefined();
  });
});

// Only a zero fraction is dropped; `10.5` and even the text `null` open unchanged.
describe('dialogQuantityText', () => {
  it.each([
    ['10.0000', '10'],
    ['7', '7'],
    ['10.5', '10.5'],
    ['null', 'null'],
  ])('opens a line holding %j with %j', (buffer, text) =>
    expect(dialogQuantityText(buffer)).toBe(text),
  );
});

// Text that is blank or no number shows a dash, not `0.00`; ` 3.456 ` is trimmed and rounded to
// two decimals.
describe('priceCellText', () => {
  it.each([
    ['12.5', '12.50'],
    ['7', '7.00'],
    ['abc', '-'],
    ['', '-'],
    [' 3.456 ', '3.46'],
  ])('shows %j as %j', (text, shown) => expect(priceCellText(text)).toBe(shown));
});

/**
 * `change` is spread last, so an explicit null in it also replaces the default.
 */
const entry = (change: Partial<StockEntry>): StockEntry => ({
  variationId: '11',
  variationName: 'DUMMY',
  productName: 'Tea',
  quantity: 0,
  purchasePrice: '4.50',
  purchaseLineId: null,
  expDate: null,
  lotNumber: null,
  transactionDate: null,
  purchaseLineNote: null,
  secondaryUnitQuantity: null,
  ...change,
});

// Only the exact upper-case `DUMMY` hides the variation name.
describe('cardTitle', () => {
  it.each([
    ['DUMMY', 'Tea'],
    ['Large', 'Tea - Large'],
    ['dummy', 'Tea - dummy'],
  ])('titles variation %j as %j', (variationName, title) =>
    expect(cardTitle(entry({ variationName }))).toBe(title),
  );
});

describe('newLineInputs', () => {
  // The date is matched by shape alone because it depends on the day of the run.
  it('opens a new line with quantity 0, the default price and no line id, expiry or note', () => {
    expect(newLineInputs(3, entry({}))).toMatchObject({
      locationId: 3,
      variationId: '11',
      purchaseLineId: null,
      quantityText: '0',
      price: '4.50',
      expiry: null,
      note: null,
      transactionDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
  });

  it('gives an empty price when the first line has none', () => {
    expect(newLineInputs(3, entry({ purchasePrice: null })).price).toBe('');
  });
});

describe('pickerStartDate', () => {
  it.each([
    ['2026-03-05', '2026-03-05'],
    ['2026-03-05 10:20:00', '2026-03-05'],
    ['2026-03-05T10:20:00Z', '2026-03-05'],
    // Far from UTC on either side: in any time zone one of these lands on another local day.
    ['2026-03-05T23:30:00-12:00', '2026-03-05'],
    ['2026-03-05T00:30:00+14:00', '2026-03-05'],
  ])('starts from %j', (expiry, day) =>
    expect(pickerStartDate(expiry).format('YYYY-MM-DD')).toBe(day),
  );

  // The `en-CA` locale writes the local date as YYYY-MM-DD, the same form as the picker's.
  it.each([null, 'soon', '05/03/2026'])('starts today from %j', (expiry) => {
    expect(pickerStartDate(expiry).format('YYYY-MM-DD')).toBe(
      new Date().toLocaleDateString('en-CA'),
    );
  });
});
