/** A whole number with an optional sign; a zero fraction ("10.0000", as the server writes lines) is allowed. */
const WHOLE_QUANTITY = /^([+-]?\d+)(?:\.0*)?$/;

/**
 * The quantity a text stands for: blanks around it ignored, the empty text counting as 0, and
 * undefined for anything that is not a whole number (2.5, abc), so it is never sent as 0.
 */
export function readWholeQuantity(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const match = WHOLE_QUANTITY.exec(trimmed);
  if (match?.[1] === undefined) return undefined;
  const quantity = Number(match[1]);
  return Number.isSafeInteger(quantity) ? quantity : undefined;
}

/**
 * The Quantity text a dialog opens with: the whole number a line holds, or its own text when it
 * holds none, so the user sees what is stored instead of a 0 that would overwrite it.
 */
export function dialogQuantityText(bufferText: string): string {
  const quantity = readWholeQuantity(bufferText);
  return quantity === undefined ? bufferText : String(quantity);
}

export const NOT_WHOLE_QUANTITY_TEXT = 'Quantity must be a whole number.';

export const NEGATIVE_QUANTITY_TEXT = 'Quantity cannot be negative.';

/** More digits than any count of a shop's lines: likely a code typed or scanned into the field. */
const LARGE_QUANTITY_DIGITS = 6;

/** Whether a quantity is asked about before it is sent ("Save a quantity of <n>?"). */
export function isLargeQuantity(quantity: number): boolean {
  return String(Math.abs(quantity)).length > LARGE_QUANTITY_DIGITS;
}
