import { debugLog } from '../platform/debugLog';
import type { JsonObject, JsonValue } from './json/jsonValue';
import {
  expectArray,
  expectObject,
  optionalInt,
  optionalObject,
  optionalText,
  optionalValueText,
  requireInt,
  requireText,
  textOrNone,
  valueText,
} from './json/readers';
import { mapInSlices } from './json/slices';
import { parseQuantityTextOrZero, toTwoDecimalText } from './numberText';
import { PaginationMeta } from './pagination';

const EMPTY_OBJECT: JsonObject = new Map();

/** A member that counts as given: present and not null. */
function givenValue(object: JsonObject, key: string): JsonValue | undefined {
  const value = object.get(key);
  return value === null ? undefined : value;
}

/** A quantity written as a JSON number or as text alike; unreadable quantities count as 0. */
function readQuantity(object: JsonObject, key: string, fallbackText: string): number {
  return parseQuantityTextOrZero(optionalValueText(object, key, fallbackText));
}

/** The quantity of one variation at one business location. */
export class ProductLocationDetail {
  constructor(
    readonly locationId: number,
    readonly qtyAvailable: number,
  ) {}

  static fromJson(object: JsonObject): ProductLocationDetail {
    debugLog(() => `Parsing ProductLocationDetail from JSON: ${valueText(object)}`);
    return new ProductLocationDetail(
      optionalInt(object, 'location_id', 0),
      readQuantity(object, 'qty_available', '0.0'),
    );
  }
}

/** One variation of a product's first variation group. */
export class ProductVariation {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly subSku: string,
    /** Sum of the variation's location quantities; null when it has no location list. */
    readonly variationStock: string | null,
    readonly locationDetails: readonly ProductLocationDetail[] = [],
  ) {}

  /** The variation's stock at one location; 0 where it has no entry there. */
  stockAt(locationId: number): number {
    return stockAtLocation(this.locationDetails, locationId);
  }
}

/** The stock of one location's entries; 0 where there is none. */
export function stockAtLocation(
  details: readonly ProductLocationDetail[],
  locationId: number,
): number {
  let stock = 0;
  for (const detail of details) if (detail.locationId === locationId) stock += detail.qtyAvailable;
  return stock;
}

/**
 * Decodes one variation together with its location entries, which belong to the product's
 * `locationDetails` rather than to the variation record.
 */
function readVariation(object: JsonObject): {
  variation: ProductVariation;
  locationDetails: ProductLocationDetail[];
} {
  const locations = givenValue(object, 'variation_location_details');
  const locationObjects = Array.isArray(locations)
    ? locations.map((entry, index) => expectObject(entry, `variation_location_details[${index}]`))
    : [];
  const locationDetails = locationObjects.map((entry) => ProductLocationDetail.fromJson(entry));
  const id = requireInt(object, 'id');
  const name = requireText(object, 'name');
  const subSku = requireText(object, 'sub_sku');
  let variationStock: string | null = null;
  if (locations !== undefined) {
    expectArray(locations, 'variation_location_details');
    let sum = 0;
    locationDetails.forEach((detail, index) => {
      debugLog(() => {
        const raw = locationObjects[index]?.get('qty_available') ?? null;
        return `Adding qty_available: ${valueText(raw)} (Parsed as ${detail.qtyAvailable})`;
      });
      sum += detail.qtyAvailable;
    });
    variationStock = String(sum);
  }
  return {
    variation: new ProductVariation(id, name, subSku, variationStock, locationDetails),
    locationDetails,
  };
}

/** One product of the product list, with its stock figures. */
export class ProductView {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly type: string,
    /** Two-decimal text of the alert quantity. */
    readonly alertQuantity: string,
    readonly sku: string,
    readonly barcodeType: string,
    readonly purchasePrice: string,
    readonly unitShortName: string,
    readonly categoryName: string | null,
    readonly variations: readonly ProductVariation[],
    /** Every location entry of every variation of the first group, in order. */
    readonly locationDetails: readonly ProductLocationDetail[],
  ) {}

  static fromJson(object: JsonObject): ProductView {
    debugLog(() => `Parsing ProductView from JSON: ${valueText(object)}`);
    const unit = optionalObject(object, 'unit');
    const category = optionalObject(object, 'category');

    // Only the first variation group counts, for the variations and for the stock.
    const groups = givenValue(object, 'product_variations');
    const firstGroupValue =
      groups === undefined ? undefined : expectArray(groups, 'product_variations')[0];
    const firstGroup =
      firstGroupValue === undefined
        ? undefined
        : expectObject(firstGroupValue, 'product_variations[0]');
    const groupVariationsValue =
      firstGroup === undefined ? undefined : givenValue(firstGroup, 'variations');
    const groupVariations =
      groupVariationsValue === undefined ? [] : expectArray(groupVariationsValue, 'variations');

    const variations: ProductVariation[] = [];
    const locationDetails: ProductLocationDetail[] = [];
    groupVariations.forEach((entry, index) => {
      const read = readVariation(expectObject(entry, `variations[${index}]`));
      variations.push(read.variation);
      locationDetails.push(...read.locationDetails);
    });
    const firstVariation =
      groupVariations.length > 0 ? expectObject(groupVariations[0], 'variations[0]') : EMPTY_OBJECT;

    return new ProductView(
      optionalInt(object, 'id', 0),
      optionalText(object, 'name', ''),
      optionalText(object, 'type', 'single'),
      toTwoDecimalText(readQuantity(object, 'alert_quantity', '0')),
      optionalText(object, 'sku', ''),
      optionalText(object, 'barcode_type', 'C128'),
      optionalText(firstVariation, 'default_purchase_price', '0.00'),
      optionalText(unit, 'short_name', ''),
      textOrNone(category, 'name'),
      variations,
      locationDetails,
    );
  }

  /** Total stock over every location, as two-decimal text; worked out anew at every use. */
  get stock(): string {
    debugLog('Calculating total stock across all locations.');
    debugLog(() => `Location details: ${describeLocationDetails(this.locationDetails)}`);
    let total = 0;
    for (const detail of this.locationDetails) {
      debugLog(() => `Adding qtyAvailable: ${detail.qtyAvailable}`);
      total += detail.qtyAvailable;
    }
    debugLog(() => `Total stock across all locations: ${total}`);
    return toTwoDecimalText(total);
  }

  /** Above zero and at or below the alert quantity, both as rounded to two decimals. */
  get isLowStock(): boolean {
    const stock = parseQuantityTextOrZero(this.stock);
    const alert = parseQuantityTextOrZero(this.alertQuantity);
    debugLog(() => `Total stock: ${stock}, Alert quantity: ${alert}`);
    const isLow = stock > 0 && stock <= alert;
    debugLog(() => `Product is low on stock: ${isLow}`);
    return isLow;
  }

  get isOutOfStock(): boolean {
    const stock = parseQuantityTextOrZero(this.stock);
    debugLog(() => `Total stock: ${stock}`);
    const isOut = stock <= 0;
    debugLog(() => `Product is out of stock: ${isOut}`);
    return isOut;
  }
}

function describeLocationDetails(details: readonly ProductLocationDetail[]): string {
  const entries = details.map(
    (detail) => `{locationId: ${detail.locationId}, qtyAvailable: ${detail.qtyAvailable}}`,
  );
  return `[${entries.join(', ')}]`;
}

/** One decoded page of the product list. */
export class ProductCollection {
  constructor(
    readonly data: readonly ProductView[],
    readonly meta: PaginationMeta,
  ) {}

  static fromJson(map: JsonObject): ProductCollection {
    return new ProductCollection(
      expectArray(map.get('data'), 'data').map(productOfEntry),
      metaOf(map),
    );
  }

  /**
   * As `fromJson`, the products decoded in slices with a yield to the browser between them: a
   * page of a thousand products decoded in one go holds a slow phone still for a second.
   */
  static async fromJsonInSlices(map: JsonObject): Promise<ProductCollection> {
    const meta = metaOf(map);
    return new ProductCollection(
      await mapInSlices(expectArray(map.get('data'), 'data'), productOfEntry),
      meta,
    );
  }
}

function productOfEntry(entry: JsonValue, index: number): ProductView {
  return ProductView.fromJson(expectObject(entry, `data[${index}]`));
}

function metaOf(map: JsonObject): PaginationMeta {
  return PaginationMeta.fromJson(expectObject(map.get('meta'), 'meta'));
}
