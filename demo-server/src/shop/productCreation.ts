/*
 * Handles the POST that adds a product: the request body is read into a NewProduct, then written
 * to the shop tables in one transaction. The readers do not stop at a bad field; they record it in
 * the shared Problems and return a placeholder, so one answer can report several mistakes.
 * Placeholders never reach the database, because createProduct calls storeProduct only while
 * Problems is empty. storeProduct can still refuse, since numbered SKUs are known only once the
 * product id is, and then nothing is written.
 */
import type Database from 'better-sqlite3';
import type { DemoRequest, DemoResponse, ShopRoute } from '../routing';
import { readAmount } from './amounts';
import { nowText } from './clock';
import { PRODUCT_LIST_PATH } from './productList';
import {
  isRecord,
  Problems,
  readAmountMember,
  readId,
  readJsonObject,
  readOptionalText,
  type JsonRecord,
} from './requestBody';
import { ok, unprocessable } from './responses';

/**
 * The order matters: readChoice returns the first entry as its placeholder for an unknown barcode
 * type.
 */
const BARCODE_TYPES = ['C128', 'C39', 'EAN13', 'EAN8', 'UPCA', 'UPCE'];

interface Prices {
  dpp: number;
  dppIncTax: number;
  profitPercent: number;
  sellPrice: number;
  sellPriceIncTax: number;
}

/**
 * A null subSku means assignSkus has to derive one. A null valueId is what a single product's
 * dummy variation stores.
 */
interface NewVariation {
  name: string;
  subSku: string | null;
  valueId: number | null;
  prices: Prices;
}

/**
 * A null templateId marks the dummy group of a single product; storeProduct turns it into is_dummy
 * 1.
 */
interface NewGroup {
  templateId: number | null;
  name: string;
  variations: NewVariation[];
}

interface NewProduct {
  name: string;
  sku: string;
  barcodeType: string;
  unitId: number;
  brandId: number | null;
  warrantyId: number | null;
  categoryId: number | null;
  locationIds: number[];
  /**
   * Keyed by location id. readRacks admits only ids found in locationIds, and storeProduct looks
   * places up while walking that list.
   */
  racks: Map<number, { rack: string | null; row: string | null; position: string | null }>;
  enableStock: 0 | 1;
  alertQuantity: number | null;
  taxType: string;
  type: 'single' | 'variable';
  groups: NewGroup[];
}

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; the union type limits
 * it to these five literals. get returns undefined when no row matches.
 */
const exists = (
  db: Database.Database,
  table:
    | 'shop_units'
    | 'shop_brands'
    | 'shop_warranties'
    | 'shop_categories'
    | 'shop_business_locations',
  id: number,
): boolean => db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined;

/** What a shop answers for a product whose SKU another product or variation already has. */
const SKU_IN_USE = 'SKU in use';

/**
 * Product SKUs and variation sub-SKUs share one namespace, so both tables are searched. A new
 * product SKU may therefore not equal another product's sub-SKU either.
 */
const isSkuTaken = (db: Database.Database, sku: string): boolean =>
  db
    .prepare(
      'SELECT 1 FROM shop_products WHERE sku = ? UNION SELECT 1 FROM shop_variations WHERE sub_sku = ?',
    )
    .get(sku, sku) !== undefined;

/** A required id of an existing record, or an optional one when `isOptional` (null then means none). */
function readReference(
  problems: Problems,
  db: Database.Database,
  body: JsonRecord,
  field: string,
  table: Parameters<typeof exists>[1],
  isOptional: boolean,
): number | null {
  // An optional field that is absent, null or an empty string returns before any lookup, so it
  // records no problem.
  const value = body[field];
  if (isOptional && (value === undefined || value === null || value === '')) return null;
  const id = readId(value);
  if (id === undefined || !exists(db, table, id))
    problems.add(field, `The selected ${field} is invalid.`);
  // An id without a record is still returned, but its problem is already recorded, so it is not
  // stored. For a required field null appears only together with a problem, which is why the
  // caller can replace it with 0.
  return id ?? null;
}

/**
 * Length is measured on the text as sent; callers trim afterwards. A required text of blanks only
 * is refused, while an optional one may be empty.
 */
function readText(problems: Problems, field: string, value: unknown, isRequired: boolean): string {
  if (typeof value === 'string' && value.length <= 191 && (!isRequired || value.trim() !== ''))
    return value;
  problems.add(
    field,
    isRequired
      ? `The ${field} field is required.`
      : `The ${field} must be a string of at most 191 characters.`,
  );
  return '';
}

/**
 * The choices must not be empty, because the first one is the placeholder after a recorded
 * problem. Matching is strict, so case and type have to agree.
 */
function readChoice<T extends string>(
  problems: Problems,
  field: string,
  value: unknown,
  choices: readonly T[],
): T {
  const choice = choices.find((c) => c === value);
  if (choice === undefined)
    problems.add(field, `The ${field} must be one of: ${choices.join(', ')}.`);
  return choice ?? (choices[0] as T);
}

function readLocations(problems: Problems, db: Database.Database, body: JsonRecord): number[] {
  const value = body.product_locations ?? [];
  if (!Array.isArray(value)) {
    problems.add('product_locations', 'The product locations must be a list.');
    return [];
  }
  // The problem is recorded inside map, so its path uses the position in the request: a bad second
  // item is reported as product_locations.1.
  const ids = value.map((item, index) => {
    const id = readId(item);
    if (id === undefined || !exists(db, 'shop_business_locations', id))
      problems.add(`product_locations.${index}`, 'The selected location is invalid.');
    return id;
  });
  // Repeated ids collapse in order of first appearance, so [3, 3, 5] gives [3, 5]; storeProduct
  // then inserts one row per location. Ids that could be read but have no record stay in, which
  // spares their racks a second complaint in readRacks.
  return [...new Set(ids.filter((id) => id !== undefined))];
}

function readRacks(
  problems: Problems,
  body: JsonRecord,
  locationIds: readonly number[],
): NewProduct['racks'] {
  const racks: NewProduct['racks'] = new Map();
  const value = body.product_racks ?? {};
  // An empty list counts as no racks, although racks are otherwise an object.
  if (Array.isArray(value) && value.length === 0) return racks;
  if (!isRecord(value)) {
    problems.add('product_racks', 'The product racks must be an object keyed by location id.');
    return racks;
  }
  for (const [key, place] of Object.entries(value)) {
    const field = `product_racks.${key}`;
    // Object keys arrive as text, so "2" has to become the number 2 before it can be compared with
    // locationIds.
    const locationId = readId(key);
    if (locationId === undefined || !locationIds.includes(locationId))
      problems.add(field, 'Racks can only be given for the product locations.');
    else if (!isRecord(place)) problems.add(field, 'A rack entry must be an object.');
    else {
      racks.set(locationId, {
        rack: readOptionalText(problems, `${field}.rack`, place.rack),
        row: readOptionalText(problems, `${field}.row`, place.row),
        position: readOptionalText(problems, `${field}.position`, place.position),
      });
    }
  }
  return racks;
}

/**
 * The keys map says which request member fills each price, and the same name, after the field
 * prefix, forms the error path. With the prefix "product_variation.0.variations.1." the path for
 * dpp ends in default_purchase_price. A price that yields no amount becomes 0, so Prices holds
 * numbers throughout.
 */
const readPrices = (
  problems: Problems,
  field: string,
  source: JsonRecord,
  keys: Record<keyof Prices, string>,
): Prices => {
  const read = (key: keyof Prices): number =>
    readAmountMember(
      problems,
      `${field}${keys[key]}`,
      source[keys[key]],
      key === 'profitPercent',
    ) ?? 0;
  return {
    dpp: read('dpp'),
    dppIncTax: read('dppIncTax'),
    profitPercent: read('profitPercent'),
    sellPrice: read('sellPrice'),
    sellPriceIncTax: read('sellPriceIncTax'),
  };
};

/**
 * readSingleGroups also walks these names to check types, so a key added here becomes a required
 * number in the request.
 */
const SINGLE_PRICE_KEYS = {
  dpp: 'single_dpp',
  dppIncTax: 'single_dpp_inc_tax',
  profitPercent: 'profit_percent',
  sellPrice: 'single_dsp',
  sellPriceIncTax: 'single_dsp_inc_tax',
};
const VARIATION_PRICE_KEYS = {
  dpp: 'default_purchase_price',
  dppIncTax: 'dpp_inc_tax',
  profitPercent: 'profit_percent',
  sellPrice: 'default_sell_price',
  sellPriceIncTax: 'sell_price_inc_tax',
};

/** A single product's prices are JSON numbers; text is refused so a typing slip never becomes 0. */
function readSingleGroups(problems: Problems, body: JsonRecord): NewGroup[] {
  // This check comes on top of readPrices, which alone does not insist on a JSON number here. A
  // missing price fails it too, since its type is undefined.
  for (const key of Object.values(SINGLE_PRICE_KEYS)) {
    if (typeof body[key] !== 'number') problems.add(key, `The ${key} must be a number.`);
  }
  return [
    {
      templateId: null,
      name: 'DUMMY',
      variations: [
        {
          name: 'DUMMY',
          subSku: null,
          valueId: null,
          prices: readPrices(problems, '', body, SINGLE_PRICE_KEYS),
        },
      ],
    },
  ];
}

/** Variations arrive one value per element; elements of the same template make one group. */
function readVariableGroups(
  problems: Problems,
  db: Database.Database,
  body: JsonRecord,
): NewGroup[] {
  // Only the check matters; the chosen value is dropped. A missing sku_type is recorded as a
  // problem as well.
  readChoice(problems, 'sku_type', body.sku_type, ['with_out_variation', 'with_variation']);
  const elements = body.product_variation;
  if (!Array.isArray(elements) || elements.length === 0) {
    problems.add('product_variation', 'A variable product needs at least one variation.');
    return [];
  }
  // A Map keeps insertion order, so groups follow the first appearance of their template. Elements
  // T1:a, T2:x, T1:b become T1 [a, b] and T2 [x], and derived sub-SKUs are numbered in that order:
  // a 1, b 2, x 3.
  const groups = new Map<number, NewGroup>();
  for (const [index, element] of elements.entries()) {
    const field = `product_variation.${index}`;
    const templateId = isRecord(element) ? readId(element.variation_template_id) : undefined;
    const template =
      templateId === undefined
        ? undefined
        : (db
            .prepare('SELECT id, name FROM shop_variation_templates WHERE id = ?')
            .get(templateId) as { id: number; name: string } | undefined);
    // A bad element is skipped after its problem is recorded, and the loop goes on so that later
    // elements are checked too.
    if (!isRecord(element) || !template) {
      problems.add(`${field}.variation_template_id`, 'The selected variation template is invalid.');
      continue;
    }
    if (!Array.isArray(element.variations) || element.variations.length === 0) {
      problems.add(`${field}.variations`, 'Each variation template needs at least one variation.');
      continue;
    }
    const group = groups.get(template.id) ?? {
      templateId: template.id,
      name: template.name,
      variations: [],
    };
    groups.set(template.id, group);
    for (const [position, variation] of element.variations.entries()) {
      const variationField = `${field}.variations.${position}`;
      if (!isRecord(variation)) {
        problems.add(variationField, 'A variation must be an object.');
        continue;
      }
      // The lookup asks for the value id and the template id together, so an existing value of a
      // different template counts as not found.
      const valueId = readId(variation.variation_value_id);
      const value =
        valueId === undefined
          ? undefined
          : (db
              .prepare(
                'SELECT name FROM shop_variation_values WHERE id = ? AND variation_template_id = ?',
              )
              .get(valueId, template.id) as { name: string } | undefined);
      if (!value)
        problems.add(
          `${variationField}.variation_value_id`,
          'The value does not belong to the variation template.',
        );
      const subSku = readOptionalText(problems, `${variationField}.sub_sku`, variation.sub_sku);
      // The name sent in the request wins unless it is blank; then the stored value's name is
      // used. An empty sub-SKU becomes null because assignSkus derives one only for null and would
      // keep an empty text as it is.
      group.variations.push({
        name:
          typeof variation.value === 'string' && variation.value.trim() !== ''
            ? variation.value
            : (value?.name ?? ''),
        subSku: subSku === '' ? null : subSku,
        valueId: valueId ?? null,
        prices: readPrices(problems, `${variationField}.`, variation, VARIATION_PRICE_KEYS),
      });
    }
  }
  return [...groups.values()];
}

/**
 * Null means no alert quantity and differs from 0, which is accepted. Text goes through
 * readAmount, and negative amounts are refused in either form.
 */
function readAlertQuantity(problems: Problems, value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const amount =
    typeof value === 'number' ? value : typeof value === 'string' ? readAmount(value) : undefined;
  if (amount !== undefined && amount >= 0) return amount;
  problems.add('alert_quantity', 'The alert quantity must be a number of at least 0.');
  return null;
}

function readNewProduct(problems: Problems, db: Database.Database, body: JsonRecord): NewProduct {
  // An absent or null SKU is read as empty text, meaning it is to be numbered later. Only a given
  // SKU can be looked up at this point; storeProduct checks a numbered one.
  const sku = readText(problems, 'sku', body.sku ?? '', false).trim();
  if (sku !== '' && isSkuTaken(db, sku)) problems.add('sku', SKU_IN_USE);
  const locationIds = readLocations(problems, db, body);
  // The app sends "type": null, followed by the single prices, when no product type was chosen.
  const type =
    body.type === null
      ? 'single'
      : body.type === undefined
        ? undefined
        : readChoice(problems, 'type', body.type, ['single', 'variable'] as const);
  // An absent type is a problem, unlike null, and leaves the groups empty. An unknown type falls
  // back to 'single' in readChoice, so the single prices are checked as well.
  if (type === undefined) problems.add('type', 'The type field is required.');
  // Only the numbers 0 and 1 pass; true or "1" is recorded as a problem.
  const enableStock = body.enable_stock === 1 ? 1 : 0;
  if (body.enable_stock !== 0 && body.enable_stock !== 1)
    problems.add('enable_stock', 'The enable stock must be 0 or 1.');
  return {
    name: readText(problems, 'name', body.name, true).trim(),
    sku,
    barcodeType: readChoice(problems, 'barcode_type', body.barcode_type ?? 'C128', BARCODE_TYPES),
    unitId: readReference(problems, db, body, 'unit_id', 'shop_units', false) ?? 0,
    brandId: readReference(problems, db, body, 'brand_id', 'shop_brands', true),
    warrantyId: readReference(problems, db, body, 'warranty_id', 'shop_warranties', true),
    categoryId: readReference(problems, db, body, 'category_id', 'shop_categories', true),
    locationIds,
    racks: readRacks(problems, body, locationIds),
    enableStock,
    alertQuantity: readAlertQuantity(problems, body.alert_quantity),
    taxType: readChoice(problems, 'tax_type', body.tax_type ?? 'exclusive', [
      'exclusive',
      'inclusive',
    ]),
    type: type ?? 'single',
    groups:
      type === 'variable'
        ? readVariableGroups(problems, db, body)
        : type === 'single'
          ? readSingleGroups(problems, body)
          : [],
  };
}

/** The SKUs the product and its variations end up with; an empty SKU is numbered from the product id. */
function assignSkus(product: NewProduct, productId: number): { sku: string; subSkus: string[] } {
  // Product id 42 gives QM-00042. Longer ids are not cut, so 123456 gives QM-123456.
  const sku = product.sku === '' ? `QM-${String(productId).padStart(5, '0')}` : product.sku;
  const variations = product.groups.flatMap((group) => group.variations);
  // The index counts across the groups and includes variations that bring their own sub-SKU: for
  // SKU TS, sub-SKUs null, X, null become TS-1, X, TS-3. The result runs parallel to the flattened
  // variations, which storeProduct relies on.
  const subSkus = variations.map(
    (variation, index) =>
      variation.subSku ?? (product.type === 'single' ? sku : `${sku}-${index + 1}`),
  );
  return { sku, subSkus };
}

function storeProduct(
  db: Database.Database,
  product: NewProduct,
  problems: Problems,
): number | undefined {
  // An exception in any insert rolls back the whole product. The callback runs synchronously, so
  // no other code on this connection can insert between reading the next id and using it.
  return db.transaction(() => {
    const now = nowText();
    const { next } = db
      .prepare('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM shop_products')
      .get() as { next: number };
    const { sku, subSkus } = assignSkus(product, next);
    // A sub-SKU is refused when it repeats an earlier one in the list (in TS-1, TS-1 the second
    // has indexOf 0 but index 1) or is already stored. One equal to the product's own SKU skips
    // the lookup, because that SKU is checked separately: here if numbered, in readNewProduct if
    // given.
    const taken = subSkus.filter(
      (subSku, index) =>
        subSkus.indexOf(subSku) !== index || (subSku !== sku && isSkuTaken(db, subSku)),
    );
    if ((product.sku === '' && isSkuTaken(db, sku)) || taken.length > 0) {
      // Returning here precedes the first insert, so the transaction ends without changes and the
      // caller finds the reason in problems.
      problems.add('sku', SKU_IN_USE);
      return undefined;
    }
    db.prepare(
      `INSERT INTO shop_products (id, name, type, unit_id, brand_id, category_id, sub_category_id, warranty_id, sku, barcode_type, enable_stock, alert_quantity, tax_type, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      next,
      product.name,
      product.type,
      product.unitId,
      product.brandId,
      product.categoryId,
      product.warrantyId,
      sku,
      product.barcodeType,
      product.enableStock,
      product.alertQuantity,
      product.taxType,
      now,
      now,
    );
    const location = db.prepare(
      'INSERT INTO shop_product_locations (product_id, location_id) VALUES (?, ?)',
    );
    const rack = db.prepare(
      'INSERT INTO shop_product_racks (product_id, location_id, rack, row, position) VALUES (?, ?, ?, ?, ?)',
    );
    for (const locationId of product.locationIds) {
      location.run(next, locationId);
      const place = product.racks.get(locationId);
      if (place) rack.run(next, locationId, place.rack, place.row, place.position);
    }
    const group = db.prepare(
      'INSERT INTO shop_product_variations (product_id, variation_template_id, name, is_dummy, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const variation = db.prepare(
      `INSERT INTO shop_variations (product_id, product_variation_id, name, sub_sku, variation_value_id, default_purchase_price, dpp_inc_tax, profit_percent, default_sell_price, sell_price_inc_tax, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const detail = db.prepare(
      'INSERT INTO shop_variation_location_details (product_id, product_variation_id, variation_id, location_id, qty_available, created_at, updated_at) VALUES (?, ?, ?, ?, 0, ?, ?)',
    );
    // Runs over the variations of all groups in the order assignSkus flattened them. Resetting it
    // per group would give later groups the wrong sub-SKUs.
    let index = 0;
    for (const g of product.groups) {
      // The generated row id is needed by the variations and their location details, so the group
      // has to be inserted first.
      const groupId = Number(
        group.run(next, g.templateId, g.name, g.templateId === null ? 1 : 0, now, now)
          .lastInsertRowid,
      );
      for (const v of g.variations) {
        const p = v.prices;
        const variationId = Number(
          variation.run(
            next,
            groupId,
            v.name,
            subSkus[index++],
            v.valueId,
            p.dpp,
            p.dppIncTax,
            p.profitPercent,
            p.sellPrice,
            p.sellPriceIncTax,
            now,
            now,
          ).lastInsertRowid,
        );
        // Each variation gets a row with quantity 0 per product location: 2 variations at 3
        // locations make 6 rows. Without locations there are none.
        for (const locationId of product.locationIds)
          detail.run(next, groupId, variationId, locationId, now, now);
      }
    }
    return next;
  })();
}

function createProduct(request: DemoRequest, db: Database.Database): DemoResponse {
  const body = readJsonObject(request.bodyText);
  if (!body) return unprocessable({ body: ['The request body must be a JSON object.'] });
  const problems = new Problems();
  const product = readNewProduct(problems, db, body);
  // The second look at problems comes through productId: storeProduct returns undefined after
  // adding an SKU problem, and the same 422-style answer covers both stages.
  const productId = problems.isEmpty ? storeProduct(db, product, problems) : undefined;
  if (productId === undefined) return unprocessable(problems.errors);
  return ok({ success: 1, msg: 'Product added successfully', product_id: productId });
}

/**
 * Shares its path with the product list; the method tells the two apart.
 */
export const productCreationRoute: ShopRoute = {
  method: 'POST',
  path: PRODUCT_LIST_PATH,
  handle: (request, context) => createProduct(request, context.db),
};
