/*
 * Checks the stock column's level and bar fraction, and the text of the report card lines. Level
 * and card cases go through the models' own JSON decoding, while the malformed bar cases hand
 * their texts straight to the fraction function.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject, type JsonObject } from '../../models/json/jsonValue';
import { parseJson } from '../../models/json/parseJson';
import { ProductView } from '../../models/productCollection';
import { ProductStock } from '../../models/stockReport';
import { alertBarFraction, stockLevelOf, stockReportLines } from './stockFigures';

function decoded<T>(text: string, fromJson: (object: JsonObject) => T): T {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return fromJson(value);
}

/**
 * Both texts go into the JSON unescaped, so a quote or backslash in them would break the fixture.
 * There is a single location, so its quantity is the only stock given.
 */
function productWith(stock: string, alertQuantity: string): ProductView {
  return decoded(
    `{"alert_quantity":"${alertQuantity}","product_variations":[{"variations":[` +
      `{"id":1,"name":"A","sub_sku":"A","variation_location_details":[{"qty_available":"${stock}"}]}]}]}`,
    ProductView.fromJson,
  );
}

describe('stock column', () => {
  // A stock of -4 against 10 gives -0.4, which is clamped to 0; an alert quantity of 0 gives null,
  // whatever the level.
  it.each([
    ['0', '0', 'out', null],
    ['5', '10', 'low', 0.5],
    ['20', '10', 'enough', 1],
    ['3', '0', 'enough', null],
    ['-4', '10', 'out', 0],
  ])('stock %s with alert quantity %s is %s with bar %s', (stock, alert, level, fraction) => {
    const product = productWith(stock, alert);
    expect(stockLevelOf(product)).toBe(level);
    expect(alertBarFraction(product.stock, product.alertQuantity)).toBe(fraction);
  });

  // An unreadable stock counts as 0 and leaves an empty bar, but an alert quantity that is
  // unreadable or negative leaves no bar at all.
  it.each([
    ['NaN', '10', 0],
    ['Infinity', '10', 0],
    ['1e400', '10', 0],
    ['abc', '10', 0],
    ['5', 'NaN', null],
    ['5', 'Infinity', null],
    ['5', '-1', null],
  ])('draws a sane bar for stock %j and alert quantity %j', (stock, alert, fraction) => {
    expect(alertBarFraction(stock, alert)).toBe(fraction);
  });
});

describe('stock report card lines', () => {
  // The value line multiplies the unrounded numbers and rounds last: 0.1 times 3 is slightly over
  // 0.3 in floating point, yet shows as 0.30.
  it.each([
    ['12.5', '4', 'QAR 12.50', '4.00 Pc', 'QAR 50.00'],
    ['', '4', 'QAR 0.00', '4.00 Pc', 'QAR 0.00'],
    ['abc', '2.555', 'QAR 0.00', '2.56 Pc', 'QAR 0.00'],
    ['0.1', '3', 'QAR 0.10', '3.00 Pc', 'QAR 0.30'],
    ['2', 'NaN', 'QAR 2.00', '0.00 Pc', 'QAR 0.00'],
    ['2', '1e400', 'QAR 2.00', '0.00 Pc', 'QAR 0.00'],
  ])('unit price %j and stock %j', (unitPrice, stock, priceLine, stockLine, valueLine) => {
    const row = decoded(
      `{"unit_price":"${unitPrice}","stock":"${stock}","unit":"Pc","sku":"T-1","location_name":"Main",` +
        '"total_sold":"1.0000","total_transfered":"","total_adjusted":"0.5"}',
      ProductStock.fromJson,
    );
    // The order of the lines is checked too, and the three totals must come through as received:
    // 1.0000 keeps its four decimals.
    expect(stockReportLines(row)).toEqual([
      ['SKU', 'T-1'],
      ['Location', 'Main'],
      ['Unit Price', priceLine],
      ['Current Stock', stockLine],
      ['Current Stock Value', valueLine],
      ['Total Unit Sold', '1.0000'],
      ['Total Unit Transferred', ''],
      ['Total Unit Adjusted', '0.5'],
    ]);
  });
});
