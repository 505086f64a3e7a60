import type Database from 'better-sqlite3';
import type { DemoRequest, DemoResponse } from '../routing';
import { paginate, readPageRequest } from './paging';
import { loadProductRecords } from './productRecords';
import { ok } from './responses';

export const PRODUCT_LIST_PATH = '/public/connector/api/product';
const DEFAULT_PER_PAGE = 10;

interface SearchRow {
  id: number;
  name: string;
  sku: string;
  enable_stock: number;
  /** Every variation's sub-SKU, separated by U+001F. */
  sub_skus: string | null;
}

const folded = (text: string): string => text.normalize('NFC').toLocaleLowerCase('en-US');

/** The setting that keeps the list in id order, as shops do that do not rank an exact SKU first. */
export const IDS_ONLY_ORDER_SETTING = 'list_order_ids_only';

function isIdsOnlyOrder(db: Database.Database): boolean {
  const row = db
    .prepare('SELECT value FROM shop_demo_settings WHERE name = ?')
    .get(IDS_ONLY_ORDER_SETTING);
  return row !== undefined;
}

/**
 * Which products a search keeps, in list order. "sku" matches the product SKU or any variation
 * SKU, "name" the name, both case-insensitively as contained text; when both are sent (the
 * report's search box sends the same text as both) either one matching is enough. A product whose
 * SKU equals the "sku" text comes first, so a scan asking for one product finds the exact one,
 * unless the shop is set to list in id order only.
 */
function searchProducts(db: Database.Database, query: URLSearchParams): number[] {
  const sku = folded(query.get('sku') ?? '');
  const name = folded(query.get('name') ?? '');
  const isStockedOnly = query.get('enable_stock') === '1';
  const rows = db
    .prepare(
      `SELECT p.id, p.name, p.sku, p.enable_stock, group_concat(v.sub_sku, char(31)) AS sub_skus
       FROM shop_products p LEFT JOIN shop_variations v ON v.product_id = p.id
       GROUP BY p.id ORDER BY p.id`,
    )
    .all() as SearchRow[];
  const skusOf = (row: SearchRow): string[] =>
    [row.sku, ...(row.sub_skus?.split('\u001f') ?? [])].map(folded);
  const matches = (row: SearchRow): boolean => {
    const bySku = sku !== '' && skusOf(row).some((text) => text.includes(sku));
    const byName = name !== '' && folded(row.name).includes(name);
    return (sku === '' && name === '') || bySku || byName;
  };
  const kept = rows.filter((row) => (!isStockedOnly || row.enable_stock === 1) && matches(row));
  const isExact = (row: SearchRow): boolean => sku !== '' && skusOf(row).includes(sku);
  if (isIdsOnlyOrder(db)) return kept.map((row) => row.id);
  return [...kept.filter(isExact), ...kept.filter((row) => !isExact(row))].map((row) => row.id);
}

export function listProducts(request: DemoRequest, db: Database.Database): DemoResponse {
  const ids = searchProducts(db, request.query);
  const page = paginate(
    PRODUCT_LIST_PATH,
    readPageRequest(request.query, DEFAULT_PER_PAGE),
    ids.length,
  );
  const pageIds = ids.slice(page.offset, page.offset + page.meta.per_page);
  return ok({ data: loadProductRecords(db, pageIds), links: page.links, meta: page.meta });
}
