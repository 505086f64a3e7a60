import { memo } from 'react';
import type { ProductView } from '../../models/productCollection';
import { alertBarFraction, STOCK_LEVEL_NAMES, stockLevelOf, type StockLevel } from './stockFigures';

export interface ProductRowProps {
  product: ProductView;
  /** The row's stock details are on their way: it shows so, and its taps add nothing. */
  isLoadingDetails: boolean;
  onOpenDetails: (product: ProductView) => void;
  onOpenActions: (product: ProductView) => void;
}

// Each level has its own shape as well as its colour (Material's Cancel, Warning, CheckCircle).
const STOCK_LEVEL_ICON_PATHS: Readonly<Record<StockLevel, string>> = {
  out: 'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12z',
  low: 'M1 21h22L12 2zm12-3h-2v-2h2zm0-4h-2v-4h2z',
  enough:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z',
};
const MORE_ICON_PATH =
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2';

/**
 * One product of the page: name, SKU and category, the coloured stock column, the actions button.
 * Plain elements with fixed class names, styled once by the list (`productListStyles`): a long page
 * draws in time to its length. Memoised: a row is drawn again only when its product or a handler
 * changes.
 */
export const ProductRow = memo(function ProductRow({
  product,
  isLoadingDetails,
  onOpenDetails,
  onOpenActions,
}: ProductRowProps) {
  const stock = product.stock;
  const level = stockLevelOf(product);
  const barFraction = alertBarFraction(stock, product.alertQuantity);
  return (
    <div className="row">
      <button
        type="button"
        className="details"
        aria-busy={isLoadingDetails}
        onClick={() => onOpenDetails(product)}
      >
        <div className="names">
          <p className="name">{product.name}</p>
          <p className="secondary">{`SKU: ${product.sku}`}</p>
          {product.categoryName !== null && (
            <p className="secondary">{`Category: ${product.categoryName}`}</p>
          )}
        </div>
        <div className="stock">
          <p className={`stock-line level-${level}`}>
            <svg className="level-icon" viewBox="0 0 24 24" role="img" focusable="false">
              <title>{STOCK_LEVEL_NAMES[level]}</title>
              <path d={STOCK_LEVEL_ICON_PATHS[level]} />
            </svg>
            <span>{`${stock} ${product.unitShortName} / ${product.alertQuantity}`}</span>
          </p>
          {barFraction !== null && (
            <div
              className={`bar level-${level}`}
              role="progressbar"
              aria-label="Stock against alert quantity"
              aria-valuenow={Math.round(barFraction * 100)}
              aria-valuemin={0}
              aria-valuemax={100}
            >
              <div
                className="bar-fill"
                style={{ transform: `translateX(${(barFraction - 1) * 100}%)` }}
              />
            </div>
          )}
        </div>
        {isLoadingDetails && (
          <span className="spinner" role="progressbar" aria-label="Loading stock details" />
        )}
      </button>
      <button
        type="button"
        className="actions"
        aria-label="Product actions"
        onClick={() => onOpenActions(product)}
      >
        <svg viewBox="0 0 24 24" aria-hidden focusable="false">
          <path d={MORE_ICON_PATH} />
        </svg>
      </button>
    </div>
  );
});
