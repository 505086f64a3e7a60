import { useRef, useState } from 'react';
import {
  EMPTY_PRICE_TEXTS,
  type PriceField,
  type PriceTexts,
  type ProductDraft,
  type ProductType,
} from '../../models/productPayload';
import { useIsStillShown, useNavigator } from '../../navigation/navigator';
import { BrandService } from '../../services/brand';
import { BusinessLocationService } from '../../services/businessLocation';
import { Product } from '../../services/product';
import { TaxonomyService } from '../../services/taxonomy';
import { UnitService } from '../../services/unit';
import { VariationTemplateService } from '../../services/variationTemplate';
import { WarrantyService } from '../../services/warranty';
import { useScreenState } from '../shared/useScreenState';
import { EMPTY_DROPDOWN_LISTS, fetchDropdownOptions, type DropdownLists } from './dropdownOptions';
import { applyPriceEdit, type PriceSyncGuard } from './priceRules';
import { addNewProduct } from './submission';
import {
  keepValuesOfTemplates,
  logPriceBlockLookups,
  valueOptionsFor,
  type ValueOption,
} from './variations';

/** Values of newly chosen templates appear after this pause. */
const VALUE_OPTIONS_DELAY_MS = 500;

export type SamePriceAnswer = '' | 'yes' | 'no';

export interface ProductFormState extends DropdownLists {
  productName: string;
  skuInput: string;
  brandId: string | null;
  warrantyId: string | null;
  categoryId: string | null;
  productLocations: readonly string[];
  unitId: string | null;
  enableStock: boolean;
  alertQuantity: string;
  productType: ProductType | null;
  selectedTemplateIds: readonly string[];
  valueOptions: readonly ValueOption[];
  selectedValueIds: readonly string[];
  samePrice: SamePriceAnswer;
  /** The block of a single product, and the one block of variations that share a price. */
  sharedPrices: PriceTexts;
  /** Each value's own block, kept by value id so that its prices stay with it. */
  valuePrices: ReadonlyMap<string, PriceTexts>;
  nameError: string | null;
  unitError: string | null;
  isSubmitting: boolean;
  isScannerOpen: boolean;
}

const INITIAL_STATE: ProductFormState = {
  ...EMPTY_DROPDOWN_LISTS,
  productName: '',
  skuInput: '',
  brandId: null,
  warrantyId: null,
  categoryId: null,
  productLocations: [],
  unitId: null,
  enableStock: false,
  alertQuantity: '',
  productType: null,
  selectedTemplateIds: [],
  valueOptions: [],
  selectedValueIds: [],
  samePrice: '',
  sharedPrices: EMPTY_PRICE_TEXTS,
  valuePrices: new Map(),
  nameError: null,
  unitError: null,
  isSubmitting: false,
  isScannerOpen: false,
};

/** Which price set a block edits. */
export type PriceSetKey = { shared: true } | { valueId: string };

function validationErrors(
  state: ProductFormState,
): Pick<ProductFormState, 'nameError' | 'unitError'> {
  return {
    nameError: state.productName === '' ? 'Please enter product name' : null,
    unitError: state.unitId === null ? 'Please select unit' : null,
  };
}

function draftOf(state: ProductFormState): ProductDraft {
  return {
    name: state.productName,
    sku: state.skuInput,
    unitId: state.unitId ?? '',
    brandId: state.brandId,
    warrantyId: state.warrantyId,
    categoryId: state.categoryId,
    productLocations: state.productLocations,
    enableStock: state.enableStock,
    alertQuantity: state.alertQuantity,
    productType: state.productType,
    selectedValueIds: state.selectedValueIds,
    sharedPrices: state.sharedPrices,
    valuePrices: state.valuePrices,
    isSamePrice: state.samePrice === 'yes',
  };
}

/**
 * What the user has typed and chosen, as one text: two states with the same entries give the
 * same text, whatever the option lists, messages or busy flags.
 */
export function enteredValues(state: ProductFormState): string {
  return JSON.stringify([
    state.productName,
    state.skuInput,
    state.brandId,
    state.warrantyId,
    state.categoryId,
    state.productLocations,
    state.unitId,
    state.enableStock,
    state.alertQuantity,
    state.productType,
    state.selectedTemplateIds,
    state.selectedValueIds,
    state.samePrice,
    state.sharedPrices,
    [...state.valuePrices],
  ]);
}

/**
 * The add product form's state and what its controls do: the choices load when the form opens,
 * and a save (pressed, or straight after a scan) sends the product and opens its stock.
 */
export function useProductForm(showSnackBar: (text: string) => void, initialSku = '') {
  const navigator = useNavigator();
  const isStillShown = useIsStillShown();
  const { view, current, update } = useScreenState(
    { ...INITIAL_STATE, skuInput: initialSku },
    {
      onOpen: () =>
        void fetchDropdownOptions(
          {
            fetchBrands: () => new BrandService().fetchBrands(),
            fetchWarranties: () => new WarrantyService().fetchWarranties(),
            fetchTaxonomies: () => new TaxonomyService().fetchTaxonomies(),
            fetchBusinessLocations: () => new BusinessLocationService().fetchBusinessLocations(),
            fetchUnits: () => new UnitService().fetchUnits(),
            fetchVariationTemplates: () => new VariationTemplateService().fetchVariationTemplates(),
          },
          update,
        ),
    },
  );
  const priceGuard = useRef<PriceSyncGuard>({ isSyncingPrices: false });
  // The entries of the opened form, then of the last product created from it: leaving with
  // these loses nothing.
  const [savedValues, setSavedValues] = useState(() => enteredValues(view));

  /** Shows the validators' messages; true when none answered. */
  function validate(): boolean {
    const errors = validationErrors(current());
    update(errors);
    return errors.nameError === null && errors.unitError === null;
  }

  function submit(): Promise<void> {
    const sent = current();
    return addNewProduct(draftOf(sent), sent.allVariationValues, {
      addProduct: (payload) => new Product().addProduct(payload),
      showSnackBar,
      openStock: (productId) => {
        setSavedValues(enteredValues(sent));
        navigator.push({
          screen: 'AddEditStock',
          productId,
          ...(sent.enableStock ? {} : { isStockUnmanaged: true }),
        });
      },
      isStillShown,
    });
  }

  /** Sends the product; false when a validator stopped it (its message then shows). */
  async function save(): Promise<boolean> {
    if (!validate()) return false;
    update({ isSubmitting: true });
    await submit();
    update({ isSubmitting: false });
    return true;
  }

  function acceptScan(code: string): void {
    update({ isScannerOpen: false, skuInput: code });
    // A scan sends at once, without the busy state, so the button stays usable.
    if (validate()) void submit();
  }

  function chooseTemplates(selectedTemplateIds: string[]): void {
    const { selectedValueIds, allVariationValues } = current();
    update({
      selectedTemplateIds,
      selectedValueIds: keepValuesOfTemplates(
        selectedValueIds,
        allVariationValues,
        selectedTemplateIds,
      ),
    });
    setTimeout(() => {
      const latest = current();
      update({
        valueOptions: valueOptionsFor(latest.allVariationValues, latest.selectedTemplateIds),
      });
    }, VALUE_OPTIONS_DELAY_MS);
  }

  function chooseValues(selectedValueIds: string[]): void {
    const valuePrices = new Map(current().valuePrices);
    for (const valueId of selectedValueIds) {
      if (!valuePrices.has(valueId)) valuePrices.set(valueId, EMPTY_PRICE_TEXTS);
    }
    update({ selectedValueIds, valuePrices });
    const { valueOptions, templateOptions } = current();
    logPriceBlockLookups(selectedValueIds, valueOptions, templateOptions);
  }

  function editPrice(key: PriceSetKey, field: PriceField, text: string): void {
    const latest = current();
    if ('shared' in key) {
      update({
        sharedPrices: applyPriceEdit(latest.sharedPrices, field, text, priceGuard.current),
      });
      return;
    }
    const valuePrices = new Map(latest.valuePrices);
    const prices = valuePrices.get(key.valueId) ?? EMPTY_PRICE_TEXTS;
    valuePrices.set(key.valueId, applyPriceEdit(prices, field, text, priceGuard.current));
    update({ valuePrices });
  }

  const hasUnsavedEntries = enteredValues(view) !== savedValues;

  return {
    view,
    update,
    hasUnsavedEntries,
    save,
    acceptScan,
    chooseTemplates,
    chooseValues,
    editPrice,
  };
}
