import type { JsonObject } from '../models/json/jsonValue';
import { PRODUCT_FETCH_TEXTS, shapeDataAndMeta } from './dataAndMeta';
import { callEndpoint } from './request';

/** The stock report endpoint. Holds no state. */
export class ProductStockReport {
  /**
   * One product's stock report by location and variation, as "data" and "meta" for
   * `StockReport.fromJson`. The id is percent-encoded so that it can only ever be the one
   * query value; decimal digits go out unchanged.
   */
  fetchStockReport(productId: string): Promise<JsonObject> {
    return callEndpoint({
      method: 'GET',
      path: `/public/connector/api/product-stock-report?product_id=${encodeURIComponent(productId)}`,
      ...PRODUCT_FETCH_TEXTS,
      shape: shapeDataAndMeta,
    });
  }
}
