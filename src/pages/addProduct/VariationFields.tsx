import { Box, FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import { memo } from 'react';
import type { ListStatus, OptionEntry } from './dropdownOptions';
import { MultiSelectDropdown } from './MultiSelectDropdown';
import type { SamePriceAnswer } from './useProductForm';

interface VariationFieldsProps {
  /** The template and value choices show only for a variable product. */
  isVariable: boolean;
  templateOptions: readonly OptionEntry[];
  selectedTemplateIds: readonly string[];
  valueOptions: readonly OptionEntry[];
  selectedValueIds: readonly string[];
  samePrice: SamePriceAnswer;
  /** The templates' list, which also brings their values. */
  templateListStatus: ListStatus;
  onTemplatesChange: (selectedTemplateIds: string[]) => void;
  onValuesChange: (selectedValueIds: string[]) => void;
  onSamePriceChange: (samePrice: SamePriceAnswer) => void;
}

/**
 * The variation templates and values, and whether all variations share one price. Memoised: it is
 * drawn again only when its choices change, not at each keystroke in another field.
 */
export const VariationFields = memo(function VariationFields({
  isVariable,
  templateOptions,
  selectedTemplateIds,
  valueOptions,
  selectedValueIds,
  samePrice,
  templateListStatus,
  onTemplatesChange,
  onValuesChange,
  onSamePriceChange,
}: VariationFieldsProps) {
  return (
    <>
      {isVariable && (
        <>
          <MultiSelectDropdown
            label="Variation Template"
            options={templateOptions}
            selection={selectedTemplateIds}
            onChange={onTemplatesChange}
            listStatus={templateListStatus}
          />
          <MultiSelectDropdown
            label="Variation Value "
            options={valueOptions}
            selection={selectedValueIds}
            onChange={onValuesChange}
            listStatus={templateListStatus}
          />
        </>
      )}
      {selectedValueIds.length > 0 && (
        <Box>
          <Typography id="same-price-question" sx={{ fontSize: 16, fontWeight: 700 }}>
            Is the price the same for all variations?
          </Typography>
          <RadioGroup
            row
            aria-labelledby="same-price-question"
            value={samePrice}
            onChange={(event) => onSamePriceChange(event.target.value === 'yes' ? 'yes' : 'no')}
            sx={{ mb: 2 }}
          >
            <FormControlLabel value="yes" control={<Radio />} label="Yes" />
            <FormControlLabel value="no" control={<Radio />} label="No" />
          </RadioGroup>
        </Box>
      )}
    </>
  );
});
