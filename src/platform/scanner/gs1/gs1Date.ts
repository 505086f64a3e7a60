/**
 * A GS1 date (YYMMDD, as AIs 11 to 17 carry it) as "yyyy-MM-dd", or undefined when it names no
 * day. Day 00 means the last day of the month. The two-digit year is placed in the century that
 * puts it nearest to `today`, as GS1 rules: up to 50 years ahead, else up to 49 years back.
 */
export function gs1Date(yymmdd: string, today: Date): string | undefined {
  const match = /^(\d{2})(\d{2})(\d{2})$/.exec(yymmdd);
  if (match === null) return undefined;
  const [, yy, mm, dd] = match;
  const month = Number(mm);
  if (month < 1 || month > 12) return undefined;
  const year = fullYear(Number(yy), today.getFullYear());
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const day = Number(dd) === 0 ? lastDay : Number(dd);
  if (day > lastDay) return undefined;
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;
}

function fullYear(yy: number, currentYear: number): number {
  const century = currentYear - (currentYear % 100);
  const difference = yy - (currentYear % 100);
  if (difference >= 51) return century - 100 + yy;
  if (difference <= -50) return century + 100 + yy;
  return century + yy;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}
