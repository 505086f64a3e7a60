import { parseDecimalTextOrZero, toTwoDecimalText } from '../../models/numberText';
import type { PriceField, PriceTexts } from '../../models/productPayload';

/**
 * Set while a rule writes a field, so that a rule started by that write stands aside.
 * One per screen.
 */
export interface PriceSyncGuard {
  isSyncingPrices: boolean;
}

function writeGuarded(
  guard: PriceSyncGuard,
  set: PriceTexts,
  field: PriceField,
  value: number,
): PriceTexts {
  guard.isSyncingPrices = true;
  try {
    return { ...set, [field]: toTwoDecimalText(value) };
  } finally {
    guard.isSyncingPrices = false;
  }
}

/** A new selling price gives the margin over a positive cost. */
export function calculateMargin(set: PriceTexts, guard: PriceSyncGuard): PriceTexts {
  if (guard.isSyncingPrices) return set;
  const cost = parseDecimalTextOrZero(set.dpp);
  const sell = parseDecimalTextOrZero(set.dsp);
  if (!(cost > 0)) return set;
  return writeGuarded(guard, set, 'margin', ((sell - cost) / cost) * 100);
}

/**
 * A positive margin gives the selling price from the cost. Without a cost a margin gives no price,
 * so a selling price the user typed stays as it is.
 */
export function calculateDsp(set: PriceTexts, guard: PriceSyncGuard): PriceTexts {
  if (guard.isSyncingPrices) return set;
  const cost = parseDecimalTextOrZero(set.dpp);
  const margin = parseDecimalTextOrZero(set.margin);
  if (!(margin > 0)) return set;
  if (!(cost > 0) && set.dsp !== '') return set;
  return writeGuarded(guard, set, 'dsp', cost * (margin / 100 + 1));
}

/** No tax rate applies, so both purchase prices carry the same amount. */
function mirrorPurchasePrice(
  set: PriceTexts,
  guard: PriceSyncGuard,
  from: 'dpp' | 'dppIncTax',
): PriceTexts {
  if (guard.isSyncingPrices) return set;
  const to = from === 'dpp' ? 'dppIncTax' : 'dpp';
  return calculateDsp(writeGuarded(guard, set, to, parseDecimalTextOrZero(set[from])), guard);
}

/** "Purchase Price (Excl. Tax)" changed. */
export function syncDppFieldsa(set: PriceTexts, guard: PriceSyncGuard): PriceTexts {
  return mirrorPurchasePrice(set, guard, 'dpp');
}

/** "Purchase Price (Incl. Tax)" changed. */
export function syncDppFieldsb(set: PriceTexts, guard: PriceSyncGuard): PriceTexts {
  return mirrorPurchasePrice(set, guard, 'dppIncTax');
}

const RULE_OF: Record<PriceField, (set: PriceTexts, guard: PriceSyncGuard) => PriceTexts> = {
  dpp: syncDppFieldsa,
  dppIncTax: syncDppFieldsb,
  margin: calculateDsp,
  dsp: calculateMargin,
};

/**
 * The user typed `text` into `field`: the text is kept as typed and the field's rule updates the
 * other fields of the same set (never the one being typed).
 */
export function applyPriceEdit(
  set: PriceTexts,
  field: PriceField,
  text: string,
  guard: PriceSyncGuard,
): PriceTexts {
  return RULE_OF[field]({ ...set, [field]: text }, guard);
}
