import type { JsonValue } from '../../models/json/jsonValue';
import { FormatError, valueText } from '../../models/json/readers';
import type { LocationGroup } from '../../models/stockEntry';

/** The texts a table row shows, one set per stock entry in load order (placeholders included). */
export interface EditBuffers {
  quantityInputs: readonly string[];
  priceInputs: readonly string[];
  expiryInputs: readonly string[];
  noteInputs: readonly string[];
}

export const NO_BUFFERS: EditBuffers = {
  quantityInputs: [],
  priceInputs: [],
  expiryInputs: [],
  noteInputs: [],
};

function textOrEmpty(value: JsonValue, key: string): string {
  if (value === null) return '';
  if (typeof value === 'string') return value;
  throw new FormatError(`${JSON.stringify(key)} must be a text, found ${valueText(value)}`);
}

/** Fails as a whole when a price, expiry or note is not a text, so no half-built rows show. */
export function buildEditBuffers(groups: readonly LocationGroup[]): EditBuffers {
  const buffers = {
    quantityInputs: [] as string[],
    priceInputs: [] as string[],
    expiryInputs: [] as string[],
    noteInputs: [] as string[],
  };
  for (const entry of groups.flatMap((group) => group.purchases)) {
    buffers.quantityInputs.push(valueText(entry.quantity));
    buffers.priceInputs.push(textOrEmpty(entry.purchasePrice, 'purchase_price'));
    buffers.expiryInputs.push(textOrEmpty(entry.expDate, 'exp_date'));
    buffers.noteInputs.push(textOrEmpty(entry.purchaseLineNote, 'purchase_line_note'));
  }
  return buffers;
}
