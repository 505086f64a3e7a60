/** "2024-03-01 09:15:00": how the shop writes its record timestamps (UTC). */
export function timestampText(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

export function nowText(): string {
  return timestampText(new Date());
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a real calendar date written "yyyy-MM-dd" (2026-02-30 is not one). */
export function isCalendarDate(text: string): boolean {
  const match = CALENDAR_DATE.exec(text);
  if (!match) return false;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}
