import { memo, useLayoutEffect, useRef, type MouseEvent } from 'react';
import type { ProductView } from '../../models/productCollection';
import { drawRowContent, showDetailsLoading } from './rowContent';

export interface ProductRowProps {
  product: ProductView;
  /** The row's stock details are on their way: it shows so, and its taps add nothing. */
  isLoadingDetails: boolean;
  onOpenDetails: (product: ProductView) => void;
  onOpenActions: (product: ProductView) => void;
}

/**
 * One product of the page. React draws only the row's box; its plain elements, with fixed class
 * names styled once by the list (`productListStyles`), are a copy of fixed markup filled with the
 * product (`drawRowContent`), so a page of rows draws in time to its length and no later draw of
 * the list goes through them. Memoised: a row is filled again only when its product changes.
 */
export const ProductRow = memo(function ProductRow({
  product,
  isLoadingDetails,
  onOpenDetails,
  onOpenActions,
}: ProductRowProps) {
  const row = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (row.current !== null) drawRowContent(row.current, product);
  }, [product]);
  useLayoutEffect(() => {
    if (row.current !== null) showDetailsLoading(row.current, isLoadingDetails);
  }, [product, isLoadingDetails]);
  // Taps on either button reach the row, which tells them apart by their class.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (button?.classList.contains('details') === true) onOpenDetails(product);
    else if (button?.classList.contains('actions') === true) onOpenActions(product);
  };
  return <div className="row" ref={row} onClick={onClick} />;
});
