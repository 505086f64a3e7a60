import type { JsonObject } from '../models/json/jsonValue';
import { expectObject, valueText } from '../models/json/readers';
import type { JsonWritable } from '../models/json/writeJson';
import { debugLog } from '../platform/debugLog';
import { PRODUCT_FETCH_TEXTS, shapeDataAndMeta } from './dataAndMeta';
import { callEndpoint } from './request';

const PRODUCT_PATH = '/public/connector/api/product';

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
  fetchProductsStockReports(
    perPage: string,
    sku?: string,
    { page, name }: ProductPageOptions = {},
  ): Promise<JsonObject> {
    const query: Array<readonly [string, string]> = [['per_page', perPage]];
    if (page !== undefined) query.push(['page', page]);
    if (sku) query.push(['sku', sku]);
    if (name) query.push(['name', name]);
    query.push(['enable_stock', '1']);
    return callEndpoint({
      method: 'GET',
      path: PRODUCT_PATH,
      query,
      ...PRODUCT_FETCH_TEXTS,
      shape: shapeDataAndMeta,
    });
  }

  /** Creates a product from the add product payload; gives the server's answer object. */
  addProduct(payload: JsonWritable): Promise<JsonObject> {
    return callEndpoint({
      method: 'POST',
      path: PRODUCT_PATH,
      body: payload,
      debugPrefix: '📦 Sending product to: ',
      payloadDebugPrefix: '📤 Payload: ',
      rejectedBodyDebugPrefix: '❌ Failed to add product: ',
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
