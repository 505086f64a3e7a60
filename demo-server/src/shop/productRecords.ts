/*
 * Builds the nested product records of the API from flat database rows. loadProductRecords fetches
 * the rows for a whole batch of ids with a fixed number of queries, and productRecord then picks
 * each product's share out of the common lists. Nesting goes from product to group to variation to
 * location detail, each level filtering by the id of its parent. These filters keep the order of
 * the rows, so the ORDER BY clauses decide the order inside the records.
 */
import type Database from 'better-sqlite3';
import { amountText, amountTextOrNull } from './amounts';
import {
  BUSINESS_ID,
  brandRecord,
  categoryRecord,
  locationRecord,
  unitRecord,
  type BrandRow,
  type CategoryRow,
  type LocationRow,
  type UnitRow,
} from './masterDataRecords';

/**
 * The rows come from SELECT * with an unchecked cast, so the member names must equal the column
 * names of shop_products.
 */
export interface ProductRow {
  id: number;
  name: string;
  type: string;
  unit_id: number;
  brand_id: number | null;
  category_id: number | null;
  /**
   * Refers to the same category table as category_id.
   */
  sub_category_id: number | null;
  warranty_id: number | null;
  sku: string;
  barcode_type: string;
  enable_stock: number;
  alert_quantity: number | null;
  tax_type: string;
  created_at: string;
  updated_at: string;
}

/**
 * A row of shop_product_variations, which holds groups; the individual variations are in
 * shop_variations and point here through product_variation_id.
 */
export interface GroupRow {
  id: number;
  product_id: number;
  variation_template_id: number | null;
  name: string;
  is_dummy: number;
  created_at: string;
  updated_at: string;
}

export interface VariationRow {
  id: number;
  product_id: number;
  product_variation_id: number;
  name: string;
  sub_sku: string;
  variation_value_id: number | null;
  default_purchase_price: number | null;
  dpp_inc_tax: number | null;
  profit_percent: number | null;
  default_sell_price: number | null;
  sell_price_inc_tax: number | null;
  created_at: string;
  updated_at: string;
}

/**
 * One variation's stock at one location. The total_ members are loaded with the row but are not
 * part of the record sent out.
 */
export interface LocationDetailRow {
  id: number;
  product_id: number;
  product_variation_id: number;
  variation_id: number;
  location_id: number;
  qty_available: number;
  total_sold: number;
  total_transfered: number;
  total_adjusted: number;
  created_at: string;
  updated_at: string;
}

/**
 * The quantity leaves as text made by amountText, while the ids stay numbers.
 */
function locationDetailRecord(row: LocationDetailRow) {
  return {
    id: row.id,
    product_id: row.product_id,
    product_variation_id: row.product_variation_id,
    variation_id: row.variation_id,
    location_id: row.location_id,
    qty_available: amountText(row.qty_available),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * Receives the details of the whole batch and keeps those of this variation. Prices can be null in
 * the row, hence amountTextOrNull rather than amountText.
 */
function variationRecord(row: VariationRow, details: readonly LocationDetailRow[]) {
  return {
    id: row.id,
    name: row.name,
    product_id: row.product_id,
    sub_sku: row.sub_sku,
    product_variation_id: row.product_variation_id,
    variation_value_id: row.variation_value_id,
    default_purchase_price: amountTextOrNull(row.default_purchase_price),
    dpp_inc_tax: amountTextOrNull(row.dpp_inc_tax),
    profit_percent: amountTextOrNull(row.profit_percent),
    default_sell_price: amountTextOrNull(row.default_sell_price),
    sell_price_inc_tax: amountTextOrNull(row.sell_price_inc_tax),
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: null,
    combo_variations: [],
    variation_location_details: details
      .filter((d) => d.variation_id === row.id)
      .map(locationDetailRecord),
  };
}

/**
 * Receives the variations of the whole batch. Comparing the group id is enough, since a group
 * belongs to a single product.
 */
function groupRecord(
  row: GroupRow,
  variations: readonly VariationRow[],
  details: readonly LocationDetailRow[],
) {
  return {
    id: row.id,
    variation_template_id: row.variation_template_id,
    name: row.name,
    product_id: row.product_id,
    is_dummy: row.is_dummy,
    created_at: row.created_at,
    updated_at: row.updated_at,
    variations: variations
      .filter((v) => v.product_variation_id === row.id)
      .map((v) => variationRecord(v, details)),
  };
}

/** Everything a product record is built from, loaded for a batch of products at once. */
interface ProductParts {
  groups: GroupRow[];
  variations: VariationRow[];
  details: LocationDetailRow[];
  /**
   * Units, brands and categories are whole tables keyed by id, not limited to the batch.
   */
  units: Map<number, UnitRow>;
  brands: Map<number, BrandRow>;
  categories: Map<number, CategoryRow>;
  /**
   * A location used by two products appears twice, once with each product_id. That member serves
   * only to assign the row and is removed before locationRecord sees it.
   */
  locations: (LocationRow & { product_id: number })[];
}

export function productRecord(row: ProductRow, parts: ProductParts) {
  // A reference that is null or has no row ends up as null in the record instead of failing.
  const unit = parts.units.get(row.unit_id);
  const brand = row.brand_id === null ? undefined : parts.brands.get(row.brand_id);
  const category = row.category_id === null ? undefined : parts.categories.get(row.category_id);
  const subCategory =
    row.sub_category_id === null ? undefined : parts.categories.get(row.sub_category_id);
  // Selects this product's rows from a batch list without changing their order.
  const mine = <T extends { product_id: number }>(items: readonly T[]): T[] =>
    items.filter((item) => item.product_id === row.id);
  // Members with no counterpart in ProductRow get fixed values, so the record has the same shape
  // for each product.
  return {
    id: row.id,
    name: row.name,
    business_id: BUSINESS_ID,
    type: row.type,
    sub_unit_ids: null,
    enable_stock: row.enable_stock,
    alert_quantity: amountTextOrNull(row.alert_quantity),
    sku: row.sku,
    barcode_type: row.barcode_type,
    expiry_period: null,
    expiry_period_type: null,
    enable_sr_no: 0,
    weight: null,
    product_custom_field1: null,
    product_custom_field2: null,
    product_custom_field3: null,
    product_custom_field4: null,
    image: null,
    product_description: null,
    created_by: 1,
    warranty_id: row.warranty_id,
    is_inactive: 0,
    not_for_selling: 0,
    created_at: row.created_at,
    updated_at: row.updated_at,
    product_variations: mine(parts.groups).map((group) =>
      groupRecord(group, parts.variations, parts.details),
    ),
    brand: brand ? brandRecord(brand) : null,
    unit: unit ? unitRecord(unit) : null,
    category: category ? categoryRecord(category) : null,
    sub_category: subCategory ? categoryRecord(subCategory) : null,
    product_tax: null,
    product_locations: mine(parts.locations).map(({ product_id: _, ...location }) =>
      locationRecord(location),
    ),
  };
}

const byId = <Row extends { id: number }>(rows: readonly Row[]): Map<number, Row> =>
  new Map(rows.map((row) => [row.id, row]));

/** The product records of `ids`, in the order of `ids`; unknown ids are left out. */
export function loadProductRecords(
  db: Database.Database,
  ids: readonly number[],
): ReturnType<typeof productRecord>[] {
  // The ids travel as one JSON text, such as [4,9], which json_each expands into rows. The SQL
  // stays the same for any number of ids, and an empty list gives [] and thus no rows.
  const idList = JSON.stringify(ids);
  // The statement must contain exactly one placeholder, for the id list. Row is only asserted, so
  // the query has to deliver its columns.
  const ofProducts = <Row>(sql: string): Row[] => db.prepare(sql).all(idList) as Row[];
  const products = byId(
    ofProducts<ProductRow>(
      'SELECT * FROM shop_products WHERE id IN (SELECT value FROM json_each(?))',
    ),
  );
  // The join on shop_product_locations drops stock details of locations the product is not
  // assigned to. Details are ordered by location, then id; a product's locations follow the rowid
  // of their assignment instead.
  const parts: ProductParts = {
    groups: ofProducts(
      'SELECT * FROM shop_product_variations WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY id',
    ),
    variations: ofProducts(
      'SELECT * FROM shop_variations WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY id',
    ),
    details: ofProducts(
      `SELECT d.* FROM shop_variation_location_details d
       JOIN shop_product_locations pl ON pl.product_id = d.product_id AND pl.location_id = d.location_id
       WHERE d.product_id IN (SELECT value FROM json_each(?)) ORDER BY d.location_id, d.id`,
    ),
    units: byId(db.prepare('SELECT * FROM shop_units').all() as UnitRow[]),
    brands: byId(db.prepare('SELECT * FROM shop_brands').all() as BrandRow[]),
    categories: byId(db.prepare('SELECT * FROM shop_categories').all() as CategoryRow[]),
    locations: ofProducts(
      `SELECT l.*, pl.product_id FROM shop_product_locations pl JOIN shop_business_locations l ON l.id = pl.location_id
       WHERE pl.product_id IN (SELECT value FROM json_each(?)) ORDER BY pl.rowid`,
    ),
  };
  // IN returns rows in no promised order, so the result is rebuilt by walking ids: [9, 4] gives 9
  // before 4. That preserves the ranking of a search. An empty array for an unknown id disappears
  // in flatMap.
  return ids.flatMap((id) => {
    const row = products.get(id);
    return row ? [productRecord(row, parts)] : [];
  });
}
