import { Box, Divider } from '@mui/material';
import { Fragment } from 'react';
import { useStableCallback } from '../../components/useStableCallback';
import type { ProductView } from '../../models/productCollection';
import { useDrawnInSteps } from '../shared/useDrawnInSteps';
import { ProductRow } from './ProductRow';

/** Rows drawn per step; a page of 50 rows drawn at once is one long task on a slow phone. */
const ROWS_PER_STEP = 10;

// One element for every divider, so that React skips them at every step rather than drawing them anew.
const rowDivider = <Divider component="li" aria-hidden />;

export interface ProductListProps {
  products: readonly ProductView[];
  /** Products whose stock details are on their way. */
  detailsLoadingIds: ReadonlySet<number>;
  onOpenDetails: (product: ProductView) => void;
  onOpenActions: (product: ProductView) => void;
}

/**
 * The product cards separated by thin dividers. A long page is drawn a few rows at a time, each
 * step a transition of its own, so that the main thread stays free in between. Give it a new key
 * for each new page so that it starts again from the first rows.
 */
export function ProductList({
  products,
  detailsLoadingIds,
  onOpenDetails,
  onOpenActions,
}: ProductListProps) {
  // Stable handlers let the memoised rows already drawn stay as they are when a step adds more.
  const openDetails = useStableCallback(onOpenDetails);
  const openActions = useStableCallback(onOpenActions);
  const shownCount = useDrawnInSteps(products.length, ROWS_PER_STEP);
  return (
    <Box component="ul" aria-label="Products" sx={{ listStyle: 'none', m: 0, mx: 2, p: 0 }}>
      {products.slice(0, shownCount).map((product, index) => (
        <Fragment key={`${index}-${product.id}`}>
          {index > 0 && rowDivider}
          <li>
            <ProductRow
              product={product}
              isLoadingDetails={detailsLoadingIds.has(product.id)}
              onOpenDetails={openDetails}
              onOpenActions={openActions}
            />
          </li>
        </Fragment>
      ))}
    </Box>
  );
}
