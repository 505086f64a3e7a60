/*
 * Exercises the opening stock load and save routes through calls to a test shop, comparing answers
 * with the fixtures that fill it. The load tests share one shop because they only read; the save
 * tests open their own, so a write in one cannot change the figures another expects. After a save,
 * results are read back through the load route and the stock report, which shows that the lines
 * and the quantity on hand moved together. Refused saves are judged by the error key in the answer
 * and by stock that stays unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  IMPORTED_LINES_PRODUCT,
  OUT_OF_STOCK_PRODUCT,
  SAVE_TARGET_PRODUCT,
  SECOND_LOCATION_ONLY_PRODUCT,
  SINGLE_PRODUCT,
  VARIABLE_PRODUCT,
} from './fixtures';
import { receiveStock } from './stockReceived';
import { openTestShop } from './testShop';

const LOAD = '/connector/api/opening-stock-add/';
const SAVE = '/connector/api/opening-stock-save';

const entry = (overrides: Record<string, unknown> = {}) => ({
  quantity: 7,
  purchase_price: '18.50',
  exp_date: '2026-03-05',
  lot_number: null,
  purchase_line_note: 'Counted again',
  transaction_date: '2025-06-01',
  purchase_line_id: null,
  ...overrides,
});

/**
 * Both values are possibly undefined to TypeScript, hence the optional chaining in the tests. The
 * save tests rely on this line being the only one of the variation at location 1, with a stock of
 * 4.
 */
const [target] = SAVE_TARGET_PRODUCT.variations;
const existingLine = target?.stock[0]?.lines[0];

describe('opening stock load', () => {
  const { call } = openTestShop();

  it('sends the variations, the locations and the lines keyed by location and variation', () => {
    const { data } = call('GET', `${LOAD}${VARIABLE_PRODUCT.id}`).json;
    expect(
      data.product.variations.map((v: { id: number; name: string }) => [v.id, v.name]),
    ).toEqual(VARIABLE_PRODUCT.variations.map((v) => [v.id, v.name]));
    expect(data.product.variations[0].default_purchase_price).toBe('30.0000');
    expect(
      data.product.product_locations.map((l: { id: number; location_id: string }) => [
        l.id,
        l.location_id,
      ]),
    ).toEqual([
      [1, 'BL0001'],
      [2, 'BL0002'],
    ]);
    // JavaScript lists integer-like keys in ascending order, so this holds whatever order the
    // lines were grouped in.
    expect(Object.keys(data.purchases['1'])).toEqual(['4', '5']);
    expect(data.purchases['1']['4']).toEqual([
      {
        purchase_line_id: 6,
        quantity: '5.0000',
        purchase_price: '30.0000',
        exp_date: null,
        lot_number: null,
        transaction_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /),
        purchase_line_note: null,
        secondary_unit_quantity: '0.0000',
      },
    ]);
  });

  // A place without lines has no key at all, not an empty list, so a product with no stock gives
  // an empty object. The second case shows that location 1 is absent when just location 2 holds a
  // line.
  it.each([
    ['no lines anywhere', OUT_OF_STOCK_PRODUCT, {}],
    [
      'lines only at the second location',
      SECOND_LOCATION_ONLY_PRODUCT,
      {
        '2': {
          '14': [expect.objectContaining({ purchase_line_id: 21, lot_number: 'LOT-ORG-01' })],
        },
      },
    ],
  ])('leaves places without lines out of the purchases: %s', (_, product, purchases) => {
    expect(call('GET', `${LOAD}${product.id}`).json.data.purchases).toEqual(purchases);
  });

  // The load passes stored prices through as they are, so '12.5' is not padded to four decimals,
  // and 'abc' and the empty text survive. Quantities, by contrast, are formatted.
  it('sends imported prices as they were stored', () => {
    const lines = call('GET', `${LOAD}${IMPORTED_LINES_PRODUCT.id}`).json.data.purchases['1']['13'];
    expect(lines.map((l: { purchase_price: string }) => l.purchase_price)).toEqual([
      '12.5',
      '7',
      'abc',
      '',
    ]);
  });

  // The two ids fail at different steps: 'abc' cannot be read as an id, while '999999' can but
  // finds no product. The caller sees 404 for both.
  it.each(['999999', 'abc'])('answers 404 for product %s', (id) => {
    expect(call('GET', `${LOAD}${id}`).status).toBe(404);
  });
});

describe('opening stock save', () => {
  // Reads the quantity on hand of one location from the stock report, as formatted text. The
  // report must hold a row for that location, otherwise reading its stock throws.
  const stockAt = (call: ReturnType<typeof openTestShop>['call'], locationId: number) =>
    call(
      'GET',
      `/public/connector/api/product-stock-report?product_id=${SAVE_TARGET_PRODUCT.id}`,
    ).json.data.find((row: { location_id: number }) => row.location_id === locationId).stock;

  // The entry carries the id of a stored line, so the save updates it in place. The loaded list
  // must still hold one line, and the stock becomes 10 rather than 4 + 10.
  it('changes a line that carries its id, and the load and the report follow', () => {
    const { call } = openTestShop();
    const answer = call('POST', SAVE, {
      product_id: SAVE_TARGET_PRODUCT.id,
      stocks: {
        '1': {
          [String(target?.id)]: [entry({ purchase_line_id: existingLine?.id, quantity: 10 })],
        },
      },
    });
    expect(answer.status).toBe(200);
    const lines = call('GET', `${LOAD}${SAVE_TARGET_PRODUCT.id}`).json.data.purchases['1'][
      String(target?.id)
    ];
    expect(lines).toEqual([
      expect.objectContaining({
        purchase_line_id: existingLine?.id,
        quantity: '10.0000',
        purchase_price: '18.5000',
        exp_date: '2026-03-05',
        purchase_line_note: 'Counted again',
        transaction_date: '2025-06-01 00:00:00',
      }),
    ]);
    expect(stockAt(call, 1)).toBe('10.0000');
  });

  // Two entries without an id become two lines, giving 3 + 2 = 5 at location 2, while location 1
  // keeps its 4. The second entry also pins the defaults: an empty price is stored as '0.0000' and
  // an empty note as null.
  it('creates a line for each entry without an id, at a location that had none', () => {
    const { call } = openTestShop();
    const stocks = {
      '2': {
        [String(target?.id)]: [
          entry({ quantity: 3 }),
          entry({ quantity: 2, purchase_price: '', exp_date: null, purchase_line_note: '' }),
        ],
      },
    };
    expect(call('POST', SAVE, { product_id: SAVE_TARGET_PRODUCT.id, stocks }).status).toBe(200);
    const lines = call('GET', `${LOAD}${SAVE_TARGET_PRODUCT.id}`).json.data.purchases['2'][
      String(target?.id)
    ];
    expect(
      lines.map(
        (l: { quantity: string; purchase_price: string; purchase_line_note: string | null }) => [
          l.quantity,
          l.purchase_price,
          l.purchase_line_note,
        ],
      ),
    ).toEqual([
      ['3.0000', '18.5000', 'Counted again'],
      ['2.0000', '0.0000', null],
    ]);
    expect(stockAt(call, 2)).toBe('5.0000');
    expect(stockAt(call, 1)).toBe('4.0000');
  });

  // Stock can exist at a place without any purchase line. The save recomputes the stock as lines
  // minus the sold, transferred and adjusted totals, so the expected 5 from a line of 2 means
  // those totals sum to -3 after the receipt.
  it('keeps stock received without a line (a transfer in) against the new opening stock', () => {
    const { db, call } = openTestShop();
    const variationId = target?.id ?? 0;
    expect(receiveStock(db, { variationId, locationId: 2, quantity: 3 })).toBe(true);
    expect(stockAt(call, 2)).toBe('3.0000');
    // Still no line there.
    expect(
      call('GET', `${LOAD}${SAVE_TARGET_PRODUCT.id}`).json.data.purchases['2'],
    ).toBeUndefined();
    call('POST', SAVE, {
      product_id: SAVE_TARGET_PRODUCT.id,
      stocks: { '2': { [String(variationId)]: [entry({ quantity: 2 })] } },
    });
    expect(stockAt(call, 2)).toBe('5.0000');
    // An unknown variation is reported by the return value, not by an exception.
    expect(receiveStock(db, { variationId: 99_999, locationId: 2, quantity: 1 })).toBe(false);
  });

  it('keeps sales against the new opening stock', () => {
    const { call } = openTestShop();
    const [pen] = SINGLE_PRODUCT.variations;
    const line = pen?.stock[0]?.lines[0];
    call('POST', SAVE, {
      product_id: SINGLE_PRODUCT.id,
      stocks: { '1': { [String(pen?.id)]: [entry({ purchase_line_id: line?.id, quantity: 20 })] } },
    });
    const row = call(
      'GET',
      `/public/connector/api/product-stock-report?product_id=${SINGLE_PRODUCT.id}`,
    ).json.data[0];
    // The new line quantity is 20, with 2 sold and 1 transferred out, so 20 - 2 - 1 leaves 17.
    expect([row.stock, row.total_sold, row.total_transfered]).toEqual([
      '17.0000',
      '2.0000',
      '1.0000',
    ]);
  });

  // Each row holds a title, a body and the one error key expected. Keys follow the path into the
  // body: stocks, location id, variation id, index of the entry from 0, then the member.
  it.each([
    ['a body that is not JSON', 'not json', 'body'],
    ['a product id as a decimal', { product_id: 1.5, stocks: {} }, 'product_id'],
    [
      'stocks as a list of lines',
      { product_id: SAVE_TARGET_PRODUCT.id, stocks: [entry()] },
      'stocks',
    ],
    [
      'a location the product is not sold at',
      { product_id: SAVE_TARGET_PRODUCT.id, stocks: { '3': { [String(target?.id)]: [entry()] } } },
      'stocks.3',
    ],
    [
      'a variation of another product',
      { product_id: SAVE_TARGET_PRODUCT.id, stocks: { '1': { '2': [entry()] } } },
      'stocks.1.2',
    ],
    [
      'a quantity as text',
      {
        product_id: SAVE_TARGET_PRODUCT.id,
        stocks: { '1': { [String(target?.id)]: [entry({ quantity: '7' })] } },
      },
      `stocks.1.${target?.id}.0.quantity`,
    ],
    [
      'a negative quantity',
      {
        product_id: SAVE_TARGET_PRODUCT.id,
        stocks: { '1': { [String(target?.id)]: [entry({ quantity: -1 })] } },
      },
      `stocks.1.${target?.id}.0.quantity`,
    ],
    [
      'a price that is not a number',
      {
        product_id: SAVE_TARGET_PRODUCT.id,
        stocks: { '1': { [String(target?.id)]: [entry({ purchase_price: 'abc' })] } },
      },
      `stocks.1.${target?.id}.0.purchase_price`,
    ],
    [
      'an impossible expiry date',
      {
        product_id: SAVE_TARGET_PRODUCT.id,
        stocks: { '1': { [String(target?.id)]: [entry({ exp_date: '2026-02-30' })] } },
      },
      `stocks.1.${target?.id}.0.exp_date`,
    ],
    [
      'a line of another place',
      {
        product_id: SAVE_TARGET_PRODUCT.id,
        stocks: { '2': { [String(target?.id)]: [entry({ purchase_line_id: existingLine?.id })] } },
      },
      `stocks.2.${target?.id}.0.purchase_line_id`,
    ],
  ])('refuses %s with 422 naming the member', (_, body, field) => {
    const answer = openTestShop().call('POST', SAVE, body);
    expect(answer.status).toBe(422);
    // The comparison is exact, so every other member of a body has to be valid; a second error
    // would fail the case.
    expect(Object.keys(answer.json.errors)).toEqual([field]);
  });

  // The two good entries come before the bad one, so a save that wrote while checking would be
  // caught: the stock would leave 4 and a second line would appear.
  it('writes nothing of a save that holds one bad line', () => {
    const { call } = openTestShop();
    const lines = [
      entry({ quantity: 50 }),
      entry({ purchase_line_id: existingLine?.id, quantity: 50 }),
      entry({ quantity: 'many' }),
    ];
    expect(
      call('POST', SAVE, {
        product_id: SAVE_TARGET_PRODUCT.id,
        stocks: { '1': { [String(target?.id)]: lines } },
      }).status,
    ).toBe(422);
    expect(stockAt(call, 1)).toBe('4.0000');
    expect(
      call('GET', `${LOAD}${SAVE_TARGET_PRODUCT.id}`).json.data.purchases['1'][String(target?.id)],
    ).toHaveLength(1);
  });

  // The empty stocks object is acceptable in itself, so the 404 comes from the product lookup.
  it('answers 404 for an unknown product', () => {
    expect(openTestShop().call('POST', SAVE, { product_id: 999999, stocks: {} }).status).toBe(404);
  });
});
