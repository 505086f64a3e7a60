import type { JsonValue } from './json/jsonValue';
import {
  expectObject,
  FormatError,
  requireArray,
  requireInt,
  requireObject,
  requireText,
} from './json/readers';
import type { JsonWritable } from './json/writeJson';
import type { ProductView } from './productCollection';

/**
 * A product as a lookup found it, kept on the device so that a read can be answered while the
 * shop cannot be reached: what the select screen shows, the SKUs a read is matched against, and
 * when the shop gave it. Nothing of the session goes in.
 */
export interface SeenVariation {
  id: number;
  name: string;
  subSku: string;
}

export interface SeenProduct {
  id: number;
  name: string;
  sku: string;
  variations: readonly SeenVariation[];
  /** Two-decimal text of the stock over every location, as fetched. */
  stock: string;
  unitShortName: string;
  /** When the shop gave it, ISO 8601. */
  fetchedAt: string;
}

export function seenProductOf(product: ProductView, fetchedAt: Date): SeenProduct {
  return {
    id: product.id,
    name: product.name,
    sku: product.sku,
    variations: product.variations.map(({ id, name, subSku }) => ({ id, name, subSku })),
    stock: product.stock,
    unitShortName: product.unitShortName,
    fetchedAt: fetchedAt.toISOString(),
  };
}

/**
 * What became of a code read while the shop could not be reached: `waiting` to be looked up,
 * or the product the lookup found (`found`), or none (`missing`).
 */
export type CodeReadOutcome =
  { kind: 'waiting' } | { kind: 'found'; product: SeenProduct } | { kind: 'missing' };

/** A code read while the shop could not be reached and no product kept here answered it. */
export interface CodeRead {
  /** The printed form, as the user saw it. */
  code: string;
  /** Its other forms, in the order they are looked up. */
  equivalents: readonly string[];
  gtin: string | null;
  /** When it was read, ISO 8601: the list keeps this order. */
  readAt: string;
  outcome: CodeReadOutcome;
}

function texts(values: readonly JsonValue[], what: string): string[] {
  return values.map((value, index) => {
    if (typeof value !== 'string') throw new FormatError(`${what}[${index}] must be a text`);
    return value;
  });
}

export function seenProductToJson(product: SeenProduct): JsonWritable {
  return new Map<string, JsonWritable>([
    ['id', product.id],
    ['name', product.name],
    ['sku', product.sku],
    [
      'variations',
      product.variations.map(
        (variation) =>
          new Map<string, JsonWritable>([
            ['id', variation.id],
            ['name', variation.name],
            ['sub_sku', variation.subSku],
          ]),
      ),
    ],
    ['stock', product.stock],
    ['unit_short_name', product.unitShortName],
    ['fetched_at', product.fetchedAt],
  ]);
}

export function seenProductFromJson(value: JsonValue): SeenProduct {
  const object = expectObject(value, 'a product seen before');
  return {
    id: requireInt(object, 'id'),
    name: requireText(object, 'name'),
    sku: requireText(object, 'sku'),
    variations: requireArray(object, 'variations').map((entry, index) => {
      const variation = expectObject(entry, `"variations"[${index}]`);
      return {
        id: requireInt(variation, 'id'),
        name: requireText(variation, 'name'),
        subSku: requireText(variation, 'sub_sku'),
      };
    }),
    stock: requireText(object, 'stock'),
    unitShortName: requireText(object, 'unit_short_name'),
    fetchedAt: requireText(object, 'fetched_at'),
  };
}

function outcomeToJson(outcome: CodeReadOutcome): JsonWritable {
  const kind: [string, JsonWritable] = ['kind', outcome.kind];
  if (outcome.kind !== 'found') return new Map([kind]);
  return new Map([kind, ['product', seenProductToJson(outcome.product)]]);
}

function outcomeFromJson(value: JsonValue): CodeReadOutcome {
  const object = expectObject(value, '"outcome"');
  const kind = requireText(object, 'kind');
  switch (kind) {
    case 'waiting':
    case 'missing':
      return { kind };
    case 'found':
      return { kind, product: seenProductFromJson(requireObject(object, 'product')) };
    default:
      throw new FormatError(`"outcome" has an unknown kind: ${kind}`);
  }
}

export function codeReadToJson(read: CodeRead): JsonWritable {
  return new Map<string, JsonWritable>([
    ['code', read.code],
    ['equivalents', read.equivalents],
    ['gtin', read.gtin],
    ['read_at', read.readAt],
    ['outcome', outcomeToJson(read.outcome)],
  ]);
}

export function codeReadFromJson(value: JsonValue): CodeRead {
  const object = expectObject(value, 'a code read');
  const gtin = object.get('gtin');
  if (gtin !== null && typeof gtin !== 'string') throw new FormatError('"gtin" must be a text');
  return {
    code: requireText(object, 'code'),
    equivalents: texts(requireArray(object, 'equivalents'), '"equivalents"'),
    gtin,
    readAt: requireText(object, 'read_at'),
    outcome: outcomeFromJson(requireObject(object, 'outcome')),
  };
}
