import { parseDecimalInteger } from '../../models/numberText';
import type { LocationGroup } from '../../models/stockEntry';
import { StockService } from '../../services/stockService';
import { createRequestAhead } from '../shared/requestAhead';
import { loadedPageOutbox } from '../shared/usePageOutbox';

/** The product id as the endpoints take it; a text that is no decimal integer fails like a request. */
export function productIdNumber(productId: string): number {
  const id = parseDecimalInteger(productId);
  if (id === undefined) throw new Error(`Invalid product id: ${productId}`);
  return id;
}

/** One load of a product's stock lines. */
export interface StockLoad {
  groups: LocationGroup[];
  /** The outbox's confirmation mark when the request left: saves confirmed later may be missing. */
  mark: number | undefined;
}

/** Loads the stock lines of `productId`, the outbox's mark read as the request leaves. */
export async function loadStock(productId: string): Promise<StockLoad> {
  const mark = loadedPageOutbox()?.outbox.confirmationMark();
  return { groups: await new StockService().fetchPurchaseStocks(productIdNumber(productId)), mark };
}

const openingLoad = createRequestAhead(loadStock);

/**
 * Asks for the stock lines of the product the screen opens on now, while the screen's code is
 * still on its way; the screen of a product search (no product) asks for nothing.
 */
export function sendAhead({ productId }: { productId?: string }): void {
  if (productId !== undefined) openingLoad.send(productId);
}

/** The opening screen's load: the one sent ahead for `productId`, else one sent now. */
export function takeOpeningStockLoad(productId: string): Promise<StockLoad> {
  return openingLoad.take(productId);
}
