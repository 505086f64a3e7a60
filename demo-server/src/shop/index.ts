import type Database from 'better-sqlite3';
import type { ShopRoute } from '../routing';
import { masterDataRoutes } from './masterData';
import { openingStockRoutes } from './openingStock';
import { productCreationRoute } from './productCreation';
import { listProducts, PRODUCT_LIST_PATH } from './productList';
import { createShopTables } from './schema';
import { seedShop } from './seed';
import { reportProductStock, STOCK_REPORT_PATH } from './stockReport';

/**
 * The shop's data and endpoints. `setUpShop` creates the shop tables and seeds them when empty
 * (idempotent on an existing data file); `shopRoutes` are every authenticated endpoint.
 */
export function setUpShop(db: Database.Database): void {
  createShopTables(db);
  seedShop(db);
}

export const shopRoutes: readonly ShopRoute[] = [
  {
    method: 'GET',
    path: PRODUCT_LIST_PATH,
    handle: (request, context) => listProducts(request, context.db),
  },
  {
    method: 'GET',
    path: STOCK_REPORT_PATH,
    handle: (request, context) => reportProductStock(request, context.db),
  },
  ...masterDataRoutes,
  ...openingStockRoutes,
  productCreationRoute,
];
