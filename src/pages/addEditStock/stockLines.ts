import type { JsonValue } from '../../models/json/jsonValue';
import { valueText } from '../../models/json/readers';
import type { LocationGroup, StockEntry } from '../../models/stockEntry';
import { hasLine } from './dialogInputs';

export interface PlacedEntry {
  entry: StockEntry;
  /** The entry's place in load order, which finds its edit buffers. */
  index: number;
}

/** A group's entries by variation, in the order each variation first occurs. */
export function variationCards(entries: readonly PlacedEntry[]): PlacedEntry[][] {
  const cards = new Map<string, PlacedEntry[]>();
  for (const placed of entries) {
    const card = cards.get(placed.entry.variationId) ?? [];
    card.push(placed);
    cards.set(placed.entry.variationId, card);
  }
  return [...cards.values()];
}

/** The table rows' line numbers, counted through a whole location section in display order. */
export function lineNumbers(cards: readonly PlacedEntry[][]): Map<number, number> {
  const numbers = new Map<number, number>();
  for (const card of cards) {
    for (const { entry, index } of card) if (hasLine(entry)) numbers.set(index, numbers.size + 1);
  }
  return numbers;
}

/** The identity of a stored line across loads: its purchase line id as text. */
export function lineKey(purchaseLineId: JsonValue): string {
  return valueText(purchaseLineId);
}

/** The number the location's table shows for the stored line `purchaseLineId`, if it has one. */
export function lineNumberOf(group: LocationGroup, purchaseLineId: JsonValue): number | undefined {
  const placed = group.purchases.map((entry, index) => ({ entry, index }));
  const numbers = lineNumbers(variationCards(placed));
  const wanted = lineKey(purchaseLineId);
  const found = placed.find(
    ({ entry }) => hasLine(entry) && lineKey(entry.purchaseLineId) === wanted,
  );
  return found === undefined ? undefined : numbers.get(found.index);
}
