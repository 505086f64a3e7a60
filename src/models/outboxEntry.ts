import type { JsonObject, JsonValue } from './json/jsonValue';
import {
  expectObject,
  requireInt,
  requireObject,
  requireText,
  textOrNone,
  valueText,
} from './json/readers';
import {
  numberToJson,
  readFlag,
  readMember,
  readNumber,
  readObjects,
  readOneOf,
  readTexts,
  record,
  type RecordJson,
} from './json/recordCodec';
import type { JsonWritable } from './json/writeJson';
import { parseDecimalText } from './numberText';
import type { SavedEntry, StockEntry } from './stockEntry';
import { DECISION_REASONS, type DecisionReason } from './count';

/** One opening stock line with the values a save can change, as the shop sent them. */
export interface LineValues {
  purchaseLineId: JsonValue;
  quantity: JsonValue;
  purchasePrice: JsonValue;
  expDate: JsonValue;
  purchaseLineNote: JsonValue;
  transactionDate: JsonValue;
}

/**
 * Where a waiting save stands:
 * - `waiting`: not sent yet, or known not to have reached the shop;
 * - `mayHaveReached`: an attempt ended without an answer that tells (lost, timed out, 5xx), so the
 *   shop's lines are read before anything goes again;
 * - `needsDecision`: the lines it was made from changed at the shop in between;
 * - `refused`: the shop refused it, in its own words;
 * - `delivered`: a count's product the shop holds, kept until the count has taken the outcome.
 */
export type OutboxState =
  | { kind: 'waiting' }
  | { kind: 'mayHaveReached' }
  | { kind: 'needsDecision' }
  | { kind: 'refused'; shopWords: string }
  | { kind: 'delivered' };

interface WaitingSaveBase {
  id: string;
  /** Saves go in this order, the order they were made. */
  sequence: number;
  /** The shop it was made for; it is never sent to another. */
  domain: string;
  productId: number;
  productName: string;
  /** "Central (1)". */
  locationName: string;
  locationKey: string;
  /**
   * The line ids the place held just before the latest attempt went out: a new line not among
   * them that holds the save's values is the one that attempt made. Null before any attempt.
   */
  idsBeforeAttempt: readonly string[] | null;
  /** The user chose to send it over lines changed at the shop. */
  isSentOverChanges: boolean;
  state: OutboxState;
}

/** One change at one variation, with the lines there as they were when it was made. */
export interface PlaceChange {
  variationKey: string;
  /** What is to change. */
  change: SavedEntry;
  /** The lines at this location and variation as the user saw them when saving. */
  seenLines: readonly LineValues[];
}

/** A save the stock screen's dialog made: one entry at one place. */
export interface EntrySave extends WaitingSaveBase, PlaceChange {
  kind: 'entry';
  /** Empty for a product's only variation. */
  variationName: string;
}

/** A counted variation of a count's product: what the user counted and what the review showed. */
export interface CountedVariation {
  variationId: number;
  /** Empty for a product's only variation. */
  variationName: string;
  counted: number;
  /** The stock the review showed; null when no review read it. */
  stockAtReview: number | null;
}

/**
 * One product of a stock count. What the count changes is worked out from the lines the first
 * attempt loads (counted − stock now), and kept as `planned` before that attempt goes.
 */
export interface CountSave extends WaitingSaveBase {
  kind: 'count';
  countId: string;
  productSku: string;
  /** The day the count was saved, sent as each change's transaction date. */
  transactionDate: string;
  counted: readonly CountedVariation[];
  /** The changes still to reach the shop; null until the first attempt worked them out. */
  planned: readonly PlaceChange[] | null;
  /** Counted variations left to the user, with the reason. */
  decisions: readonly { variationId: number; reason: DecisionReason }[];
}

/** A stock save kept on the device until the shop holds it. */
export type OutboxEntry = EntrySave | CountSave;

/** The values of a loaded stock entry that a save can change. */
function lineValuesOf(entry: StockEntry): LineValues {
  return {
    purchaseLineId: entry.purchaseLineId,
    quantity: entry.quantity,
    purchasePrice: entry.purchasePrice,
    expDate: entry.expDate,
    purchaseLineNote: entry.purchaseLineNote,
    transactionDate: entry.transactionDate,
  };
}

/** The stored lines at one location and variation; placeholders (no line id) are no lines. */
export function linesAt(entries: readonly StockEntry[], variationKey: string): LineValues[] {
  return entries
    .filter((entry) => entry.variationId === variationKey && hasLineId(entry.purchaseLineId))
    .map(lineValuesOf);
}

/** The ids of every stored line among `entries` (a location's, say). */
export function storedLineIds(entries: readonly StockEntry[]): string[] {
  return entries
    .filter((entry) => hasLineId(entry.purchaseLineId))
    .map((entry) => lineKey(entry.purchaseLineId));
}

function hasLineId(id: JsonValue): boolean {
  return id !== null && valueText(id) !== '';
}

function lineKey(id: JsonValue): string {
  return valueText(id);
}

function optionalText(value: JsonValue): string {
  if (value === null) return '';
  return typeof value === 'string' ? value : valueText(value);
}

/** Dates compare by their day: the shop answers "2026-03-05" as "2026-03-05 00:00:00". */
function dayOf(value: JsonValue): string {
  return optionalText(value).trim().slice(0, 10);
}

/** Amounts compare by value: the shop answers "12.5" as "12.5000". */
function isSameAmount(a: JsonValue, b: JsonValue): boolean {
  const left = parseDecimalText(optionalText(a));
  const right = parseDecimalText(optionalText(b));
  if (left === undefined || right === undefined)
    return optionalText(a).trim() === optionalText(b).trim();
  return left === right;
}

function isSameNote(a: JsonValue, b: JsonValue): boolean {
  return optionalText(a) === optionalText(b);
}

/** True when the line holds every value the change sets. */
function holdsChange(line: LineValues, change: SavedEntry): boolean {
  return (
    isSameAmount(line.quantity, change.quantity) &&
    isSameAmount(line.purchasePrice, change.purchasePrice) &&
    dayOf(line.expDate) === dayOf(change.expDate) &&
    isSameNote(line.purchaseLineNote, change.purchaseLineNote) &&
    dayOf(line.transactionDate) === dayOf(change.transactionDate)
  );
}

function isSameLine(a: LineValues, b: LineValues): boolean {
  return (
    isSameAmount(a.quantity, b.quantity) &&
    isSameAmount(a.purchasePrice, b.purchasePrice) &&
    dayOf(a.expDate) === dayOf(b.expDate) &&
    isSameNote(a.purchaseLineNote, b.purchaseLineNote) &&
    dayOf(a.transactionDate) === dayOf(b.transactionDate)
  );
}

/**
 * What the shop's lines at the save's place say, read just before sending:
 * - `held`: the shop holds the change (the edited line has its new values, or a new line with
 *   them appeared that the place did not have before the last attempt), so it is done;
 * - `changed`: the line it edits was changed or removed at the shop since the user saw it;
 * - `send`: neither, so it goes.
 */
export function checkAgainstShop(
  entry: Pick<EntrySave, 'change' | 'seenLines' | 'idsBeforeAttempt' | 'isSentOverChanges'>,
  shopLines: readonly LineValues[],
): 'held' | 'changed' | 'send' {
  const { change } = entry;
  if (hasLineId(change.purchaseLineId)) {
    const key = lineKey(change.purchaseLineId);
    const now = shopLines.find((line) => lineKey(line.purchaseLineId) === key);
    if (now !== undefined && holdsChange(now, change)) return 'held';
    if (entry.isSentOverChanges) return 'send';
    const seen = entry.seenLines.find((line) => lineKey(line.purchaseLineId) === key);
    if (now === undefined || seen === undefined || !isSameLine(seen, now)) return 'changed';
    return 'send';
  }
  if (entry.idsBeforeAttempt === null) return 'send';
  const before = new Set(entry.idsBeforeAttempt);
  const isMade = shopLines.some(
    (line) => !before.has(lineKey(line.purchaseLineId)) && holdsChange(line, change),
  );
  return isMade ? 'held' : 'send';
}

/** The ids the place holds, to tell a line an attempt makes from those already there. */
export function lineIdsOf(lines: readonly LineValues[]): string[] {
  return lines.map((line) => lineKey(line.purchaseLineId));
}

/** A line as loaded, or a change (which holds the same values, typed). */
function lineValuesToJson(line: LineValues): RecordJson {
  return record({
    purchase_line_id: line.purchaseLineId,
    quantity: line.quantity,
    purchase_price: line.purchasePrice,
    exp_date: line.expDate,
    purchase_line_note: line.purchaseLineNote,
    transaction_date: line.transactionDate,
  });
}

function lineValuesFromJson(line: JsonObject): LineValues {
  return {
    purchaseLineId: readMember(line, 'purchase_line_id'),
    quantity: readMember(line, 'quantity'),
    purchasePrice: readMember(line, 'purchase_price'),
    expDate: readMember(line, 'exp_date'),
    purchaseLineNote: readMember(line, 'purchase_line_note'),
    transactionDate: readMember(line, 'transaction_date'),
  };
}

function changeFromJson(object: JsonObject): SavedEntry {
  return {
    quantity: requireInt(object, 'quantity'),
    purchasePrice: requireText(object, 'purchase_price'),
    expDate: textOrNone(object, 'exp_date'),
    purchaseLineNote: textOrNone(object, 'purchase_line_note'),
    transactionDate: requireText(object, 'transaction_date'),
    purchaseLineId: readMember(object, 'purchase_line_id'),
  };
}

function placeChangeMembers(place: PlaceChange): Record<string, JsonWritable> {
  return {
    variation_key: place.variationKey,
    change: lineValuesToJson(place.change),
    seen_lines: place.seenLines.map(lineValuesToJson),
  };
}

function placeChangeFromJson(object: JsonObject): PlaceChange {
  return {
    variationKey: requireText(object, 'variation_key'),
    change: changeFromJson(requireObject(object, 'change')),
    seenLines: readObjects(object, 'seen_lines').map(lineValuesFromJson),
  };
}

const STATE_KINDS = [
  'waiting',
  'mayHaveReached',
  'needsDecision',
  'refused',
  'delivered',
] as const satisfies ReadonlyArray<OutboxState['kind']>;

function stateToJson(state: OutboxState): RecordJson {
  return state.kind === 'refused'
    ? record({ kind: state.kind, shop_words: state.shopWords })
    : record({ kind: state.kind });
}

function stateFromJson(object: JsonObject): OutboxState {
  const kind = readOneOf(object, 'kind', STATE_KINDS);
  return kind === 'refused' ? { kind, shopWords: requireText(object, 'shop_words') } : { kind };
}

function countedToJson(counted: CountedVariation): RecordJson {
  return record({
    variation_id: counted.variationId,
    variation_name: counted.variationName,
    counted: counted.counted,
    stock_at_review: counted.stockAtReview === null ? null : numberToJson(counted.stockAtReview),
  });
}

function countedFromJson(object: JsonObject): CountedVariation {
  return {
    variationId: requireInt(object, 'variation_id'),
    variationName: requireText(object, 'variation_name'),
    counted: requireInt(object, 'counted'),
    stockAtReview:
      object.get('stock_at_review') === null ? null : readNumber(object, 'stock_at_review'),
  };
}

/** The stored form; a record read back is decoded like any outside data. */
export function outboxEntryToJson(entry: OutboxEntry): JsonWritable {
  const common = {
    kind: entry.kind,
    id: entry.id,
    sequence: entry.sequence,
    domain: entry.domain,
    product_id: entry.productId,
    product_name: entry.productName,
    location_name: entry.locationName,
    location_key: entry.locationKey,
    ids_before_attempt: entry.idsBeforeAttempt,
    is_sent_over_changes: entry.isSentOverChanges,
    state: stateToJson(entry.state),
  };
  if (entry.kind === 'entry')
    return record({ ...common, variation_name: entry.variationName, ...placeChangeMembers(entry) });
  return record({
    ...common,
    count_id: entry.countId,
    product_sku: entry.productSku,
    transaction_date: entry.transactionDate,
    counted: entry.counted.map(countedToJson),
    planned:
      entry.planned === null
        ? null
        : entry.planned.map((place) => record(placeChangeMembers(place))),
    decisions: entry.decisions.map(({ variationId, reason }) =>
      record({ variation_id: variationId, reason }),
    ),
  });
}

/** Reads a stored record back; anything not written by `outboxEntryToJson` fails with a FormatError. */
export function outboxEntryFromJson(value: JsonValue): OutboxEntry {
  const object = expectObject(value, 'a waiting save');
  const ids = object.get('ids_before_attempt');
  const common = {
    id: requireText(object, 'id'),
    sequence: requireInt(object, 'sequence'),
    domain: requireText(object, 'domain'),
    productId: requireInt(object, 'product_id'),
    productName: requireText(object, 'product_name'),
    locationName: requireText(object, 'location_name'),
    locationKey: requireText(object, 'location_key'),
    idsBeforeAttempt:
      ids === null || ids === undefined ? null : readTexts(object, 'ids_before_attempt'),
    isSentOverChanges: readFlag(object, 'is_sent_over_changes'),
    state: stateFromJson(requireObject(object, 'state')),
  };
  // Saves kept before counts had saves of their own carry no kind: each is a dialog's entry.
  const kind = object.has('kind')
    ? readOneOf(object, 'kind', ['entry', 'count'] as const)
    : 'entry';
  if (kind === 'entry')
    return {
      ...common,
      kind,
      variationName: requireText(object, 'variation_name'),
      ...placeChangeFromJson(object),
    };
  const planned = object.get('planned');
  return {
    ...common,
    kind,
    countId: requireText(object, 'count_id'),
    productSku: requireText(object, 'product_sku'),
    transactionDate: requireText(object, 'transaction_date'),
    counted: readObjects(object, 'counted').map(countedFromJson),
    planned: planned === null ? null : readObjects(object, 'planned').map(placeChangeFromJson),
    decisions: readObjects(object, 'decisions').map((decision) => ({
      variationId: requireInt(decision, 'variation_id'),
      reason: readOneOf(decision, 'reason', DECISION_REASONS),
    })),
  };
}
