import { productsToSave, withDecisions, withSave, type Count } from '../../models/count';
import type { CountSave, OutboxEntry } from '../../models/outboxEntry';
import { createInFlightGuard } from '../shared/inFlightGuard';

/** Where a save of the count has got: product `at` of the `of` it sends. */
export interface SaveProgress {
  at: number;
  of: number;
}

/** "Saving 3 of 12": drawn above the count's products and read out as it moves on. */
export function savingText({ at, of }: SaveProgress): string {
  return `Saving ${at} of ${of}`;
}

/** Drawn and read out once the shop holds every product of the count. */
export function countSavedText(products: number): string {
  return `Count saved: ${products} products`;
}

/** The count's products among the waiting saves (delivered ones not among them), by product. */
export function waitingOfCount(
  count: Count | null,
  entries: readonly OutboxEntry[],
): ReadonlyMap<number, CountSave> {
  const waiting = new Map<number, CountSave>();
  if (count === null) return waiting;
  for (const entry of entries)
    if (entry.kind === 'count' && entry.countId === count.id) waiting.set(entry.productId, entry);
  return waiting;
}

/**
 * The products a save of the count puts among the waiting saves: every one not saved and not
 * waiting already (or only `only`). A saved product with lines left to the user goes again.
 */
export function productsToQueue(
  count: Count,
  waiting: ReadonlyMap<number, CountSave>,
  only?: number,
): number[] {
  const candidates = only === undefined ? productsToSave(count) : [only];
  return candidates.filter(
    (productId) =>
      !waiting.has(productId) &&
      (count.saves.get(productId)?.state !== 'saved' ||
        [...count.decisions.keys()].some((key) => key.startsWith(`${productId}/`))),
  );
}

/** The product is among the waiting saves: what the shop took is learnt when it is delivered. */
export function withQueued(count: Count, productId: number): Count {
  return withDecisions(withSave(count, productId, { state: 'queued' }), productId, new Map());
}

/** Takes in the count's products the shop now holds: saved, with the lines left to the user. */
export function withDelivered(count: Count, delivered: readonly CountSave[]): Count {
  let next = count;
  for (const entry of delivered) {
    if (entry.countId !== count.id) continue;
    next = withDecisions(
      withSave(next, entry.productId, { state: 'saved' }),
      entry.productId,
      new Map(entry.decisions.map(({ variationId, reason }) => [variationId, reason])),
    );
  }
  return next;
}

/**
 * One count save at a time on this device, whichever screen started it: a product is put among
 * the waiting saves once, however often "Save count" is pressed.
 */
const countSaves = createInFlightGuard();

export const runCountSave = countSaves.run;
