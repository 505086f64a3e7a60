import {
  lineKey,
  type CodeAnswer,
  type Count,
  type CountLine,
  type CountProduct,
  type DecisionReason,
  type PlannedEntry,
  type ProductSave,
} from './count';
import { JsonDecimal, type JsonObject, type JsonValue } from './json/jsonValue';
import {
  expectObject,
  expectObjects,
  FormatError,
  requireArray,
  requireInt,
  requireText,
  textOrNone,
} from './json/readers';
import type { JsonWritable } from './json/writeJson';
import type { SavedEntry } from './stockEntry';

/** A count as the device keeps it, and back: every map as a list of its members, in order. */

type Writable = ReadonlyMap<string, JsonWritable>;

const record = (members: Record<string, JsonWritable>): Writable =>
  new Map(Object.entries(members));

function numberToJson(value: number): JsonWritable {
  return Number.isSafeInteger(value) ? value : JsonDecimal.of(value);
}

function readNumber(object: JsonObject, key: string): number {
  const value = object.get(key);
  if (typeof value === 'number') return value;
  if (value instanceof JsonDecimal) return value.value;
  throw new FormatError(`"${key}" must be a number`);
}

function readFlag(object: JsonObject, key: string): boolean {
  const value = object.get(key);
  if (typeof value === 'boolean') return value;
  throw new FormatError(`"${key}" must be a flag`);
}

function objectsOf(object: JsonObject, key: string): JsonObject[] {
  return expectObjects(requireArray(object, key), `"${key}"`);
}

function readOneOf<T extends string>(object: JsonObject, key: string, values: readonly T[]): T {
  const text = requireText(object, key);
  const found = values.find((value) => value === text);
  if (found === undefined) throw new FormatError(`"${key}" has no known value: ${text}`);
  return found;
}

const DECISION_REASONS: readonly DecisionReason[] = [
  'belowZero',
  'fractional',
  'severalLines',
  'changedSinceReview',
];

function productToJson(product: CountProduct): Writable {
  return record({
    productId: product.productId,
    name: product.name,
    sku: product.sku,
    variations: product.variations.map((variation) =>
      record({
        variationId: variation.variationId,
        name: variation.name,
        subSku: variation.subSku,
      }),
    ),
  });
}

function productFromJson(object: JsonObject): CountProduct {
  return {
    productId: requireInt(object, 'productId'),
    name: requireText(object, 'name'),
    sku: requireText(object, 'sku'),
    variations: objectsOf(object, 'variations').map((variation) => ({
      variationId: requireInt(variation, 'variationId'),
      name: requireText(variation, 'name'),
      subSku: requireText(variation, 'subSku'),
    })),
  };
}

function answerToJson(code: string, answer: CodeAnswer): Writable {
  return answer.kind === 'variation'
    ? record({
        code,
        kind: answer.kind,
        productId: answer.productId,
        variationId: answer.variationId,
      })
    : record({ code, kind: answer.kind, productId: answer.productId });
}

function answerFromJson(object: JsonObject): [string, CodeAnswer] {
  const code = requireText(object, 'code');
  const kind = readOneOf(object, 'kind', ['variation', 'product'] as const);
  const productId = requireInt(object, 'productId');
  return [
    code,
    kind === 'variation'
      ? { kind, productId, variationId: requireInt(object, 'variationId') }
      : { kind, productId },
  ];
}

function lineToJson(line: CountLine): Writable {
  return record({
    productId: line.productId,
    variationId: line.variationId,
    counted: line.counted,
    isCountedAsZero: line.isCountedAsZero,
  });
}

function lineFromJson(object: JsonObject): CountLine {
  return {
    productId: requireInt(object, 'productId'),
    variationId: requireInt(object, 'variationId'),
    counted: requireInt(object, 'counted'),
    isCountedAsZero: readFlag(object, 'isCountedAsZero'),
  };
}

function savedEntryToJson(entry: SavedEntry): Writable {
  return record({
    quantity: entry.quantity,
    purchasePrice: entry.purchasePrice,
    expDate: entry.expDate,
    purchaseLineNote: entry.purchaseLineNote,
    transactionDate: entry.transactionDate,
    purchaseLineId: entry.purchaseLineId,
  });
}

function savedEntryFromJson(object: JsonObject): SavedEntry {
  return {
    quantity: requireInt(object, 'quantity'),
    purchasePrice: requireText(object, 'purchasePrice'),
    expDate: textOrNone(object, 'expDate'),
    purchaseLineNote: textOrNone(object, 'purchaseLineNote'),
    transactionDate: requireText(object, 'transactionDate'),
    purchaseLineId: object.get('purchaseLineId') ?? null,
  };
}

function plannedToJson(planned: PlannedEntry): Writable {
  const common = {
    kind: planned.kind,
    variationId: planned.variationId,
    entry: savedEntryToJson(planned.entry),
  };
  return planned.kind === 'edit'
    ? record({ ...common, before: numberToJson(planned.before) })
    : record({ ...common, knownLineIds: planned.knownLineIds });
}

function plannedFromJson(object: JsonObject): PlannedEntry {
  const kind = readOneOf(object, 'kind', ['edit', 'add'] as const);
  const variationId = requireInt(object, 'variationId');
  const entry = savedEntryFromJson(expectObject(object.get('entry'), '"entry"'));
  if (kind === 'edit') return { kind, variationId, entry, before: readNumber(object, 'before') };
  const knownLineIds = requireArray(object, 'knownLineIds').map((id, index) => {
    if (typeof id !== 'string') throw new FormatError(`"knownLineIds"[${index}] must be a text`);
    return id;
  });
  return { kind, variationId, entry, knownLineIds };
}

function saveToJson(productId: number, save: ProductSave): Writable {
  switch (save.state) {
    case 'saving':
    case 'unknown':
      return record({ productId, state: save.state, entries: save.entries.map(plannedToJson) });
    case 'failed':
      return record({ productId, state: save.state, message: save.message });
    case 'saved':
      return record({ productId, state: save.state });
  }
}

function saveFromJson(object: JsonObject): [number, ProductSave] {
  const productId = requireInt(object, 'productId');
  const state = readOneOf(object, 'state', ['saving', 'unknown', 'failed', 'saved'] as const);
  switch (state) {
    case 'saving':
    case 'unknown':
      return [productId, { state, entries: objectsOf(object, 'entries').map(plannedFromJson) }];
    case 'failed':
      return [productId, { state, message: requireText(object, 'message') }];
    case 'saved':
      return [productId, { state }];
  }
}

export function countToJson(count: Count): JsonWritable {
  return record({
    id: count.id,
    locationId: count.locationId,
    locationName: count.locationName,
    products: [...count.products.values()].map(productToJson),
    codes: [...count.codes].map(([code, answer]) => answerToJson(code, answer)),
    lines: [...count.lines.values()].map(lineToJson),
    reads: count.reads,
    notFound: count.notFound,
    reviewStock:
      count.reviewStock === null
        ? null
        : [...count.reviewStock].map(([key, stock]) => record({ key, stock: numberToJson(stock) })),
    saves: [...count.saves].map(([productId, save]) => saveToJson(productId, save)),
    decisions: [...count.decisions].map(([key, reason]) => record({ key, reason })),
  });
}

function textsOf(object: JsonObject, key: string): string[] {
  return requireArray(object, key).map((value, index) => {
    if (typeof value !== 'string') throw new FormatError(`"${key}"[${index}] must be a text`);
    return value;
  });
}

export function countFromJson(value: JsonValue): Count {
  const object = expectObject(value, 'the count');
  const reviewStock = object.get('reviewStock');
  return {
    id: requireText(object, 'id'),
    locationId: requireInt(object, 'locationId'),
    locationName: requireText(object, 'locationName'),
    products: new Map(
      objectsOf(object, 'products').map((product) => {
        const decoded = productFromJson(product);
        return [decoded.productId, decoded];
      }),
    ),
    codes: new Map(objectsOf(object, 'codes').map(answerFromJson)),
    lines: new Map(
      objectsOf(object, 'lines').map((line) => {
        const decoded = lineFromJson(line);
        return [lineKey(decoded.productId, decoded.variationId), decoded];
      }),
    ),
    reads: textsOf(object, 'reads'),
    notFound: textsOf(object, 'notFound'),
    reviewStock:
      reviewStock === null || reviewStock === undefined
        ? null
        : new Map(
            objectsOf(object, 'reviewStock').map((entry) => [
              requireText(entry, 'key'),
              readNumber(entry, 'stock'),
            ]),
          ),
    saves: new Map(objectsOf(object, 'saves').map(saveFromJson)),
    decisions: new Map(
      objectsOf(object, 'decisions').map((entry) => [
        requireText(entry, 'key'),
        readOneOf(entry, 'reason', DECISION_REASONS),
      ]),
    ),
  };
}
