/*
 * Renders a modal list with one button per variation of the product passed in, and reports the
 * pick by variation id. It holds no open state of its own: a product opens it and null closes it,
 * so the parent has to clear the product after either callback.
 */
import { Button, Dialog, DialogActions, DialogTitle, Stack } from '@mui/material';
import { useId } from 'react';
import type { CountProduct } from '../../models/count';
import { useOverlayBack } from '../../navigation/navigator';

export interface VariationQuestionProps {
  product: CountProduct | null;
  onChoose: (variationId: number) => void;
  /** Back or a tap outside: the read is not counted. */
  onCancel: () => void;
}

/** A product of several variations was read by its own SKU: which variation is in the hand. */
export function VariationQuestion({ product, onChoose, onCancel }: VariationQuestionProps) {
  const titleId = useId();
  // Opening and closing both derive from this flag, and the hook below takes it as an argument
  // because hooks must run on every render, closed ones included. With a null product the optional
  // chaining below leaves the button list empty.
  const isOpen = product !== null;
  useOverlayBack(isOpen, onCancel);
  return (
    <Dialog
      open={isOpen}
      onClose={onCancel}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { borderRadius: 4, minWidth: 280 } } }}
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 700, color: 'text.primary' }}>
        Which one is this?
      </DialogTitle>
      <Stack sx={{ px: 3, pb: 1, gap: 1 }}>
        {product?.variations.map((variation) => (
          <Button
            key={variation.variationId}
            variant="outlined"
            onClick={() => onChoose(variation.variationId)}
            sx={{ minHeight: 48, textTransform: 'none', justifyContent: 'flex-start' }}
          >
            {`${product.name} – ${variation.name}`}
          </Button>
        ))}
      </Stack>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={onCancel}>Cancel</Button>
      </DialogActions>
    </Dialog>
  );
}
