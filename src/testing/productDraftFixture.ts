import { EMPTY_PRICE_TEXTS, type ProductDraft } from '../models/productPayload';

/** A single product with a name and a unit and nothing else chosen, as the form sends it. */
export function singleProductDraft(name: string): ProductDraft {
  return {
    name,
    sku: '',
    unitId: '1',
    brandId: null,
    warrantyId: null,
    categoryId: null,
    productLocations: [],
    enableStock: false,
    alertQuantity: '',
    productType: 'single',
    selectedValueIds: [],
    sharedPrices: EMPTY_PRICE_TEXTS,
    valuePrices: new Map(),
    isSamePrice: false,
  };
}
