import { describe, expect, it } from 'vitest';
import { pickerStartDate } from './stockDates';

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

  it.each([null, 'soon', '05/03/2026'])('starts today from %j', (expiry) => {
    expect(pickerStartDate(expiry).format('YYYY-MM-DD')).toBe(
      new Date().toLocaleDateString('en-CA'),
    );
  });
});
