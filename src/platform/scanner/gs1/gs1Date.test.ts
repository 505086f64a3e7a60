/*
 * Pins how a two-digit year gets its century and which texts name no day, with `today` passed in
 * so the results do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { gs1Date } from './gs1Date';

/**
 * Months count from 0, so 11 is December. With 26 as the current year, 76 is 50 ahead and stays in
 * 2076, while 77 is 51 ahead and falls to 1977.
 */
const DEC_2026 = new Date(2026, 11, 21);

describe('GS1 dates', () => {
  it.each([
    ['a plain day', '260305', '2026-03-05'],
    ['day 00: the last day of a 31-day month', '260100', '2026-01-31'],
    ['day 00 in February', '270200', '2027-02-28'],
    ['day 00 in a leap February', '280200', '2028-02-29'],
    ['50 years ahead stays in this century', '760101', '2076-01-01'],
    ['51 years ahead is 49 years back instead', '770101', '1977-01-01'],
    ['a year just past', '251231', '2025-12-31'],
  ])('%s: %s is %s', (_, yymmdd, iso) => {
    expect(gs1Date(yymmdd, DEC_2026)).toBe(iso);
  });

  it('50 years back is 50 years ahead instead', () => {
    // 30 - 80 is -50, which moves to the next century; 31 - 80 is -49, which stays.
    expect(gs1Date('300101', new Date(2080, 0, 1))).toBe('2130-01-01');
    expect(gs1Date('310101', new Date(2080, 0, 1))).toBe('2031-01-01');
  });

  it.each([
    ['month 00', '260015'],
    ['month 13', '261301'],
    ['31 June', '260631'],
    ['29 February outside a leap year', '270229'],
    ['five digits', '26030'],
    ['letters', '26O305'],
  ])('%s names no day', (_, yymmdd) => {
    expect(gs1Date(yymmdd, DEC_2026)).toBeUndefined();
  });
});
