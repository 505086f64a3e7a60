import { readCode, type ScannedCode } from '../platform/scanner/codeReading';
import type { DemoControl } from './demoControl';

/** The shop's product list, where every lookup of a code goes. */
export const PRODUCT_LIST_PATH = '/public/connector/api/product';

/** `text` as a scan of `format` reads it; a text that reads as no code fails the test. */
export function scanned(text: string, format?: string): ScannedCode {
  const reading = readCode(text, format);
  if (reading.kind !== 'code') throw new Error(`${text} does not read`);
  return reading;
}

/** The product list requests the shop received, as full URLs, in order. */
export const productLookups = async (shop: DemoControl) =>
  (await shop.journal())
    .filter((entry) => entry.method === 'GET' && entry.path === PRODUCT_LIST_PATH)
    .map((entry) => entry.url);

/** The SKU filter of each product list request the shop received, in order; null where none. */
export const skuFilters = async (shop: DemoControl) =>
  (await productLookups(shop)).map((url) => new URL(url).searchParams.get('sku'));

/** The SKUs that the shop was asked to look up, in order. */
export const lookedUpSkus = async (shop: DemoControl) =>
  (await skuFilters(shop)).filter((sku) => sku !== null);
