const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const SPECIAL_TEXT = /^[+-]?(?:NaN|Infinity)$/;
const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * Reads a number from a text: blanks around it are ignored; an optional sign, digits with an
 * optional fraction and exponent, or NaN / Infinity. Anything else, the empty text and thousands
 * separators included, gives `undefined`.
 */
export function parseDecimalText(text: string): number | undefined {
  const trimmed = text.trim();
  if (DECIMAL_TEXT.test(trimmed) || SPECIAL_TEXT.test(trimmed)) {
    return trimmed.endsWith('NaN') ? NaN : Number(trimmed);
  }
  return undefined;
}

/** `parseDecimalText`, counting no value as 0. */
export function parseDecimalTextOrZero(text: string): number {
  return parseDecimalText(text) ?? 0;
}

/**
 * A stock figure or a quantity: only a finite number counts. No value, NaN and the infinities
 * ("1e400" included) give 0, so such a stock shows as out of stock rather than as in stock.
 */
export function parseQuantityTextOrZero(text: string): number {
  const value = parseDecimalText(text);
  return value !== undefined && Number.isFinite(value) ? value : 0;
}

/**
 * Reads an id or count written as an integer: blanks around it ignored, an optional sign and
 * decimal digits only, within the integers a number holds exactly; anything else gives `undefined`.
 */
export function parseDecimalInteger(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * Fixed notation with exactly two decimals, rounded from the exact binary value with ties away
 * from zero; NaN and infinities keep their names; 1e21 and above use exponent notation.
 * `Number.prototype.toFixed` does exactly this.
 */
export function toTwoDecimalText(value: number): string {
  return value.toFixed(2);
}
