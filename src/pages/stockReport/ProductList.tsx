import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useStableCallback } from '../../components/useStableCallback';
import type { ProductView } from '../../models/productCollection';
import { useDrawnInSteps } from '../shared/useDrawnInSteps';
import { ProductListRoot } from './productListStyles';
import { ProductRow } from './ProductRow';

/** Rows drawn first: about what fills the view, so that its first frame lays out little more. */
const ROWS_FIRST = 10;
/** Rows drawn in each later step, out of view. */
const ROWS_PER_STEP = 40;
/** Longer pages draw only the rows near the view. */
const MOST_ROWS_DRAWN_WHOLE = 50;
/** A one-line category row's height, until a row is measured. */
const ROW_HEIGHT_GUESS = 97;
/** Rows drawn beyond each end of the view, so that a quick scroll meets drawn rows. */
const ROWS_BEYOND_VIEW = 8;

export interface ProductListProps {
  products: readonly ProductView[];
  /** Products whose stock details are on their way. */
  detailsLoadingIds: ReadonlySet<number>;
  onOpenDetails: (product: ProductView) => void;
  onOpenActions: (product: ProductView) => void;
}

/**
 * The product cards separated by thin lines. A page of up to 50 rows is drawn a few rows at a
 * time, each step a transition of its own, so that the main thread stays free in between; a
 * longer page draws only the rows near the view. Give it a new key for each new page so that it
 * starts again from the first rows.
 */
export function ProductList(props: ProductListProps) {
  // Stable handlers let the memoised rows already drawn stay as they are when more are drawn.
  const openDetails = useStableCallback(props.onOpenDetails);
  const openActions = useStableCallback(props.onOpenActions);
  const drawRow = (product: ProductView) => (
    <ProductRow
      product={product}
      isLoadingDetails={props.detailsLoadingIds.has(product.id)}
      onOpenDetails={openDetails}
      onOpenActions={openActions}
    />
  );
  return isDrawnWhole(props.products.length) ? (
    <RowsInSteps products={props.products} drawRow={drawRow} />
  ) : (
    <RowsNearTheView products={props.products} drawRow={drawRow} />
  );
}

/** Whether a page of `productCount` rows is drawn whole (in steps) rather than near the view. */
export function isDrawnWhole(productCount: number): boolean {
  return productCount <= MOST_ROWS_DRAWN_WHOLE;
}

interface RowsProps {
  products: readonly ProductView[];
  drawRow: (product: ProductView) => ReactNode;
}

const rowKey = (product: ProductView, index: number) => `${index}-${product.id}`;

function RowsInSteps({ products, drawRow }: RowsProps) {
  const shownCount = useDrawnInSteps(products.length, ROWS_PER_STEP, ROWS_FIRST);
  return (
    <ProductListRoot aria-label="Products">
      {products.slice(0, shownCount).map((product, index) => (
        <li key={rowKey(product, index)} className={index > 0 ? 'divided' : undefined}>
          {drawRow(product)}
        </li>
      ))}
    </ProductListRoot>
  );
}

/** The nearest element above `element` that scrolls its content. */
function scrollingParentOf(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return null;
}

function RowsNearTheView({ products, drawRow }: RowsProps) {
  const list = useRef<HTMLUListElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Where the list starts in the scrolled content: what stands above it moves it down. The list is
  // drawn anew for each page, so once is enough.
  const [listTop, setListTop] = useState(0);
  useLayoutEffect(() => {
    const element = list.current;
    const parent = element === null ? null : scrollingParentOf(element);
    if (element === null || parent === null) return;
    setScroller(parent);
    setListTop(
      element.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop,
    );
  }, []);
  const rows = useVirtualizer({
    count: products.length,
    getScrollElement: () => scroller,
    estimateSize: () => ROW_HEIGHT_GUESS,
    overscan: ROWS_BEYOND_VIEW,
    scrollMargin: listTop,
    getItemKey: (index) => {
      const product = products[index];
      return product === undefined ? index : rowKey(product, index);
    },
  });
  const shown = rows.getVirtualItems();
  const first = shown[0];
  const last = shown[shown.length - 1];
  return (
    <ProductListRoot
      ref={list}
      aria-label="Products"
      style={{
        paddingTop: first === undefined ? 0 : first.start - listTop,
        paddingBottom: last === undefined ? 0 : rows.getTotalSize() - (last.end - listTop),
      }}
    >
      {shown.map((row) => {
        const product = products[row.index];
        return (
          product !== undefined && (
            <li
              key={row.key}
              data-index={row.index}
              ref={rows.measureElement}
              className={row.index > 0 ? 'divided' : undefined}
            >
              {drawRow(product)}
            </li>
          )
        );
      })}
    </ProductListRoot>
  );
}
