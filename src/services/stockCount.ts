import {
  answerForCode,
  lineKey,
  showsVariationName,
  type CodeAnswer,
  type Count,
  type CountProduct,
  type LineKey,
} from '../models/count';
import { errorText } from '../models/errorText';
import { ProductCollection, type ProductView } from '../models/productCollection';
import { debugLog } from '../platform/debugLog';
import { isSameCode, type ScannedCode } from '../platform/scanner/codeReading';
import type { CountDraft } from './outbox';
import { isTransportFailure, keepFoundProduct, keptProductNamed } from './codeReads';
import { Product } from './product';
import { signedInDomain } from './signedInShop';
import { StockService } from './stockService';

/** How many products one page of the product list gives a count. */
const PAGE_SIZE = '100';
/** Review look-ups in flight at once: enough to hide the round trips, few enough for a phone. */
const REVIEW_LOOKUPS_AT_ONCE = 4;

/** A product as the shop gave it, or as this device kept it. */
type ProductWithVariations = Pick<ProductView, 'id' | 'name' | 'sku'> & {
  variations: readonly { id: number; name: string; subSku: string }[];
};

export function countProductOf(product: ProductWithVariations): CountProduct {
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

/** What `reading` counts as in `product`: the product or one variation; undefined when neither. */
function matchOf(product: ProductWithVariations, reading: ScannedCode): CodeMatch | undefined {
  const countProduct = countProductOf(product);
  const answer = answerForCode(countProduct, (sku) => isSameCode(reading, sku));
  return answer === undefined ? undefined : { product: countProduct, answer };
}

/**
 * While the shop cannot be reached: what `reading` counts as in the product this device found
 * before for it. Undefined when none is kept, or the device's storage cannot be read.
 */
async function keptMatch(reading: ScannedCode): Promise<CodeMatch | undefined> {
  const domain = await signedInDomain();
  if (domain === undefined) return undefined;
  try {
    const kept = await keptProductNamed(reading, domain);
    return kept === undefined ? undefined : matchOf(kept, reading);
  } catch (error) {
    debugLog(`Kept products could not be read: ${errorText(error)}`);
    return undefined;
  }
}

/** The services a count uses, on the endpoints the stock screens already call. */
export class StockCountService {
  constructor(
    readonly products = new Product(),
    readonly stock = new StockService(),
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * The product (or variation) whose SKU or `sub_sku` the read names, or undefined: its printed
   * code first, then each equivalent form of its GTIN, one request each. The list's "sku" filter
   * also keeps SKUs that merely contain the text, so every match is checked here.
   */
  async lookUpCode(reading: ScannedCode): Promise<CodeMatch | undefined> {
    try {
      for (const text of [reading.code, ...reading.equivalents]) {
        const page = ProductCollection.fromJson(
          await this.products.fetchProductListPage(PAGE_SIZE, text),
        );
        for (const view of page.data) {
          const match = matchOf(view, reading);
          if (match === undefined) continue;
          void signedInDomain().then((domain) => keepFoundProduct(view, this.now(), domain));
          return match;
        }
      }
    } catch (error) {
      const kept = isTransportFailure(error) ? await keptMatch(reading) : undefined;
      if (kept === undefined) throw error;
      return kept;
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

/**
 * A count's product as a waiting save: each of its counted variations with the figure the review
 * showed. Of a product already saved only the lines left to the user go again; the others are in
 * the shop. Undefined when there is nothing of the product to send.
 */
export function countDraftOf(
  count: Count,
  productId: number,
  today: string,
): CountDraft | undefined {
  const product = count.products.get(productId);
  if (product === undefined) return undefined;
  const isSaved = count.saves.get(productId)?.state === 'saved';
  const counted = [...count.lines.values()]
    .filter(
      (line) =>
        line.productId === productId &&
        (!isSaved || count.decisions.has(lineKey(productId, line.variationId))),
    )
    .map((line) => ({
      variationId: line.variationId,
      variationName: showsVariationName(product)
        ? (product.variations.find((variation) => variation.variationId === line.variationId)
            ?.name ?? '')
        : '',
      counted: line.counted,
      stockAtReview: count.reviewStock?.get(lineKey(productId, line.variationId)) ?? null,
    }));
  if (counted.length === 0) return undefined;
  return {
    kind: 'count',
    productId,
    productName: product.name,
    locationName: count.locationName,
    locationKey: String(count.locationId),
    countId: count.id,
    productSku: product.sku,
    transactionDate: today,
    counted,
  };
}
