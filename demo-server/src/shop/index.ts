import type Database from 'better-sqlite3';
import type { ShopRoute } from '../routing';

/**
 * CONTRACT: the shop's data and endpoints. `setUpShop` creates the shop tables and seeds them
 * when empty (idempotent on an existing data file); `shopRoutes` are every authenticated endpoint.
 */
export function setUpShop(db: Database.Database): void {
  void db;
}

export const shopRoutes: readonly ShopRoute[] = [];
