import { JsonDecimal, type JsonObject, type JsonValue } from './json/jsonValue';
import type { JsonWritable } from './json/writeJson';
import { expectObjects, FormatError, requireArray, requireText, valueText } from './json/readers';
import { parseDecimalText } from './numberText';

/**
 * Field kinds shared by the master data records (units, brands, categories, warranties,
 * locations, variation templates), on top of the strict readers.
 */

// Date, then an optional time after "T" or a blank, then an optional zone ("Z", "+03", "+0300",
// "+03:00"). Months, days and times are range-checked so that "2024-13-40" is refused instead
// of rolling over into another date.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Reads an ISO 8601 date or date-time; without a zone it is local time. */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millisecond = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    local.setFullYear(year); // years below 100 would otherwise be read as 19xx
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  return new Date(utc.getTime() - zoneOffsetMinutes(zone) * 60_000);
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

/** A required ISO 8601 date text. */
export function requireDate(object: JsonObject, key: string): Date {
  const text = requireText(object, key);
  const date = parseIsoDateTime(text);
  if (date === undefined) throw new FormatError(`"${key}" is not an ISO 8601 date: ${text}`);
  return date;
}

/** An ISO 8601 date text, or null / missing as none. */
export function dateOrNone(object: JsonObject, key: string): Date | null {
  return object.get(key) == null ? null : requireDate(object, key);
}

/** Null or missing gives none; any other value is read from its text form as a decimal. */
export function decimalOrNone(value: JsonValue | undefined): number | null {
  if (value == null) return null;
  return parseDecimalText(valueText(value)) ?? null;
}

/** A list of JSON objects under `key`, each decoded with `decode`; the key must hold a list. */
export function requireObjectList<T>(
  object: JsonObject,
  key: string,
  decode: (item: JsonObject) => T,
): T[] {
  return expectObjects(requireArray(object, key), `"${key}"`).map(decode);
}

/** A date as ISO 8601 text, an absent one as null. */
export function dateToJson(date: Date | null): string | null {
  return date === null ? null : date.toISOString();
}

/** A decimal written with a fraction part; one that cannot be a JSON number goes out as null. */
export function decimalToJson(value: number | null): JsonWritable {
  return value === null || !Number.isFinite(value) ? null : JsonDecimal.of(value);
}
