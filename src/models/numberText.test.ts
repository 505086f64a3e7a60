/*
 * Checks the conversions between text and numbers with tables of input and expected result. The
 * readers differ in what they let through: the decimal reader keeps NaN and the infinities, the
 * quantity reader turns them into 0, and the integer reader gives no value beyond the safe range.
 */
import { describe, expect, it } from 'vitest';
import {
  parseDecimalInteger,
  parseDecimalText,
  parseQuantityTextOrZero,
  toTwoDecimalText,
} from './numberText';

describe('parseDecimalText', () => {
  it.each([
    ['10.0000', 10],
    [' 2.5 ', 2.5],
    ['-3', -3],
    ['+4.', 4],
    ['.5', 0.5],
    ['1e3', 1000],
    ['7.126', 7.126],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
  ])('reads %j as %d', (text, expected) => {
    expect(parseDecimalText(text)).toBe(expected);
  });

  it('reads NaN as not-a-number', () => {
    expect(parseDecimalText('NaN')).toBeNaN();
  });

  it.each(['', ' ', 'abc', '1,5', '1,000', '0x10', '1e', '--1', '1.2.3', '.'])(
    'gives no value for %j',
    (text) => {
      expect(parseDecimalText(text)).toBeUndefined();
    },
  );
});

describe('toTwoDecimalText', () => {
  // 1.005 gives 1.00 because the nearest double lies just below it, while 0.125 is held exactly,
  // so its tie goes to 0.13.
  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [-0, '0.00'],
    [0.004, '0.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1.005, '1.00'],
    [7.126, '7.13'],
    [-100, '-100.00'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    [1e21, '1e+21'],
  ])('writes %d as %j', (value, expected) => {
    expect(toTwoDecimalText(value)).toBe(expected);
  });
});

describe('parseQuantityTextOrZero', () => {
  it.each([
    ['10.0000', 10],
    [' -2.5 ', -2.5],
    ['1e308', 1e308],
    ['NaN', 0],
    ['Infinity', 0],
    ['-Infinity', 0],
    ['1e400', 0],
    ['abc', 0],
    ['', 0],
  ])('reads %j as %d', (text, expected) => {
    expect(parseQuantityTextOrZero(text)).toBe(expected);
  });
});

describe('parseDecimalInteger', () => {
  it.each([
    ['12', 12],
    [' -7 ', -7],
    ['+3', 3],
    ['007', 7],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('reads %j as %d', (text, expected) => expect(parseDecimalInteger(text)).toBe(expected));

  // The last text has only digits, but Number rounds it to 9007199254740992, one past the safe
  // range, so it gives no value instead of a neighbouring id.
  it.each(['', ' ', '1.0', '1e3', '0x10', '1 000', '12abc', 'null', '9007199254740993'])(
    'reads %j as no integer',
    (text) => expect(parseDecimalInteger(text)).toBeUndefined(),
  );
});
