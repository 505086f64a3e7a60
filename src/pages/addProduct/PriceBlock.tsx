import { Box, Stack, TextField, Typography } from '@mui/material';
import { memo, useId } from 'react';
import { PRICE_FIELD_LABELS, type PriceField, type PriceTexts } from '../../models/productPayload';
import type { PriceSetKey } from './useProductForm';

const FIELD_ORDER: readonly PriceField[] = ['dpp', 'dppIncTax', 'margin', 'dsp'];

interface PriceBlockProps {
  heading: string;
  /** Which price set the block edits, handed back with each edit. */
  priceSet: PriceSetKey;
  prices: PriceTexts;
  /** Runs for the user's own edits only; what a rule writes comes back through `prices`. */
  onEdit: (priceSet: PriceSetKey, field: PriceField, text: string) => void;
}

/**
 * A heading and the four price fields of one price set. Memoised: a keystroke draws only the block
 * it edits, so `onEdit` must stay the same function from one draw to the next.
 */
export const PriceBlock = memo(function PriceBlock({
  heading,
  priceSet,
  prices,
  onEdit,
}: PriceBlockProps) {
  const fieldIdPrefix = useId();
  return (
    <Box
      role="group"
      aria-label={heading}
      sx={{
        bgcolor: 'surface.priceBlock',
        border: 1,
        borderColor: 'surface.line',
        borderRadius: '8px',
        p: 2,
      }}
    >
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mb: 1 }}>
        {heading}
      </Typography>
      <Stack spacing={1}>
        {FIELD_ORDER.map((field) => (
          <Box key={field}>
            {/* Above the field rather than inside it: these labels are long, and inside a field
                large text would cut them short. */}
            <Typography
              component="label"
              htmlFor={`${fieldIdPrefix}-${field}`}
              sx={{ display: 'block', fontSize: 14, color: 'text.secondary', mb: 0.5 }}
            >
              {PRICE_FIELD_LABELS[field]}
            </Typography>
            <TextField
              id={`${fieldIdPrefix}-${field}`}
              value={prices[field]}
              onChange={(event) => onEdit(priceSet, field, event.target.value)}
              variant="filled"
              hiddenLabel
              fullWidth
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            />
          </Box>
        ))}
      </Stack>
    </Box>
  );
});
