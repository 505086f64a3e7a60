/*
 * Asks the demo shop over HTTP what it holds, so that stock and products can be compared with what
 * is expected. The functions share no state: each sends one GET with the caller's bearer token and
 * narrows the untyped JSON step by step before using it. An answer without a "data" array is an
 * error for the stock report and the product list, while absent opening stock lines count as an
 * empty list.
 */
import type { DemoControl } from '../../src/testing/demoControl';

/** What the demo shop's stock report says is on hand for a product, by location id. */
export async function reportedStock(
  shop: DemoControl,
  token: string,
  productId: number,
): Promise<Map<unknown, unknown>> {
  const response = await fetch(
    `${shop.baseUrl}/public/connector/api/product-stock-report?product_id=${productId}`,
    {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    },
  );
  const answer: unknown = await response.json();
  const rows: unknown =
    answer && typeof answer === 'object' && 'data' in answer ? answer.data : undefined;
  if (!Array.isArray(rows)) throw new Error('stock report without "data"');
  // Keys and values keep their JSON types, so a location sent as the number 1 is not found under
  // "1". If a location appears in several rows, the last one wins.
  const stockByLocation = new Map<unknown, unknown>();
  for (const row of rows as unknown[]) {
    if (row && typeof row === 'object' && 'location_id' in row && 'stock' in row)
      stockByLocation.set(row.location_id, row.stock);
  }
  return stockByLocation;
}

/** The products the demo shop lists under exactly `sku`, with their ids. */
export async function productsWithSku(
  shop: DemoControl,
  token: string,
  sku: string,
): Promise<{ id: unknown; sku: string }[]> {
  const response = await fetch(
    `${shop.baseUrl}/public/connector/api/product?per_page=50&sku=${sku}`,
    {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    },
  );
  const answer: unknown = await response.json();
  const rows: unknown =
    answer && typeof answer === 'object' && 'data' in answer ? answer.data : undefined;
  if (!Array.isArray(rows)) throw new Error('product list without "data"');
  const listed: unknown[] = rows;
  const products: { id: unknown; sku: string }[] = [];
  for (const row of listed) {
    // Compares the whole string again here, so when the answer to "AB-1" also lists "AB-10", only
    // "AB-1" is kept.
    if (row && typeof row === 'object' && 'sku' in row && row.sku === sku)
      products.push({ id: 'id' in row ? row.id : undefined, sku });
  }
  return products;
}

/**
 * The quantities of a variation's opening stock lines at a location, in the shop's order, as the
 * demo shop's opening stock load gives them.
 */
export async function openingLines(
  shop: DemoControl,
  token: string,
  productId: number,
  locationId: number,
  variationId: number,
): Promise<number[]> {
  const response = await fetch(`${shop.baseUrl}/connector/api/opening-stock-add/${productId}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  const answer: unknown = await response.json();
  const purchases: unknown =
    answer && typeof answer === 'object' && 'data' in answer && answer.data
      ? Reflect.get(answer.data, 'purchases')
      : undefined;
  // Lines are nested by location, then variation, and JSON object keys are strings: location 1 and
  // variation 7 are read from purchases["1"]["7"]. The object test at each level is needed because
  // Reflect.get throws on anything else.
  const atLocation: unknown =
    purchases && typeof purchases === 'object'
      ? Reflect.get(purchases, String(locationId))
      : undefined;
  const lines: unknown =
    atLocation && typeof atLocation === 'object'
      ? Reflect.get(atLocation, String(variationId))
      : undefined;
  // A location or variation with no entry ends up here as undefined and gives no lines instead of
  // an error.
  if (!Array.isArray(lines)) return [];
  const listed: unknown[] = lines;
  // A quantity sent as text is converted, "5.0000" to 5. A line that is no object becomes NaN
  // rather than being dropped, so the positions still match the shop's order.
  return listed.map((line) =>
    line && typeof line === 'object' ? Number(Reflect.get(line, 'quantity')) : Number.NaN,
  );
}
