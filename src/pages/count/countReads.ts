import {
  addMiss,
  addRead,
  rememberCode,
  type CodeAnswer,
  type Count,
  type CountProduct,
} from '../../models/count';
import type { ScannedCode } from '../../platform/scanner/codeReading';
import type { CodeMatch } from '../../services/stockCount';

/** The key a code is remembered by: its GTIN, so every printed form of one item is one code. */
export function codeKey(reading: ScannedCode): string {
  return reading.gtin ?? reading.code;
}

export interface CountReadParts {
  current: () => Count;
  apply: (change: (count: Count) => Count) => void;
  lookUp: (reading: ScannedCode) => Promise<CodeMatch | undefined>;
  /** A product of several variations was read by its SKU: the user picks the variation. */
  ask: (key: string, product: CountProduct) => void;
  onMiss: (code: string) => void;
  onLookupFailed: (reading: ScannedCode, error: unknown) => void;
}

/**
 * Turns reads into counts: a code met before is answered on the device at once; a new code is
 * looked up once, and every read of it that arrives while the look-up runs counts when it answers.
 */
export function createCountReads(parts: CountReadParts) {
  const lookups = new Map<string, Promise<CodeMatch | undefined>>();

  function countAnswer(key: string, answer: CodeAnswer): void {
    if (answer.kind === 'variation') {
      parts.apply((count) => addRead(count, answer.productId, answer.variationId));
      return;
    }
    const product = parts.current().products.get(answer.productId);
    if (product !== undefined) parts.ask(key, product);
  }

  async function lookUpAndCount(key: string, reading: ScannedCode): Promise<void> {
    let lookup = lookups.get(key);
    if (lookup === undefined) {
      lookup = parts.lookUp(reading);
      lookups.set(key, lookup);
      // A failed look-up is tried afresh by the next read; a found or missed one is remembered
      // in the count (a miss is looked up again: the product may have been added since).
      lookup.finally(() => lookups.delete(key)).catch(() => undefined);
    }
    let match: CodeMatch | undefined;
    try {
      match = await lookup;
    } catch (error) {
      parts.onLookupFailed(reading, error);
      return;
    }
    if (match === undefined) {
      parts.apply((count) => addMiss(count, reading.code));
      parts.onMiss(reading.code);
      return;
    }
    const found = match;
    if (!parts.current().codes.has(key))
      parts.apply((count) => rememberCode(count, key, found.answer, found.product));
    countAnswer(key, parts.current().codes.get(key) ?? found.answer);
  }

  return {
    /** One read of `reading`. */
    read(reading: ScannedCode): void {
      const key = codeKey(reading);
      const known = parts.current().codes.get(key);
      if (known !== undefined) countAnswer(key, known);
      else void lookUpAndCount(key, reading);
    },
    /** The user's answer to "Which one is this?": kept for the code, and its `reads` counted. */
    answer(key: string, product: CountProduct, variationId: number, reads: number): void {
      parts.apply((count) => {
        let next = rememberCode(
          count,
          key,
          { kind: 'variation', productId: product.productId, variationId },
          product,
        );
        for (let read = 0; read < reads; read += 1)
          next = addRead(next, product.productId, variationId);
        return next;
      });
    },
  };
}
