import { ApiError } from './apiError';

/** The saved entry a refused stock save names, by its place in the pending stock map. */
export interface RefusedStockLine {
  /** Key of the pending stock map: the location id as text. */
  locationId: string;
  /** Key within the location: the variation id as text. */
  variationId: string;
  /** Position among that variation's saved entries; absent when the refusal names the variation. */
  entryIndex?: number;
  /** The shop's words. */
  message: string;
}

const STOCK_FIELD = /^stocks\.([^.]+)\.([^.]+)(?:\.(\d+))?(?:\.|$)/;

/**
 * Each saved entry (or variation) a failed stock save's answer names, with each of its messages,
 * in the answer's order, as in {"errors": {"stocks.3.7.0.quantity": ["…"]}}; none when the answer
 * names none.
 */
export function refusedStockLines(error: unknown): RefusedStockLine[] {
  if (!(error instanceof ApiError)) return [];
  return error.fieldErrors.flatMap(({ field, message }) => {
    const match = STOCK_FIELD.exec(field);
    if (match === null) return [];
    const [, locationId = '', variationId = '', index] = match;
    return [
      index === undefined
        ? { locationId, variationId, message }
        : { locationId, variationId, entryIndex: Number(index), message },
    ];
  });
}
