import { Box, Button, Chip, Typography } from '@mui/material';
import { DECISION_TEXTS, productsToSave, type Count, type ProductSave } from '../../models/count';
import { lineName } from './CountLines';

export interface CountSaveViewProps {
  count: Count;
  /** "Saving 3 of 12" while a save runs; null when none does. */
  progress: { at: number; of: number } | null;
  onRetry: (productId: number) => void;
  onOpenStock: (productId: number) => void;
}

function stateText(save: ProductSave | undefined, isRunning: boolean, isDecided: boolean): string {
  if (isDecided && save?.state === 'saved') return 'Needs your decision';
  switch (save?.state) {
    case 'saved':
      return 'Saved';
    case 'failed':
      return 'Failed';
    case 'unknown':
    case 'saving':
      return 'Unknown';
    case undefined:
      return isRunning ? 'Waiting' : 'Not saved';
  }
}

/** Each product's save: Saved, Failed with its text and Retry, or Unknown until it is checked. */
export function CountSaveView({ count, progress, onRetry, onOpenStock }: CountSaveViewProps) {
  const decisions = [...count.decisions];
  return (
    <Box component="section" aria-labelledby="count-save-title">
      <Typography id="count-save-title" component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        Save count
      </Typography>
      <Typography role="status" sx={{ my: 1, minHeight: 24 }}>
        {progress === null ? '' : `Saving ${progress.at} of ${progress.of}`}
      </Typography>
      <Box component="ul" aria-label="Products" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {productsToSave(count).map((productId) => {
          const product = count.products.get(productId);
          const save = count.saves.get(productId);
          const isDecided = [...count.decisions.keys()].some((key) =>
            key.startsWith(`${productId}/`),
          );
          const state = stateText(save, progress !== null, isDecided);
          return (
            <Box
              component="li"
              key={productId}
              aria-label={product?.name ?? String(productId)}
              sx={{ py: 1, borderBottom: 1, borderColor: 'divider' }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Typography sx={{ flex: 1, overflowWrap: 'anywhere' }}>
                  {product?.name ?? productId}
                </Typography>
                <Chip
                  label={state}
                  color={state === 'Saved' ? 'success' : state === 'Failed' ? 'error' : 'default'}
                />
              </Box>
              {save?.state === 'failed' && (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
                  <Typography sx={{ flex: 1, color: 'error.main', overflowWrap: 'anywhere' }}>
                    {save.message}
                  </Typography>
                  <Button
                    onClick={() => onRetry(productId)}
                    disabled={progress !== null}
                    sx={{ minHeight: 48 }}
                  >
                    Retry
                  </Button>
                </Box>
              )}
            </Box>
          );
        })}
      </Box>
      {decisions.length > 0 && (
        <Box component="section" aria-labelledby="count-decisions" sx={{ mt: 2 }}>
          <Typography id="count-decisions" component="h2" sx={{ fontWeight: 700 }}>
            Needs your decision
          </Typography>
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {decisions.map(([key, reason]) => {
              const line = count.lines.get(key);
              if (line === undefined) return null;
              const name = lineName(count.products.get(line.productId), line.variationId);
              return (
                <Box
                  component="li"
                  key={key}
                  aria-label={name}
                  sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ overflowWrap: 'anywhere' }}>{name}</Typography>
                    <Typography sx={{ color: 'text.secondary' }}>
                      {DECISION_TEXTS[reason]}
                    </Typography>
                  </Box>
                  <Button onClick={() => onOpenStock(line.productId)} sx={{ minHeight: 48 }}>
                    Open stock
                  </Button>
                </Box>
              );
            })}
          </Box>
        </Box>
      )}
    </Box>
  );
}
