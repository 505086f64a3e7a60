/*
 * Checks the decoding of products and pages, the stock figures derived from them and the debug
 * lines written on the way. Fixtures are JSON text that objectOf parses before a decoder sees it.
 * Stock is summed over the locations of the first variation group and set against the alert
 * quantity to tell low from out of stock. The page tests run for the direct decoder and for the
 * sliced one, which have to agree on order, pagination and failures.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../platform/debugLog';
import { isJsonObject, type JsonObject } from './json/jsonValue';
import { parseJson } from './json/parseJson';
import { FormatError } from './json/readers';
import { ProductCollection, ProductLocationDetail, ProductView } from './productCollection';

/**
 * Parsing text keeps spellings that an object literal would lose, such as 12.0 against 12, which
 * the integer checks tell apart. A fixture that is not an object throws a plain Error, so it
 * cannot pass for an expected FormatError.
 */
function objectOf(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error(`fixture is not an object: ${text}`);
  return value;
}

/**
 * One valid block; the failing page cases swap one member through replace, so its exact spelling
 * matters.
 */
const META = '{"current_page":1,"from":1,"last_page":3,"per_page":5,"to":5,"total":12}';

/** A product whose first group holds one variation per entry of `quantities`. */
function productWith(quantities: string[][], extra = ''): ProductView {
  // Quantities are inserted as raw JSON, so `2.5` is a number and `"10.0000"` a text. The outer
  // array gives variations and the inner one locations numbered from 1: [['1'], ['2', '"x"']]
  // makes V0 with one location and V1 with two.
  const variations = quantities.map(
    (locations, index) =>
      `{"id":${index + 1},"name":"V${index}","sub_sku":"S${index}","default_purchase_price":"3.50",` +
      `"variation_location_details":[${locations
        .map((qty, at) => `{"location_id":${at + 1},"qty_available":${qty}}`)
        .join(',')}]}`,
  );
  // `extra` lands directly before the next member, so it has to end with a comma.
  return ProductView.fromJson(
    objectOf(
      `{"id":7,"name":"Tea",${extra}"product_variations":[{"variations":[${variations.join(',')}]}]}`,
    ),
  );
}

describe('ProductView.fromJson', () => {
  it('fills every default for a bare product', () => {
    const product = ProductView.fromJson(objectOf('{}'));
    expect(product).toMatchObject({
      id: 0,
      name: '',
      type: 'single',
      alertQuantity: '0.00',
      sku: '',
      barcodeType: 'C128',
      purchasePrice: '0.00',
      unitShortName: '',
      categoryName: null,
      variations: [],
      locationDetails: [],
    });
    expect([product.stock, product.isOutOfStock, product.isLowStock]).toEqual([
      '0.00',
      true,
      false,
    ]);
  });

  it('reads the unit, the category and the first variation of the first group', () => {
    const product = ProductView.fromJson(
      objectOf(
        '{"id":3,"name":"Soap","type":"variable","sku":"SP","barcode_type":"EAN13","alert_quantity":"5.0000",' +
          '"unit":{"short_name":"Pc"},"category":{"name":"Home"},"product_variations":[' +
          '{"variations":[{"id":10,"name":"Red","sub_sku":"SP-1","default_purchase_price":"2.25",' +
          '"variation_location_details":[{"location_id":1,"qty_available":"4.0000"}]},' +
          '{"id":11,"name":"Blue","sub_sku":"SP-2","variation_location_details":null}]},' +
          '{"variations":[{"id":12,"name":"Green","sub_sku":"SP-3","variation_location_details":[{"qty_available":90}]}]}]}',
      ),
    );
    expect(product).toMatchObject({
      id: 3,
      type: 'variable',
      barcodeType: 'EAN13',
      alertQuantity: '5.00',
      purchasePrice: '2.25',
      unitShortName: 'Pc',
      categoryName: 'Home',
    });
    // A variation's own stock reads '4', while the product total is written '4.00'. Null location
    // details give a null variationStock and an empty list, yet stockAt still answers 0, as it
    // does for a location with no entry.
    expect(product.variations).toEqual([
      {
        id: 10,
        name: 'Red',
        subSku: 'SP-1',
        variationStock: '4',
        locationDetails: [new ProductLocationDetail(1, 4)],
      },
      { id: 11, name: 'Blue', subSku: 'SP-2', variationStock: null, locationDetails: [] },
    ]);
    // Each variation's own stock at a location, as a count sets it against what was counted.
    expect(
      product.variations.map((variation) => [variation.stockAt(1), variation.stockAt(2)]),
    ).toEqual([
      [4, 0],
      [0, 0],
    ]);
    // The second group's 90 is not counted.
    expect(product.stock).toBe('4.00');
  });

  it('logs the product, each location entry, then each quantity as it is added', () => {
    const text =
      '{"id":7,"product_variations":[{"variations":[{"id":1,"name":"A","sub_sku":"A-1",' +
      '"variation_location_details":[{"location_id":2,"qty_available":"10.0000"},{"qty_available":2.5}]}]}]}';
    const log = captureDebugLog();
    // The finally ends the capture even when decoding throws, so it does not run on into later
    // tests.
    try {
      ProductView.fromJson(objectOf(text));
    } finally {
      log.stop();
    }
    expect(log.lines).toEqual([
      `Parsing ProductView from JSON: ${text}`,
      'Parsing ProductLocationDetail from JSON: {"location_id":2,"qty_available":"10.0000"}',
      'Parsing ProductLocationDetail from JSON: {"qty_available":2.5}',
      'Adding qty_available: 10.0000 (Parsed as 10)',
      'Adding qty_available: 2.5 (Parsed as 2.5)',
    ]);
  });

  it.each([
    ['no product_variations', '{}'],
    ['an empty product_variations', '{"product_variations":[]}'],
    ['a first group without variations', '{"product_variations":[{"variations":null}]}'],
  ])('gives no variations and no stock for %s', (_case, text) => {
    const product = ProductView.fromJson(objectOf(text));
    expect([product.variations, product.locationDetails, product.stock]).toEqual([[], [], '0.00']);
  });

  // The alert quantity is lenient: an unusable value becomes 0.00 and does not fail the product,
  // whereas an id or name of the wrong type does.
  it.each([
    ['the number 5', '5', '5.00'],
    ['the text 5', '"5"', '5.00'],
    ['the text 5.0000', '"5.0000"', '5.00'],
    ['null', 'null', '0.00'],
    ['the text abc', '"abc"', '0.00'],
    ['the empty text', '""', '0.00'],
    ['a flag', 'true', '0.00'],
  ])('reads the alert quantity %s as %s', (_case, json, expected) => {
    expect(ProductView.fromJson(objectOf(`{"alert_quantity":${json}}`)).alertQuantity).toBe(
      expected,
    );
  });

  it.each([
    ['category null', '{"category":null}'],
    ['a category without name', '{"category":{"id":2}}'],
  ])('gives no category name for %s', (_case, text) => {
    expect(ProductView.fromJson(objectOf(text)).categoryName).toBeNull();
  });

  // The last column is the key the message must name. Defaults cover an absent id or name of a
  // product, not one of the wrong type, and a variation's sub_sku has no default at all.
  it.each([
    ['an id as text', '{"id":"7"}', 'id'],
    ['a decimal id', '{"id":7.5}', 'id'],
    ['a name as number', '{"name":5}', 'name'],
    ['a unit that is text', '{"unit":"Pc"}', 'unit'],
    ['a category name that is a number', '{"category":{"name":1}}', 'name'],
    ['product_variations as an object', '{"product_variations":{}}', 'product_variations'],
    [
      'a variation without sub_sku',
      '{"product_variations":[{"variations":[{"id":1,"name":"A"}]}]}',
      'sub_sku',
    ],
    [
      'a location entry that is not an object',
      '{"product_variations":[{"variations":[{"id":1,"name":"A","sub_sku":"A","variation_location_details":[3]}]}]}',
      'variation_location_details',
    ],
    [
      'location details that are text',
      '{"product_variations":[{"variations":[{"id":1,"name":"A","sub_sku":"A","variation_location_details":"x"}]}]}',
      'variation_location_details',
    ],
    [
      'a decimal location id',
      '{"product_variations":[{"variations":[{"id":1,"name":"A","sub_sku":"A","variation_location_details":[{"location_id":1.5}]}]}]}',
      'location_id',
    ],
  ])('fails with a format error for %s', (_case, text, key) => {
    expect(() => ProductView.fromJson(objectOf(text))).toThrow(FormatError);
    expect(() => ProductView.fromJson(objectOf(text))).toThrow(key);
  });
});

describe('ProductView stock figures', () => {
  it('adds text and number quantities over every variation and location', () => {
    expect(productWith([['"10.0000"', '2.5']]).stock).toBe('12.50');
    // 1 + 2 gives 3.00: the text "x" and the null add nothing and do not fail the sum.
    expect(productWith([['1'], ['2', '"x"'], ['null']]).stock).toBe('3.00');
  });

  // The outcomes follow the two-decimal figures: 0.004 counts as 0.00 and is out, 5.004 counts as
  // 5.00 and is low at an alert quantity of 5, while 5.01 is above it. A negative total is out and
  // not low.
  it.each([
    // total, alert quantity, low, out
    ['"0.004"', '"0"', false, true],
    ['"5"', '"5"', true, false],
    ['"5.01"', '"5"', false, false],
    ['"5.004"', '"5"', true, false],
    ['"-3"', '"5"', false, true],
    ['"3"', '"0"', false, false],
    ['"0"', '"0"', false, true],
  ])(
    'a total of %s against an alert quantity of %s is low: %s, out: %s',
    (qty, alert, isLow, isOut) => {
      const product = productWith([[qty]], `"alert_quantity":${alert},`);
      expect([product.isLowStock, product.isOutOfStock]).toEqual([isLow, isOut]);
    },
  );

  it.each([
    ['"NaN"', ['"NaN"']],
    ['"Infinity"', ['"Infinity"']],
    ['"1e400"', ['"1e400"']],
    ['-1e400', ['"-1e400"']],
    ['a finite quantity beside "NaN"', ['"4"', '"NaN"']],
  ])(
    'counts a quantity of %s as no value, so the product is not shown as in stock',
    (_case, qty) => {
      const product = productWith([qty], '"alert_quantity":"2",');
      // Only the row with "4" has a usable quantity; its "NaN" adds nothing, so the total stays
      // 4.00. In the other rows the total is 0.00 and the product is out of stock.
      const finite = qty.includes('"4"') ? '4.00' : '0.00';
      expect([product.stock, product.isOutOfStock]).toEqual([finite, finite === '0.00']);
    },
  );

  it('adds up to no value when the finite quantities overflow', () => {
    // Each 1e308 is finite and passes on its own, but their sum exceeds the largest double and
    // becomes Infinity. The product then counts as out of stock, not as plentiful.
    const product = productWith([['1e308', '1e308']]);
    expect([product.stock, product.isOutOfStock, product.isLowStock]).toEqual([
      'Infinity',
      true,
      false,
    ]);
  });

  it.each(['"NaN"', '"Infinity"', '"1e400"'])('reads an alert quantity of %s as 0.00', (alert) => {
    // If an infinite alert quantity were kept as it is, a stock of 1 would fall below it and show
    // as low.
    const product = productWith([['"1"']], `"alert_quantity":${alert},`);
    expect([product.alertQuantity, product.isLowStock]).toEqual(['0.00', false]);
  });

  it('writes the stock lines to the debug log', () => {
    // Built before the capture starts, so the decoding lines stay out of the expected list.
    const product = productWith([['"10.0000"', '2.5']]);
    const log = captureDebugLog();
    try {
      void product.isLowStock;
    } finally {
      log.stop();
    }
    expect(log.lines).toEqual([
      'Calculating total stock across all locations.',
      'Location details: [{locationId: 1, qtyAvailable: 10}, {locationId: 2, qtyAvailable: 2.5}]',
      'Adding qtyAvailable: 10',
      'Adding qtyAvailable: 2.5',
      'Total stock across all locations: 12.5',
      'Total stock: 12.5, Alert quantity: 0',
      'Product is low on stock: false',
    ]);
  });
});

/**
 * The async wrapper turns an error thrown by the direct decoder into a rejected promise, so both
 * decoders fit the same `rejects` check.
 */
const decoders: [string, (map: JsonObject) => Promise<ProductCollection>][] = [
  ['ProductCollection.fromJson', async (map) => ProductCollection.fromJson(map)],
  ['ProductCollection.fromJsonInSlices', (map) => ProductCollection.fromJsonInSlices(map)],
];

describe.each(decoders)('%s', (_name, decode) => {
  it('decodes the rows in order and the pagination block', async () => {
    const page = await decode(objectOf(`{"data":[{"id":1},{"id":2}],"meta":${META}}`));
    expect(page.data.map((product) => product.id)).toEqual([1, 2]);
    expect(page.meta).toEqual({
      currentPage: 1,
      from: 1,
      lastPage: 3,
      perPage: 5,
      to: 5,
      total: 12,
    });
  });

  it('keeps the order of a page too long for one slice', async () => {
    // Ids run from 1 to 3000 in row order, so a slice that is lost, repeated or out of place
    // breaks the comparison.
    const rows = Array.from(
      { length: 3000 },
      (_, index) => `{"id":${index + 1},"name":"P${index}"}`,
    );
    const page = await decode(objectOf(`{"data":[${rows.join(',')}],"meta":${META}}`));
    expect(page.data.map((product) => product.id)).toEqual(
      Array.from({ length: 3000 }, (_, index) => index + 1),
    );
  });

  // One bad member or row rejects the whole page; no partial list comes back. A total of 12.0
  // fails although it equals 12, because the pagination block takes only integers written as such.
  it.each([
    ['meta missing', '{"data":[]}'],
    ['meta empty, as the request gives for a missing one', '{"data":[],"meta":{}}'],
    ['from null', `{"data":[],"meta":${META.replace('"from":1', '"from":null')}}`],
    ['to as text', `{"data":[],"meta":${META.replace('"to":5', '"to":"5"')}}`],
    ['total with a fraction', `{"data":[],"meta":${META.replace('"total":12', '"total":12.0')}}`],
    ['data not an array', `{"data":{},"meta":${META}}`],
    ['a row that is not an object', `{"data":[1],"meta":${META}}`],
    ['one bad row among good ones', `{"data":[{"id":1},{"id":"7"}],"meta":${META}}`],
  ])('fails the whole page for %s', async (_case, text) => {
    await expect(decode(objectOf(text))).rejects.toThrow(FormatError);
  });
});
