/*
 * Shows how far the save of a count has got, product by product, and lists the lines that need the
 * user's decision. Two sources are joined by product id: the count's own record of what is saved,
 * and the waiting saves still on their way to the shop. The component decides nothing itself;
 * Retry and "Open stock" hand the product id back to the parent, and new states arrive through the
 * props.
 */
import { Box, Button, Chip, Typography } from '@mui/material';
import { DECISION_TEXTS, productsToSave, type Count, type ProductSave } from '../../models/count';
import type { CountSave } from '../../models/outboxEntry';
import { lineName } from './CountLines';
import { savingText, type SaveProgress } from './countSave';

export interface CountSaveViewProps {
  count: Count;
  /** The count's products among the waiting saves. */
  waiting: ReadonlyMap<number, CountSave>;
  /** Where the save under way has got; null when none runs. */
  progress: SaveProgress | null;
  /**
   * Works per product, not per line, because a product's lines go to the shop as one save. Its
   * button is disabled while any save runs.
   */
  onRetry: (productId: number) => void;
  onOpenStock: (productId: number) => void;
}

/**
 * Picks one text from two records. The count is asked first, then the waiting save; a product
 * known to neither is "Not saved".
 */
function stateText(
  save: ProductSave | undefined,
  waiting: CountSave | undefined,
  isRunning: boolean,
  isDecided: boolean,
): string {
  // The count's record wins: once a product is marked saved there, whatever the waiting saves
  // still hold for it is not looked at. A saved product with an open decision does not read
  // "Saved", since some of its lines still need the user.
  if (save?.state === 'saved') return isDecided ? 'Needs your decision' : 'Saved';
  // There is no default on purpose of the types: the cases name the kinds and undefined, so under
  // strict checks a kind added later without a text is a compile error.
  switch (waiting?.state.kind) {
    case 'waiting':
      return 'Waiting to send';
    case 'mayHaveReached':
      // Its answer was lost: the shop's lines are read before anything goes again.
      return isRunning ? 'Sending' : 'Unknown';
    case 'refused':
      return 'Failed';
    case 'needsDecision':
      return 'Needs your decision';
    case 'delivered':
      return 'Saved';
    case undefined:
      // Not among the waiting saves: not sent yet, or taken back from the list.
      return 'Not saved';
  }
}

/**
 * Each product's save: Saved, Waiting to send, Unknown while its answer was lost, or Failed with
 * the shop's words and Retry.
 */
export function CountSaveView({
  count,
  waiting,
  progress,
  onRetry,
  onOpenStock,
}: CountSaveViewProps) {
  // An array is needed for the length test and for map; its items are pairs of line key and
  // reason.
  const decisions = [...count.decisions];
  return (
    <Box component="section" aria-labelledby="count-save-title">
      <Typography id="count-save-title" component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        Save count
      </Typography>
      {/* Read out through the screen's one live region, not by a region of its own. */}
      <Typography sx={{ my: 1, minHeight: 24 }}>
        {progress === null ? '' : savingText(progress)}
      </Typography>
      <Box component="ul" aria-label="Products" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {productsToSave(count).map((productId) => {
          // May be missing from the count's products; the row then shows the bare product id.
          const product = count.products.get(productId);
          const save = count.saves.get(productId);
          const waitingSave = waiting.get(productId);
          // Decisions are held per line, under keys that begin with the product id and a slash.
          // The slash matters: for product 7 the prefix "7/" matches "7/3" but not "70/3".
          const isDecided = [...count.decisions.keys()].some((key) =>
            key.startsWith(`${productId}/`),
          );
          // The third argument tells whether any save is running, not whether this product is
          // being sent. A lost answer therefore reads "Sending" during a run and "Unknown" between
          // runs.
          const state = stateText(save, waitingSave, progress !== null, isDecided);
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
              {save?.state !== 'saved' && waitingSave?.state.kind === 'refused' && (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
                  <Typography sx={{ flex: 1, color: 'error.main', overflowWrap: 'anywhere' }}>
                    {waitingSave.state.shopWords}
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
              // A decision whose line is gone has no product to name or to open, so it draws no
              // row.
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
