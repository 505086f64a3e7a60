import type { JsonObject, JsonValue } from '../models/json/jsonValue';
import { expectObject } from '../models/json/readers';

/**
 * The product list and the stock report share their debug line and their two failure prefixes,
 * so both read "Error fetching products: …" in a message.
 */
export const PRODUCT_FETCH_TEXTS = {
  debug: { urlPrefix: '📡 Fetching products from API: ' },
  failurePrefix: 'Failed to fetch products: ',
  errorPrefix: 'Error fetching products: ',
} as const;

/**
 * Keeps a paged answer's "data" and "meta" (an empty list and an empty object in place of missing
 * or null ones) without testing their kinds: the record decoders do that.
 */
export function shapeDataAndMeta(body: JsonValue): JsonObject {
  const answer = expectObject(body, 'answer');
  return new Map<string, JsonValue>([
    ['data', answer.get('data') ?? []],
    ['meta', answer.get('meta') ?? new Map()],
  ]);
}
