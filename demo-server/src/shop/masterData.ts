/*
 * Defines the read-only endpoints for the shop's master data. A request reads whole tables in id
 * order, turns the rows into response records and wraps them under `data`. Categories are nested
 * into trees and templates are joined with their values; the other lists map row by row.
 */
import type Database from 'better-sqlite3';
import type { ShopRoute } from '../routing';
import {
  allRows,
  brandRecord,
  categoryTrees,
  locationRecord,
  templateRecord,
  unitRecord,
  warrantyRecord,
  type BrandRow,
  type CategoryRow,
  type LocationRow,
  type TemplateRow,
  type TemplateValueRow,
  type UnitRow,
  type WarrantyRow,
} from './masterDataRecords';
import { ok } from './responses';

/**
 * `records` runs inside the handler, so each request sees the current rows. The request itself is
 * ignored: there is no filtering or paging.
 */
const list = (path: string, records: (db: Database.Database) => unknown[]): ShopRoute => ({
  method: 'GET',
  path,
  handle: (_request, context) => ok({ data: records(context.db) }),
});

export const masterDataRoutes: readonly ShopRoute[] = [
  list('/connector/api/unit', (db) => allRows<UnitRow>(db, 'shop_units').map(unitRecord)),
  list('/connector/api/brand', (db) => allRows<BrandRow>(db, 'shop_brands').map(brandRecord)),
  list('/connector/api/taxonomy', (db) =>
    categoryTrees(allRows<CategoryRow>(db, 'shop_categories')),
  ),
  list('/connector/api/warranties', (db) =>
    allRows<WarrantyRow>(db, 'shop_warranties').map(warrantyRecord),
  ),
  list('/connector/api/business-location', (db) =>
    allRows<LocationRow>(db, 'shop_business_locations').map(locationRecord),
  ),
  list('/connector/api/varition_templates', (db) => {
    // Read once and passed to every template, which picks out its own values, instead of running
    // one query per template.
    const values = allRows<TemplateValueRow>(db, 'shop_variation_values');
    return allRows<TemplateRow>(db, 'shop_variation_templates').map((template) =>
      templateRecord(template, values),
    );
  }),
];
