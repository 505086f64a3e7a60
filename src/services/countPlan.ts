import { planLine, plannedEntry, type DecisionReason } from '../models/count';
import { linesAt, type CountSave, type PlaceChange } from '../models/outboxEntry';
import { stockAtLocation, type ProductView } from '../models/productCollection';
import { isStoredLine, type LocationGroup } from '../models/stockEntry';
import type { OpeningStock } from './stockService';

const NO_DEFAULT_PRICE = '0.0';

/** The product records a plan reads stock on hand from where the opening stock load gives none. */
export interface ProductRecords {
  findProductBySku(sku: string): Promise<ProductView | undefined>;
}

export interface CountPlan {
  /** One change for each counted variation that changes. */
  planned: PlaceChange[];
  /** The counted variations left to the user. */
  decisions: Array<{ variationId: number; reason: DecisionReason }>;
}

function variationAt(groups: readonly LocationGroup[], locationKey: string, variationKey: string) {
  const entries =
    groups
      .find((group) => String(group.locationId) === locationKey)
      ?.purchases.filter((entry) => entry.variationId === variationKey) ?? [];
  const placeholder = entries.find((entry) => !isStoredLine(entry));
  return {
    entries,
    lines: entries.filter(isStoredLine),
    defaultPrice: placeholder?.purchasePrice ?? NO_DEFAULT_PRICE,
  };
}

/**
 * What a count's product changes, worked out from its opening stock as loaded now: each counted
 * variation moves by counted − stock now, on its one line at the location or as a new line where
 * it has none; a change of 0 sends nothing; what cannot be done exactly is left to the user.
 */
export async function planCountSave(
  save: Pick<CountSave, 'counted' | 'locationKey' | 'productSku' | 'transactionDate'>,
  loaded: OpeningStock,
  products: ProductRecords,
): Promise<CountPlan> {
  const locationId = Number(save.locationKey);
  let record: Promise<ProductView | undefined> | undefined;
  const stockNowOf = async (variationId: number): Promise<number> => {
    const details = loaded.locationDetails.get(String(variationId));
    if (details !== undefined) return stockAtLocation(details, locationId);
    record ??= products.findProductBySku(save.productSku);
    const variation = (await record)?.variations.find((candidate) => candidate.id === variationId);
    return variation?.stockAt(locationId) ?? 0;
  };
  const plan: CountPlan = { planned: [], decisions: [] };
  for (const { variationId, counted, stockAtReview } of save.counted) {
    const variationKey = String(variationId);
    const { entries, lines, defaultPrice } = variationAt(
      loaded.groups,
      save.locationKey,
      variationKey,
    );
    const stockNow = await stockNowOf(variationId);
    const line = planLine({ counted, stockAtReview: stockAtReview ?? stockNow, stockNow, lines });
    if (line.kind === 'decide') plan.decisions.push({ variationId, reason: line.reason });
    else if (line.kind !== 'nothing')
      plan.planned.push({
        variationKey,
        change: plannedEntry(line, defaultPrice, save.transactionDate),
        seenLines: linesAt(entries, variationKey),
      });
  }
  return plan;
}
