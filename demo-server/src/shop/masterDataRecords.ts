/*
 * Turns master data rows into the records the endpoints send. `allRows` loads a table, and a
 * record function per kind copies the columns and adds fields that the row does not hold, such as
 * the business id. Because columns are copied by name, a new table column stays out of the answers
 * until its row type and record function both list it. Categories and templates need more than
 * their own row: the former are nested by parent id, the latter collect their values from a second
 * table.
 */
import type Database from 'better-sqlite3';
import { amountTextOrNull } from './amounts';

/** The demo shop is one business, created by its first user. */
export const BUSINESS_ID = 1;
/**
 * Goes into unit, brand and category records; the other kinds carry no `created_by`.
 */
const CREATED_BY = 1;

export interface UnitRow {
  id: number;
  actual_name: string;
  short_name: string;
  allow_decimal: number;
  base_unit_id: number | null;
  /**
   * How many base units make one of this unit: a Box with base unit 1 (Pieces) and multiplier 12
   * is twelve pieces. Null together with `base_unit_id` for a unit that has no base.
   */
  base_unit_multiplier: number | null;
  created_at: string;
  updated_at: string;
}

/**
 * The multiplier is the one number sent as text, with four decimals: 12 becomes "12.0000", and
 * null stays null.
 */
export function unitRecord(row: UnitRow) {
  return {
    id: row.id,
    business_id: BUSINESS_ID,
    actual_name: row.actual_name,
    short_name: row.short_name,
    allow_decimal: row.allow_decimal,
    base_unit_id: row.base_unit_id,
    base_unit_multiplier: amountTextOrNull(row.base_unit_multiplier),
    created_by: CREATED_BY,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: null,
  };
}

export interface BrandRow {
  id: number;
  name: string;
  description: string | null;
  created_at: string;
  updated_at: string;
}

export function brandRecord(row: BrandRow) {
  return {
    id: row.id,
    business_id: BUSINESS_ID,
    name: row.name,
    description: row.description,
    created_by: CREATED_BY,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: null,
  };
}

export interface CategoryRow {
  id: number;
  name: string;
  short_code: string | null;
  /**
   * 0 marks a top-level category; any other value is the id of the parent row.
   */
  parent_id: number;
  description: string | null;
  slug: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Gives the flat record only; `categoryTrees` adds `sub_categories`.
 */
export function categoryRecord(row: CategoryRow) {
  return {
    id: row.id,
    name: row.name,
    business_id: BUSINESS_ID,
    short_code: row.short_code,
    parent_id: row.parent_id,
    created_by: CREATED_BY,
    category_type: 'product',
    description: row.description,
    slug: row.slug,
    deleted_at: null,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** A category with its sub-categories nested, to any depth. */
export type CategoryTree = ReturnType<typeof categoryRecord> & { sub_categories: CategoryTree[] };

/**
 * Picks the rows under `parentId`, then calls itself with each row's id to fill the next level.
 * From the default 0 it finds Stationery (id 1), and the call for 1 finds Pens, Notebooks and
 * Paper & Cards. A category without children gets an empty list, siblings keep the order of
 * `rows`, and a row whose parent is not reached from the starting id is left out.
 */
export function categoryTrees(rows: readonly CategoryRow[], parentId = 0): CategoryTree[] {
  return rows
    .filter((row) => row.parent_id === parentId)
    .map((row) => ({ ...categoryRecord(row), sub_categories: categoryTrees(rows, row.id) }));
}

export interface WarrantyRow {
  id: number;
  name: string;
  description: string | null;
  duration: number;
  duration_type: string;
  created_at: string;
  updated_at: string;
}

export function warrantyRecord(row: WarrantyRow) {
  // Only the display text is capitalised; `duration_type` is sent as stored. For 1 and "years"
  // this gives "Years", which loses its final "s" below to read "1 Year", while 6 and "months"
  // read "6 Months".
  const unit = row.duration_type.charAt(0).toUpperCase() + row.duration_type.slice(1);
  return {
    id: row.id,
    business_id: BUSINESS_ID,
    name: row.name,
    description: row.description,
    duration: row.duration,
    duration_type: row.duration_type,
    created_at: row.created_at,
    updated_at: row.updated_at,
    duration_display: `${row.duration} ${row.duration === 1 ? unit.replace(/s$/, '') : unit}`,
  };
}

export interface LocationRow {
  id: number;
  location_id: string;
  name: string;
  landmark: string | null;
  country: string | null;
  state: string | null;
  city: string | null;
  zip_code: string | null;
  mobile: string | null;
  email: string | null;
  website: string | null;
  is_active: number;
  created_at: string;
  updated_at: string;
}

/**
 * The invoice, printer and custom fields are constants, the same for every location; only the
 * columns in `LocationRow` differ between records.
 */
export function locationRecord(row: LocationRow) {
  return {
    id: row.id,
    business_id: BUSINESS_ID,
    location_id: row.location_id,
    name: row.name,
    landmark: row.landmark,
    country: row.country,
    state: row.state,
    city: row.city,
    zip_code: row.zip_code,
    invoice_scheme_id: 1,
    sale_invoice_scheme_id: 1,
    invoice_layout_id: 1,
    sale_invoice_layout_id: 1,
    selling_price_group_id: null,
    print_receipt_on_invoice: 1,
    receipt_printer_type: 'browser',
    printer_id: null,
    mobile: row.mobile,
    alternate_number: null,
    email: row.email,
    website: row.website,
    featured_products: null,
    is_active: row.is_active,
    custom_field1: null,
    custom_field2: null,
    custom_field3: null,
    custom_field4: null,
    accounting_default_map: null,
    deleted_at: null,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export interface TemplateRow {
  id: number;
  name: string;
  created_at: string;
  updated_at: string;
}

export interface TemplateValueRow {
  id: number;
  name: string;
  variation_template_id: number;
  created_at: string;
  updated_at: string;
}

function templateValueRecord(row: TemplateValueRow) {
  return {
    id: row.id,
    name: row.name,
    variation_template_id: row.variation_template_id,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * `values` may hold the values of all templates: those belonging to this row are kept, in the
 * order given. A template with none gets an empty list.
 */
export function templateRecord(row: TemplateRow, values: readonly TemplateValueRow[]) {
  return {
    id: row.id,
    name: row.name,
    business_id: BUSINESS_ID,
    created_at: row.created_at,
    updated_at: row.updated_at,
    values: values
      .filter((value) => value.variation_template_id === row.id)
      .map(templateValueRecord),
  };
}

/**
 * `allRows` puts the name straight into its SQL, since a table name cannot be a bound parameter.
 * This union limits callers to known tables at compile time.
 */
export type MasterDataTable =
  | 'shop_units'
  | 'shop_brands'
  | 'shop_categories'
  | 'shop_warranties'
  | 'shop_business_locations'
  | 'shop_variation_templates'
  | 'shop_variation_values';

/** Every row of a master data table, in id order. */
export function allRows<Row>(db: Database.Database, table: MasterDataTable): Row[] {
  // The cast is not checked at run time, so the caller must pair `Row` with the right table. The
  // sort keeps the lists in a stable order that clients and tests can compare.
  return db.prepare(`SELECT * FROM ${table} ORDER BY id`).all() as Row[];
}
