import { parseDecimalTextOrZero, toTwoDecimalText } from '../../models/numberText';
import type { PriceField, PriceTexts } from '../../models/productPayload';

function withField(set: PriceTexts, field: PriceField, value: number): PriceTexts {
  return { ...set, [field]: toTwoDecimalText(value) };
}

/** A new selling price gives the margin over a positive cost. */
function marginFromSellingPrice(set: PriceTexts): PriceTexts {
  const cost = parseDecimalTextOrZero(set.dpp);
  const sell = parseDecimalTextOrZero(set.dsp);
  if (!(cost > 0)) return set;
  return withField(set, 'margin', ((sell - cost) / cost) * 100);
}

/**
 * A positive margin gives the selling price from the cost. Without a cost a margin gives no price,
 * so a selling price the user typed stays as it is.
 */
function sellingPriceFromMargin(set: PriceTexts): PriceTexts {
  const cost = parseDecimalTextOrZero(set.dpp);
  const margin = parseDecimalTextOrZero(set.margin);
  if (!(margin > 0)) return set;
  if (!(cost > 0) && set.dsp !== '') return set;
  return withField(set, 'dsp', cost * (margin / 100 + 1));
}

/** No tax rate applies, so both purchase prices carry the same amount. */
function mirrorPurchasePrice(set: PriceTexts, from: 'dpp' | 'dppIncTax'): PriceTexts {
  const to = from === 'dpp' ? 'dppIncTax' : 'dpp';
  return sellingPriceFromMargin(withField(set, to, parseDecimalTextOrZero(set[from])));
}

const RULE_OF: Record<PriceField, (set: PriceTexts) => PriceTexts> = {
  dpp: (set) => mirrorPurchasePrice(set, 'dpp'),
  dppIncTax: (set) => mirrorPurchasePrice(set, 'dppIncTax'),
  margin: sellingPriceFromMargin,
  dsp: marginFromSellingPrice,
};

/**
 * The user typed `text` into `field`: the text is kept as typed and the field's rule updates the
 * other fields of the same set (never the one being typed). Each rule writes the set it returns
 * and starts no other field's rule.
 */
export function applyPriceEdit(set: PriceTexts, field: PriceField, text: string): PriceTexts {
  return RULE_OF[field]({ ...set, [field]: text });
}
