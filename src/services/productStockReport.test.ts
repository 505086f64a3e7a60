/*
 * Checks the product list and stock report endpoints against a demo shop, from both ends: the
 * exact URL the shop's journal recorded, and the answer as the page and report models decode it.
 * Faults set on a path replace the shop's answer, to show how incomplete bodies and refusing
 * statuses reach the caller. Each test gets a freshly signed-in shop, which the URL helper relies
 * on because it expects exactly one journal entry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoControl } from '../testing/demoControl';
import { openSignedInShop } from '../testing/signedInShop';
import { isJsonArray, isJsonObject } from '../models/json/jsonValue';
import { FormatError } from '../models/json/readers';
import { ProductCollection } from '../models/productCollection';
import { StockReport } from '../models/stockReport';
import { captureDebugLog } from '../platform/debugLog';
import { installMemoryKeyValueStoreForTests } from '../testing/memoryKeyValueStore';
import { Product, type ProductPageOptions } from './product';
import { ProductStockReport } from './productStockReport';

const PRODUCT_PATH = '/public/connector/api/product';
const REPORT_PATH = '/public/connector/api/product-stock-report';

let shop: DemoControl;
let token: string;

beforeEach(async () => {
  ({ shop, token } = await openSignedInShop());
});

/**
 * Gives the path and query of the request just made, with the shop's base URL cut off. It fails
 * when the journal holds no entry or more than one, so call it after a single fetch.
 */
async function onlyRequestUrl(): Promise<string> {
  const entries = await shop.journal();
  expect(entries).toHaveLength(1);
  return entries[0]?.url.slice(shop.baseUrl.length) ?? '';
}

describe('Product.fetchProductListPage', () => {
  // An empty page still goes out, as the bare name "page", because it is only compared with
  // undefined; an empty SKU or name is dropped. In values a blank becomes "+" and "&" becomes
  // "%26", so "Tea & co" is sent as "Tea+%26+co" and cannot start a new parameter.
  it.each<[string, [string, string | undefined, ProductPageOptions?], string]>([
    [
      'a first page without search',
      ['5', undefined, { page: '1' }],
      '?per_page=5&page=1&enable_stock=1',
    ],
    [
      'an empty search and an empty page',
      ['5', '', { page: '', name: '' }],
      '?per_page=5&page&enable_stock=1',
    ],
    [
      'a search in both filters',
      ['10', 'Tea & co', { page: '2', name: 'Tea & co' }],
      '?per_page=10&page=2&sku=Tea+%26+co&name=Tea+%26+co&enable_stock=1',
    ],
    ['a barcode lookup', ['1', '4006381333931'], '?per_page=1&sku=4006381333931&enable_stock=1'],
    [
      'a name alone',
      ['20', undefined, { name: 'Çay' }],
      '?per_page=20&name=%C3%87ay&enable_stock=1',
    ],
  ])('sends %s in the fixed query order', async (_case, [perPage, sku, options], query) => {
    await new Product().fetchProductListPage(perPage, sku, options);
    expect(await onlyRequestUrl()).toBe(`${PRODUCT_PATH}${query}`);
  });

  it('gives a page that decodes, and logs the URL but never the token', async () => {
    const log = captureDebugLog();
    let page: ProductCollection;
    try {
      page = ProductCollection.fromJson(
        await new Product().fetchProductListPage('5', undefined, { page: '2' }),
      );
    } finally {
      // Stops the capture even when the fetch or the decoding throws, so that it does not run on
      // into later tests.
      log.stop();
    }
    expect(page.data).toHaveLength(5);
    // Page 2 at 5 per page covers items 6 to 10: one full page is skipped before it.
    expect(page.meta).toMatchObject({ currentPage: 2, perPage: 5, from: 6, to: 10 });
    expect(log.lines[0]).toBe(
      `📡 Fetching products from API: ${shop.baseUrl}${PRODUCT_PATH}?per_page=5&page=2&enable_stock=1`,
    );
    expect(log.lines.some((line) => line.includes(token))).toBe(false);
  });

  it('finds a product by name or SKU', async () => {
    const all = ProductCollection.fromJson(
      await new Product().fetchProductListPage('1', undefined, { page: '1' }),
    );
    const first = all.data[0];
    if (first === undefined) throw new Error('the demo shop has no products');
    const bySku = ProductCollection.fromJson(
      await new Product().fetchProductListPage('5', first.sku),
    );
    // Checks that the product is among the matches rather than the first of them, because the SKU
    // filter may list similar SKUs ahead of it.
    expect(bySku.data.map((product) => product.id)).toContain(first.id);
  });

  it('fills in data and meta that the answer leaves out, and the page then fails to decode', async () => {
    await shop.setFault({ path: PRODUCT_PATH, status: 200, body: '{"data":null}' });
    const answer = await new Product().fetchProductListPage('5');
    expect(isJsonArray(answer.get('data'))).toBe(true);
    // JSON objects are held as Maps, so a filled-in "meta" is an empty Map. Were it no object at
    // all, the left side would be false and the comparison would fail.
    expect(isJsonObject(answer.get('meta')) && answer.get('meta')).toEqual(new Map());
    expect(() => ProductCollection.fromJson(answer)).toThrow(FormatError);
  });

  // A 201 fails here because the list call names no success statuses and so accepts 200 alone,
  // unlike `addProduct`. The parser's own wording is left open: those rows only fix how the
  // message begins.
  it.each([
    [
      'status 500',
      { status: 500 },
      'Error fetching products: Exception: Failed to fetch products: 500',
    ],
    [
      'status 201',
      { status: 201 },
      'Error fetching products: Exception: Failed to fetch products: 201',
    ],
    [
      'an answer that is a JSON array',
      { status: 200, body: '[]' },
      /^Error fetching products: FormatException: /,
    ],
    [
      'an HTML page',
      { status: 200, body: '<html></html>', contentType: 'text/html' },
      /^Error fetching products: /,
    ],
  ])('fails wrapped for %s', async (_case, fault, message) => {
    await shop.setFault({ path: PRODUCT_PATH, ...fault });
    await expect(new Product().fetchProductListPage('5')).rejects.toThrow(message);
  });

  it('sends nothing without a token', async () => {
    // Replaces the signed-in settings with a domain and no token, so the call gets past the domain
    // check and stops at the token check. The pattern is anchored at both ends to show that this
    // error carries no "Error fetching products: " prefix.
    installMemoryKeyValueStoreForTests({ user_domain: shop.domain });
    await expect(new Product().fetchProductListPage('5')).rejects.toThrow(
      /^Missing API credentials$/,
    );
    expect(await shop.journal()).toEqual([]);
  });
});

describe('ProductStockReport.fetchStockReport', () => {
  it('sends the id right after "product_id=" with nothing following', async () => {
    await new ProductStockReport().fetchStockReport('42');
    expect(await onlyRequestUrl()).toBe(`${REPORT_PATH}?product_id=42`);
  });

  // Unencoded, the "&" would end the id and add a "per_page" parameter of its own. Encoded,
  // "1&per_page=9" goes out as "1%26per_page%3D9".
  it('keeps an id that is not digits inside the one query value', async () => {
    // The server refuses such an id; what matters here is what went out.
    await expect(new ProductStockReport().fetchStockReport('1&per_page=9')).rejects.toThrow();
    expect(await onlyRequestUrl()).toBe(`${REPORT_PATH}?product_id=1%26per_page%3D9`);
  });

  it('gives a report of a seeded product that decodes, one row per location and variation', async () => {
    const page = ProductCollection.fromJson(
      await new Product().fetchProductListPage('1', undefined, { page: '1' }),
    );
    const product = page.data[0];
    if (product === undefined) throw new Error('the demo shop has no products');
    const report = StockReport.fromJson(
      await new ProductStockReport().fetchStockReport(String(product.id)),
    );
    // Comes before the check of the rows because `every` is also true for an empty list.
    expect(report.data.length).toBeGreaterThan(0);
    expect(report.data.every((row) => row.productId === product.id)).toBe(true);
  });

  // The body has a complete "meta" and no "data", so the missing list alone is filled in and the
  // report still decodes.
  it('gives no rows for an answer without data', async () => {
    await shop.setFault({
      path: REPORT_PATH,
      status: 200,
      body: '{"meta":{"current_page":1,"from":0,"last_page":1,"per_page":10,"to":0,"total":0}}',
    });
    const report = StockReport.fromJson(await new ProductStockReport().fetchStockReport('1'));
    expect(report.data).toEqual([]);
  });

  // The fetch itself succeeds here; the failure comes from `StockReport.fromJson`, as a plain
  // FormatError without the endpoint's prefix.
  it('returns an answer without meta, which then fails to decode', async () => {
    await shop.setFault({ path: REPORT_PATH, status: 200, body: '{"data":[]}' });
    const answer = await new ProductStockReport().fetchStockReport('1');
    expect(() => StockReport.fromJson(answer)).toThrow(FormatError);
  });

  // The message speaks of products because the report call shares its failure texts with the
  // product list.
  it('fails wrapped for status 404', async () => {
    await shop.setFault({ path: REPORT_PATH, status: 404 });
    await expect(new ProductStockReport().fetchStockReport('1')).rejects.toThrow(
      /^Error fetching products: Exception: Failed to fetch products: 404$/,
    );
  });
});
