import type { JsonObject } from '../models/json/jsonValue';
import { expectObject, valueText } from '../models/json/readers';
import type { JsonWritable } from '../models/json/writeJson';
import { ProductCollection, type ProductView } from '../models/productCollection';
import { debugLog } from '../platform/debugLog';
import { ApiError } from './apiError';
import { PRODUCT_FETCH_TEXTS, shapeDataAndMeta } from './dataAndMeta';
import type { FormFields } from './formEncoding';
import { callEndpoint } from './request';

const PRODUCT_PATH = '/public/connector/api/product';

/**
 * How many matches a SKU lookup reads. The list's "sku" filter also keeps SKUs that merely contain
 * the text, and not every shop puts the exact one first.
 */
const SKU_LOOKUP_PAGE_SIZE = '100';

export interface ProductPageOptions {
  /** Sent whenever given, as the bare name when empty. */
  page?: string;
  /** Sent only when not empty. */
  name?: string;
}

/** The product endpoints. Holds no state. */
export class Product {
  /**
   * One page of the product list with stock, filtered by SKU and name. Gives the answer's
   * "data" and "meta" for `ProductCollection.fromJson`.
   */
  fetchProductListPage(
    perPage: string,
    sku?: string,
    { page, name }: ProductPageOptions = {},
  ): Promise<JsonObject> {
    const query: Array<readonly [string, string]> = [['per_page', perPage]];
    if (page !== undefined) query.push(['page', page]);
    if (sku) query.push(['sku', sku]);
    if (name) query.push(['name', name]);
    query.push(['enable_stock', '1']);
    return fetchProductPage(query);
  }

  /**
   * The product whose SKU is exactly `sku` (blanks around either ignored), or undefined when the
   * shop holds none, whether it manages stock or not: what tells whether a creation whose answer
   * was lost took place. Fails as the product list does, or with a format error when the page
   * does not decode.
   */
  async findProductBySku(sku: string): Promise<ProductView | undefined> {
    const wanted = sku.trim();
    if (wanted === '') return undefined;
    // Without "enable_stock", so that a product created without managed stock is found too.
    const page = ProductCollection.fromJson(
      await fetchProductPage([
        ['per_page', SKU_LOOKUP_PAGE_SIZE],
        ['sku', wanted],
      ]),
    );
    return page.data.find((product) => product.sku.trim() === wanted);
  }

  /** Creates a product from the add product payload; gives the server's answer object. */
  addProduct(payload: JsonWritable): Promise<JsonObject> {
    return callEndpoint({
      method: 'POST',
      path: PRODUCT_PATH,
      body: payload,
      debug: {
        urlPrefix: '📦 Sending product to: ',
        payloadPrefix: '📤 Payload: ',
        rejectedBodyPrefix: '❌ Failed to add product: ',
      },
      failurePrefix: 'Failed to add product: ',
      errorPrefix: 'Error adding product: ',
      successStatuses: [200, 201],
      shape: (body) => {
        const answer = expectObject(body, 'the answer');
        debugLog(() => `✅ Product added successfully: ${valueText(answer)}`);
        return answer;
      },
    });
  }
}

function fetchProductPage(query: FormFields): Promise<JsonObject> {
  return callEndpoint({
    method: 'GET',
    path: PRODUCT_PATH,
    query,
    ...PRODUCT_FETCH_TEXTS,
    shape: shapeDataAndMeta,
  });
}

/**
 * A product creation refused because another product already has its SKU: a 422 whose answer
 * names the "sku" member. After a creation whose answer was lost, that other product may be the
 * one the lost request made.
 */
export function isSkuInUse(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    error.kind === 'status' &&
    error.status === 422 &&
    error.fieldErrors.some((fieldError) => fieldError.field === 'sku')
  );
}
