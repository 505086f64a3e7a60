/*
 * Sends requests for the stock report to a test shop and compares the answers with the product
 * fixtures. It covers the shape and count of the rows, the page figures, a few typical products
 * and the refused requests.
 */
import { describe, expect, it } from 'vitest';
import {
  PRICED_REPORT_PRODUCT,
  SINGLE_PRODUCT,
  UNPRICED_PRODUCT,
  VARIABLE_PRODUCT,
} from './fixtures';
import { openTestShop } from './testShop';

const REPORT = '/public/connector/api/product-stock-report?product_id=';

describe('stock report', () => {
  // One shop serves all the tests here, which works because they only send GET requests for the
  // report.
  const { call } = openTestShop();

  it('has one row per location and variation, amounts as texts and ids as integers', () => {
    const answer = call('GET', `${REPORT}${VARIABLE_PRODUCT.id}`).json;
    expect(answer.data).toHaveLength(
      VARIABLE_PRODUCT.locationIds.length * VARIABLE_PRODUCT.variations.length,
    );
    expect(answer.meta).toMatchObject({
      current_page: 1,
      from: 1,
      last_page: 1,
      to: answer.data.length,
      total: answer.data.length,
    });
    // Looks the row up by location and variation, so this check does not depend on the sort order.
    const medium = answer.data.find(
      (row: { location_id: number; variation_name: string }) =>
        row.location_id === 1 && row.variation_name === 'M',
    );
    expect(medium).toMatchObject({
      product: 'Linen T-Shirt',
      sku: 'QM-TEE-100-M',
      product_variation: 'Size',
      stock: '7.0000',
      total_sold: '2.0000',
      total_transfered: '0.0000',
      unit_price: '55.0000',
      unit: 'Pc(s)',
      product_id: VARIABLE_PRODUCT.id,
      variation_id: 5,
      enable_stock: 1,
    });
  });

  it.each([
    ['a priced row', PRICED_REPORT_PRODUCT.id, { unit_price: '12.5000', stock: '4.0000' }],
    ['a row without a selling price', UNPRICED_PRODUCT.id, { unit_price: null, stock: '2.0000' }],
    [
      'the moved stock of a single product',
      SINGLE_PRODUCT.id,
      {
        variation_name: 'DUMMY',
        stock: '12.0000',
        total_sold: '2.0000',
        total_transfered: '1.0000',
        location_name: 'Doha Central Store',
      },
    ],
  ])('reports %s', (_, productId, expected) => {
    // Takes the first row, so the expected values belong to the product's first listed location
    // and its lowest variation id.
    expect(call('GET', `${REPORT}${productId}`).json.data[0]).toMatchObject(expected);
  });

  // The unknown id must stay above every id in the test shop, or the first case would find a
  // product.
  it.each([
    ['an unknown product', `${REPORT}999999`, 404],
    ['a product id that is not a number', `${REPORT}abc`, 422],
    ['no product id', '/public/connector/api/product-stock-report', 422],
  ])('refuses %s', (_, target, status) => {
    const answer = call('GET', target);
    expect(answer.status).toBe(status);
    expect(typeof answer.json.message).toBe('string');
  });
});
