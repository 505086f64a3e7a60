import type { JsonObject } from './json/jsonValue';
import { expectArray, expectObject, optionalInt, optionalText } from './json/readers';
import { PaginationMeta } from './pagination';

/**
 * One row of a product's stock report: one location and one variation. Amounts arrive as JSON
 * strings and stay text; kinds are strict, so a number where text belongs fails the whole report.
 */
export class ProductStock {
  constructor(
    readonly totalSold: string,
    readonly totalTransfered: string,
    readonly totalAdjusted: string,
    readonly stockPrice: string,
    readonly stock: string,
    readonly sku: string,
    readonly product: string,
    readonly type: string,
    readonly alertQuantity: string,
    readonly productId: number,
    readonly unit: string,
    readonly enableStock: number,
    readonly unitPrice: string,
    readonly productVariation: string,
    readonly variationName: string,
    readonly locationName: string,
    readonly locationId: number,
    readonly variationId: number,
    readonly categoryName: string,
    readonly productCustomField1: string,
    readonly productCustomField2: string,
    readonly productCustomField3: string,
    readonly productCustomField4: string,
  ) {}

  static fromJson(object: JsonObject): ProductStock {
    const text = (key: string) => optionalText(object, key, '');
    const integer = (key: string) => optionalInt(object, key, 0);
    // Read in member order: the first value of a wrong kind is the one reported.
    return new ProductStock(
      text('total_sold'),
      text('total_transfered'),
      text('total_adjusted'),
      text('stock_price'),
      text('stock'),
      text('sku'),
      text('product'),
      text('type'),
      text('alert_quantity'),
      integer('product_id'),
      text('unit'),
      integer('enable_stock'),
      text('unit_price'),
      text('product_variation'),
      text('variation_name'),
      text('location_name'),
      integer('location_id'),
      integer('variation_id'),
      text('category_name'),
      text('product_custom_field1'),
      text('product_custom_field2'),
      text('product_custom_field3'),
      text('product_custom_field4'),
    );
  }
}

/** One product's stock report. */
export class StockReport {
  constructor(
    readonly data: readonly ProductStock[],
    /** Decoded so that a malformed block fails the report; nothing reads it. */
    readonly meta: PaginationMeta,
  ) {}

  static fromJson(map: JsonObject): StockReport {
    const data = expectArray(map.get('data'), 'data').map((entry, index) =>
      ProductStock.fromJson(expectObject(entry, `data[${index}]`)),
    );
    return new StockReport(data, PaginationMeta.fromJson(expectObject(map.get('meta'), 'meta')));
  }
}
