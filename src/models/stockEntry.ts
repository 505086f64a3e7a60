import type { JsonObject, JsonValue } from './json/jsonValue';
import { expectArray, expectObject, requireArray, requireObject, valueText } from './json/readers';
import type { JsonWritable } from './json/writeJson';
import { parseDecimalInteger } from './numberText';
import { ProductLocationDetail } from './productCollection';

/**
 * One opening stock line of one variation at one location, with its members exactly as the server
 * sent them. A placeholder (no line at that location yet) has a null `purchaseLineId`.
 */
export interface StockEntry {
  variationId: string;
  variationName: JsonValue;
  productName: JsonValue;
  quantity: JsonValue;
  purchasePrice: JsonValue;
  purchaseLineId: JsonValue;
  expDate: JsonValue;
  lotNumber: JsonValue;
  transactionDate: JsonValue;
  purchaseLineNote: JsonValue;
  secondaryUnitQuantity: JsonValue;
}

export interface LocationGroup {
  /** The location's id when its text is a decimal integer, otherwise null. */
  locationId: number | null;
  /** "North (7)": the name and the location's second identifier. */
  locationName: string;
  /** In the product's variation order; a variation's lines in the server's order. */
  purchases: StockEntry[];
}

/** One line as the save request carries it. */
export interface SavedEntry {
  quantity: number;
  purchasePrice: string;
  expDate: string | null;
  purchaseLineNote: string | null;
  transactionDate: string;
  /** The line being changed, as it came in; null for a new line. */
  purchaseLineId: JsonValue;
}

/** Whether an entry stands for a stored line (a placeholder does not). */
export function isStoredLine(entry: StockEntry): boolean {
  return entry.purchaseLineId !== null && valueText(entry.purchaseLineId) !== '';
}

/** Saved entries by location key, then variation key; every level keeps the order of adding. */
export type PendingStockMap = ReadonlyMap<string, ReadonlyMap<string, readonly SavedEntry[]>>;

const UNNAMED = 'Unnamed';
const NO_DEFAULT_PRICE = '0.0';

function member(object: JsonObject, key: string): JsonValue {
  return object.get(key) ?? null;
}

function isAbsentValue(value: JsonValue | undefined): value is null | undefined {
  return value === undefined || value === null;
}

function orWhenAbsent(value: JsonValue | undefined, fallback: JsonValue): JsonValue {
  return isAbsentValue(value) ? fallback : value;
}

/** A location key read as an integer; null unless it is plain decimal digits with a sign. */
export function locationIdOf(key: string): number | null {
  return parseDecimalInteger(key) ?? null;
}

interface Variation {
  key: string;
  name: JsonValue;
  defaultPrice: JsonValue;
}

function variationsOf(product: JsonObject): Variation[] {
  return requireArray(product, 'variations').map((element, index) => {
    const variation = expectObject(element, `"variations"[${index}]`);
    return {
      key: valueText(member(variation, 'id')),
      name: orWhenAbsent(variation.get('name'), UNNAMED),
      defaultPrice: orWhenAbsent(variation.get('default_purchase_price'), NO_DEFAULT_PRICE),
    };
  });
}

function lineEntry(variation: Variation, productName: JsonValue, line: JsonObject): StockEntry {
  return {
    variationId: variation.key,
    variationName: variation.name,
    productName,
    quantity: member(line, 'quantity'),
    purchasePrice: member(line, 'purchase_price'),
    purchaseLineId: member(line, 'purchase_line_id'),
    expDate: member(line, 'exp_date'),
    lotNumber: member(line, 'lot_number'),
    transactionDate: member(line, 'transaction_date'),
    purchaseLineNote: member(line, 'purchase_line_note'),
    secondaryUnitQuantity: member(line, 'secondary_unit_quantity'),
  };
}

function placeholderEntry(variation: Variation, productName: JsonValue): StockEntry {
  return {
    variationId: variation.key,
    variationName: variation.name,
    productName,
    quantity: 0,
    purchasePrice: variation.defaultPrice,
    purchaseLineId: null,
    expDate: null,
    lotNumber: null,
    transactionDate: null,
    purchaseLineNote: null,
    secondaryUnitQuantity: null,
  };
}

/**
 * Regroups an opening stock answer into one group per product location, in the product's order.
 * Inside a group: each variation's lines in the server's order; a placeholder for a variation with
 * no line list there; nothing for a variation whose list is empty.
 */
export function locationGroupsFromJson(body: JsonValue): LocationGroup[] {
  const data = requireObject(expectObject(body, 'the answer'), 'data');
  const purchasesValue = data.get('purchases');
  const purchases: JsonObject = purchasesValue instanceof Map ? purchasesValue : new Map();
  const product = requireObject(data, 'product');
  const productName = member(product, 'name');
  const variations = variationsOf(product);
  const locations = requireArray(product, 'product_locations');

  return locations.map((element, index) => {
    const location = expectObject(element, `"product_locations"[${index}]`);
    const locationKey = valueText(member(location, 'id'));
    const atLocation = purchases.get(locationKey);
    const lines = isAbsentValue(atLocation)
      ? undefined
      : expectObject(atLocation, `"purchases"["${locationKey}"]`);
    const entries = variations.flatMap((variation) => {
      const list = lines?.get(variation.key);
      if (!Array.isArray(list)) return [placeholderEntry(variation, productName)];
      return expectArray(list, 'lines').map((line, lineIndex) =>
        lineEntry(
          variation,
          productName,
          expectObject(line, `"purchases"["${locationKey}"]["${variation.key}"][${lineIndex}]`),
        ),
      );
    });
    return {
      locationId: locationIdOf(locationKey),
      locationName: `${valueText(member(location, 'name'))} (${valueText(member(location, 'location_id'))})`,
      purchases: entries,
    };
  });
}

/**
 * Each variation's location entries (variation id text → entries), for the variations of the
 * answer's product that carry "variation_location_details"; a variation without them is left out.
 */
export function variationLocationDetailsFromJson(
  body: JsonValue,
): Map<string, ProductLocationDetail[]> {
  const product = requireObject(requireObject(expectObject(body, 'the answer'), 'data'), 'product');
  const details = new Map<string, ProductLocationDetail[]>();
  requireArray(product, 'variations').forEach((element, index) => {
    const variation = expectObject(element, `"variations"[${index}]`);
    const entries = variation.get('variation_location_details');
    if (!Array.isArray(entries)) return;
    details.set(
      valueText(member(variation, 'id')),
      expectArray(entries, 'variation_location_details').map((entry, entryIndex) =>
        ProductLocationDetail.fromJson(
          expectObject(entry, `"variations"[${index}].variation_location_details[${entryIndex}]`),
        ),
      ),
    );
  });
  return details;
}

/** A stock entry with the server's member names, in their order, for the debug log. */
function stockEntryToJson(entry: StockEntry): JsonWritable {
  return new Map<string, JsonWritable>([
    ['variation_id', entry.variationId],
    ['variation_name', entry.variationName],
    ['product_name', entry.productName],
    ['quantity', entry.quantity],
    ['purchase_price', entry.purchasePrice],
    ['purchase_line_id', entry.purchaseLineId],
    ['exp_date', entry.expDate],
    ['lot_number', entry.lotNumber],
    ['transaction_date', entry.transactionDate],
    ['purchase_line_note', entry.purchaseLineNote],
    ['secondary_unit_quantity', entry.secondaryUnitQuantity],
  ]);
}

export function locationGroupsToJson(groups: readonly LocationGroup[]): JsonWritable {
  return groups.map(
    (group) =>
      new Map<string, JsonWritable>([
        ['location_id', group.locationId],
        ['location_name', group.locationName],
        ['purchases', group.purchases.map(stockEntryToJson)],
      ]),
  );
}

function savedEntryToJson(entry: SavedEntry): JsonWritable {
  return new Map<string, JsonWritable>([
    ['quantity', entry.quantity],
    ['purchase_price', entry.purchasePrice],
    ['exp_date', entry.expDate],
    ['lot_number', null],
    ['purchase_line_note', entry.purchaseLineNote],
    ['transaction_date', entry.transactionDate],
    ['purchase_line_id', entry.purchaseLineId],
  ]);
}

/** The wire form: ids stay keys in the order the user added them, never re-sorted as numbers. */
export function pendingStockMapToJson(stocks: PendingStockMap): JsonWritable {
  return new Map(
    [...stocks].map(([locationKey, byVariation]) => [
      locationKey,
      new Map(
        [...byVariation].map(([variationKey, entries]) => [
          variationKey,
          entries.map(savedEntryToJson),
        ]),
      ),
    ]),
  );
}

/**
 * The entries a screen still has to send. Each entry belongs to the dialog it was saved from: a
 * retry from the same dialog replaces that dialog's entry in place, a dialog cancelled after a
 * failed save takes its entry out, and the entries a save delivered are taken out, so no line is
 * ever sent (and created) twice or without the user's say.
 */
export class PendingStocks {
  private readonly byLocation = new Map<
    string,
    Map<string, Array<{ owner: object; entry: SavedEntry }>>
  >();

  /** Adds `entry` for `owner` (one dialog), or replaces the entry that owner saved before. */
  put(owner: object, locationKey: string, variationKey: string, entry: SavedEntry): void {
    for (const list of this.lists()) {
      const index = list.findIndex((pending) => pending.owner === owner);
      if (index >= 0) {
        list[index] = { owner, entry };
        return;
      }
    }
    let byVariation = this.byLocation.get(locationKey);
    if (byVariation === undefined) {
      byVariation = new Map();
      this.byLocation.set(locationKey, byVariation);
    }
    let list = byVariation.get(variationKey);
    if (list === undefined) {
      list = [];
      byVariation.set(variationKey, list);
    }
    list.push({ owner, entry });
  }

  /** What a save sends now; keep it to pass to `removeDelivered` once the server accepted it. */
  snapshot(): PendingStockMap {
    return new Map(
      [...this.byLocation].map(([locationKey, byVariation]) => [
        locationKey,
        new Map(
          [...byVariation].map(([variationKey, list]) => [
            variationKey,
            list.map(({ entry }) => entry),
          ]),
        ),
      ]),
    );
  }

  /** Takes out exactly the entries of a delivered snapshot; anything added since stays. */
  removeDelivered(delivered: PendingStockMap): void {
    const sent = new Set<SavedEntry>();
    for (const byVariation of delivered.values()) {
      for (const entries of byVariation.values()) for (const entry of entries) sent.add(entry);
    }
    for (const list of this.lists()) {
      for (let index = list.length - 1; index >= 0; index -= 1) {
        const pending = list[index];
        if (pending !== undefined && sent.has(pending.entry)) list.splice(index, 1);
      }
    }
    this.dropEmpty();
  }

  /**
   * Takes out the entry `owner` saved, if any: a dialog whose save failed and that the user then
   * cancelled no longer means to send it.
   */
  drop(owner: object): void {
    for (const list of this.lists()) {
      const index = list.findIndex((pending) => pending.owner === owner);
      if (index >= 0) list.splice(index, 1);
    }
    this.dropEmpty();
  }

  private *lists() {
    for (const byVariation of this.byLocation.values()) yield* byVariation.values();
  }

  private dropEmpty(): void {
    for (const [locationKey, byVariation] of this.byLocation) {
      for (const [variationKey, list] of byVariation)
        if (list.length === 0) byVariation.delete(variationKey);
      if (byVariation.size === 0) this.byLocation.delete(locationKey);
    }
  }
}
