import type { JsonValue } from '../../models/json/jsonValue';
import { valueText } from '../../models/json/readers';
import { isStoredLine, type StockEntry } from '../../models/stockEntry';
import type { EditBuffers } from './editBuffers';
import { dialogQuantityText } from './quantityText';
import { todayText } from '../shared/wireDate';

/** What a stock entry belongs to, as the dialog names it under its title. */
export interface EntryContext {
  product: string;
  /** Null for a product without variations ("DUMMY"). */
  variation: string | null;
  location: string;
}

/** What the stock entry dialog opens with. */
export interface DialogInputs {
  context: EntryContext;
  locationId: number | null;
  variationId: string;
  /** The line being changed, as it came; null for a new line. */
  purchaseLineId: JsonValue;
  quantityText: string;
  price: string;
  expiry: string | null;
  note: string | null;
  /** The day the dialog opened, sent as the line's transaction date. */
  transactionDate: string;
}

const noneWhenEmpty = (text: string | undefined): string | null =>
  text === undefined || text === '' ? null : text;

/** The product, the variation and the location of `entry`, kept at `locationName`. */
function entryContext(locationName: string, entry: StockEntry): EntryContext {
  const variation = valueText(entry.variationName);
  return {
    product: valueText(entry.productName),
    variation: variation === 'DUMMY' ? null : variation,
    location: locationName,
  };
}

/** Where an entry's line is kept: the location's id and its name. */
export interface EntryLocation {
  id: number | null;
  name: string;
}

/** Inputs for changing the line of the entry at `index` (its place in load order). */
export function editInputs(
  location: EntryLocation,
  entry: StockEntry,
  buffers: EditBuffers,
  index: number,
): DialogInputs {
  return {
    context: entryContext(location.name, entry),
    locationId: location.id,
    variationId: entry.variationId,
    purchaseLineId: entry.purchaseLineId,
    quantityText: dialogQuantityText(buffers.quantityInputs[index] ?? ''),
    price: buffers.priceInputs[index] ?? '',
    expiry: noneWhenEmpty(buffers.expiryInputs[index]),
    note: noneWhenEmpty(buffers.noteInputs[index]),
    transactionDate: todayText(),
  };
}

/** Inputs for a new line of a card's variation, priced like the card's first entry. */
export function newLineInputs(location: EntryLocation, firstEntry: StockEntry): DialogInputs {
  const price = firstEntry.purchasePrice;
  return {
    context: entryContext(location.name, firstEntry),
    locationId: location.id,
    variationId: firstEntry.variationId,
    purchaseLineId: null,
    quantityText: '0',
    price: price === null ? '' : valueText(price),
    expiry: null,
    note: null,
    transactionDate: todayText(),
  };
}

/** Whether an entry stands for a stored line and so gets a table row. */
export function hasLine(entry: StockEntry): boolean {
  return isStoredLine(entry);
}
