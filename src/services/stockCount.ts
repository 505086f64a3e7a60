import {
  answerForCode,
  heldState,
  lineKey,
  planLine,
  plannedEntry,
  withDecisions,
  withSave,
  type CodeAnswer,
  type Count,
  type CountProduct,
  type DecisionReason,
  type LineKey,
  type PlannedEntry,
} from '../models/count';
import { errorText } from '../models/errorText';
import { ProductCollection, stockAtLocation, type ProductView } from '../models/productCollection';
import { isStoredLine, type LocationGroup, type SavedEntry } from '../models/stockEntry';
import { isSameCode, type ScannedCode } from '../platform/scanner/codeReading';
import { isOutcomeUnknown, isSessionExpired } from './apiError';
import { Product } from './product';
import { StockService, type OpeningStock } from './stockService';

/** How many products one page of the product list gives a count. */
const PAGE_SIZE = '100';
/** Review look-ups in flight at once: enough to hide the round trips, few enough for a phone. */
const REVIEW_LOOKUPS_AT_ONCE = 4;
const NO_DEFAULT_PRICE = '0.0';

export function countProductOf(product: ProductView): CountProduct {
  return {
    productId: product.id,
    name: product.name,
    sku: product.sku,
    variations: product.variations.map((variation) => ({
      variationId: variation.id,
      name: variation.name,
      subSku: variation.subSku,
    })),
  };
}

export interface CodeMatch {
  product: CountProduct;
  answer: CodeAnswer;
}

/** The services a count uses, on the endpoints the stock screens already call. */
export class StockCountService {
  constructor(
    readonly products = new Product(),
    readonly stock = new StockService(),
  ) {}

  /**
   * The product (or variation) whose SKU or `sub_sku` the read names, or undefined: its printed
   * code first, then each equivalent form of its GTIN, one request each. The list's "sku" filter
   * also keeps SKUs that merely contain the text, so every match is checked here.
   */
  async lookUpCode(reading: ScannedCode): Promise<CodeMatch | undefined> {
    const names = (sku: string) => isSameCode(reading, sku);
    for (const text of [reading.code, ...reading.equivalents]) {
      const page = ProductCollection.fromJson(
        await this.products.fetchProductListPage(PAGE_SIZE, text),
      );
      for (const view of page.data) {
        const product = countProductOf(view);
        const answer = answerForCode(product, names);
        if (answer !== undefined) return { product, answer };
      }
    }
    return undefined;
  }

  /** Each counted variation's stock at the location as the product records give it now. */
  async reviewStock(
    products: readonly CountProduct[],
    locationId: number,
  ): Promise<Map<LineKey, number>> {
    const stock = new Map<LineKey, number>();
    const queue = [...products];
    const next = async (): Promise<void> => {
      const product = queue.shift();
      if (product === undefined) return;
      const view = await this.products.findProductBySku(product.sku);
      for (const variation of view?.variations ?? []) {
        stock.set(lineKey(product.productId, variation.id), variation.stockAt(locationId));
      }
      await next();
    };
    await Promise.all(Array.from({ length: REVIEW_LOOKUPS_AT_ONCE }, next));
    return stock;
  }

  /**
   * One page of the product list, with the variations that hold stock at the location and are
   * not counted. `page` starts at 1; `isLast` tells when the list is through.
   */
  async notCountedPage(
    count: Count,
    page: number,
  ): Promise<{ items: NotCounted[]; isLast: boolean }> {
    const answer = ProductCollection.fromJson(
      await this.products.fetchProductListPage(PAGE_SIZE, undefined, {
        page: String(page),
      }),
    );
    const items: NotCounted[] = [];
    for (const view of answer.data) {
      const product = countProductOf(view);
      for (const variation of view.variations) {
        const stock = variation.stockAt(count.locationId);
        const key = lineKey(view.id, variation.id);
        const line = count.lines.get(key);
        if (stock !== 0 && (line === undefined || line.isCountedAsZero))
          items.push({ product, variationId: variation.id, stock });
      }
    }
    return { items, isLast: answer.meta.lastPage <= page || answer.data.length === 0 };
  }
}

export interface NotCounted {
  product: CountProduct;
  variationId: number;
  stock: number;
}

export interface CountSaveParts {
  service: StockCountService;
  /** Keeps the count on the device; awaited before anything is sent and after every outcome. */
  keep: (count: Count) => Promise<void>;
  /** The day sent as each entry's transaction date, yyyy-MM-dd. */
  today: () => string;
}

/** What a save learns about the session: a 401 stops a count's save, since every call would fail. */
export class CountSaveStopped extends Error {
  override name = 'CountSaveStopped';
}

function linesAt(groups: readonly LocationGroup[], locationId: number, variationId: number) {
  const entries =
    groups
      .find((group) => group.locationId === locationId)
      ?.purchases.filter((entry) => entry.variationId === String(variationId)) ?? [];
  const placeholder = entries.find((entry) => !isStoredLine(entry));
  return {
    lines: entries.filter(isStoredLine),
    defaultPrice: placeholder?.purchasePrice ?? NO_DEFAULT_PRICE,
  };
}

/** The stock on hand the load gives for a variation, or the product record's where it gives none. */
async function stockNowOf(
  loaded: OpeningStock,
  product: CountProduct,
  variationId: number,
  locationId: number,
  service: StockCountService,
  fromRecord: { view?: ProductView | undefined; isRead: boolean },
): Promise<number> {
  const details = loaded.locationDetails.get(String(variationId));
  if (details !== undefined) return stockAtLocation(details, locationId);
  if (!fromRecord.isRead) {
    fromRecord.view = await service.products.findProductBySku(product.sku);
    fromRecord.isRead = true;
  }
  const variation = fromRecord.view?.variations.find((candidate) => candidate.id === variationId);
  return variation?.stockAt(locationId) ?? 0;
}

function stocksOf(count: Count, entries: readonly PlannedEntry[]) {
  const byVariation = new Map<string, SavedEntry[]>();
  for (const { variationId, entry } of entries) {
    const key = String(variationId);
    byVariation.set(key, [...(byVariation.get(key) ?? []), entry]);
  }
  return new Map([[String(count.locationId), byVariation]]);
}

/**
 * Sends `entries` once, kept as "saving" first so that a save cut off (a reload, a closed app)
 * is checked against the shop's lines afterwards, never sent blind a second time.
 */
async function send(
  count: Count,
  productId: number,
  entries: readonly PlannedEntry[],
  parts: CountSaveParts,
): Promise<Count> {
  const saving = withSave(count, productId, { state: 'saving', entries });
  await parts.keep(saving);
  try {
    await parts.service.stock.saveProductStock(productId, stocksOf(count, entries));
    return withSave(saving, productId, { state: 'saved' });
  } catch (error) {
    if (isOutcomeUnknown(error)) return withSave(saving, productId, { state: 'unknown', entries });
    if (isSessionExpired(error)) {
      await parts.keep(withSave(saving, productId, { state: 'failed', message: errorText(error) }));
      throw new CountSaveStopped(errorText(error), { cause: error });
    }
    return withSave(saving, productId, { state: 'failed', message: errorText(error) });
  }
}

async function load(productId: number, parts: CountSaveParts): Promise<OpeningStock> {
  try {
    return await parts.service.stock.fetchOpeningStock(productId);
  } catch (error) {
    if (isSessionExpired(error)) throw new CountSaveStopped(errorText(error), { cause: error });
    throw error;
  }
}

/**
 * A fresh save of a product: its lines planned against the opening stock loaded now. Of a product
 * already saved only the lines left to the user are planned again; the others are in the shop.
 */
async function saveAnew(count: Count, productId: number, parts: CountSaveParts): Promise<Count> {
  const isSaved = count.saves.get(productId)?.state === 'saved';
  const product = count.products.get(productId);
  if (product === undefined) return count;
  const loaded = await load(productId, parts);
  const entries: PlannedEntry[] = [];
  const decisions = new Map<number, DecisionReason>();
  const fromRecord: { view?: ProductView | undefined; isRead: boolean } = { isRead: false };
  for (const line of count.lines.values()) {
    if (line.productId !== productId) continue;
    if (isSaved && !count.decisions.has(lineKey(productId, line.variationId))) continue;
    const { lines, defaultPrice } = linesAt(loaded.groups, count.locationId, line.variationId);
    const key = lineKey(productId, line.variationId);
    const stockNow = await stockNowOf(
      loaded,
      product,
      line.variationId,
      count.locationId,
      parts.service,
      fromRecord,
    );
    const plan = planLine({
      counted: line.counted,
      stockAtReview: count.reviewStock?.get(key) ?? stockNow,
      stockNow,
      lines,
    });
    if (plan.kind === 'decide') decisions.set(line.variationId, plan.reason);
    else if (plan.kind !== 'nothing')
      entries.push(plannedEntry(line.variationId, plan, lines, defaultPrice, parts.today()));
  }
  const decided = withDecisions(count, productId, decisions);
  if (entries.length === 0) return withSave(decided, productId, { state: 'saved' });
  return send(decided, productId, entries, parts);
}

/**
 * After a lost answer (or a save cut off): the product's lines are loaded again; what the shop
 * holds counts as saved, what it plainly does not hold goes once more, and lines someone else
 * changed in between are left to the user.
 */
async function settleUnknown(
  count: Count,
  productId: number,
  entries: readonly PlannedEntry[],
  parts: CountSaveParts,
): Promise<Count> {
  const loaded = await load(productId, parts);
  const again: PlannedEntry[] = [];
  const decisions = new Map(
    [...count.decisions]
      .filter(([key]) => key.startsWith(`${productId}/`))
      .map(([key, reason]) => [Number(key.slice(key.indexOf('/') + 1)), reason] as const),
  );
  for (const planned of entries) {
    const { lines } = linesAt(loaded.groups, count.locationId, planned.variationId);
    const state = heldState(planned, lines);
    if (state === 'absent') again.push(planned);
    else if (state === 'moved') decisions.set(planned.variationId, 'changedSinceReview');
  }
  const decided = withDecisions(count, productId, decisions);
  if (again.length === 0) return withSave(decided, productId, { state: 'saved' });
  return send(decided, productId, again, parts);
}

/**
 * Saves one product of a count: one opening stock load, then at most one `saveProductStock`.
 * Ends with the product Saved, Failed (its text kept for "Retry") or Unknown (its answer lost:
 * checked by the next call, which loads the lines and sends again only what the shop lacks).
 * A product already saved is left alone. Every state is kept through `parts.keep`.
 */
export async function saveCountedProduct(
  count: Count,
  productId: number,
  parts: CountSaveParts,
): Promise<Count> {
  const current = count.saves.get(productId);
  if (current?.state === 'saved' && ![...count.decisions.keys()].some(isOf(productId)))
    return count;
  let next: Count;
  try {
    next =
      current?.state === 'saving' || current?.state === 'unknown'
        ? await settleUnknown(count, productId, current.entries, parts)
        : await saveAnew(count, productId, parts);
  } catch (error) {
    if (error instanceof CountSaveStopped) throw error;
    // The load failed: nothing was sent. A product whose answer was lost stays unknown.
    next =
      current?.state === 'saving' || current?.state === 'unknown'
        ? withSave(count, productId, { state: 'unknown', entries: current.entries })
        : withSave(count, productId, { state: 'failed', message: errorText(error) });
  }
  await parts.keep(next);
  return next;
}

const isOf = (productId: number) => (key: LineKey) => key.startsWith(`${productId}/`);
