/*
 * Checks the master data endpoints by calling them on a test shop and comparing the answers with
 * the fixtures the seed is built from. The first group only reads, so its tests share one shop and
 * can run in any order. The second group inserts extra brands and locations, and opens a shop of
 * its own so that the exact list lengths expected above are not disturbed.
 */
import { describe, expect, it } from 'vitest';
import { CATEGORIES, LOCATIONS, UNITS, VARIATION_TEMPLATES, WARRANTIES } from './fixtures';
import { addGeneratedMasterData } from './seed';
import { openTestShop } from './testShop';

/**
 * Accepts a space or a "T" between date and time. With no end anchor, a fraction or zone suffix
 * also passes.
 */
const DATE = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}:\d{2}/;

describe('master data', () => {
  const { call } = openTestShop();
  // Checks the status before unwrapping `data`, so a failed call shows up as a wrong status and
  // not as a confusing mismatch later.
  const data = (path: string) => {
    const answer = call('GET', `/connector/api/${path}`);
    expect(answer.status).toBe(200);
    return answer.json.data;
  };

  it('sends units with their base units and multipliers as decimal texts', () => {
    const units = data('unit');
    expect(units).toHaveLength(UNITS.length);
    // The kilogram is stored with base unit 4 (grams) and the number 1000, which must arrive as
    // the text "1000.0000".
    expect(units.find((u: { short_name: string }) => u.short_name === 'kg')).toMatchObject({
      allow_decimal: 1,
      base_unit_id: 4,
      base_unit_multiplier: '1000.0000',
      business_id: 1,
      deleted_at: null,
    });
    // A unit without a base keeps null in both fields; the multiplier must not turn into "0.0000".
    expect(units[0]).toMatchObject({ base_unit_id: null, base_unit_multiplier: null });
    expect(
      units.every(
        (u: { created_at: string; updated_at: string }) =>
          DATE.test(u.created_at) && DATE.test(u.updated_at),
      ),
    ).toBe(true);
  });

  it('nests every sub-category under its parent', () => {
    const parents = data('taxonomy');
    // Compares names in order, so a sub-category leaking into the top level fails as surely as a
    // missing parent.
    expect(parents.map((c: { name: string }) => c.name)).toEqual(
      CATEGORIES.filter((c) => c.parentId === 0).map((c) => c.name),
    );
    const stationery = parents[0];
    expect(stationery).toMatchObject({ parent_id: 0, category_type: 'product' });
    expect(
      stationery.sub_categories.map((c: { name: string; parent_id: number }) => [
        c.name,
        c.parent_id,
      ]),
    ).toEqual([
      ['Pens', 1],
      ['Notebooks', 1],
      ['Paper & Cards', 1],
    ]);
  });

  it('sends warranties, locations and templates in the kinds the app reads', () => {
    // The singular "1 Year" comes from the stored type "years"; the other durations keep their
    // plural.
    expect(data('warranties').map((w: { duration_display: string }) => w.duration_display)).toEqual(
      ['1 Year', '6 Months', '30 Days', '10 Years'],
    );
    expect(data('warranties')[0]).toMatchObject({
      id: WARRANTIES[0].id,
      duration: 1,
      duration_type: 'years',
    });
    const locations = data('business-location');
    expect(
      locations.map((l: { id: number; location_id: string; name: string }) => [
        l.id,
        l.location_id,
        l.name,
      ]),
    ).toEqual(LOCATIONS.map((l) => [l.id, l.locationId, l.name]));
    expect(locations[0]).toMatchObject({
      print_receipt_on_invoice: 1,
      is_active: 1,
      accounting_default_map: null,
    });
    const templates = data('varition_templates');
    // The third element of each entry is the owning template's id, so a value listed under the
    // wrong template is caught.
    expect(
      templates.map(
        (t: { values: { id: number; name: string; variation_template_id: number }[] }) =>
          t.values.map((v) => [v.id, v.name, v.variation_template_id]),
      ),
    ).toEqual(VARIATION_TEMPLATES.map((t) => t.values.map((v) => [v.id, v.name, t.id])));
  });
});

describe('generated large lists', () => {
  it('come after the seeded records with ids of their own, as the shop sends any record', () => {
    const { db, call } = openTestShop();
    addGeneratedMasterData(db, { brands: 3, locations: 2 });
    const brands = call('GET', '/connector/api/brand').json.data;
    const locations = call('GET', '/connector/api/business-location').json.data;
    // The last three entries are the new ones only because the list is sorted by id and the
    // generated ids are higher than the seeded ones.
    expect(brands.slice(-3).map((b: { name: string }) => b.name)).toEqual([
      'Trade Brand 00001',
      'Trade Brand 00002',
      'Trade Brand 00003',
    ]);
    expect(locations).toHaveLength(LOCATIONS.length + 2);
    expect(locations.at(-1)).toMatchObject({ name: 'Outlet 000002', location_id: 'BL9000002' });
    // A set drops duplicates, so equal sizes mean that no generated location reuses an id.
    const ids = locations.map((l: { id: number }) => l.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
