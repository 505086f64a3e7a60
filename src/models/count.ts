import type { JsonValue } from './json/jsonValue';
import { valueText } from './json/readers';
import { parseDecimalText } from './numberText';
import type { SavedEntry, StockEntry } from './stockEntry';

/**
 * A stock count at one location: each read adds one to the product (or variation) it names; the
 * review sets each line against the stock the shop holds; the save changes each product's opening
 * stock by the difference. Every change here is a pure function from one count to the next, so
 * the screen can keep each state on the device as it is made.
 */

/** A product as the count knows it: what its lines show and what its codes match. */
export interface CountProduct {
  productId: number;
  name: string;
  sku: string;
  variations: readonly CountVariation[];
}

export interface CountVariation {
  variationId: number;
  name: string;
  subSku: string;
}

/** `productId/variationId`: one line of a count. */
export type LineKey = string;

export function lineKey(productId: number, variationId: number): LineKey {
  return `${productId}/${variationId}`;
}

export interface CountLine {
  productId: number;
  variationId: number;
  counted: number;
  /** Added by "Count as 0" in the review rather than by reads. */
  isCountedAsZero: boolean;
}

/** What a code stands for in this count, once looked up. */
export type CodeAnswer =
  | { kind: 'variation'; productId: number; variationId: number }
  /** A product SKU of a product with several variations: which one is asked at each read. */
  | { kind: 'product'; productId: number };

/**
 * A code read while the shop could not be reached and no product kept on the device carried it:
 * kept with what its look-up needs, and counted by `reads` once the shop answers.
 */
export interface WaitingCode {
  /** The key the count remembers the code by (its GTIN, else its printed form). */
  key: string;
  /** The printed form, as the list shows it. */
  code: string;
  equivalents: readonly string[];
  gtin: string | null;
  /** Reads of it so far, each to count once it is looked up. */
  reads: number;
}

/** Why a line is left to the user instead of being saved. */
export type DecisionReason = 'belowZero' | 'fractional' | 'severalLines' | 'changedSinceReview';

export const DECISION_REASONS: readonly DecisionReason[] = [
  'belowZero',
  'fractional',
  'severalLines',
  'changedSinceReview',
];

export const DECISION_TEXTS: Readonly<Record<DecisionReason, string>> = {
  belowZero: 'The stock would go below 0.',
  fractional: 'The stock is not a whole number.',
  severalLines: 'The product has several stock lines at this location.',
  changedSinceReview: 'The stock changed since the review.',
};

/**
 * Where a product of the count stands: `queued` once its save is kept among the waiting saves
 * (which tell whether it waits, was refused or has gone), `saved` once the shop holds it.
 */
export type ProductSave = { state: 'queued' } | { state: 'saved' };

export interface Count {
  id: string;
  locationId: number;
  locationName: string;
  /** Every product the count has met, by id. */
  products: ReadonlyMap<number, CountProduct>;
  codes: ReadonlyMap<string, CodeAnswer>;
  /** In the order each line was first counted. */
  lines: ReadonlyMap<LineKey, CountLine>;
  /** The line of every read still counted, oldest first: what "Undo last scan" takes back. */
  reads: readonly LineKey[];
  /** Codes no product had, newest first, each once. */
  notFound: readonly string[];
  /** Codes read while the shop could not be reached, in the order first read, each once. */
  waitingCodes: readonly WaitingCode[];
  /** The stock at this location when the review opened, by line; null before any review. */
  reviewStock: ReadonlyMap<LineKey, number> | null;
  saves: ReadonlyMap<number, ProductSave>;
  /** Lines left to the user by the save, with the reason. */
  decisions: ReadonlyMap<LineKey, DecisionReason>;
}

export function newCount(id: string, locationId: number, locationName: string): Count {
  return {
    id,
    locationId,
    locationName,
    products: new Map(),
    codes: new Map(),
    lines: new Map(),
    reads: [],
    notFound: [],
    waitingCodes: [],
    reviewStock: null,
    saves: new Map(),
    decisions: new Map(),
  };
}

/** The variations a count shows by name: those of a product with more than one. */
export function showsVariationName(product: CountProduct): boolean {
  return product.variations.length > 1;
}

/**
 * What a looked-up code answers for `product`: the variation whose `sub_sku` it names, the only
 * variation of a product whose SKU it names, or the product itself when the user must choose.
 * `names` tells whether the code names a SKU (the scanner's reading decides equal forms).
 */
export function answerForCode(
  product: CountProduct,
  names: (sku: string) => boolean,
): CodeAnswer | undefined {
  const isProductSku = names(product.sku);
  const bySubSku = product.variations.find((variation) => names(variation.subSku));
  if (bySubSku !== undefined && (product.variations.length === 1 || !isProductSku))
    return { kind: 'variation', productId: product.productId, variationId: bySubSku.variationId };
  if (!isProductSku) return undefined;
  const [only, ...others] = product.variations;
  if (only === undefined) return undefined;
  if (others.length === 0)
    return { kind: 'variation', productId: product.productId, variationId: only.variationId };
  return { kind: 'product', productId: product.productId };
}

/** A count in which nothing has been sent yet may still be changed freely. */
export function isSaveStarted(count: Count): boolean {
  return count.saves.size > 0;
}

function withLine(count: Count, key: LineKey, line: CountLine): Count {
  const lines = new Map(count.lines);
  lines.set(key, line);
  return { ...count, lines };
}

function withProduct(count: Count, product: CountProduct): Count {
  if (count.products.get(product.productId) === product) return count;
  const products = new Map(count.products);
  products.set(product.productId, product);
  return { ...count, products };
}

/** Remembers what `code` stands for; a later read of it needs no lookup. */
export function rememberCode(
  count: Count,
  code: string,
  answer: CodeAnswer,
  product: CountProduct,
): Count {
  const codes = new Map(count.codes);
  codes.set(code, answer);
  // A code found now is no longer one that found nothing.
  const notFound = count.notFound.filter((missed) => missed !== code);
  return { ...withProduct(count, product), codes, notFound };
}

/** One read of a variation: its line goes up by one. */
export function addRead(count: Count, productId: number, variationId: number): Count {
  const key = lineKey(productId, variationId);
  const line = count.lines.get(key);
  const next = withLine(count, key, {
    productId,
    variationId,
    counted: (line?.counted ?? 0) + 1,
    isCountedAsZero: false,
  });
  return { ...next, reads: [...count.reads, key] };
}

/** One more read of a code that waits for the shop; a code read again keeps its place. */
export function addWaitingRead(count: Count, code: Omit<WaitingCode, 'reads'>): Count {
  const earlier = count.waitingCodes.find((waiting) => waiting.key === code.key);
  if (earlier === undefined)
    return { ...count, waitingCodes: [...count.waitingCodes, { ...code, reads: 1 }] };
  return {
    ...count,
    waitingCodes: count.waitingCodes.map((waiting) =>
      waiting === earlier ? { ...waiting, reads: waiting.reads + 1 } : waiting,
    ),
  };
}

/** The code no longer waits: looked up, or taken off the list by the user. */
export function withoutWaitingCode(count: Count, key: string): Count {
  if (!count.waitingCodes.some((waiting) => waiting.key === key)) return count;
  return { ...count, waitingCodes: count.waitingCodes.filter((waiting) => waiting.key !== key) };
}

export function addMiss(count: Count, code: string): Count {
  return { ...count, notFound: [code, ...count.notFound.filter((missed) => missed !== code)] };
}

/** Takes back the last read still counted; a line whose last read it was goes with it. */
export function undoLastRead(count: Count): Count {
  const key = count.reads.at(-1);
  if (key === undefined) return count;
  const reads = count.reads.slice(0, -1);
  const line = count.lines.get(key);
  if (line === undefined) return { ...count, reads };
  const lines = new Map(count.lines);
  if (line.counted <= 1 && !reads.includes(key)) lines.delete(key);
  else lines.set(key, { ...line, counted: Math.max(0, line.counted - 1) });
  return { ...count, lines, reads };
}

/** The count typed or stepped with − and +: a whole number of at least 0. */
export function setCounted(count: Count, key: LineKey, counted: number): Count {
  const line = count.lines.get(key);
  if (line === undefined || !Number.isSafeInteger(counted) || counted < 0) return count;
  // Reads beyond the new figure can no longer be taken back one by one.
  let kept = counted;
  const reads = count.reads.filter((read) => read !== key || kept-- > 0);
  return { ...withLine(count, key, { ...line, counted }), reads };
}

/** The review's "Count as 0": on adds the product's variation with nothing counted, off takes it out. */
export function setCountedAsZero(
  count: Count,
  product: CountProduct,
  variationId: number,
  stockNow: number,
  isOn: boolean,
): Count {
  const key = lineKey(product.productId, variationId);
  const existing = count.lines.get(key);
  if (!isOn) {
    if (existing === undefined || !existing.isCountedAsZero) return count;
    const lines = new Map(count.lines);
    lines.delete(key);
    return { ...count, lines };
  }
  if (existing !== undefined) return count;
  const reviewStock = new Map(count.reviewStock ?? []);
  reviewStock.set(key, stockNow);
  return {
    ...withLine(withProduct(count, product), key, {
      productId: product.productId,
      variationId,
      counted: 0,
      isCountedAsZero: true,
    }),
    reviewStock,
  };
}

/** The review opened: the stock the shop holds now, by line (a line it holds nothing for is 0). */
export function openReview(count: Count, stock: ReadonlyMap<LineKey, number>): Count {
  const reviewStock = new Map<LineKey, number>();
  for (const key of count.lines.keys()) reviewStock.set(key, stock.get(key) ?? 0);
  // Lines left to the user are planned afresh against these figures at the next save.
  return { ...count, reviewStock, decisions: new Map() };
}

/** Counted − stock now, once the review has read the stock. */
export function differenceOf(count: Count, key: LineKey): number | undefined {
  const line = count.lines.get(key);
  const stock = count.reviewStock?.get(key);
  return line === undefined || stock === undefined ? undefined : line.counted - stock;
}

/** The products a save sends, in the order they were first counted. */
export function productsToSave(count: Count): number[] {
  const ids = new Set<number>();
  for (const line of count.lines.values()) ids.add(line.productId);
  return [...ids];
}

export function withSave(count: Count, productId: number, save: ProductSave): Count {
  const saves = new Map(count.saves);
  saves.set(productId, save);
  return { ...count, saves };
}

export function withDecisions(
  count: Count,
  productId: number,
  decisions: ReadonlyMap<number, DecisionReason>,
): Count {
  const next = new Map([...count.decisions].filter(([key]) => !key.startsWith(`${productId}/`)));
  for (const [variationId, reason] of decisions) next.set(lineKey(productId, variationId), reason);
  return { ...count, decisions: next };
}

/** Every product of the count is saved: the count is done and leaves the device. */
export function isCountSaved(count: Count): boolean {
  const products = productsToSave(count);
  return (
    products.length > 0 &&
    count.decisions.size === 0 &&
    products.every((productId) => count.saves.get(productId)?.state === 'saved')
  );
}

/**
 * Lines neither in the shop nor among the waiting saves: what leaving the count would lose. A
 * product among the waiting saves is kept on the device there, and goes by itself.
 */
export function hasUnsavedLines(count: Count): boolean {
  return (
    count.waitingCodes.length > 0 ||
    count.decisions.size > 0 ||
    productsToSave(count).some((productId) => count.saves.get(productId) === undefined)
  );
}

// The change rule ------------------------------------------------------------------------------

export type LinePlan =
  | { kind: 'nothing' }
  | { kind: 'edit'; line: StockEntry; before: number; after: number }
  | { kind: 'add'; quantity: number }
  | { kind: 'decide'; reason: DecisionReason };

export interface LineFacts {
  counted: number;
  /** The stock the review showed. */
  stockAtReview: number;
  /** The stock the shop holds now, read with the product's lines. */
  stockNow: number;
  /** The variation's opening stock lines at the count's location (placeholders left out). */
  lines: readonly StockEntry[];
}

/** A line's quantity as a number; undefined when it is no number at all. */
function lineQuantity(entry: StockEntry): number | undefined {
  const value = parseDecimalText(valueText(entry.quantity));
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

/**
 * How a counted line reaches the shop: its change is counted − stock now, added to the one
 * opening line at the location, or made a new line when there is none. A change of 0 sends
 * nothing. Whatever could not be done exactly (a line or stock below 0 or not whole, several
 * lines, stock moved since the review) is left to the user.
 */
export function planLine({ counted, stockAtReview, stockNow, lines }: LineFacts): LinePlan {
  if (stockNow !== stockAtReview) return { kind: 'decide', reason: 'changedSinceReview' };
  if (!Number.isInteger(stockNow) || !Number.isInteger(counted))
    return { kind: 'decide', reason: 'fractional' };
  const change = counted - stockNow;
  if (change === 0) return { kind: 'nothing' };
  const [line, ...others] = lines;
  if (line === undefined) {
    return change < 0 ? { kind: 'decide', reason: 'belowZero' } : { kind: 'add', quantity: change };
  }
  if (others.length > 0) return { kind: 'decide', reason: 'severalLines' };
  const before = lineQuantity(line);
  if (before === undefined || !Number.isInteger(before))
    return { kind: 'decide', reason: 'fractional' };
  const after = before + change;
  if (after < 0) return { kind: 'decide', reason: 'belowZero' };
  return { kind: 'edit', line, before, after };
}

/** The day part of a stored date or date-time ("2026-03-01 00:00:00" gives "2026-03-01"). */
function dayOf(value: JsonValue): string | null {
  if (value === null) return null;
  return /^\d{4}-\d{2}-\d{2}/.exec(valueText(value))?.[0] ?? null;
}

function textOrNull(value: JsonValue): string | null {
  if (value === null) return null;
  const text = valueText(value);
  return text === '' ? null : text;
}

/**
 * The entry a plan sends: an edit keeps the line's price, expiry and note and changes its
 * quantity; a new line takes the variation's default price (from its placeholder). Both carry
 * `today` as their transaction date, as the stock screen's dialog does.
 */
export function plannedEntry(
  plan: Extract<LinePlan, { kind: 'edit' | 'add' }>,
  defaultPrice: JsonValue,
  today: string,
): SavedEntry {
  if (plan.kind === 'edit') {
    return {
      quantity: plan.after,
      purchasePrice: plan.line.purchasePrice === null ? '' : valueText(plan.line.purchasePrice),
      expDate: dayOf(plan.line.expDate),
      purchaseLineNote: textOrNull(plan.line.purchaseLineNote),
      transactionDate: today,
      purchaseLineId: plan.line.purchaseLineId,
    };
  }
  return {
    quantity: plan.quantity,
    purchasePrice: defaultPrice === null ? '' : valueText(defaultPrice),
    expDate: null,
    purchaseLineNote: null,
    transactionDate: today,
    purchaseLineId: null,
  };
}
