import { useMemo } from 'react';
import { useStableCallback } from '../../components/useStableCallback';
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
  onEdit: (key: PriceSetKey, field: PriceField, text: string) => void;
}

// The memoised blocks need the same key object at every draw: one for the shared set, one per value.
const SHARED_PRICE_SET: PriceSetKey = { shared: true };
const valuePriceSets = new Map<string, PriceSetKey>();
function valuePriceSet(valueId: string): PriceSetKey {
  let key = valuePriceSets.get(valueId);
  if (key === undefined) {
    key = { valueId };
    valuePriceSets.set(valueId, key);
  }
  return key;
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
  const edit = useStableCallback(onEdit);
  // Worked out again only when the choices change, not at every keystroke in a price field.
  const valueBlocks = useMemo(
    () => variationPriceBlocks(selectedValueIds, valueOptions, templateOptions),
    [selectedValueIds, valueOptions, templateOptions],
  );
  const priceBlock = (heading: string, key: PriceSetKey, prices: PriceTexts) => (
    <PriceBlock
      key={'shared' in key ? heading : key.valueId}
      heading={heading}
      priceSet={key}
      prices={prices}
      onEdit={edit}
    />
  );
  const isVariable = productType === 'variable';
  return (
    <>
      {isVariable &&
        samePrice === 'yes' &&
        priceBlock('Variation with Same Price', SHARED_PRICE_SET, sharedPrices)}
      {isVariable &&
        samePrice === 'no' &&
        valueBlocks.map(({ valueId, heading }) =>
          priceBlock(
            heading,
            valuePriceSet(valueId),
            valuePrices.get(valueId) ?? EMPTY_PRICE_TEXTS,
          ),
        )}
      {productType === 'single' && priceBlock('No Variation', SHARED_PRICE_SET, sharedPrices)}
    </>
  );
}
