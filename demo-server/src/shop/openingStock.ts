/*
 * Serves two routes: one loads a product with its opening stock lines, the other saves added or
 * changed lines. A save first checks the body and the product, then reads which locations,
 * variations and lines belong to that product and checks every entry against them. Problems are
 * collected along the way, and writing starts only when there are none. Writing runs in one
 * transaction and recomputes the quantity on hand of each place it touches. Stored lines that a
 * save does not mention stay as they are.
 */
import type Database from 'better-sqlite3';
import type { DemoRequest, DemoResponse, ShopRoute } from '../routing';
import { amountText } from './amounts';
import { nowText } from './clock';
import { loadProductRecords } from './productRecords';
import {
  isRecord,
  Problems,
  readAmountMember,
  readId,
  readJsonObject,
  readOptionalDate,
  readOptionalText,
} from './requestBody';
import { notFound, ok, unprocessable } from './responses';

/**
 * Column names of shop_purchase_lines. Query results are cast to this type without a runtime
 * check, so a renamed column must be changed here as well.
 */
interface PurchaseLineRow {
  id: number;
  variation_id: number;
  location_id: number;
  quantity: number;
  /**
   * Kept as text and not necessarily numeric, since imported lines can hold values such as 'abc'.
   * Parse it with care before calculating.
   */
  purchase_price: string;
  exp_date: string | null;
  lot_number: string | null;
  transaction_date: string;
  purchase_line_note: string | null;
  secondary_unit_quantity: number;
}

/** One opening stock line as the stock screen loads it: quantities as texts, the price as stored. */
function purchaseLineRecord(row: PurchaseLineRow) {
  return {
    purchase_line_id: row.id,
    quantity: amountText(row.quantity),
    purchase_price: row.purchase_price,
    exp_date: row.exp_date,
    lot_number: row.lot_number,
    transaction_date: row.transaction_date,
    purchase_line_note: row.purchase_line_note,
    secondary_unit_quantity: amountText(row.secondary_unit_quantity),
  };
}

/**
 * Builds the load answer from the product record and its lines, or gives 404 if the record does
 * not exist. The variation groups are taken out of the record and flattened, so the client gets
 * one list under "variations".
 */
function loadOpeningStock(db: Database.Database, productId: number): DemoResponse {
  const [record] = loadProductRecords(db, [productId]);
  if (!record) return notFound('Product not found.');
  const { product_variations: groups, ...product } = record;
  // The join leaves out lines at locations the product is not assigned to. Ordering by id fixes
  // the order of lines within a place.
  const lines = db
    .prepare(
      `SELECT pl.* FROM shop_purchase_lines pl
       JOIN shop_product_locations loc ON loc.product_id = pl.product_id AND loc.location_id = pl.location_id
       WHERE pl.product_id = ? ORDER BY pl.id`,
    )
    .all(productId) as PurchaseLineRow[];
  // location id → variation id → lines; only places that hold lines appear
  const purchases: Record<string, Record<string, ReturnType<typeof purchaseLineRecord>[]>> = {};
  // Both levels are created on first use. A line at location 2 for variation 14 ends up in
  // purchases['2']['14'], and later lines of that place are appended.
  for (const line of lines) {
    const byVariation = (purchases[String(line.location_id)] ??= {});
    (byVariation[String(line.variation_id)] ??= []).push(purchaseLineRecord(line));
  }
  return ok({
    data: {
      product: { ...product, variations: groups.flatMap((group) => group.variations) },
      purchases,
    },
  });
}

/** A checked line of a save, ready to be written. */
interface StockLine {
  locationId: number;
  variationId: number;
  /**
   * Decides the write: undefined inserts a new line, a number updates the line with that id.
   */
  purchaseLineId: number | undefined;
  quantity: number;
  purchasePrice: string;
  expDate: string | null;
  lotNumber: string | null;
  note: string | null;
  transactionDate: string;
}

/**
 * Everything a save of one product may refer to, read once so that checking an entry needs no
 * further query.
 */
interface ProductPlaces {
  locationIds: Set<number>;
  variationIds: Set<number>;
  /** purchase line id → "location/variation" it belongs to */
  lineOwners: Map<number, string>;
}

function placesOf(db: Database.Database, productId: number): ProductPlaces {
  const ids = (sql: string): number[] =>
    (db.prepare(sql).all(productId) as { id: number }[]).map((row) => row.id);
  const lines = db
    .prepare('SELECT id, location_id, variation_id FROM shop_purchase_lines WHERE product_id = ?')
    .all(productId) as Pick<PurchaseLineRow, 'id' | 'location_id' | 'variation_id'>[];
  return {
    locationIds: new Set(
      ids('SELECT location_id AS id FROM shop_product_locations WHERE product_id = ?'),
    ),
    variationIds: new Set(ids('SELECT id FROM shop_variations WHERE product_id = ?')),
    lineOwners: new Map(lines.map((line) => [line.id, `${line.location_id}/${line.variation_id}`])),
  };
}

/**
 * Checks one entry and returns it in writable form, or undefined after recording what is wrong.
 * Checking goes on after a bad member, so one answer can name several problems of the same entry.
 */
function checkStockLine(
  problems: Problems,
  field: string,
  entry: unknown,
  place: { locationId: number; variationId: number },
  places: ProductPlaces,
): StockLine | undefined {
  if (!isRecord(entry)) {
    problems.add(field, 'Each stock line must be an object.');
    return undefined;
  }
  // The problems object is shared by all entries, so this entry is judged by whether the number of
  // error keys grows. Each key contains the entry's own path, so a new problem cannot hide under
  // an earlier key.
  const before = Object.keys(problems.errors).length;
  // Zero is allowed, text such as '7' is not. The finite test matters even for JSON, where a
  // number like 1e999 parses to Infinity.
  const quantity =
    typeof entry.quantity === 'number' && Number.isFinite(entry.quantity) && entry.quantity >= 0
      ? entry.quantity
      : undefined;
  if (quantity === undefined)
    problems.add(`${field}.quantity`, 'The quantity must be a number of at least 0.');
  const purchasePrice = readAmountMember(problems, `${field}.purchase_price`, entry.purchase_price);
  const expDate = readOptionalDate(problems, `${field}.exp_date`, entry.exp_date);
  const transactionDate = readOptionalDate(
    problems,
    `${field}.transaction_date`,
    entry.transaction_date,
  );
  const lotNumber = readOptionalText(problems, `${field}.lot_number`, entry.lot_number);
  const note = readOptionalText(
    problems,
    `${field}.purchase_line_note`,
    entry.purchase_line_note,
    1000,
  );
  // A missing id and a null id both mean a new line. An id that is present but unreadable must not
  // fall into this case, or a bad update would turn into an insert.
  const isNewLine = entry.purchase_line_id === undefined || entry.purchase_line_id === null;
  const purchaseLineId = isNewLine ? undefined : readId(entry.purchase_line_id);
  // The line must belong to exactly this place. A line owned by "1/7" but sent under location 2 is
  // compared with "2/7" and refused; a line of another product is not in the map at all. The
  // update statement depends on this check.
  if (
    !isNewLine &&
    (purchaseLineId === undefined ||
      places.lineOwners.get(purchaseLineId) !== `${place.locationId}/${place.variationId}`)
  ) {
    problems.add(
      `${field}.purchase_line_id`,
      'The purchase line does not belong to this product, location and variation.',
    );
  }
  // Failures of the date and text readers show up only in the error count, as they give no
  // undefined value. The two undefined tests also narrow the types for the return below.
  if (
    Object.keys(problems.errors).length > before ||
    quantity === undefined ||
    purchasePrice === undefined
  )
    return undefined;
  // Brings values into stored form: the price '18.50' becomes '18.5000', an empty note becomes
  // null, and the date '2025-06-01' gets the time 00:00:00. Without a transaction date the current
  // time is used.
  return {
    ...place,
    purchaseLineId,
    quantity,
    purchasePrice: amountText(purchasePrice),
    expDate,
    lotNumber,
    note: note || null,
    transactionDate: transactionDate === null ? nowText() : `${transactionDate} 00:00:00`,
  };
}

/**
 * Walks location, variation and entry, collecting the valid lines. A bad key or container skips
 * just its own branch, so the rest is still checked. The result may be partial when problems were
 * found, and the caller must look at them before using it.
 */
function checkStocks(problems: Problems, stocks: unknown, places: ProductPlaces): StockLine[] {
  const checked: StockLine[] = [];
  // An empty list counts as no stocks and is accepted; a list with entries is refused below.
  if (Array.isArray(stocks) && stocks.length === 0) return checked;
  if (!isRecord(stocks)) {
    problems.add('stocks', 'The stocks must be an object keyed by location id.');
    return checked;
  }
  for (const [locationKey, byVariation] of Object.entries(stocks)) {
    const locationId = readId(locationKey);
    if (locationId === undefined || !places.locationIds.has(locationId)) {
      problems.add(`stocks.${locationKey}`, 'The product is not sold at this location.');
      continue;
    }
    if (!isRecord(byVariation)) {
      problems.add(
        `stocks.${locationKey}`,
        'The stock of a location must be an object keyed by variation id.',
      );
      continue;
    }
    for (const [variationKey, entries] of Object.entries(byVariation)) {
      const field = `stocks.${locationKey}.${variationKey}`;
      const variationId = readId(variationKey);
      if (variationId === undefined || !places.variationIds.has(variationId))
        problems.add(field, 'The variation does not belong to this product.');
      else if (!Array.isArray(entries))
        problems.add(field, 'The lines of a variation must be a list.');
      else {
        for (const [index, entry] of entries.entries()) {
          const line = checkStockLine(
            problems,
            `${field}.${index}`,
            entry,
            { locationId, variationId },
            places,
          );
          if (line) checked.push(line);
        }
      }
    }
  }
  return checked;
}

/** Writes the lines and brings the quantity on hand of every touched place in line with them. */
function writeStockLines(
  db: Database.Database,
  productId: number,
  lines: readonly StockLine[],
): void {
  const now = nowText();
  // Selects by line id alone, so product, location and variation must have been matched
  // beforehand.
  const update = db.prepare(
    `UPDATE shop_purchase_lines SET quantity = @quantity, purchase_price = @purchasePrice, exp_date = @expDate, lot_number = @lotNumber,
       purchase_line_note = @note, transaction_date = @transactionDate, updated_at = @now WHERE id = @purchaseLineId`,
  );
  const insert = db.prepare(
    `INSERT INTO shop_purchase_lines (product_id, variation_id, location_id, quantity, purchase_price, exp_date, lot_number, transaction_date, purchase_line_note, created_at, updated_at)
     VALUES (@productId, @variationId, @locationId, @quantity, @purchasePrice, @expDate, @lotNumber, @transactionDate, @note, @now, @now)`,
  );
  // A place that never had stock gets a row with quantity 0, because settling can only update an
  // existing row. On conflict the present row is kept, together with its sold, transferred and
  // adjusted totals.
  const ensureDetail = db.prepare(
    `INSERT INTO shop_variation_location_details (product_id, product_variation_id, variation_id, location_id, qty_available, created_at, updated_at)
     SELECT v.product_id, v.product_variation_id, v.id, @locationId, 0, @now, @now FROM shop_variations v WHERE v.id = @variationId
     ON CONFLICT (variation_id, location_id) DO NOTHING`,
  );
  // Recomputes from all lines of the place instead of adding a difference, so an updated line is
  // not counted twice. Lines of 20 with 2 sold, 1 transferred and 0 adjusted give 17.
  const settle = db.prepare(
    `UPDATE shop_variation_location_details SET updated_at = @now, qty_available =
       (SELECT COALESCE(SUM(quantity), 0) FROM shop_purchase_lines WHERE variation_id = @variationId AND location_id = @locationId)
       - total_sold - total_transfered - total_adjusted
     WHERE variation_id = @variationId AND location_id = @locationId`,
  );
  // The trailing call runs the transaction; an exception inside rolls back every line of the save.
  db.transaction(() => {
    for (const line of lines) {
      const values = { ...line, productId, now };
      if (line.purchaseLineId === undefined) insert.run(values);
      else update.run(values);
      // Order matters: the line is written first, then the row is ensured, then settled. With
      // several lines at one place, the last settling sees them all.
      ensureDetail.run(values);
      settle.run(values);
    }
  })();
}

/**
 * Answers 422 for an unreadable body or product id, 404 for an unknown product, and 422 with all
 * collected problems for bad stocks.
 */
function saveOpeningStock(request: DemoRequest, db: Database.Database): DemoResponse {
  const body = readJsonObject(request.bodyText);
  if (!body) return unprocessable({ body: ['The request body must be a JSON object.'] });
  const productId = readId(body.product_id);
  if (productId === undefined)
    return unprocessable({ product_id: ['The product id must be an integer.'] });
  if (!db.prepare('SELECT 1 FROM shop_products WHERE id = ?').get(productId))
    return notFound('Product not found.');
  const problems = new Problems();
  const lines = checkStocks(problems, body.stocks, placesOf(db, productId));
  if (!problems.isEmpty) return unprocessable(problems.errors);
  writeStockLines(db, productId, lines);
  return ok({ success: 1, msg: 'Opening Stock added successfully' });
}

export const openingStockRoutes: readonly ShopRoute[] = [
  {
    method: 'GET',
    path: '/connector/api/opening-stock-add/:id',
    // An unreadable id in the path gives 404, like an unknown product, whereas the save route
    // answers 422 for one in the body.
    handle: (_request, context, params) => {
      const productId = readId(params.id);
      return productId === undefined
        ? notFound('Product not found.')
        : loadOpeningStock(context.db, productId);
    },
  },
  {
    method: 'POST',
    path: '/connector/api/opening-stock-save',
    handle: (request, context) => saveOpeningStock(request, context.db),
  },
];
