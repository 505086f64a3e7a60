/*
 * Checks the product list through requests to a test shop: paging, search, ranking and the shape
 * of the records. The tests share one database and compare answers with constants from the
 * fixtures, so a change to the seeded products has to keep both in step. After the repeated setup
 * in the first test, the remaining ones only send GET requests.
 */
import { describe, expect, it } from 'vitest';
import {
  EAN13_PRODUCT,
  HAND_MADE_PRODUCTS,
  NON_ASCII_SEARCH_PRODUCT,
  NON_ASCII_SEARCH_TEXT,
  SEARCH_PRODUCT,
  SEARCH_TEXT,
  SINGLE_PRODUCT,
  STOCKED_PRODUCT_COUNT,
  UNSTOCKED_PRODUCT,
  VARIABLE_PRODUCT,
  stockOf,
  totalStockOf,
} from './fixtures';
import { setUpShop } from './index';
import { openTestShop } from './testShop';

const LIST = '/public/connector/api/product';

describe('product list', () => {
  const { db, call } = openTestShop();

  it('seeds the same shop once, however often it is set up', () => {
    // openTestShop supplies a shop that is already filled, so this is a repeated setup on the same
    // database. Rows inserted twice would raise the total above the fixture count.
    setUpShop(db);
    expect(call('GET', `${LIST}?per_page=5&enable_stock=1`).json.meta.total).toBe(
      STOCKED_PRODUCT_COUNT,
    );
  });

  it('pages through every stocked product exactly once', () => {
    const first = call('GET', `${LIST}?per_page=50&page=1&enable_stock=1`).json;
    // A full first page needs at least 50 stocked products in the fixtures.
    expect(first.meta).toMatchObject({
      current_page: 1,
      from: 1,
      to: 50,
      per_page: 50,
      total: STOCKED_PRODUCT_COUNT,
    });
    const lastPage: number = first.meta.last_page;
    expect(lastPage).toBe(Math.ceil(STOCKED_PRODUCT_COUNT / 50));
    // The Set exposes repeats: a product listed on two pages would leave fewer distinct ids than
    // the total, and so would a skipped one.
    const ids = new Set<number>();
    for (let page = 1; page <= lastPage; page++) {
      const answer = call('GET', `${LIST}?per_page=50&page=${page}&enable_stock=1`).json;
      // Ties the row count to the reported range, also on a partly filled last page: from 101 to
      // 120 must come with 20 rows.
      expect(answer.data.length).toBe(answer.meta.to - answer.meta.from + 1);
      for (const product of answer.data) ids.add(product.id);
    }
    expect(ids.size).toBe(STOCKED_PRODUCT_COUNT);
    expect(ids.has(UNSTOCKED_PRODUCT.id)).toBe(false);
  });

  // In a query string a bare "page" yields an empty text rather than a missing value, so it is a
  // case of its own. With 5 rows per page, the first page must report 1 to 5.
  it.each([
    ['missing', `${LIST}?per_page=5&enable_stock=1`],
    ['bare', `${LIST}?per_page=5&page&enable_stock=1`],
    ['not a number', `${LIST}?per_page=5&page=abc&enable_stock=1`],
  ])('reads a %s page as the first page', (_, target) => {
    expect(call('GET', target).json.meta).toMatchObject({ current_page: 1, from: 1, to: 5 });
  });

  it('answers a page past the end with no rows and from and to of 0, which the app decodes as an empty page', () => {
    // Page 99 starts after 4900 rows, so the test needs no more stocked products than that. The
    // requested page number is reported back instead of being moved to the last page.
    const answer = call('GET', `${LIST}?per_page=50&page=99&enable_stock=1`).json;
    expect(answer.data).toEqual([]);
    expect(answer.meta).toMatchObject({ current_page: 99, from: 0, to: 0 });
    expect(answer.links.next).toBeNull();
  });

  it('finds the exact SKU first even when another SKU starts with it', () => {
    const answer = call('GET', `${LIST}?per_page=1&sku=${SINGLE_PRODUCT.sku}&enable_stock=1`).json;
    expect(answer.data.map((p: { sku: string }) => p.sku)).toEqual([SINGLE_PRODUCT.sku]);
    // The total of 2 shows that the longer SKU matched too, so the single row on this page reveals
    // which match is ranked first.
    expect(answer.meta.total).toBe(2);
  });

  it.each([
    ['an EAN-13 SKU', `sku=${EAN13_PRODUCT.sku}`, EAN13_PRODUCT.id],
    ['a variation SKU', `sku=${VARIABLE_PRODUCT.variations[1]?.subSku}`, VARIABLE_PRODUCT.id],
    [
      'name and SKU with the same text',
      `sku=${SEARCH_TEXT}&name=${SEARCH_TEXT}`,
      SEARCH_PRODUCT.id,
    ],
    [
      'upper-case text against a lower-case name',
      `name=${SEARCH_TEXT.toUpperCase()}`,
      SEARCH_PRODUCT.id,
    ],
    [
      'non-ASCII text in another case',
      `sku=${encodeURIComponent(NON_ASCII_SEARCH_TEXT)}&name=${encodeURIComponent(NON_ASCII_SEARCH_TEXT.toUpperCase())}`,
      NON_ASCII_SEARCH_PRODUCT.id,
    ],
  ])('finds one product by %s', (_, filter, id) => {
    // Comparing the whole id list means a second match fails the test, not just a missing one. The
    // case variants depend on folding both sides in JavaScript, because SQLite's built-in lower()
    // changes ASCII letters only.
    const answer = call('GET', `${LIST}?per_page=10&page=1&${filter}&enable_stock=1`).json;
    expect(answer.data.map((p: { id: number }) => p.id)).toEqual([id]);
  });

  it('sends a variable product with per-location quantities that add up to its stock', () => {
    const [product] = call('GET', `${LIST}?per_page=1&sku=${VARIABLE_PRODUCT.sku}&enable_stock=1`)
      .json.data;
    // Reads just the first group, so the fixture's variations must belong to one template.
    const variations = product.product_variations[0].variations;
    expect(variations.map((v: { name: string }) => v.name)).toEqual(
      VARIABLE_PRODUCT.variations.map((v) => v.name),
    );
    const quantities = variations.flatMap(
      (v: { variation_location_details: { qty_available: string }[] }) =>
        v.variation_location_details.map((d) => d.qty_available),
    );
    // Quantities are sent as text with exactly four decimals: "12.0000" passes, while "12" and
    // "-1.0000" fail.
    expect(quantities.every((q: string) => /^\d+\.\d{4}$/.test(q))).toBe(true);
    // Adds up over both variations and locations, so "3.0000" and "4.5000" would count as 7.5.
    expect(quantities.reduce((sum: number, q: string) => sum + Number(q), 0)).toBe(
      totalStockOf(VARIABLE_PRODUCT),
    );
    expect(product.unit.short_name).toBe('Pc(s)');
    expect(product.category.name).toBe('Clothing');
  });

  it('keeps the search texts the fixtures reserve unique and the fixture stock figures true', () => {
    for (const [text, owner] of [
      [SEARCH_TEXT, SEARCH_PRODUCT],
      [NON_ASCII_SEARCH_TEXT, NON_ASCII_SEARCH_PRODUCT],
    ] as const) {
      // Without enable_stock the search also covers unstocked products, so a reserved text may not
      // turn up there either.
      const answer = call(
        'GET',
        `${LIST}?per_page=500&sku=${encodeURIComponent(text)}&name=${encodeURIComponent(text)}`,
      ).json;
      expect(answer.data.map((p: { id: number }) => p.id)).toEqual([owner.id]);
    }
    // The page has to be large enough for the whole shop; a fixture product beyond it would be
    // undefined in the lookup below.
    const everything = call('GET', `${LIST}?per_page=500`).json.data;
    for (const fixture of HAND_MADE_PRODUCTS) {
      const product = everything.find((p: { id: number }) => p.id === fixture.id);
      const byLocation = product.product_variations[0].variations.flatMap(
        (v: { variation_location_details: { location_id: number; qty_available: string }[] }) =>
          v.variation_location_details,
      );
      // Builds the same pairs from the fixture, with a stock of 7 written as "7.0000" to match the
      // text in the answer.
      const expected = fixture.variations.flatMap((v) =>
        v.stock.map((s) => ({ location_id: s.locationId, qty_available: stockOf(s).toFixed(4) })),
      );
      // Both sides are reduced to location and quantity, then sorted by location. Sorting is
      // stable, so entries of one location stay in variation order, and the fixture must list
      // variations in the order the records do.
      expect(
        byLocation
          .map(
            ({ location_id, qty_available }: { location_id: number; qty_available: string }) => ({
              location_id,
              qty_available,
            }),
          )
          .sort(byLocationId),
      ).toEqual(expected.sort(byLocationId));
    }
  });
});

/**
 * Declared after its use, which works because test callbacks run once the module has finished
 * loading. Using it directly in the describe body would fail, as that runs earlier.
 */
const byLocationId = (a: { location_id: number }, b: { location_id: number }): number =>
  a.location_id - b.location_id;
