import { JsonDecimal } from './json/jsonValue';
import type { JsonWritable } from './json/writeJson';
import { parseDecimalTextOrZero } from './numberText';

/** The four texts of one price block, exactly as typed or as a price rule wrote them. */
export interface PriceTexts {
  readonly dpp: string;
  readonly dppIncTax: string;
  readonly margin: string;
  readonly dsp: string;
}

export type PriceField = keyof PriceTexts;

export const PRICE_FIELD_LABELS: Readonly<Record<PriceField, string>> = {
  dpp: 'Purchase Price (Excl. Tax)',
  dppIncTax: 'Purchase Price (Incl. Tax)',
  margin: 'Profit Margin (%)',
  dsp: 'Selling Price',
};

export const EMPTY_PRICE_TEXTS: PriceTexts = { dpp: '', dppIncTax: '', margin: '', dsp: '' };

/** One value of a variation template, with the id of the template that holds it. */
export interface VariationValueEntry {
  readonly id: number;
  readonly name: string;
  readonly variationTemplateId: string;
}

export type ProductType = 'single' | 'variable';

/** What the add product form holds when it is sent; ids are decimal texts. */
export interface ProductDraft {
  readonly name: string;
  readonly sku: string;
  readonly unitId: string;
  readonly brandId: string | null;
  readonly warrantyId: string | null;
  readonly categoryId: string | null;
  /** In the order the user chose them. */
  readonly productLocations: readonly string[];
  readonly enableStock: boolean;
  readonly alertQuantity: string;
  readonly productType: ProductType | null;
  /** In the order the user chose them. */
  readonly selectedValueIds: readonly string[];
  /** The one block of a single product, or of a variable one whose variations share a price. */
  readonly sharedPrices: PriceTexts;
  /** Each value's own prices, typed in that value's block. */
  readonly valuePrices: ReadonlyMap<string, PriceTexts>;
  readonly isSamePrice: boolean;
}

/** A single-product price that cannot be sent as a JSON number ("NaN", "Infinity", "1e999"). */
export class PriceNotANumberError extends Error {
  constructor(readonly field: PriceField) {
    super(`${PRICE_FIELD_LABELS[field]} is not a number`);
  }
}

function singlePrice(prices: PriceTexts, field: PriceField): JsonDecimal {
  const value = parseDecimalTextOrZero(prices[field]);
  if (!Number.isFinite(value)) throw new PriceNotANumberError(field);
  return JsonDecimal.of(value);
}

function variation(
  draft: ProductDraft,
  valueId: string,
  allVariationValues: readonly VariationValueEntry[],
): JsonWritable {
  const value = allVariationValues.find((entry) => String(entry.id) === valueId);
  if (value === undefined) throw new Error(`Unknown variation value ${valueId}`);
  const prices = draft.isSamePrice
    ? draft.sharedPrices
    : (draft.valuePrices.get(valueId) ?? EMPTY_PRICE_TEXTS);
  return new Map<string, JsonWritable>([
    ['variation_template_id', value.variationTemplateId],
    ['variation_template_values', [valueId]],
    [
      'variations',
      [
        new Map<string, JsonWritable>([
          ['sub_sku', null],
          ['is_hidden', '0'],
          ['variation_value_id', valueId],
          ['value', value.name],
          ['default_purchase_price', prices.dpp],
          ['dpp_inc_tax', prices.dppIncTax],
          ['profit_percent', prices.margin],
          ['default_sell_price', prices.dsp],
          ['sell_price_inc_tax', prices.dsp],
        ]),
      ],
    ],
  ]);
}

/**
 * The product creation payload, members in the order the server's importer expects. Variation
 * prices go out as the typed texts; single-product prices as numbers with a fraction part.
 * Throws `PriceNotANumberError` for a single-product price that no JSON number can carry.
 */
export function buildProductPayload(
  draft: ProductDraft,
  allVariationValues: readonly VariationValueEntry[],
): Map<string, JsonWritable> {
  const emptyRack = (): JsonWritable =>
    new Map<string, JsonWritable>([
      ['rack', null],
      ['row', null],
      ['position', null],
    ]);
  const payload = new Map<string, JsonWritable>([
    ['name', draft.name],
    ['sku', draft.sku],
    ['barcode_type', 'C128'],
    ['unit_id', draft.unitId],
    ['brand_id', draft.brandId],
    ['warranty_id', draft.warrantyId],
    ['category_id', draft.categoryId],
    ['product_locations', [...draft.productLocations]],
    ['product_racks', new Map(draft.productLocations.map((id) => [id, emptyRack()]))],
    ['enable_stock', draft.enableStock ? 1 : 0],
    ['alert_quantity', draft.alertQuantity],
    ['tax_type', 'exclusive'],
    ['type', draft.productType],
  ]);
  if (draft.productType === 'variable') {
    payload.set('sku_type', 'with_out_variation');
    payload.set(
      'product_variation',
      draft.selectedValueIds.map((valueId) => variation(draft, valueId, allVariationValues)),
    );
    return payload;
  }
  const prices = draft.sharedPrices;
  payload.set('single_dpp', singlePrice(prices, 'dpp'));
  payload.set('single_dpp_inc_tax', singlePrice(prices, 'dppIncTax'));
  payload.set('profit_percent', singlePrice(prices, 'margin'));
  payload.set('single_dsp', singlePrice(prices, 'dsp'));
  payload.set('single_dsp_inc_tax', singlePrice(prices, 'dsp'));
  return payload;
}
