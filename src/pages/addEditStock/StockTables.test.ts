/*
 * Checks the texts shown on a stock card: prices rounded to two decimals or a dash, and headings
 * that drop only the exact name DUMMY.
 */
import { describe, expect, it } from 'vitest';
import { stockEntryWith } from '../../testing/stockEntryFixture';
import { cardTitle, priceCellText } from './StockTables';

describe('priceCellText', () => {
  it.each([
    ['12.5', '12.50'],
    ['7', '7.00'],
    ['abc', '-'],
    ['', '-'],
    [' 3.456 ', '3.46'],
  ])('shows %j as %j', (text, shown) => expect(priceCellText(text)).toBe(shown));
});

describe('cardTitle', () => {
  // The match is case-sensitive, so "dummy" stays in the heading.
  it.each([
    ['DUMMY', 'Tea'],
    ['Large', 'Tea - Large'],
    ['dummy', 'Tea - dummy'],
  ])('titles variation %j as %j', (variationName, title) =>
    expect(cardTitle(stockEntryWith({ variationName }))).toBe(title),
  );
});
