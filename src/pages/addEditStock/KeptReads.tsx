/*
 * Sorts the kept reads by the outcome each one carries and draws them as cards in up to two
 * sections, those still waiting first. It holds no state of its own: the buttons hand the read
 * back through the callbacks, and a card goes or changes section only when the parent passes new
 * `reads`.
 */
import { Box, Button, Typography } from '@mui/material';
import type { CodeRead, SeenProduct } from '../../models/codeRead';
import { NOT_LOOKED_UP_YET, ReadCard, ReadsSection } from '../shared/ReadsSection';

const LOOKED_UP_SINCE = 'Looked up since';

export interface KeptReadsProps {
  /**
   * The code serves as the React key of its card, so two reads in one section must not share a
   * code.
   */
  reads: readonly CodeRead[];
  /**
   * Gets the product as well as the read, so the caller need not check again that the outcome is a
   * found one.
   */
  onOpenStock: (read: CodeRead, product: SeenProduct) => void;
  onAddProduct: (read: CodeRead) => void;
  onRemove: (read: CodeRead) => void;
}

/**
 * The codes read while the shop could not be reached that nothing on this phone answered: "Not
 * looked up yet (<n>)", and once looked up, what the shop said, each to act on. Nothing when none
 * is kept.
 */
export function KeptReads({ reads, onOpenStock, onAddProduct, onRemove }: KeptReadsProps) {
  // The two filters are exact opposites, so a read lands in one list and keeps its order there.
  // With outcomes waiting, found, waiting, the first heading ends in "(2)" and the second section
  // has one card.
  const waiting = reads.filter((read) => read.outcome.kind === 'waiting');
  const lookedUp = reads.filter((read) => read.outcome.kind !== 'waiting');
  // Shared by both sections, so a read can be removed whether or not it has been looked up.
  const removeButton = (read: CodeRead) => (
    <Button onClick={() => onRemove(read)} sx={{ minHeight: 48 }}>
      Remove
    </Button>
  );
  return (
    <>
      {waiting.length > 0 && (
        <ReadsSection title={`${NOT_LOOKED_UP_YET} (${waiting.length})`}>
          {waiting.map((read) => (
            <ReadCard key={read.code} label={read.code}>
              <Typography>{read.code}</Typography>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
                {removeButton(read)}
              </Box>
            </ReadCard>
          ))}
        </ReadsSection>
      )}
      {lookedUp.length > 0 && (
        <ReadsSection title={LOOKED_UP_SINCE}>
          {lookedUp.map((read) => {
            const { outcome } = read;
            // Any looked-up outcome other than `found` becomes null here, and null picks both the
            // "No product found" text and the "Add product" button. A further outcome kind would
            // be shown that way too unless it gets its own branch.
            const product = outcome.kind === 'found' ? outcome.product : null;
            return (
              <ReadCard key={read.code} label={read.code}>
                {product === null ? (
                  <Typography>{`No product found with barcode: ${read.code}`}</Typography>
                ) : (
                  <>
                    <Typography sx={{ fontWeight: 700 }}>{product.name}</Typography>
                    <Typography>{`SKU: ${product.sku}`}</Typography>
                  </>
                )}
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
                  {product === null ? (
                    <Button
                      variant="outlined"
                      onClick={() => onAddProduct(read)}
                      sx={{ minHeight: 48 }}
                    >
                      Add product
                    </Button>
                  ) : (
                    <Button
                      variant="contained"
                      onClick={() => onOpenStock(read, product)}
                      sx={{ minHeight: 48 }}
                    >
                      Open stock
                    </Button>
                  )}
                  {removeButton(read)}
                </Box>
              </ReadCard>
            );
          })}
        </ReadsSection>
      )}
    </>
  );
}
