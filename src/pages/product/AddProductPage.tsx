/*
 * Draws the form for a new product and keeps what the user enters in one screen state. Opening the
 * screen starts the fetch of the dropdown lists, which arrive in that same state through update. A
 * save, started by the button or by a scan, first validates, then turns the state into a draft and
 * hands it to addNewProduct together with callbacks for sending, messages and the move to the
 * stock screen. Prices are held twice, as one shared set and as one set per variation value; for a
 * variable product the same-price answer decides which of them is drawn.
 */
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  FormControlLabel,
  IconButton,
  Portal,
  Radio,
  RadioGroup,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useRef } from 'react';
import { useSnackBar } from '../../components/snackBar';
import {
  EMPTY_PRICE_TEXTS,
  type PriceField,
  type PriceTexts,
  type ProductDraft,
  type ProductType,
} from '../../models/productPayload';
import { useIsStillShown, useNavigator } from '../../navigation/navigator';
import { useScreenState } from '../shared/useScreenState';
import { BrandService } from '../../services/brand';
import { BusinessLocationService } from '../../services/businessLocation';
import { Product } from '../../services/product';
import { TaxonomyService } from '../../services/taxonomy';
import { UnitService } from '../../services/unit';
import { VariationTemplateService } from '../../services/variationTemplate';
import { WarrantyService } from '../../services/warranty';
import { EMPTY_DROPDOWN_LISTS, fetchDropdownOptions, type DropdownLists } from './dropdownOptions';
import { FILLED_FIELD_SX } from './formFieldStyle';
import { ManageStockRow } from './ManageStockRow';
import { MultiSelectDropdown } from './MultiSelectDropdown';
import { PriceBlock } from './PriceBlock';
import { applyPriceEdit, type PriceSyncGuard } from './priceRules';
import { SearchableDropdown } from './SearchableDropdown';
import { SkuScannerSheet } from './SkuScannerSheet';
import { addNewProduct } from './submission';
import {
  keepValuesOfTemplates,
  logPriceBlockLookups,
  valueOptionsFor,
  variationPriceBlocks,
  type ValueOption,
} from './variations';
import { RoundedAppBar } from '../../components/RoundedAppBar';

/** Values of newly chosen templates appear after this pause. */
const VALUE_OPTIONS_DELAY_MS = 500;

/**
 * The empty string means the question has not been answered yet: a variable product then shows no
 * price block at all.
 */
type SamePriceAnswer = '' | 'yes' | 'no';

/**
 * Extends the dropdown lists so that their loader can be given this screen's update directly and
 * write its results beside the form's own fields.
 */
interface AddProductPageState extends DropdownLists {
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
  /**
   * The values on offer for the chosen templates. They are filled in by a timer after a template
   * change, so for a moment they can lag behind selectedTemplateIds.
   */
  valueOptions: readonly ValueOption[];
  selectedValueIds: readonly string[];
  samePrice: SamePriceAnswer;
  /** The block of a single product, and the one block of variations that share a price. */
  sharedPrices: PriceTexts;
  /** Each value's own block, kept by value id so that its prices stay with it. */
  valuePrices: ReadonlyMap<string, PriceTexts>;
  /**
   * Null means no message. Both errors are set by a validation only, so a message stays visible
   * while the user corrects the field, until the next save or scan.
   */
  nameError: string | null;
  unitError: string | null;
  isSubmitting: boolean;
  isScannerOpen: boolean;
}

/**
 * Built once for the module, so the empty map in it is shared by every opening of the screen. The
 * handlers therefore copy valuePrices before adding to it; writing into it directly would carry
 * prices over into the next product.
 */
const INITIAL_STATE: AddProductPageState = {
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
type PriceSetKey = { shared: true } | { valueId: string };

/**
 * Returns both fields each time, null included, so that handing the result to update also clears a
 * message whose cause is gone. Only an exactly empty name is refused; a name of one space passes.
 */
function validationErrors(
  state: AddProductPageState,
): Pick<AddProductPageState, 'nameError' | 'unitError'> {
  return {
    nameError: state.productName === '' ? 'Please enter product name' : null,
    unitError: state.unitId === null ? 'Please select unit' : null,
  };
}

/**
 * Both price sets go into the draft whatever the form shows, with isSamePrice beside them. An
 * unanswered question counts as "no" here. The fallback for unitId only satisfies the type, since
 * submit runs after a validation that refuses a null unit.
 */
function draftOf(state: AddProductPageState): ProductDraft {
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

/** The form on which a new product is created, then handed on to its opening stock. */
export function AddProductPage() {
  const navigator = useNavigator();
  const isStillShown = useIsStillShown();
  const snackBar = useSnackBar();
  // Handlers use current() for the latest state, while view is what the present drawing shows. The
  // distinction matters in callbacks that run later, such as the timer for the value options.
  const { view, current, update } = useScreenState(INITIAL_STATE, {
    onOpen: () =>
      void fetchDropdownOptions(
        {
          // Each service is created when its list is fetched, not on every render of the form.
          fetchBrands: () => new BrandService().fetchBrands(),
          fetchWarranties: () => new WarrantyService().fetchWarranties(),
          fetchTaxonomies: () => new TaxonomyService().fetchTaxonomies(),
          fetchBusinessLocations: () => new BusinessLocationService().fetchBusinessLocations(),
          fetchUnits: () => new UnitService().fetchUnits(),
          fetchVariationTemplates: () => new VariationTemplateService().fetchVariationTemplates(),
        },
        update,
      ),
  });
  // Kept in a ref so that every price edit gets the same guard object across renders, and changing
  // it does not cause a redraw.
  const priceGuard = useRef<PriceSyncGuard>({ isSyncingPrices: false });

  /** Shows the validators' messages; true when none answered. */
  function validate(): boolean {
    // Checks the latest state and not the drawn one, because a scan calls this right after its own
    // update.
    const errors = validationErrors(current());
    update(errors);
    return errors.nameError === null && errors.unitError === null;
  }

  // Expects a successful validate() beforehand and does not check again. The draft is taken at the
  // moment of the call, so edits made while the request runs do not change what is sent.
  function submit(): Promise<void> {
    return addNewProduct(draftOf(current()), current().allVariationValues, {
      addProduct: (payload) => new Product().addProduct(payload),
      showSnackBar: (text) => snackBar.show(text),
      // The new product's id goes along with the route, so the stock screen opens for that
      // product.
      openStock: (productId) => navigator.push({ screen: 'AddEditStock', productId }),
      isStillShown,
    });
  }

  // Validation comes before the busy state, so a refused form never shows the spinner. The button
  // is disabled from the first update until submit has finished, which keeps further taps from
  // sending the product again.
  async function onSavePressed(): Promise<void> {
    if (!validate()) return;
    update({ isSubmitting: true });
    await submit();
    update({ isSubmitting: false });
  }

  function onScan(code: string): void {
    // This has to come before submit, which builds its draft from current() and would otherwise
    // send the old SKU. Closing the sheet in the same update means it is gone even when validation
    // then refuses the form.
    update({ isScannerOpen: false, skuInput: code });
    // A scan sends at once, without the busy state, so the button stays usable.
    if (validate()) void submit();
  }

  // Changes the selection in two steps: the chosen values are narrowed to the remaining templates
  // at once, and the list of values on offer follows after the delay.
  function onTemplatesChanged(selectedTemplateIds: string[]): void {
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
      // Read again when the timer fires, because the templates may have changed since. With
      // changes at 0 and 300 ms the timers fire at 500 and 800 ms, and both use the selection made
      // at 300 ms, so the earlier timer cannot bring back an outdated list.
      const latest = current();
      update({
        valueOptions: valueOptionsFor(latest.allVariationValues, latest.selectedTemplateIds),
      });
    }, VALUE_OPTIONS_DELAY_MS);
  }

  // Gives every newly chosen value an empty price block and leaves existing ones alone. Entries of
  // deselected values stay in the map: if value "7" is priced, removed and chosen again, has("7")
  // is true and its prices reappear.
  function onValuesChanged(selectedValueIds: string[]): void {
    const valuePrices = new Map(current().valuePrices);
    for (const valueId of selectedValueIds) {
      if (!valuePrices.has(valueId)) valuePrices.set(valueId, EMPTY_PRICE_TEXTS);
    }
    // Selection and prices go in together, so the blocks are drawn with an entry for each selected
    // value.
    update({ selectedValueIds, valuePrices });
    const { valueOptions, templateOptions } = current();
    logPriceBlockLookups(selectedValueIds, valueOptions, templateOptions);
  }

  // Handles an edit in any price block; the key says whether it belongs to the shared set or to a
  // single value. The prices to store come from applyPriceEdit, which is given the whole set
  // because an edit may affect more than the field typed in.
  function onPriceEdit(key: PriceSetKey, field: PriceField, text: string): void {
    const latest = current();
    if ('shared' in key) {
      update({
        sharedPrices: applyPriceEdit(latest.sharedPrices, field, text, priceGuard.current),
      });
      return;
    }
    // Copied so that the map held in the state is replaced and not changed in place; the other
    // values' sets are carried over as they are.
    const valuePrices = new Map(latest.valuePrices);
    const prices = valuePrices.get(key.valueId) ?? EMPTY_PRICE_TEXTS;
    valuePrices.set(key.valueId, applyPriceEdit(prices, field, text, priceGuard.current));
    update({ valuePrices });
  }

  // Blocks of single values use the value id as their React key, so a block keeps its identity
  // when others are added or removed, even if two headings read the same. A shared block has no id
  // and uses its heading.
  const priceBlock = (heading: string, key: PriceSetKey, prices: PriceTexts) => (
    <PriceBlock
      key={'shared' in key ? heading : key.valueId}
      heading={heading}
      priceSet={key}
      prices={prices}
      onEdit={onPriceEdit}
    />
  );

  // Governs only what is drawn. Changing the product type clears neither the templates, the values
  // nor the prices, so they are back when the user returns to "variable". The shared set serves
  // both types: prices typed for a single product also appear in the block for variations with the
  // same price.
  const isVariable = view.productType === 'variable';

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <RoundedAppBar title="Add  Product" titleSize={24} cornerRadius={20} position="static" />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <Card sx={{ borderRadius: 4, boxShadow: '0 4px 16px rgba(0,0,0,0.08)', p: 2 }}>
          <Stack
            component="form"
            noValidate
            spacing={2}
            aria-label="Product"
            // Only the button sends: Enter in a field does not.
            onSubmit={(event) => event.preventDefault()}
          >
            <TextField
              label="Product Name *"
              value={view.productName}
              onChange={(event) => update({ productName: event.target.value })}
              error={view.nameError !== null}
              helperText={view.nameError ?? undefined}
              variant="filled"
              sx={FILLED_FIELD_SX}
            />
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <TextField
                label="SKU"
                value={view.skuInput}
                onChange={(event) => update({ skuInput: event.target.value })}
                variant="filled"
                fullWidth
                sx={FILLED_FIELD_SX}
              />
              <IconButton
                aria-label="Scan SKU"
                onClick={() => update({ isScannerOpen: true })}
                sx={{
                  width: 56,
                  height: 56,
                  borderRadius: '12px',
                  bgcolor: '#F1F3F5',
                  color: 'primary.main',
                }}
              >
                <QrCodeScannerIcon sx={{ fontSize: 28 }} />
              </IconButton>
            </Stack>
            <SearchableDropdown
              label="Brand"
              options={view.brandOptions}
              value={view.brandId}
              onChange={(brandId) => update({ brandId })}
            />
            <SearchableDropdown
              label="Warranties"
              options={view.warrantyOptions}
              value={view.warrantyId}
              onChange={(warrantyId) => update({ warrantyId })}
            />
            <SearchableDropdown
              label="Category"
              options={view.categoryOptions}
              value={view.categoryId}
              onChange={(categoryId) => update({ categoryId })}
            />
            <MultiSelectDropdown
              label="Product Location"
              options={view.locationOptions}
              selection={view.productLocations}
              onChange={(productLocations) => update({ productLocations })}
            />
            <SearchableDropdown
              label="Unit"
              options={view.unitOptions}
              value={view.unitId}
              onChange={(unitId) => update({ unitId })}
              error={view.unitError}
            />
            <ManageStockRow
              isChecked={view.enableStock}
              onChange={(enableStock) => update({ enableStock })}
            />
            <TextField
              label="Alert Quantity "
              value={view.alertQuantity}
              onChange={(event) => update({ alertQuantity: event.target.value })}
              variant="filled"
              sx={FILLED_FIELD_SX}
            />
            <SearchableDropdown
              label="Product Type"
              options={view.productTypeOptions}
              value={view.productType}
              onChange={(type) =>
                update({ productType: type === 'single' || type === 'variable' ? type : null })
              }
            />
            {isVariable && (
              <>
                <MultiSelectDropdown
                  label="Variation Template"
                  options={view.templateOptions}
                  selection={view.selectedTemplateIds}
                  onChange={onTemplatesChanged}
                />
                <MultiSelectDropdown
                  label="Variation Value "
                  options={view.valueOptions}
                  selection={view.selectedValueIds}
                  onChange={onValuesChanged}
                />
              </>
            )}
            {view.selectedValueIds.length > 0 && (
              <Box>
                <Typography id="same-price-question" sx={{ fontSize: 16, fontWeight: 700 }}>
                  Is the price the same for all variations?
                </Typography>
                <RadioGroup
                  row
                  aria-labelledby="same-price-question"
                  value={view.samePrice}
                  onChange={(event) =>
                    update({ samePrice: event.target.value === 'yes' ? 'yes' : 'no' })
                  }
                  sx={{ mb: 2 }}
                >
                  <FormControlLabel value="yes" control={<Radio />} label="Yes" />
                  <FormControlLabel value="no" control={<Radio />} label="No" />
                </RadioGroup>
              </Box>
            )}
            {isVariable &&
              view.samePrice === 'yes' &&
              priceBlock('Variation with Same Price', { shared: true }, view.sharedPrices)}
            {isVariable &&
              view.samePrice === 'no' &&
              variationPriceBlocks(
                view.selectedValueIds,
                view.valueOptions,
                view.templateOptions,
              ).map(({ valueId, heading }) =>
                priceBlock(
                  heading,
                  { valueId },
                  view.valuePrices.get(valueId) ?? EMPTY_PRICE_TEXTS,
                ),
              )}
            {view.productType === 'single' &&
              priceBlock('No Variation', { shared: true }, view.sharedPrices)}
            <Button
              variant="contained"
              fullWidth
              disabled={view.isSubmitting}
              onClick={() => void onSavePressed()}
              sx={{
                minHeight: 52,
                borderRadius: '5px',
                boxShadow: 5,
                fontSize: 18,
                fontWeight: 700,
                textTransform: 'none',
                '&.Mui-disabled': { bgcolor: 'primary.main', color: 'common.white' },
              }}
            >
              {view.isSubmitting ? (
                <CircularProgress
                  size={24}
                  thickness={2}
                  sx={{ color: 'common.white' }}
                  aria-label="Saving product"
                />
              ) : (
                'Save Product'
              )}
            </Button>
          </Stack>
        </Card>
      </Box>
      {view.isScannerOpen && (
        <SkuScannerSheet onClose={() => update({ isScannerOpen: false })} onScan={onScan} />
      )}
      {/* The outcome of a save stays readable over the stock screen it opens. */}
      <Portal>{snackBar.element}</Portal>
    </Box>
  );
}
