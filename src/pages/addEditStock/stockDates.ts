import dayjs, { type Dayjs } from 'dayjs';

export const EARLIEST_EXPIRY = dayjs('2000-01-01');
export const LATEST_EXPIRY = dayjs('2100-01-01');

/** Where the date picker starts: the given ISO date or date-time, else today. */
export function pickerStartDate(expiry: string | null): Dayjs {
  if (expiry === null) return dayjs().startOf('day');
  const day = /^\d{4}-\d{2}-\d{2}/.exec(expiry)?.[0];
  if (day === undefined || !dayjs(expiry).isValid()) return dayjs().startOf('day');
  // The day as written: a time with an offset ("…T23:00:00Z") must not move it to the device's own day.
  return dayjs(day);
}
