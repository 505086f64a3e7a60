import type { JsonObject } from '../models/json/jsonValue';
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
}
