/*
 * Declares the shop's tables as one SQL script and runs it on a given SQLite connection. Products
 * sit in the middle: they refer to units, brands, categories and warranties, and own variation
 * groups, which in turn own variations. Stock on hand is one row per variation and location, and
 * purchase lines keep the single receipts behind it with their own quantity and price. The unique
 * pair of variation and location on the stock table is also what the conflict clause in the stock
 * receiving code relies on. A category's parent is a plain number without a foreign key, so 0 can
 * be stored with no matching row.
 */
import type Database from 'better-sqlite3';

/**
 * The shop's tables. Every name carries the "shop_" prefix so the server core can keep its own
 * tables (users, tokens) in the same data file without clashes.
 */
const TABLES = `
CREATE TABLE IF NOT EXISTS shop_business_locations (
  id INTEGER PRIMARY KEY,
  location_id TEXT NOT NULL,
  name TEXT NOT NULL,
  landmark TEXT,
  country TEXT,
  state TEXT,
  city TEXT,
  zip_code TEXT,
  mobile TEXT,
  email TEXT,
  website TEXT,
  is_active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shop_units (
  id INTEGER PRIMARY KEY,
  actual_name TEXT NOT NULL,
  short_name TEXT NOT NULL,
  allow_decimal INTEGER NOT NULL,
  base_unit_id INTEGER REFERENCES shop_units(id),
  base_unit_multiplier REAL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shop_brands (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shop_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  short_code TEXT,
  parent_id INTEGER NOT NULL DEFAULT 0,
  description TEXT,
  slug TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shop_warranties (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT,
  duration INTEGER NOT NULL,
  duration_type TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shop_variation_templates (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shop_variation_values (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  variation_template_id INTEGER NOT NULL REFERENCES shop_variation_templates(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shop_products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  unit_id INTEGER NOT NULL REFERENCES shop_units(id),
  brand_id INTEGER REFERENCES shop_brands(id),
  category_id INTEGER REFERENCES shop_categories(id),
  sub_category_id INTEGER REFERENCES shop_categories(id),
  warranty_id INTEGER REFERENCES shop_warranties(id),
  sku TEXT NOT NULL UNIQUE,
  barcode_type TEXT NOT NULL,
  enable_stock INTEGER NOT NULL,
  alert_quantity REAL,
  tax_type TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shop_product_locations (
  product_id INTEGER NOT NULL REFERENCES shop_products(id),
  location_id INTEGER NOT NULL REFERENCES shop_business_locations(id),
  UNIQUE (product_id, location_id)
);
CREATE TABLE IF NOT EXISTS shop_product_racks (
  product_id INTEGER NOT NULL REFERENCES shop_products(id),
  location_id INTEGER NOT NULL REFERENCES shop_business_locations(id),
  rack TEXT,
  row TEXT,
  position TEXT,
  UNIQUE (product_id, location_id)
);
CREATE TABLE IF NOT EXISTS shop_product_variations (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES shop_products(id),
  variation_template_id INTEGER REFERENCES shop_variation_templates(id),
  name TEXT NOT NULL,
  is_dummy INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shop_variations (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES shop_products(id),
  product_variation_id INTEGER NOT NULL REFERENCES shop_product_variations(id),
  name TEXT NOT NULL,
  sub_sku TEXT NOT NULL,
  variation_value_id INTEGER REFERENCES shop_variation_values(id),
  default_purchase_price REAL,
  dpp_inc_tax REAL,
  profit_percent REAL,
  default_sell_price REAL,
  sell_price_inc_tax REAL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shop_variation_location_details (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES shop_products(id),
  product_variation_id INTEGER NOT NULL REFERENCES shop_product_variations(id),
  variation_id INTEGER NOT NULL REFERENCES shop_variations(id),
  location_id INTEGER NOT NULL REFERENCES shop_business_locations(id),
  qty_available REAL NOT NULL,
  total_sold REAL NOT NULL DEFAULT 0,
  total_transfered REAL NOT NULL DEFAULT 0,
  total_adjusted REAL NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (variation_id, location_id)
);
CREATE TABLE IF NOT EXISTS shop_purchase_lines (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES shop_products(id),
  variation_id INTEGER NOT NULL REFERENCES shop_variations(id),
  location_id INTEGER NOT NULL REFERENCES shop_business_locations(id),
  quantity REAL NOT NULL,
  -- kept as text: lines imported from older systems may hold prices that are not numbers
  purchase_price TEXT NOT NULL,
  exp_date TEXT,
  lot_number TEXT,
  transaction_date TEXT NOT NULL,
  purchase_line_note TEXT,
  secondary_unit_quantity REAL NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS shop_purchase_lines_by_variation
  ON shop_purchase_lines (variation_id, location_id);
CREATE INDEX IF NOT EXISTS shop_variations_by_product ON shop_variations (product_id);
-- how this demo shop behaves where real shops differ, set through the test controls
CREATE TABLE IF NOT EXISTS shop_demo_settings (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/**
 * Runs the whole script through exec, since a prepared statement takes only one statement. IF NOT
 * EXISTS lets it run again on a filled data file, but for the same reason a column added to the
 * script does not reach a table that is already there. It opens no transaction, so a failing
 * statement leaves the tables before it in place. It has to run before seeding. The seed fills
 * units, brands, categories, warranties, templates and template values without naming columns, so
 * adding, dropping or moving a column in those tables means changing its inserts too.
 */
export function createShopTables(db: Database.Database): void {
  db.exec(TABLES);
}
