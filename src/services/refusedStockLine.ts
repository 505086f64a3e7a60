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
 * The first saved entry (or variation) a failed stock save's answer names, as in
 * {"errors": {"stocks.3.7.0.quantity": ["…"]}}; undefined when the answer names none.
 */
export function refusedStockLine(error: unknown): RefusedStockLine | undefined {
  if (!(error instanceof ApiError)) return undefined;
  for (const { field, message } of error.fieldErrors) {
    const match = STOCK_FIELD.exec(field);
    if (match === null) continue;
    const [, locationId = '', variationId = '', index] = match;
    return index === undefined
      ? { locationId, variationId, message }
      : { locationId, variationId, entryIndex: Number(index), message };
  }
  return undefined;
}
