/*
 * Tests product creation by posting a body and reading the outcome back through the product list,
 * the opening stock load and the stock report. Small builders produce valid single and variable
 * products, and each test overrides just the members it is about. Accepted bodies are followed to
 * the stored names, SKUs and prices; refused ones must name the faulty member and leave the number
 * of products unchanged.
 */
import { describe, expect, it } from 'vitest';
import { SINGLE_PRODUCT } from './fixtures';
import { openTestShop } from './testShop';

const PRODUCTS = '/public/connector/api/product';

/**
 * Members shared by both product types. Ids and the alert quantity are sent as text, the empty SKU
 * asks the server to generate one, and the racks are keyed by the same locations that are chosen
 * above them.
 */
const common = (overrides: Record<string, unknown> = {}) => ({
  name: 'Saffron Tea Glass',
  sku: '',
  barcode_type: 'C128',
  unit_id: '1',
  brand_id: null,
  warranty_id: null,
  category_id: '10',
  product_locations: ['3', '1'],
  product_racks: {
    '3': { rack: null, row: null, position: null },
    '1': { rack: null, row: null, position: null },
  },
  enable_stock: 1,
  alert_quantity: '4',
  tax_type: 'exclusive',
  ...overrides,
});

/**
 * Prices of a single product are sent as numbers, unlike those of a variation. The sell price
 * follows from the margin: 10 plus 25 percent is 12.5. Overrides replace whole top-level members;
 * nested objects are not merged.
 */
const singleProduct = (overrides: Record<string, unknown> = {}) => ({
  ...common({ type: 'single' }),
  single_dpp: 10.0,
  single_dpp_inc_tax: 10.0,
  profit_percent: 25.0,
  single_dsp: 12.5,
  single_dsp_inc_tax: 12.5,
  ...overrides,
});

/**
 * Makes a group of template 1 holding a single value, with prices as text. The sell price may be
 * empty, which stands for a price not filled in.
 */
const sizeVariation = (valueId: string, value: string, sell: string) => ({
  variation_template_id: '1',
  variation_template_values: [valueId],
  variations: [
    {
      sub_sku: null,
      is_hidden: '0',
      variation_value_id: valueId,
      value,
      default_purchase_price: '20',
      dpp_inc_tax: '20',
      profit_percent: '50',
      default_sell_price: sell,
      sell_price_inc_tax: sell,
    },
  ],
});

/**
 * Two separate groups that name the same template, so the server has to merge them when storing.
 */
const variableProduct = (overrides: Record<string, unknown> = {}) => ({
  ...common({ name: 'Desert Crew Tee', type: 'variable' }),
  sku_type: 'with_out_variation',
  product_variation: [sizeVariation('2', 'M', '30.00'), sizeVariation('4', 'XL', '')],
  ...overrides,
});

describe('product creation', () => {
  it('stores a single product that the list, the opening stock and the report then show', () => {
    const { call } = openTestShop();
    const answer = call('POST', PRODUCTS, singleProduct());
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({
      success: 1,
      msg: 'Product added successfully',
      product_id: expect.any(Number),
    });
    const id: number = answer.json.product_id;

    // The search is in lower case with plus signs for spaces, yet must find "Saffron Tea Glass".
    const [listed] = call(
      'GET',
      `${PRODUCTS}?per_page=5&page=1&name=saffron+tea+glass&enable_stock=1`,
    ).json.data;
    // The generated SKU is the product id padded to five digits, so id 42 would give QM-00042.
    expect(listed).toMatchObject({
      id,
      sku: `QM-${String(id).padStart(5, '0')}`,
      alert_quantity: '4.0000',
      category: { name: 'Kitchenware' },
    });
    // The locations come back in the order they were sent, 3 before 1, not sorted by id.
    expect(listed.product_locations.map((l: { id: number }) => l.id)).toEqual([3, 1]);
    // A single product still gets one variation, named DUMMY, which carries the product's SKU and
    // prices. Its id is needed below, since stock is saved per variation.
    const [dummy] = listed.product_variations[0].variations;
    expect(dummy).toMatchObject({
      name: 'DUMMY',
      sub_sku: listed.sku,
      default_purchase_price: '10.0000',
      sell_price_inc_tax: '12.5000',
    });

    const { data } = call('GET', `/connector/api/opening-stock-add/${id}`).json;
    expect(data.purchases).toEqual({});
    const save = {
      product_id: id,
      stocks: {
        '3': {
          [String(dummy.id)]: [
            {
              quantity: 6,
              purchase_price: '10.00',
              exp_date: null,
              lot_number: null,
              purchase_line_note: null,
              transaction_date: '2025-06-01',
              purchase_line_id: null,
            },
          ],
        },
      },
    };
    expect(call('POST', '/connector/api/opening-stock-save', save).status).toBe(200);
    const report = call('GET', `/public/connector/api/product-stock-report?product_id=${id}`).json
      .data;
    // Both chosen locations are reported, although stock was saved at location 3 alone; location 1
    // shows zero.
    expect(
      report.map((row: { location_id: number; stock: string }) => [row.location_id, row.stock]),
    ).toEqual([
      [3, '6.0000'],
      [1, '0.0000'],
    ]);
  });

  it('stores one variation per value, grouped under its template, with the prices typed for it', () => {
    const { call } = openTestShop();
    const answer = call('POST', PRODUCTS, variableProduct({ sku: 'QM-TEE-NEW' }));
    expect(answer.status).toBe(200);
    const [listed] = call('GET', `${PRODUCTS}?per_page=1&sku=QM-TEE-NEW&enable_stock=1`).json.data;
    expect(listed.product_variations).toHaveLength(1);
    expect(listed.product_variations[0].name).toBe('Size');
    // SKU suffixes count from 1 across the merged groups, so XL gets -2 although it came first in
    // its own group. Its empty sell price is stored as zero.
    expect(
      listed.product_variations[0].variations.map(
        (v: {
          name: string;
          sub_sku: string;
          variation_value_id: number;
          sell_price_inc_tax: string;
        }) => [v.name, v.sub_sku, v.variation_value_id, v.sell_price_inc_tax],
      ),
    ).toEqual([
      ['M', 'QM-TEE-NEW-1', 2, '30.0000'],
      ['XL', 'QM-TEE-NEW-2', 4, '0.0000'],
    ]);
  });

  // A type that is present but null is taken as single. Leaving the member out is different and is
  // refused in the table below.
  it('takes a product without a chosen type as a single product', () => {
    const { call } = openTestShop();
    const answer = call('POST', PRODUCTS, { ...singleProduct({ sku: 'QM-UNTYPED' }), type: null });
    expect(answer.status).toBe(200);
    const [listed] = call('GET', `${PRODUCTS}?per_page=1&sku=QM-UNTYPED&enable_stock=1`).json.data;
    expect(listed.type).toBe('single');
  });

  // Each row holds a title, a body and an error key that must appear. Two rows are easy to
  // misread: the racks case keeps locations 3 and 1, which makes 2 the stranger, and the template
  // case puts value 5 under template 1, where it does not belong.
  it.each([
    ['an empty name', singleProduct({ name: '  ' }), 'name'],
    ['no unit', singleProduct({ unit_id: null }), 'unit_id'],
    ['an unknown brand', singleProduct({ brand_id: '999' }), 'brand_id'],
    ['a SKU already in use', singleProduct({ sku: SINGLE_PRODUCT.sku }), 'sku'],
    ['no "type" member', omitType(singleProduct()), 'type'],
    ['a single price sent as text', singleProduct({ single_dsp: '12.5' }), 'single_dsp'],
    [
      'an unknown location',
      singleProduct({ product_locations: ['9'], product_racks: {} }),
      'product_locations.0',
    ],
    [
      'racks for a location not chosen',
      singleProduct({ product_racks: { '2': { rack: null, row: null, position: null } } }),
      'product_racks.2',
    ],
    [
      'an alert quantity that is not a number',
      singleProduct({ alert_quantity: 'ten' }),
      'alert_quantity',
    ],
    [
      'a variable product without variations',
      variableProduct({ product_variation: [] }),
      'product_variation',
    ],
    [
      'a value of another template',
      variableProduct({
        product_variation: [{ ...sizeVariation('5', 'Red', '1'), variation_template_id: '1' }],
      }),
      'product_variation.0.variations.0.variation_value_id',
    ],
    [
      'a variation price that is not a number',
      variableProduct({ product_variation: [sizeVariation('1', 'S', 'twelve')] }),
      'product_variation.0.variations.0.default_sell_price',
    ],
  ])('refuses %s with 422 and stores nothing', (_, body, field) => {
    const { call } = openTestShop();
    // The total covers the whole result whatever the page size, so asking for one item per page is
    // enough to count products before and after.
    const before = call('GET', `${PRODUCTS}?per_page=1`).json.meta.total;
    const answer = call('POST', PRODUCTS, body);
    expect(answer.status).toBe(422);
    // Looks for the expected key without excluding others, since one wrong member may lead to more
    // than one error.
    expect(Object.keys(answer.json.errors)).toContain(field);
    expect(call('GET', `${PRODUCTS}?per_page=1`).json.meta.total).toBe(before);
  });

  it('refuses a body that is not a JSON object', () => {
    expect(openTestShop().call('POST', PRODUCTS, '[1, 2]').status).toBe(422);
  });
});

/**
 * Returns a copy without the "type" key and leaves the argument untouched. As a function
 * declaration it is hoisted, so the table above can call it. The void expression marks the removed
 * value as deliberately unused.
 */
function omitType(payload: Record<string, unknown>): Record<string, unknown> {
  const { type, ...rest } = payload;
  void type;
  return rest;
}
