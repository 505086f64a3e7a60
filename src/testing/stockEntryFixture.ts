import type { StockEntry } from '../models/stockEntry';

/**
 * A stock line for tests of the stock screen's parts, with `change` laid over it. Without a change
 * it is the placeholder line of a product "Tea" whose one variation, 11 "DUMMY", costs 4.50.
 */
export const stockEntryWith = (change: Partial<StockEntry>): StockEntry => ({
  variationId: '11',
  variationName: 'DUMMY',
  productName: 'Tea',
  quantity: 0,
  purchasePrice: '4.50',
  purchaseLineId: null,
  expDate: null,
  lotNumber: null,
  transactionDate: null,
  purchaseLineNote: null,
  secondaryUnitQuantity: null,
  ...change,
});
