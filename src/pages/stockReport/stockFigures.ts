import {
  parseDecimalTextOrZero,
  parseQuantityTextOrZero,
  toTwoDecimalText,
} from '../../models/numberText';
import type { ProductView } from '../../models/productCollection';
import type { ProductStock } from '../../models/stockReport';

export type StockLevel = 'out' | 'low' | 'enough';

/** What a level's icon says, so the level never rests on its colour alone. */
export const STOCK_LEVEL_NAMES: Readonly<Record<StockLevel, string>> = {
  out: 'Out of stock',
  low: 'Low stock',
  enough: 'In stock',
};

/** Out of stock wins over low stock; a product is never both. */
export function stockLevelOf(product: ProductView): StockLevel {
  if (product.isOutOfStock) return 'out';
  return product.isLowStock ? 'low' : 'enough';
}

/**
 * How full the alert bar under the stock text is, from 0 to 1, or null when the product has
 * no alert quantity above 0 and so no bar.
 */
export function alertBarFraction(stockText: string, alertQuantityText: string): number | null {
  const alert = parseQuantityTextOrZero(alertQuantityText);
  if (!(alert > 0)) return null;
  return Math.min(1, Math.max(0, parseQuantityTextOrZero(stockText) / alert));
}

/** The label and value lines of one stock report card, in display order. */
export function stockReportLines(
  row: ProductStock,
): ReadonlyArray<readonly [label: string, value: string]> {
  const unitPrice = parseDecimalTextOrZero(row.unitPrice);
  // A stock that reads as NaN or Infinity counts as none, as it does for the row's level.
  const stock = parseQuantityTextOrZero(row.stock);
  return [
    ['SKU', row.sku],
    ['Location', row.locationName],
    ['Unit Price', `QAR ${toTwoDecimalText(unitPrice)}`],
    ['Current Stock', `${toTwoDecimalText(stock)} ${row.unit}`],
    ['Current Stock Value', `QAR ${toTwoDecimalText(unitPrice * stock)}`],
    ['Total Unit Sold', row.totalSold],
    ['Total Unit Transferred', row.totalTransfered],
    ['Total Unit Adjusted', row.totalAdjusted],
  ];
}
