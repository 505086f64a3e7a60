import { useMemo } from 'react';
import { EMPTY_PRICE_TEXTS, type PriceField, type PriceTexts } from '../../models/productPayload';
import type { OptionEntry } from './dropdownOptions';
import { PriceBlock } from './PriceBlock';
import type { PriceSetKey, ProductFormState, SamePriceAnswer } from './useProductForm';
import { variationPriceBlocks, type ValueOption } from './variations';

interface PriceSectionsProps {
  productType: ProductFormState['productType'];
  samePrice: SamePriceAnswer;
  sharedPrices: PriceTexts;
  valuePrices: ReadonlyMap<string, PriceTexts>;
  selectedValueIds: readonly string[];
  valueOptions: readonly ValueOption[];
  templateOptions: readonly OptionEntry[];
  /** Stable, as the blocks are memoised on it. */
  onEdit: (key: PriceSetKey, field: PriceField, text: string) => void;
}

/**
 * The price blocks the product's type asks for: one for a single product or for variations of
 * one price, else one for each chosen value.
 */
export function PriceSections({
  productType,
  samePrice,
  sharedPrices,
  valuePrices,
  selectedValueIds,
  valueOptions,
  templateOptions,
  onEdit,
}: PriceSectionsProps) {
  // Worked out again only when the choices change, not at every keystroke in a price field.
  const valueBlocks = useMemo(
    () => variationPriceBlocks(selectedValueIds, valueOptions, templateOptions),
    [selectedValueIds, valueOptions, templateOptions],
  );
  const priceBlock = (heading: string, key: PriceSetKey, prices: PriceTexts) => (
    <PriceBlock
      key={key ?? heading}
      heading={heading}
      priceSet={key}
      prices={prices}
      onEdit={onEdit}
    />
  );
  const isVariable = productType === 'variable';
  return (
    <>
      {isVariable &&
        samePrice === 'yes' &&
        priceBlock('Variation with Same Price', null, sharedPrices)}
      {isVariable &&
        samePrice === 'no' &&
        valueBlocks.map(({ valueId, heading }) =>
          priceBlock(heading, valueId, valuePrices.get(valueId) ?? EMPTY_PRICE_TEXTS),
        )}
      {productType === 'single' && priceBlock('No Variation', null, sharedPrices)}
    </>
  );
}
