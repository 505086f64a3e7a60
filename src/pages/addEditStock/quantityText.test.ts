/*
 * Checks how quantity text is read as a whole number, which text an entry dialog opens with, and
 * which numbers are large enough to be asked about.
 */
import { describe, expect, it } from 'vitest';
import { dialogQuantityText, isLargeQuantity, readWholeQuantity } from './quantityText';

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

  // The run of nines fits the whole-number pattern but is beyond the safe integers, so it is
  // refused rather than rounded.
  it.each(['2.5', '10.5', 'abc', '1e3', '1,000', '99999999999999999999'])('refuses %j', (text) => {
    expect(readWholeQuantity(text)).toBeUndefined();
  });
});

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

describe('isLargeQuantity', () => {
  // 999,999 has six digits and passes; 1,000,000 has seven, and a minus sign is not counted.
  it.each([
    [999_999, false],
    [1_000_000, true],
    [-1_000_000, true],
    [0, false],
    [56_291_000_000_150, true],
  ])('%d: %s', (quantity, isLarge) => {
    expect(isLargeQuantity(quantity)).toBe(isLarge);
  });
});
