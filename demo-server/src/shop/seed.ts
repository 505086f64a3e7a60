/*
 * Fills the shop's tables with demo data: fixtures written by hand, then products generated from
 * word lists and number ranges. Master data goes in first because products refer to it, and both
 * sorts of product pass through one writer that spreads a fixture over six tables. All random
 * draws come from one source with a fixed seed, so the order of the draws is part of the data.
 * Retail packs and very long lists are separate additions to a shop that is already seeded. Each
 * entry point does its inserts in a single transaction.
 */
import type Database from 'better-sqlite3';
import { amountText } from './amounts';
import { timestampText } from './clock';
import { withEan13CheckDigit } from './ean13';
import {
  BRANDS,
  CATEGORIES,
  GENERATED_PRODUCT_COUNT,
  HAND_MADE_PRODUCTS,
  LOCATIONS,
  RETAIL_PRODUCTS,
  UNITS,
  VARIATION_TEMPLATES,
  WARRANTIES,
  stockOf,
  type ProductFixture,
  type PurchaseLineFixture,
  type StockFixture,
  type VariationFixture,
} from './fixtures';
import { RandomSource } from './randomSource';

/**
 * Changing this number, or adding, removing or reordering a draw below, changes the products
 * generated after that point.
 */
const SEED = 0x5eed_2024;
/**
 * Date.UTC counts months from zero, so the first 0 is January. Using UTC keeps the instant the
 * same whatever the time zone of the machine.
 */
const SHOP_OPENED = Date.UTC(2024, 0, 5, 9, 0, 0);
const DAY = 86_400_000;

/**
 * Day 0 is the opening instant itself; day 3 lies 3 × 86,400,000 ms later, at the same UTC hour.
 */
const dayText = (day: number): string => timestampText(new Date(SHOP_OPENED + day * DAY));

/** Seeds the shop once: a data file that already holds locations is left as it is. */
export function seedShop(db: Database.Database): void {
  // An aggregate without GROUP BY returns one row even for an empty table, so there is always a
  // count to destructure.
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM shop_business_locations').get() as {
    count: number;
  };
  // Locations stand for the whole seed, which holds because the seed commits as one unit.
  // Generated locations added before this call would stop the seeding as well.
  if (count > 0) return;
  // A failure in any insert rolls everything back, so the check above never meets a half-filled
  // shop. The call to transaction only returns a function; the parentheses at the end run it.
  db.transaction(() => {
    insertMasterData(db);
    const insertProduct = productWriter(db);
    // The product id doubles as the day of creation, so product 12 is dated twelve days after the
    // opening and higher ids are newer.
    for (const product of HAND_MADE_PRODUCTS) insertProduct(product, dayText(product.id));
    for (const product of generateProducts(new RandomSource(SEED)))
      insertProduct(product, dayText(product.id));
  })();
}

/** Adds the retail packs to a seeded shop; a shop that holds them already is left as it is. */
export function addRetailProducts(db: Database.Database): void {
  // One id is enough to tell whether the packs are present, because they are added together in one
  // transaction.
  const first = RETAIL_PRODUCTS[0];
  if (first === undefined) return;
  if (db.prepare('SELECT id FROM shop_products WHERE id = ?').get(first.id) !== undefined) return;
  db.transaction(() => {
    const insertProduct = productWriter(db);
    // The packs all carry the opening instant instead of a date that follows their id. Their units
    // and other references must have been seeded already.
    for (const product of RETAIL_PRODUCTS) insertProduct(product, dayText(0));
  })();
}

/**
 * Runs inside the caller's transaction. Rows that others refer to come first: templates before
 * their values, and in the units list a base unit has to stand before the units built on it if
 * foreign keys are enforced.
 */
function insertMasterData(db: Database.Database): void {
  const created = dayText(0);
  const location = db.prepare(
    `INSERT INTO shop_business_locations (id, location_id, name, landmark, country, state, city, zip_code, mobile, email, website, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'Qatar', ?, ?, ?, ?, ?, NULL, ?, ?)`,
  );
  // The city is passed twice, once for the state column and once for the city. The insert does not
  // name is_active, so each location takes the default of 1.
  for (const l of LOCATIONS)
    location.run(
      l.id,
      l.locationId,
      l.name,
      l.landmark,
      l.city,
      l.city,
      l.zipCode,
      l.mobile,
      l.email,
      created,
      created,
    );
  // Without a column list the values follow the column order of the table definition, the two
  // timestamps last. The same holds for the brand, category, warranty and template inserts below.
  const unit = db.prepare('INSERT INTO shop_units VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  for (const u of UNITS)
    unit.run(
      u.id,
      u.actualName,
      u.shortName,
      u.allowDecimal,
      u.baseUnitId,
      u.baseUnitMultiplier,
      created,
      created,
    );
  const brand = db.prepare('INSERT INTO shop_brands VALUES (?, ?, ?, ?, ?)');
  // Only the update time depends on the brand: brand 3 was created on day 0 and updated on day 3,
  // which gives the brands differing update times.
  for (const b of BRANDS) brand.run(b.id, b.name, b.description, created, dayText(b.id));
  const category = db.prepare('INSERT INTO shop_categories VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  for (const c of CATEGORIES) {
    // Each run of other characters becomes one dash, so "Tea & Coffee" gives "tea-coffee". An
    // accented letter counts as such a character too.
    const slug = c.name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    category.run(c.id, c.name, c.shortCode, c.parentId, null, slug, created, created);
  }
  const warranty = db.prepare('INSERT INTO shop_warranties VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const w of WARRANTIES)
    warranty.run(w.id, w.name, w.description, w.duration, w.durationType, created, created);
  const template = db.prepare('INSERT INTO shop_variation_templates VALUES (?, ?, ?, ?)');
  const value = db.prepare('INSERT INTO shop_variation_values VALUES (?, ?, ?, ?, ?)');
  for (const t of VARIATION_TEMPLATES) {
    template.run(t.id, t.name, created, created);
    for (const v of t.values) value.run(v.id, v.name, t.id, created, created);
  }
}

/**
 * The created text is used for the creation and update times of every row of the product that has
 * them, and for the transaction date of its purchase lines.
 */
type ProductWriter = (product: ProductFixture, created: string) => void;

/** Writes one product with its variation group, variations, locations, stock and lines. */
function productWriter(db: Database.Database): ProductWriter {
  // The statements are prepared once and kept by the returned function, so writing many products
  // does not parse the SQL again.
  const product = db.prepare(
    `INSERT INTO shop_products (id, name, type, unit_id, brand_id, category_id, sub_category_id, warranty_id, sku, barcode_type, enable_stock, alert_quantity, tax_type, created_at, updated_at)
     VALUES (@id, @name, @type, @unitId, @brandId, @categoryId, @subCategoryId, @warrantyId, @sku, @barcodeType, @enableStock, @alertQuantity, 'exclusive', @created, @created)`,
  );
  const productLocation = db.prepare(
    'INSERT INTO shop_product_locations (product_id, location_id) VALUES (?, ?)',
  );
  const group = db.prepare(
    'INSERT INTO shop_product_variations (product_id, variation_template_id, name, is_dummy, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const variation = db.prepare(
    `INSERT INTO shop_variations (id, product_id, product_variation_id, name, sub_sku, variation_value_id, default_purchase_price, dpp_inc_tax, profit_percent, default_sell_price, sell_price_inc_tax, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const detail = db.prepare(
    `INSERT INTO shop_variation_location_details (product_id, product_variation_id, variation_id, location_id, qty_available, total_sold, total_transfered, total_adjusted, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const purchaseLine = db.prepare(
    `INSERT INTO shop_purchase_lines (id, product_id, variation_id, location_id, quantity, purchase_price, exp_date, lot_number, transaction_date, purchase_line_note, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  return (p, created) => {
    // The spread also carries arrays such as the variations. Only names that appear in the
    // statement are bound, and a name missing from the object makes better-sqlite3 throw.
    product.run({ ...p, created });
    // The order of these inserts matters: the stock report sorts by the rowid of this table, so
    // the first location listed here comes first there.
    for (const locationId of p.locationIds) productLocation.run(p.id, locationId);
    const groupName =
      p.templateId === null
        ? 'DUMMY'
        : (VARIATION_TEMPLATES.find((t) => t.id === p.templateId)?.name ?? 'DUMMY');
    // SQLite assigns the group id, and the variations and stock rows below need it. The driver
    // types it as number or bigint, hence the conversion.
    const groupId = Number(
      group.run(p.id, p.templateId, groupName, p.templateId === null ? 1 : 0, created, created)
        .lastInsertRowid,
    );
    for (const v of p.variations) {
      // Profit is a percentage of the purchase price: bought at 40 and sold at 50 gives 25. A
      // missing selling price or a purchase price of 0 gives 0, which also avoids dividing by
      // zero.
      const profit =
        v.sellPrice === null || v.purchasePrice === 0
          ? 0
          : ((v.sellPrice - v.purchasePrice) / v.purchasePrice) * 100;
      // Each price is passed twice, so the columns with and without tax hold the same amount.
      variation.run(
        v.id,
        p.id,
        groupId,
        v.name,
        v.subSku,
        v.valueId,
        v.purchasePrice,
        v.purchasePrice,
        profit,
        v.sellPrice,
        v.sellPrice,
        created,
        created,
      );
      // A location may appear only once per variation, or the unique pair on the stock table
      // rejects the second row and the whole transaction rolls back.
      for (const s of v.stock) {
        detail.run(
          p.id,
          groupId,
          v.id,
          s.locationId,
          stockOf(s),
          s.sold,
          s.transferred,
          s.adjusted,
          created,
          created,
        );
        for (const l of s.lines)
          purchaseLine.run(
            l.id,
            p.id,
            v.id,
            s.locationId,
            l.quantity,
            l.purchasePrice,
            l.expDate,
            l.lotNumber,
            created,
            l.note,
            created,
            created,
          );
      }
    }
  };
}

/**
 * The ranges and choices from which a generated product is drawn. The ids must exist among the
 * fixtures, because they end up in columns with foreign keys.
 */
interface ProductKind {
  subCategoryId: number;
  nouns: readonly string[];
  unitIds: readonly number[];
  brandIds: readonly number[];
  /**
   * Lowest and highest purchase price of the first variation; each further variation costs 1 more,
   * so it can pass the upper end.
   */
  priceRange: readonly [number, number];
  /**
   * Null makes a single product with one dummy variation; an id makes a variable product with
   * values taken from that template.
   */
  templateId: number | null;
  /**
   * Perishable goods get expiry dates and lot numbers on their purchase lines, and no warranty.
   */
  isPerishable: boolean;
}

/**
 * Adding, removing or moving an entry changes what the same draws select. A new sub-category must
 * also fit the parent ranges in generateProducts.
 */
const KINDS: readonly ProductKind[] = [
  {
    subCategoryId: 2,
    nouns: [
      'Ballpoint Pen',
      'Gel Pen',
      'Rollerball',
      'Fineliner',
      'Brush Pen',
      'Mechanical Pencil',
    ],
    unitIds: [1, 3],
    brandIds: [1, 2, 7],
    priceRange: [1, 60],
    templateId: null,
    isPerishable: false,
  },
  {
    subCategoryId: 3,
    nouns: ['Notebook', 'Journal', 'Sketchbook', 'Planner', 'Notepad'],
    unitIds: [1],
    brandIds: [1, 3],
    priceRange: [3, 45],
    templateId: null,
    isPerishable: false,
  },
  {
    subCategoryId: 4,
    nouns: ['Greeting Card', 'Envelope Set', 'Gift Paper', 'Letter Paper'],
    unitIds: [1, 3, 2],
    brandIds: [3, 7],
    priceRange: [1, 20],
    templateId: null,
    isPerishable: false,
  },
  {
    subCategoryId: 6,
    nouns: ['Crew Tee', 'V-Neck Tee', 'Polo Shirt', 'Long Sleeve Tee'],
    unitIds: [1],
    brandIds: [5],
    priceRange: [20, 90],
    templateId: 1,
    isPerishable: false,
  },
  {
    subCategoryId: 7,
    nouns: ['Scarf', 'Shawl', 'Bandana'],
    unitIds: [1],
    brandIds: [5, 7],
    priceRange: [15, 120],
    templateId: 2,
    isPerishable: false,
  },
  {
    subCategoryId: 9,
    nouns: ['Pillar Candle', 'Tea Lights', 'Scented Candle', 'Reed Diffuser'],
    unitIds: [1, 3],
    brandIds: [6, 1],
    priceRange: [5, 80],
    templateId: null,
    isPerishable: false,
  },
  {
    subCategoryId: 10,
    nouns: ['Mug', 'Teapot', 'Serving Bowl', 'Coaster Set', 'Dallah Pot'],
    unitIds: [1, 2],
    brandIds: [1, 7],
    priceRange: [8, 150],
    templateId: null,
    isPerishable: false,
  },
  {
    subCategoryId: 12,
    nouns: ['Karak Tea', 'Green Tea', 'Chamomile Tea', 'Mint Tea'],
    unitIds: [3, 4],
    brandIds: [4, 7],
    priceRange: [6, 40],
    templateId: null,
    isPerishable: true,
  },
  {
    subCategoryId: 13,
    nouns: ['Arabica Beans', 'Espresso Blend', 'Cardamom Coffee'],
    unitIds: [5],
    brandIds: [4],
    priceRange: [25, 140],
    templateId: null,
    isPerishable: true,
  },
  {
    subCategoryId: 14,
    nouns: ['Dates Box', 'Halwa', 'Maamoul', 'Nougat', 'Baklava Tray'],
    unitIds: [2, 1],
    brandIds: [6, 7],
    priceRange: [10, 95],
    templateId: null,
    isPerishable: true,
  },
];

/** Words for generated names; none of them contains the search texts the fixtures reserve. */
const ADJECTIVES = [
  'Classic',
  'Midnight',
  'Saffron',
  'Desert',
  'Olive',
  'Coral',
  'Ivory',
  'Amber',
  'Pearl',
  'Crème',
  'Señorita',
  'Café',
  'Sumac',
  'Élan',
  'Nordic',
  'Zaatar',
  'Jasmine',
  'Rosé',
  'Oud',
  'Indigo',
  'Münster',
  'Doha',
  'Garnet',
  'Lagoon',
  'Dune',
];

/**
 * The repeated 0 gives that value two places out of seven in the pick.
 */
const ALERT_QUANTITIES = [0, 0, 2, 5, 10, 15, 20];

function generateProducts(random: RandomSource): ProductFixture[] {
  const products: ProductFixture[] = [];
  const names = new Set<string>(HAND_MADE_PRODUCTS.map((p) => p.name));
  // New variation ids count up from the highest one used by hand-made products, and line ids
  // likewise. Retail packs are not looked at here, so their ids must lie outside the generated
  // range or the primary keys clash.
  let variationId = Math.max(...HAND_MADE_PRODUCTS.flatMap((p) => p.variations.map((v) => v.id)));
  let lineId = Math.max(
    ...HAND_MADE_PRODUCTS.flatMap((p) =>
      p.variations.flatMap((v) => v.stock.flatMap((s) => s.lines.map((l) => l.id))),
    ),
  );
  const nextLineId = (): number => ++lineId;
  for (let index = 0; index < GENERATED_PRODUCT_COUNT; index++) {
    // Continues after the hand-made products by their number, not their highest id, so none of
    // their ids may exceed the length of that list.
    const id = HAND_MADE_PRODUCTS.length + 1 + index;
    const kind = random.pick(KINDS);
    const category = kind.subCategoryId;
    // Maps a sub-category to its top category by ranges: 13 is above 10, so its parent is 11. The
    // limits must be kept in step with the category fixtures.
    const parentId = category <= 4 ? 1 : category <= 7 ? 5 : category <= 10 ? 8 : 11;
    let name = `${random.pick(ADJECTIVES)} ${random.pick(kind.nouns)}`;
    // The old suffix is removed before the next is tried, so a taken "Olive Mug" becomes "Olive
    // Mug 2" and then "Olive Mug 3", not "Olive Mug 2 3".
    for (let suffix = 2; names.has(name); suffix++) name = `${name.replace(/ \d+$/, '')} ${suffix}`;
    names.add(name);
    const isEan = random.chance(0.3);
    const shortCode = CATEGORIES.find((c) => c.id === category)?.shortCode ?? 'GEN';
    // The prefix and the id padded to eight digits make twelve digits, and the check digit is the
    // thirteenth: id 57 starts as 629100000057. Other products get a code such as QM-GEN-1057. The
    // id in both forms keeps the column unique.
    const sku = isEan
      ? withEan13CheckDigit(`6291${String(id).padStart(8, '0')}`)
      : `QM-${shortCode}-${1000 + id}`;
    const unitId = random.pick(kind.unitIds);
    // Follows the position instead of a draw: the 25th, 50th and so on do not track stock.
    const enableStock = (index + 1) % 25 === 0 ? 0 : 1;
    const locationIds = random.sample(
      LOCATIONS.map((l) => l.id),
      random.int(1, LOCATIONS.length),
    );
    // No draw is made when stock is off, so swapping the two operands would shift all later draws.
    const hasNoStock = enableStock === 0 || random.chance(0.15);
    // Rounds to the nearest quarter: a draw of 0.37 in the range 3 to 45 gives 18.54, times 4 is
    // 74.16, rounded to 74, so 18.5.
    const basePrice =
      Math.round(
        (kind.priceRange[0] + random.next() * (kind.priceRange[1] - kind.priceRange[0])) * 4,
      ) / 4;
    const allowsDecimal = UNITS.find((u) => u.id === unitId)?.allowDecimal === 1;
    const template = VARIATION_TEMPLATES.find((t) => t.id === kind.templateId);
    const values: readonly { id: number | null; name: string }[] = template
      ? random.sample<{ id: number; name: string }>(
          template.values,
          random.int(2, template.values.length),
        )
      : [{ id: null, name: 'DUMMY' }];
    const variations: VariationFixture[] = values.map((value, position) => {
      const purchasePrice = basePrice + position;
      // With stock switched off there are no stock rows at all, so the report lists nothing for
      // the product. With stock on but none held, each location still gets a row of zeros.
      const stock = hasNoStock
        ? enableStock === 0
          ? []
          : locationIds.map((locationId) => emptyStock(locationId))
        : locationIds.map((locationId) =>
            randomStock(
              random,
              locationId,
              purchasePrice,
              kind.isPerishable,
              allowsDecimal,
              nextLineId,
            ),
          );
      // The selling price is a quarter above the purchase price, rounded to cents: 18.5 gives
      // 23.125 and then 23.13. Variations of a template add their position to the code, while a
      // single product reuses its own.
      return {
        id: ++variationId,
        name: value.name,
        subSku: template ? `${sku}-${position + 1}` : sku,
        valueId: value.id,
        purchasePrice,
        sellPrice: Math.round(purchasePrice * 1.25 * 100) / 100,
        stock,
      };
    });
    // Some properties draw as they are evaluated, so their order here counts. A product may lack a
    // category and still have a sub-category; its category name is then null in the report.
    products.push({
      id,
      name,
      sku,
      barcodeType: isEan ? 'EAN13' : 'C128',
      type: template ? 'variable' : 'single',
      unitId,
      brandId: random.chance(0.85) ? random.pick(kind.brandIds) : null,
      categoryId: random.chance(0.9) ? parentId : null,
      subCategoryId: category,
      warrantyId: kind.isPerishable || random.chance(0.6) ? null : random.pick(WARRANTIES).id,
      enableStock,
      alertQuantity: random.pick(ALERT_QUANTITIES),
      locationIds,
      templateId: template?.id ?? null,
      variations,
    });
  }
  return products;
}

const emptyStock = (locationId: number): StockFixture => ({
  locationId,
  lines: [],
  sold: 0,
  transferred: 0,
  adjusted: 0,
});

function randomStock(
  random: RandomSource,
  locationId: number,
  purchasePrice: number,
  isPerishable: boolean,
  allowsDecimal: boolean,
  nextLineId: () => number,
): StockFixture {
  // A location can turn out empty even for a product that has stock elsewhere.
  if (random.chance(0.2)) return emptyStock(locationId);
  // Units that allow decimals get quarter steps, so a draw of 30 becomes 7.5. Expiry days stop at
  // 28, which makes the date valid in any month.
  const lines: PurchaseLineFixture[] = Array.from({ length: random.int(1, 2) }, () => ({
    id: nextLineId(),
    quantity: allowsDecimal ? random.int(2, 80) / 4 : random.int(1, 40),
    purchasePrice: amountText(purchasePrice),
    expDate: isPerishable
      ? `202${random.int(6, 7)}-${String(random.int(1, 12)).padStart(2, '0')}-${String(random.int(1, 28)).padStart(2, '0')}`
      : null,
    lotNumber: isPerishable
      ? `LOT-${random.int(2401, 2512)}-${String(random.int(1, 999)).padStart(3, '0')}`
      : null,
    note: random.chance(0.1) ? 'Opening stock' : null,
  }));
  const opening = lines.reduce((sum, l) => sum + l.quantity, 0);
  // Each move is limited by what is left, so stock does not fall below zero. With 20 received and
  // draws of 0.5, 6 are sold, 2 of the remaining 14 are transferred, and an adjustment of 1 is
  // possible because 12 remain.
  const sold = Math.floor(random.next() * opening * 0.6);
  const transferred = random.chance(0.15) ? Math.floor(random.next() * (opening - sold) * 0.3) : 0;
  const adjusted = random.chance(0.1) && opening - sold - transferred >= 1 ? 1 : 0;
  return { locationId, lines, sold, transferred, adjusted };
}

/** How many generated rows a large list may be given. */
export const MOST_GENERATED_ROWS = 200_000;

const GENERATED_CITIES = ['Doha', 'Al Wakrah', 'Lusail', 'Al Khor', 'Mesaieed'];

/**
 * Adds `brands` generated brands ("Trade Brand 00001", …) and `locations` generated business
 * locations ("Outlet 000001", …) after the seeded ones, for a shop with lists of many thousands.
 */
export function addGeneratedMasterData(
  db: Database.Database,
  { brands = 0, locations = 0 }: { brands?: number; locations?: number },
): void {
  const created = dayText(0);
  // An empty table has no maximum, so COALESCE makes the first id 1. A table name cannot be bound
  // as a parameter and is put into the text; the callers below pass fixed names.
  const nextId = (table: string): number =>
    (db.prepare(`SELECT COALESCE(MAX(id), 0) + 1 AS next FROM ${table}`).get() as { next: number })
      .next;
  db.transaction(() => {
    const brand = db.prepare('INSERT INTO shop_brands VALUES (?, ?, NULL, ?, ?)');
    // Read once before the loop, which then counts on from it. The numbers in the names start at 1
    // in each call, so a second call repeats names under new ids.
    const firstBrand = nextId('shop_brands');
    for (let n = 1; n <= brands; n++) {
      brand.run(firstBrand + n - 1, `Trade Brand ${String(n).padStart(5, '0')}`, created, created);
    }
    const location = db.prepare(
      `INSERT INTO shop_business_locations (id, location_id, name, landmark, country, state, city, zip_code, mobile, email, website, created_at, updated_at)
       VALUES (?, ?, ?, NULL, 'Qatar', ?, ?, NULL, NULL, NULL, NULL, ?, ?)`,
    );
    const firstLocation = nextId('shop_business_locations');
    for (let n = 1; n <= locations; n++) {
      // The remainder walks through the cities in turn: outlet 1 takes index 1, and outlet 5 wraps
      // round to index 0.
      const city = GENERATED_CITIES[n % GENERATED_CITIES.length] ?? 'Doha';
      const number = String(n).padStart(6, '0');
      location.run(
        firstLocation + n - 1,
        `BL9${number}`,
        `Outlet ${number}`,
        city,
        city,
        created,
        created,
      );
    }
  })();
}
