import dayjs, { type Dayjs } from 'dayjs';

/** Dates travel as yyyy-MM-dd with Western digits whatever the device's language. */
const WIRE_DATE = 'YYYY-MM-DD';

export function dateText(date: Dayjs): string {
  return date.locale('en').format(WIRE_DATE);
}

/** Today on the device, as an entry's transaction date. */
export function todayText(): string {
  return dateText(dayjs());
}
