/*
 * Pins the strict decoding of a product's stock report: amounts stay text, ids must be integers,
 * and null or missing row members take defaults. Fixtures are parsed from JSON text through
 * `objectOf`, which keeps distinctions such as 2 against 2.0 that an object literal would lose.
 * One bad row or pagination block has to reject the whole report.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject, type JsonObject } from './json/jsonValue';
import { parseJson } from './json/parseJson';
import { FormatError } from './json/readers';
import { ProductStock, StockReport } from './stockReport';

function objectOf(text: string): JsonObject {
  const value = parseJson(text);
  // This is a plain `Error`, so a broken fixture cannot pass for the `FormatError` that the
  // failure cases expect.
  if (!isJsonObject(value)) throw new Error(`fixture is not an object: ${text}`);
  return value;
}

/**
 * A complete pagination block is needed even where only rows are tested, because an empty or
 * missing `meta` fails the report.
 */
const META = '{"current_page":1,"from":1,"last_page":1,"per_page":10,"to":1,"total":1}';

describe('ProductStock.fromJson', () => {
  it('reads every member by its wire name', () => {
    const row = ProductStock.fromJson(
      objectOf(
        '{"total_sold":"1.0000","total_transfered":"2.0000","total_adjusted":"3.0000","stock_price":"50.00",' +
          '"stock":"4.0000","sku":"TEA-1","product":"Tea","type":"single","alert_quantity":"5","product_id":7,' +
          '"unit":"Pc","enable_stock":1,"unit_price":"12.5","product_variation":"DUMMY","variation_name":"DUMMY",' +
          '"location_name":"Main","location_id":2,"variation_id":9,"category_name":"Drinks",' +
          '"product_custom_field1":"a","product_custom_field2":"b","product_custom_field3":"c","product_custom_field4":"d"}',
      ),
    );
    // The constructor takes a long run of positional strings, so two swapped arguments would still
    // compile; comparing by member name catches that.
    expect(row).toEqual({
      totalSold: '1.0000',
      totalTransfered: '2.0000',
      totalAdjusted: '3.0000',
      stockPrice: '50.00',
      stock: '4.0000',
      sku: 'TEA-1',
      product: 'Tea',
      type: 'single',
      alertQuantity: '5',
      productId: 7,
      unit: 'Pc',
      enableStock: 1,
      unitPrice: '12.5',
      productVariation: 'DUMMY',
      variationName: 'DUMMY',
      locationName: 'Main',
      locationId: 2,
      variationId: 9,
      categoryName: 'Drinks',
      productCustomField1: 'a',
      productCustomField2: 'b',
      productCustomField3: 'c',
      productCustomField4: 'd',
    });
  });

  it('takes the defaults for null and missing members', () => {
    // `location_id` and `stock` are present but null, `sku` and `product_id` are absent; both
    // kinds end in 0 or empty text.
    const row = ProductStock.fromJson(objectOf('{"location_id":null,"stock":null}'));
    expect([row.locationId, row.stock, row.sku, row.productId]).toEqual([0, '', '', 0]);
  });

  it.each([
    ['a stock that is a number', '{"stock":4}', 'stock'],
    ['a unit price that is a decimal', '{"unit_price":12.5}', 'unit_price'],
    ['a product id as text', '{"product_id":"7"}', 'product_id'],
    ['a decimal location id', '{"location_id":2.0}', 'location_id'],
    ['a flag for enable_stock', '{"enable_stock":true}', 'enable_stock'],
    ['an object for the product', '{"product":{}}', 'product'],
  ])('fails for %s', (_case, text, key) => {
    expect(() => ProductStock.fromJson(objectOf(text))).toThrow(FormatError);
    // The message must name the wire key, so that a failure can be traced to the member at fault.
    expect(() => ProductStock.fromJson(objectOf(text))).toThrow(key);
  });
});

describe('StockReport.fromJson', () => {
  it('keeps the rows in answer order', () => {
    const report = StockReport.fromJson(
      objectOf(`{"data":[{"location_name":"A"},{"location_name":"B"}],"meta":${META}}`),
    );
    expect(report.data.map((row) => row.locationName)).toEqual(['A', 'B']);
    expect(report.meta.perPage).toBe(10);
  });

  it('gives no rows for an empty list', () => {
    expect(StockReport.fromJson(objectOf(`{"data":[],"meta":${META}}`)).data).toEqual([]);
  });

  // In the first case the row before the bad one is valid, yet no partial list is returned.
  it.each([
    ['a row whose stock is a JSON number', `{"data":[{"stock":"1"},{"stock":1}],"meta":${META}}`],
    ['an empty meta', '{"data":[],"meta":{}}'],
    ['meta missing', '{"data":[]}'],
    ['a row that is a list', `{"data":[[]],"meta":${META}}`],
  ])('fails the whole report for %s', (_case, text) => {
    expect(() => StockReport.fromJson(objectOf(text))).toThrow(FormatError);
  });
});
