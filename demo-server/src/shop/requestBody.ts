import { readAmount } from './amounts';
import { isCalendarDate } from './clock';
import type { FieldErrors } from './responses';

export type JsonRecord = Record<string, unknown>;

export const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The request body as a JSON object, or `undefined` when it is not one. */
export function readJsonObject(bodyText: string): JsonRecord | undefined {
  try {
    const value: unknown = JSON.parse(bodyText);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A record id sent as a JSON integer or as decimal digits ("12"). */
export function readId(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value))
    return Number(value) > 0 ? Number(value) : undefined;
  return undefined;
}

/** Collects field errors while a body is checked, so one answer lists every problem. */
export class Problems {
  readonly errors: FieldErrors = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  get isEmpty(): boolean {
    return Object.keys(this.errors).length === 0;
  }
}

/** A missing or null member, or a text of at most `maxLength` characters; anything else is a problem. */
export function readOptionalText(
  problems: Problems,
  field: string,
  value: unknown,
  maxLength = 191,
): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' && value.length <= maxLength) return value;
  problems.add(field, `The ${field} must be a string of at most ${maxLength} characters.`);
  return null;
}

/** A missing, null or empty member, or a calendar date written yyyy-MM-dd. */
export function readOptionalDate(problems: Problems, field: string, value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'string' && isCalendarDate(value)) return value;
  problems.add(field, `The ${field} must be a date written yyyy-MM-dd.`);
  return null;
}

/**
 * An amount sent as a JSON number or typed as text ("12.50"; the empty text is 0). Only a
 * margin may be negative.
 */
export function readAmountMember(
  problems: Problems,
  field: string,
  value: unknown,
  mayBeNegative = false,
): number | undefined {
  const amount =
    typeof value === 'number'
      ? value
      : typeof value === 'string'
        ? value.trim() === ''
          ? 0
          : readAmount(value)
        : undefined;
  if (amount !== undefined && Number.isFinite(amount) && (mayBeNegative || amount >= 0))
    return amount;
  problems.add(field, `The ${field} must be a number${mayBeNegative ? '' : ' of at least 0'}.`);
  return undefined;
}
