import type { JsonObject, JsonValue } from './json/jsonValue';
import {
  expectArray,
  expectObject,
  FormatError,
  requireArray,
  requireInt,
  requireObject,
  requireText,
  textOrNone,
  valueText,
} from './json/readers';
import type { JsonWritable } from './json/writeJson';
import { parseDecimalText } from './numberText';
import type { SavedEntry, StockEntry } from './stockEntry';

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
 * - `refused`: the shop refused it, in its own words.
 */
export type OutboxState =
  | { kind: 'waiting' }
  | { kind: 'mayHaveReached' }
  | { kind: 'needsDecision' }
  | { kind: 'refused'; shopWords: string };

/** A stock save kept on the device until the shop holds it. */
export interface OutboxEntry {
  id: string;
  /** Saves go in this order, the order they were made. */
  sequence: number;
  /** The shop it was made for; it is never sent to another. */
  domain: string;
  productId: number;
  productName: string;
  /** "Central (1)". */
  locationName: string;
  /** Empty for a product's only variation. */
  variationName: string;
  locationKey: string;
  variationKey: string;
  /** What is to change. */
  change: SavedEntry;
  /** The lines at this location and variation as the user saw them when saving. */
  seenLines: readonly LineValues[];
  /**
   * The line ids the place held just before the latest attempt went out: a new line not among
   * them that holds the save's values is the one that attempt made. Null before any attempt.
   */
  idsBeforeAttempt: readonly string[] | null;
  /** The user chose to send it over lines changed at the shop. */
  isSentOverChanges: boolean;
  state: OutboxState;
}

/** The values of a loaded stock entry that a save can change. */
export function lineValuesOf(entry: StockEntry): LineValues {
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
export function holdsChange(line: LineValues, change: SavedEntry): boolean {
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
  entry: Pick<OutboxEntry, 'change' | 'seenLines' | 'idsBeforeAttempt' | 'isSentOverChanges'>,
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

function lineValuesToJson(line: LineValues): JsonWritable {
  return new Map<string, JsonWritable>([
    ['purchase_line_id', line.purchaseLineId],
    ['quantity', line.quantity],
    ['purchase_price', line.purchasePrice],
    ['exp_date', line.expDate],
    ['purchase_line_note', line.purchaseLineNote],
    ['transaction_date', line.transactionDate],
  ]);
}

function stateToJson(state: OutboxState): JsonWritable {
  return state.kind === 'refused'
    ? new Map<string, JsonWritable>([
        ['kind', state.kind],
        ['shop_words', state.shopWords],
      ])
    : new Map<string, JsonWritable>([['kind', state.kind]]);
}

/** The stored form; a record read back is decoded like any outside data. */
export function outboxEntryToJson(entry: OutboxEntry): JsonWritable {
  const change = entry.change;
  return new Map<string, JsonWritable>([
    ['id', entry.id],
    ['sequence', entry.sequence],
    ['domain', entry.domain],
    ['product_id', entry.productId],
    ['product_name', entry.productName],
    ['location_name', entry.locationName],
    ['variation_name', entry.variationName],
    ['location_key', entry.locationKey],
    ['variation_key', entry.variationKey],
    [
      'change',
      new Map<string, JsonWritable>([
        ['quantity', change.quantity],
        ['purchase_price', change.purchasePrice],
        ['exp_date', change.expDate],
        ['purchase_line_note', change.purchaseLineNote],
        ['transaction_date', change.transactionDate],
        ['purchase_line_id', change.purchaseLineId],
      ]),
    ],
    ['seen_lines', entry.seenLines.map(lineValuesToJson)],
    ['ids_before_attempt', entry.idsBeforeAttempt],
    ['is_sent_over_changes', entry.isSentOverChanges],
    ['state', stateToJson(entry.state)],
  ]);
}

function member(object: JsonObject, key: string): JsonValue {
  const value = object.get(key);
  if (value === undefined) throw new FormatError(`${JSON.stringify(key)} is missing`);
  return value;
}

function lineValuesFromJson(value: JsonValue, what: string): LineValues {
  const line = expectObject(value, what);
  return {
    purchaseLineId: member(line, 'purchase_line_id'),
    quantity: member(line, 'quantity'),
    purchasePrice: member(line, 'purchase_price'),
    expDate: member(line, 'exp_date'),
    purchaseLineNote: member(line, 'purchase_line_note'),
    transactionDate: member(line, 'transaction_date'),
  };
}

function stateFromJson(object: JsonObject): OutboxState {
  const kind = requireText(object, 'kind');
  switch (kind) {
    case 'waiting':
    case 'mayHaveReached':
    case 'needsDecision':
      return { kind };
    case 'refused':
      return { kind, shopWords: requireText(object, 'shop_words') };
    default:
      throw new FormatError(`"kind" ${JSON.stringify(kind)} is no state of a waiting save`);
  }
}

function changeFromJson(object: JsonObject): SavedEntry {
  return {
    quantity: requireInt(object, 'quantity'),
    purchasePrice: requireText(object, 'purchase_price'),
    expDate: textOrNone(object, 'exp_date'),
    purchaseLineNote: textOrNone(object, 'purchase_line_note'),
    transactionDate: requireText(object, 'transaction_date'),
    purchaseLineId: member(object, 'purchase_line_id'),
  };
}

function flag(object: JsonObject, key: string): boolean {
  const value = member(object, key);
  if (typeof value !== 'boolean') throw new FormatError(`${JSON.stringify(key)} must be a flag`);
  return value;
}

/** Reads a stored record back; anything not written by `outboxEntryToJson` fails with a FormatError. */
export function outboxEntryFromJson(value: JsonValue): OutboxEntry {
  const object = expectObject(value, 'a waiting save');
  const ids = object.get('ids_before_attempt');
  return {
    id: requireText(object, 'id'),
    sequence: requireInt(object, 'sequence'),
    domain: requireText(object, 'domain'),
    productId: requireInt(object, 'product_id'),
    productName: requireText(object, 'product_name'),
    locationName: requireText(object, 'location_name'),
    variationName: requireText(object, 'variation_name'),
    locationKey: requireText(object, 'location_key'),
    variationKey: requireText(object, 'variation_key'),
    change: changeFromJson(requireObject(object, 'change')),
    seenLines: requireArray(object, 'seen_lines').map((line, index) =>
      lineValuesFromJson(line, `"seen_lines"[${index}]`),
    ),
    idsBeforeAttempt:
      ids === null || ids === undefined
        ? null
        : expectArray(ids, '"ids_before_attempt"').map((id, index) => {
            if (typeof id !== 'string')
              throw new FormatError(`"ids_before_attempt"[${index}] must be a text`);
            return id;
          }),
    isSentOverChanges: flag(object, 'is_sent_over_changes'),
    state: stateFromJson(requireObject(object, 'state')),
  };
}
