/*
 * Answers the stock report for one product, with a row for each stock record at a location the
 * product is assigned to. The product id is checked first, then the product is looked up, and only
 * then are the joined rows read, cut to the requested page and turned into the answer's format.
 */
import type Database from 'better-sqlite3';
import type { DemoRequest, DemoResponse } from '../routing';
import { amountText, amountTextOrNull } from './amounts';
import { paginate, readPageRequest } from './paging';
import { notFound, ok, unprocessable } from './responses';

export const STOCK_REPORT_PATH = '/public/connector/api/product-stock-report';
/** Large enough for every location × variation row of one product on a single page. */
const DEFAULT_PER_PAGE = 100;

/**
 * The names must match the column aliases in the query below, because the result is only cast to
 * this type and not checked.
 */
interface StockReportRow {
  product_id: number;
  product: string;
  sku: string;
  type: string;
  alert_quantity: number | null;
  enable_stock: number;
  unit: string;
  category_name: string | null;
  product_variation: string;
  variation_name: string;
  variation_id: number;
  location_id: number;
  location_name: string;
  unit_price: number | null;
  purchase_price: number | null;
  stock: number;
  total_sold: number;
  total_transfered: number;
  total_adjusted: number;
}

/** One report row: amounts as texts, ids and the stock switch as integers. */
function stockReportRecord(row: StockReportRow) {
  // The stock value is quantity times purchase price, so 4 pieces at 10 give 40; a missing
  // purchase price counts as 0. A missing selling price stays null instead.
  return {
    total_sold: amountText(row.total_sold),
    total_transfered: amountText(row.total_transfered),
    total_adjusted: amountText(row.total_adjusted),
    stock_price: amountText(row.stock * (row.purchase_price ?? 0)),
    stock: amountText(row.stock),
    sku: row.sku,
    product: row.product,
    type: row.type,
    alert_quantity: amountTextOrNull(row.alert_quantity),
    product_id: row.product_id,
    unit: row.unit,
    enable_stock: row.enable_stock,
    unit_price: amountTextOrNull(row.unit_price),
    product_variation: row.product_variation,
    variation_name: row.variation_name,
    location_name: row.location_name,
    location_id: row.location_id,
    variation_id: row.variation_id,
    category_name: row.category_name,
    product_custom_field1: null,
    product_custom_field2: null,
    product_custom_field3: null,
    product_custom_field4: null,
  };
}

/**
 * The join on product locations drops stock held where the product is not assigned, and its rowid
 * puts locations in the order they were assigned. The category is a left join because a product
 * may have none; an inner join would lose its rows.
 */
const REPORT_ROWS = `
  SELECT p.id AS product_id, p.name AS product, v.sub_sku AS sku, p.type, p.alert_quantity, p.enable_stock,
         u.short_name AS unit, c.name AS category_name, g.name AS product_variation, v.name AS variation_name,
         v.id AS variation_id, l.id AS location_id, l.name AS location_name,
         v.sell_price_inc_tax AS unit_price, v.dpp_inc_tax AS purchase_price,
         d.qty_available AS stock, d.total_sold, d.total_transfered, d.total_adjusted
  FROM shop_variation_location_details d
  JOIN shop_products p ON p.id = d.product_id
  JOIN shop_product_locations pl ON pl.product_id = d.product_id AND pl.location_id = d.location_id
  JOIN shop_variations v ON v.id = d.variation_id
  JOIN shop_product_variations g ON g.id = v.product_variation_id
  JOIN shop_business_locations l ON l.id = d.location_id
  JOIN shop_units u ON u.id = p.unit_id
  LEFT JOIN shop_categories c ON c.id = p.category_id
  WHERE p.id = ?
  ORDER BY pl.rowid, v.id`;

export function reportProductStock(request: DemoRequest, db: Database.Database): DemoResponse {
  const productId = request.query.get('product_id') ?? '';
  // A missing id has become the empty text and fails here too. Fifteen digits at most keep the
  // number exact when converted.
  if (!/^\d{1,15}$/.test(productId))
    return unprocessable({ product_id: ['The product id must be an integer.'] });
  if (!db.prepare('SELECT 1 FROM shop_products WHERE id = ?').get(Number(productId)))
    return notFound('Product not found.');
  // All rows are read before paging, since their count is the total the page figures need.
  const rows = db.prepare(REPORT_ROWS).all(Number(productId)) as StockReportRow[];
  const page = paginate(
    STOCK_REPORT_PATH,
    readPageRequest(request.query, DEFAULT_PER_PAGE),
    rows.length,
  );
  return ok({
    data: rows.slice(page.offset, page.offset + page.meta.per_page).map(stockReportRecord),
    links: page.links,
    meta: page.meta,
  });
}
