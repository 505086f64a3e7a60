/*
 * Draws the first group of inputs of the product form and reports each edit to its parent. The
 * component holds no state of its own: values, option lists, load states and error messages come
 * in as props, and an edit goes out through onChange as an object with the one changed field. Four
 * of the dropdowns differ only in which props they read and write, so constants describe them and
 * one helper draws them. The locations, which allow several picks, and the product type, which
 * needs its value checked, are wired separately.
 */
import { memo } from 'react';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { IconButton, Stack } from '@mui/material';
import type { DropdownListName, DropdownLists } from './dropdownOptions';
import { ManageStockRow } from './ManageStockRow';
import { MultiSelectDropdown } from './MultiSelectDropdown';
import { PlainTextField } from './PlainTextField';
import { SearchableDropdown } from './SearchableDropdown';
import type { ProductFormState } from './useProductForm';

/** The fields the user sets directly, each handed back by name as it changes. */
export type BasicFieldValues = Pick<
  ProductFormState,
  | 'productName'
  | 'skuInput'
  | 'brandId'
  | 'warrantyId'
  | 'categoryId'
  | 'productLocations'
  | 'unitId'
  | 'enableStock'
  | 'alertQuantity'
  | 'productType'
>;

/** Everything of the form's state these fields show, by the state's own names. */
export const BASIC_FIELD_STATE = [
  'productName',
  'skuInput',
  'brandId',
  'warrantyId',
  'categoryId',
  'productLocations',
  'unitId',
  'enableStock',
  'alertQuantity',
  'productType',
  'brandOptions',
  'warrantyOptions',
  'categoryOptions',
  'locationOptions',
  'unitOptions',
  'productTypeOptions',
  'listStatus',
  'nameError',
  'unitError',
] as const satisfies readonly (keyof ProductFormState)[];

/**
 * The props follow from BASIC_FIELD_STATE: a name added to that list becomes a required prop here,
 * and one removed can no longer be read below.
 */
interface BasicFieldsProps extends Pick<ProductFormState, (typeof BASIC_FIELD_STATE)[number]> {
  /**
   * Each call made here carries a single key, such as { skuInput: 'A1' }. A key left out means
   * unchanged, not cleared.
   */
  onChange: (change: Partial<BasicFieldValues>) => void;
  onOpenScanner: () => void;
}

/** A single choice of master data: its label, the list it offers and the field it sets. */
interface MasterDataChoice {
  label: string;
  /**
   * Used to look up the load state in props.listStatus, which goes by other names than the
   * options: 'brands' there, 'brandOptions' here.
   */
  list: DropdownListName;
  options: keyof Pick<
    DropdownLists,
    'brandOptions' | 'warrantyOptions' | 'categoryOptions' | 'unitOptions'
  >;
  /**
   * Locations are left out because productLocations holds a selection of several, not one id.
   */
  field: keyof Pick<BasicFieldValues, 'brandId' | 'warrantyId' | 'categoryId' | 'unitId'>;
}

/**
 * The compiler checks each argument by itself, not that they belong together: 'unitOptions' beside
 * 'brandId' would still compile.
 */
function choice(
  label: string,
  list: DropdownListName,
  options: MasterDataChoice['options'],
  field: MasterDataChoice['field'],
): MasterDataChoice {
  return { label, list, options, field };
}

const BRAND = choice('Brand', 'brands', 'brandOptions', 'brandId');
const WARRANTY = choice('Warranties', 'warranties', 'warrantyOptions', 'warrantyId');
const CATEGORY = choice('Category', 'categories', 'categoryOptions', 'categoryId');
/**
 * Of the four choices, this one alone is drawn with a validator message, unitError.
 */
const UNIT = choice('Unit', 'units', 'unitOptions', 'unitId');

/** The dropdown of one master data choice, showing its list's load. */
function masterDataDropdown(
  props: BasicFieldsProps,
  choice: MasterDataChoice,
  error?: string | null,
) {
  // With BRAND this reads props.brandOptions, props.brandId and props.listStatus.brands, and a
  // pick calls onChange({ brandId: id }).
  return (
    <SearchableDropdown
      label={choice.label}
      options={props[choice.options]}
      value={props[choice.field]}
      onChange={(id) => props.onChange({ [choice.field]: id })}
      listStatus={props.listStatus[choice.list]}
      error={error}
    />
  );
}

/** The product's name, SKU, master data choices, stock settings and type. */
/** Memoised: a keystroke in a price field does not draw these fields again. */
export const BasicFields = memo(function BasicFields(props: BasicFieldsProps) {
  // memo compares props shallowly, so the parent has to pass the same onChange and onOpenScanner
  // functions from one drawing to the next; a new function each time would draw every field again.
  const { onChange } = props;
  // The product type is narrowed before it is handed on: 'single' and 'variable' pass through, and
  // any other value, a cleared choice included, becomes null.
  return (
    <>
      <PlainTextField
        label="Product Name *"
        value={props.productName}
        onChange={(productName) => onChange({ productName })}
        error={props.nameError}
      />
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <PlainTextField
          label="SKU"
          value={props.skuInput}
          onChange={(skuInput) => onChange({ skuInput })}
        />
        <IconButton
          aria-label="Scan SKU"
          onClick={props.onOpenScanner}
          sx={{
            width: 56,
            height: 56,
            borderRadius: '12px',
            bgcolor: 'background.default',
            color: 'primary.main',
          }}
        >
          <QrCodeScannerIcon sx={{ fontSize: 28 }} />
        </IconButton>
      </Stack>
      {masterDataDropdown(props, BRAND)}
      {masterDataDropdown(props, WARRANTY)}
      {masterDataDropdown(props, CATEGORY)}
      <MultiSelectDropdown
        label="Product Location"
        options={props.locationOptions}
        selection={props.productLocations}
        onChange={(productLocations) => onChange({ productLocations })}
        listStatus={props.listStatus.locations}
      />
      {masterDataDropdown(props, UNIT, props.unitError)}
      <ManageStockRow
        isChecked={props.enableStock}
        onChange={(enableStock) => onChange({ enableStock })}
      />
      <PlainTextField
        label="Alert Quantity "
        value={props.alertQuantity}
        onChange={(alertQuantity) => onChange({ alertQuantity })}
        inputMode="decimal"
      />
      <SearchableDropdown
        label="Product Type"
        options={props.productTypeOptions}
        value={props.productType}
        // The types are offered once every list has ended its first load.
        listStatus={props.productTypeOptions.length === 0 ? 'loading' : 'loaded'}
        onChange={(type) =>
          onChange({ productType: type === 'single' || type === 'variable' ? type : null })
        }
      />
    </>
  );
});
