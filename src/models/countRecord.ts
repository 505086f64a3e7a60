/*
 * Turns a count into JSON values ready to be written, and reads such values back into a count.
 * countToJson hands the parts of the count to small writers, and countFromJson hands them to
 * matching readers that check the kind of each member, so a member added on one side needs its
 * partner on the other. Map keys are either stored inside the entries or worked out again from
 * them while reading. A member of the wrong kind ends the whole reading with an error, so no
 * half-read count is returned.
 */
import {
  DECISION_REASONS,
  lineKey,
  type CodeAnswer,
  type Count,
  type CountLine,
  type CountProduct,
  type ProductSave,
  type WaitingCode,
} from './count';
import type { JsonObject, JsonValue } from './json/jsonValue';
import { expectObject, requireInt, requireText, textOrNone } from './json/readers';
import {
  numberToJson,
  readFlag,
  readNumber,
  readObjects,
  readOneOf,
  readTexts,
  record,
  type RecordJson,
} from './json/recordCodec';
import type { JsonWritable } from './json/writeJson';

/** A count as the device keeps it, and back: every map as a list of its members, in order. */

function productToJson(product: CountProduct): RecordJson {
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
    variations: readObjects(object, 'variations').map((variation) => ({
      variationId: requireInt(variation, 'variationId'),
      name: requireText(variation, 'name'),
      subSku: requireText(variation, 'subSku'),
    })),
  };
}

/**
 * The code is the key in the count's map and not part of the answer, so it is written into the
 * entry beside it. 'SHIRT-B' answered by variation 72 of product 7 becomes code 'SHIRT-B', kind
 * 'variation', productId 7, variationId 72.
 */
function answerToJson(code: string, answer: CodeAnswer): RecordJson {
  return answer.kind === 'variation'
    ? record({
        code,
        kind: answer.kind,
        productId: answer.productId,
        variationId: answer.variationId,
      })
    : record({ code, kind: answer.kind, productId: answer.productId });
}

/**
 * Gives the key and value pair that the Map constructor takes, undoing answerToJson.
 */
function answerFromJson(object: JsonObject): [string, CodeAnswer] {
  const code = requireText(object, 'code');
  const kind = readOneOf(object, 'kind', ['variation', 'product'] as const);
  const productId = requireInt(object, 'productId');
  // The variation number is asked for only when the kind is 'variation'. A product answer is
  // written without one, so requiring it here would refuse good records.
  return [
    code,
    kind === 'variation'
      ? { kind, productId, variationId: requireInt(object, 'variationId') }
      : { kind, productId },
  ];
}

function lineToJson(line: CountLine): RecordJson {
  return record({
    productId: line.productId,
    variationId: line.variationId,
    counted: line.counted,
    isCountedAsZero: line.isCountedAsZero,
  });
}

/**
 * The line carries no key of its own; countFromJson derives it from the two numbers. The counted
 * figure has to be a whole number, so a stored 1.5 is refused and not rounded.
 */
function lineFromJson(object: JsonObject): CountLine {
  return {
    productId: requireInt(object, 'productId'),
    variationId: requireInt(object, 'variationId'),
    counted: requireInt(object, 'counted'),
    isCountedAsZero: readFlag(object, 'isCountedAsZero'),
  };
}

/**
 * The `satisfies` check proves that each entry is a state of ProductSave, not that each state is
 * listed. A state added to the type has to be added here as well, or records holding it are
 * written but refused when read.
 */
const SAVE_STATES = ['queued', 'saved'] as const satisfies ReadonlyArray<ProductSave['state']>;

function saveToJson(productId: number, save: ProductSave): RecordJson {
  return record({ productId, state: save.state });
}

function saveFromJson(object: JsonObject): [number, ProductSave] {
  return [requireInt(object, 'productId'), { state: readOneOf(object, 'state', SAVE_STATES) }];
}

/**
 * The gtin may be null, as for a code like 'NEW-5', while the other members are required.
 */
function waitingCodeFromJson(object: JsonObject): WaitingCode {
  return {
    key: requireText(object, 'key'),
    code: requireText(object, 'code'),
    equivalents: readTexts(object, 'equivalents'),
    gtin: textOrNone(object, 'gtin'),
    reads: requireInt(object, 'reads'),
  };
}

/**
 * Products and lines are written from the map's values alone, because their keys can be derived
 * from them. Codes, saves, decisions and review stock need their key in each entry. A null review
 * stock stays null and is not written as an empty list, which keeps a count without review figures
 * apart from one whose figures are empty.
 */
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
    waitingCodes: count.waitingCodes.map((waiting) =>
      record({
        key: waiting.key,
        code: waiting.code,
        equivalents: waiting.equivalents,
        gtin: waiting.gtin,
        reads: waiting.reads,
      }),
    ),
    reviewStock:
      count.reviewStock === null
        ? null
        : [...count.reviewStock].map(([key, stock]) => record({ key, stock: numberToJson(stock) })),
    saves: [...count.saves].map(([productId, save]) => saveToJson(productId, save)),
    decisions: [...count.decisions].map(([key, reason]) => record({ key, reason })),
  });
}

export function countFromJson(value: JsonValue): Count {
  const object = expectObject(value, 'the count');
  // Looked up before the rest because both null and a missing member mean that there are no review
  // figures; the list is read only when something is there.
  const reviewStock = object.get('reviewStock');
  return {
    id: requireText(object, 'id'),
    locationId: requireInt(object, 'locationId'),
    locationName: requireText(object, 'locationName'),
    products: new Map(
      readObjects(object, 'products').map((product) => {
        // Decoded first because the map key comes out of the decoded product. Should two entries
        // carry the same number, the later one replaces the earlier but keeps its place.
        const decoded = productFromJson(product);
        return [decoded.productId, decoded];
      }),
    ),
    codes: new Map(readObjects(object, 'codes').map(answerFromJson)),
    lines: new Map(
      readObjects(object, 'lines').map((line) => {
        // The key is built again with lineKey, so product 7 and variation 72 give '7/72' and a key
        // cannot disagree with its line.
        const decoded = lineFromJson(line);
        return [lineKey(decoded.productId, decoded.variationId), decoded];
      }),
    ),
    reads: readTexts(object, 'reads'),
    notFound: readTexts(object, 'notFound'),
    // Counts kept before codes could wait for the shop have none.
    waitingCodes: object.has('waitingCodes')
      ? readObjects(object, 'waitingCodes').map(waitingCodeFromJson)
      : [],
    reviewStock:
      reviewStock === null || reviewStock === undefined
        ? null
        : new Map(
            readObjects(object, 'reviewStock').map((entry) => [
              requireText(entry, 'key'),
              readNumber(entry, 'stock'),
            ]),
          ),
    saves: new Map(readObjects(object, 'saves').map(saveFromJson)),
    decisions: new Map(
      readObjects(object, 'decisions').map((entry) => [
        requireText(entry, 'key'),
        readOneOf(entry, 'reason', DECISION_REASONS),
      ]),
    ),
  };
}
