import { memo } from 'react';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { IconButton, Stack, TextField } from '@mui/material';
import type { DropdownLists } from './dropdownOptions';
import { ManageStockRow } from './ManageStockRow';
import { MultiSelectDropdown } from './MultiSelectDropdown';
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

interface BasicFieldsProps
  extends
    BasicFieldValues,
    Pick<
      DropdownLists,
      | 'brandOptions'
      | 'warrantyOptions'
      | 'categoryOptions'
      | 'locationOptions'
      | 'unitOptions'
      | 'productTypeOptions'
    > {
  nameError: string | null;
  unitError: string | null;
  onChange: (change: Partial<BasicFieldValues>) => void;
  onOpenScanner: () => void;
}

/** The product's name, SKU, master data choices, stock settings and type. */
/** Memoised: a keystroke in a price field does not draw these fields again. */
export const BasicFields = memo(function BasicFields(props: BasicFieldsProps) {
  const { onChange } = props;
  return (
    <>
      <TextField
        label="Product Name *"
        value={props.productName}
        onChange={(event) => onChange({ productName: event.target.value })}
        error={props.nameError !== null}
        helperText={props.nameError ?? undefined}
        variant="filled"
      />
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <TextField
          label="SKU"
          value={props.skuInput}
          onChange={(event) => onChange({ skuInput: event.target.value })}
          variant="filled"
          fullWidth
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
      <SearchableDropdown
        label="Brand"
        options={props.brandOptions}
        value={props.brandId}
        onChange={(brandId) => onChange({ brandId })}
      />
      <SearchableDropdown
        label="Warranties"
        options={props.warrantyOptions}
        value={props.warrantyId}
        onChange={(warrantyId) => onChange({ warrantyId })}
      />
      <SearchableDropdown
        label="Category"
        options={props.categoryOptions}
        value={props.categoryId}
        onChange={(categoryId) => onChange({ categoryId })}
      />
      <MultiSelectDropdown
        label="Product Location"
        options={props.locationOptions}
        selection={props.productLocations}
        onChange={(productLocations) => onChange({ productLocations })}
      />
      <SearchableDropdown
        label="Unit"
        options={props.unitOptions}
        value={props.unitId}
        onChange={(unitId) => onChange({ unitId })}
        error={props.unitError}
      />
      <ManageStockRow
        isChecked={props.enableStock}
        onChange={(enableStock) => onChange({ enableStock })}
      />
      <TextField
        label="Alert Quantity "
        value={props.alertQuantity}
        onChange={(event) => onChange({ alertQuantity: event.target.value })}
        variant="filled"
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <SearchableDropdown
        label="Product Type"
        options={props.productTypeOptions}
        value={props.productType}
        onChange={(type) =>
          onChange({ productType: type === 'single' || type === 'variable' ? type : null })
        }
      />
    </>
  );
});
