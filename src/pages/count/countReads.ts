import {
  addMiss,
  addRead,
  addWaitingRead,
  rememberCode,
  withoutWaitingCode,
  type CodeAnswer,
  type Count,
  type CountProduct,
  type WaitingCode,
} from '../../models/count';
import type { ScannedCode } from '../../platform/scanner/codeReading';
import { isTransportFailure } from '../../services/codeReads';
import type { CodeMatch } from '../../services/stockCount';

/** The key a code is remembered by: its GTIN, so every printed form of one item is one code. */
function codeKey(reading: ScannedCode): string {
  return reading.gtin ?? reading.code;
}

export interface CountReadParts {
  current: () => Count;
  apply: (change: (count: Count) => Count) => void;
  lookUp: (reading: ScannedCode) => Promise<CodeMatch | undefined>;
  /**
   * A product of several variations was read `reads` times by its SKU: the user picks the
   * variation. Answers false when another question is open and this one must wait.
   */
  ask: (key: string, product: CountProduct, reads: number) => boolean;
  onMiss: (code: string) => void;
  /** The shop could not be reached: the read waits among the count's codes to look up. */
  onKept: (code: string) => void;
  onLookupFailed: (reading: ScannedCode, error: unknown) => void;
}

function scannedCodeOf(waiting: WaitingCode): ScannedCode {
  const code: ScannedCode = {
    kind: 'code',
    code: waiting.code,
    equivalents: waiting.equivalents,
    entry: {},
  };
  if (waiting.gtin !== null) code.gtin = waiting.gtin;
  return code;
}

/**
 * Turns reads into counts: a code met before is answered on the device at once; a new code is
 * looked up once, and every read of it that arrives while the look-up runs counts when it answers.
 * A read that cannot reach the shop (and no product kept on the device carries) waits among the
 * count's codes, with its reads, until a look-up answers for it.
 */
export function createCountReads(parts: CountReadParts) {
  const lookups = new Map<string, Promise<CodeMatch | undefined>>();

  /** Counts `reads` reads of `key`; false when a question for it must wait for another. */
  function countAnswer(key: string, answer: CodeAnswer, reads = 1): boolean {
    if (answer.kind === 'variation') {
      parts.apply((count) => {
        let next = count;
        for (let read = 0; read < reads; read += 1)
          next = addRead(next, answer.productId, answer.variationId);
        return next;
      });
      return true;
    }
    const product = parts.current().products.get(answer.productId);
    return product === undefined || parts.ask(key, product, reads);
  }

  function lookUp(key: string, reading: ScannedCode): Promise<CodeMatch | undefined> {
    let lookup = lookups.get(key);
    if (lookup === undefined) {
      lookup = parts.lookUp(reading);
      lookups.set(key, lookup);
      // A failed look-up is tried afresh by the next read; a found or missed one is remembered
      // in the count (a miss is looked up again: the product may have been added since).
      lookup.finally(() => lookups.delete(key)).catch(() => undefined);
    }
    return lookup;
  }

  /** What a look-up of `key` found is remembered; the answer it gives the count. */
  function remember(key: string, found: CodeMatch): CodeAnswer {
    if (!parts.current().codes.has(key))
      parts.apply((count) => rememberCode(count, key, found.answer, found.product));
    return parts.current().codes.get(key) ?? found.answer;
  }

  /** Counts the reads that waited for `key`'s look-up; they stay if a question must wait. */
  function countWaiting(key: string, answer: CodeAnswer): void {
    const waiting = parts.current().waitingCodes.find((candidate) => candidate.key === key);
    if (waiting === undefined) return;
    if (countAnswer(key, answer, waiting.reads))
      parts.apply((count) => withoutWaitingCode(count, key));
  }

  async function lookUpAndCount(key: string, reading: ScannedCode): Promise<void> {
    let match: CodeMatch | undefined;
    try {
      match = await lookUp(key, reading);
    } catch (error) {
      if (!isTransportFailure(error)) {
        parts.onLookupFailed(reading, error);
        return;
      }
      parts.apply((count) =>
        addWaitingRead(count, {
          key,
          code: reading.code,
          equivalents: reading.equivalents,
          gtin: reading.gtin ?? null,
        }),
      );
      parts.onKept(reading.code);
      return;
    }
    if (match === undefined) {
      parts.apply((count) => withoutWaitingCode(addMiss(count, reading.code), key));
      parts.onMiss(reading.code);
      return;
    }
    const answer = remember(key, match);
    countWaiting(key, answer);
    countAnswer(key, answer);
  }

  return {
    /** One read of `reading`. */
    read(reading: ScannedCode): void {
      const key = codeKey(reading);
      const known = parts.current().codes.get(key);
      if (known !== undefined) countAnswer(key, known);
      else void lookUpAndCount(key, reading);
    },
    /**
     * Looks up the codes that wait, in the order first read, and counts their reads; stops at the
     * first that cannot be. Answers whether the shop could not be reached, so that the caller
     * tries again later.
     */
    async lookUpWaiting(): Promise<{ isAnyWaiting: boolean }> {
      for (const waiting of parts.current().waitingCodes) {
        let match: CodeMatch | undefined;
        try {
          match = await lookUp(waiting.key, scannedCodeOf(waiting));
        } catch (error) {
          // A refusal (a 401 among them) waits for the next wake, not for the next tick.
          return { isAnyWaiting: isTransportFailure(error) };
        }
        if (match === undefined) {
          parts.apply((count) => withoutWaitingCode(addMiss(count, waiting.code), waiting.key));
          parts.onMiss(waiting.code);
        } else {
          countWaiting(waiting.key, remember(waiting.key, match));
        }
      }
      return { isAnyWaiting: false };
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
