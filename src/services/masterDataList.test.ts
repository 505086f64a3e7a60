/*
 * Fetches each kind of master data from a demo shop and checks the request, the decoded records
 * and the debug log together. Before each test a shop is opened and signed in to, and the expected
 * URLs and bearer token are built from it. A fault set on the shop before a fetch replaces its
 * answer, which shows where an unusable answer counts as an empty list and where it fails the
 * call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoControl } from '../testing/demoControl';
import { openSignedInShop } from '../testing/signedInShop';
import { captureDebugLog, debugLinesOf } from '../platform/debugLog';
import { BrandService } from './brand';
import { BusinessLocationService } from './businessLocation';
import { TaxonomyService } from './taxonomy';
import { UnitService } from './unit';
import { VariationTemplateService } from './variationTemplate';
import { WarrantyService } from './warranty';

let shop: DemoControl;
let token: string;

beforeEach(async () => {
  ({ shop, token } = await openSignedInShop());
});

/**
 * Written out again rather than imported, so a change to the logged text makes the test below
 * fail.
 */
const WARNING = "⚠️ API response does not contain a valid 'data' list.";

describe('master data lists from the demo shop', () => {
  // Each row brings its own way to read a name, because units keep theirs in `actualName` and the
  // others in `name`.
  it.each([
    [
      'units',
      '/connector/api/unit',
      () => new UnitService().fetchUnits(),
      (r: { actualName: string }) => r.actualName,
      'Pieces',
    ],
    [
      'brands',
      '/connector/api/brand',
      () => new BrandService().fetchBrands(),
      (r: { name: string }) => r.name,
      'Quillmere House',
    ],
    [
      'taxonomies',
      '/connector/api/taxonomy',
      () => new TaxonomyService().fetchTaxonomies(),
      (r: { name: string }) => r.name,
      'Stationery',
    ],
    [
      'warranties',
      '/connector/api/warranties',
      () => new WarrantyService().fetchWarranties(),
      (r: { name: string }) => r.name,
      '1 Year Manufacturer',
    ],
    [
      'variation templates',
      '/connector/api/varition_templates',
      () => new VariationTemplateService().fetchVariationTemplates(),
      (r: { name: string }) => r.name,
      'Size',
    ],
  ] as const)(
    'fetches %s with a bearer token and one debug line',
    async (what, path, fetch, nameOf, first) => {
      const log = captureDebugLog();
      const records: readonly { name?: string; actualName?: string }[] = await fetch();
      log.stop();
      // The rows' readers take different record types; the `never` cast lets this one call serve
      // them all.
      expect(nameOf(records[0] as never)).toBe(first);
      // Compared with the whole log, so a second line from the same fetch fails too.
      expect(log.lines).toEqual([`📡 Fetching ${what} from API: ${shop.baseUrl}${path}`]);
      const [request] = await shop.journal();
      expect(request?.headers.authorization).toBe(`Bearer ${token}`);
    },
  );

  it('flattens the categories one level, each parent followed by its children', async () => {
    const names = (await new TaxonomyService().fetchTaxonomies()).map((category) => category.name);
    // Clothing in fifth place proves the order: with all parents listed before the children it
    // would come second.
    expect(names.slice(0, 6)).toEqual([
      'Stationery',
      'Pens',
      'Notebooks',
      'Paper & Cards',
      'Clothing',
      'T-Shirts',
    ]);
  });

  it('fetches the business locations without a debug line', async () => {
    let names: string[] = [];
    const lines = await debugLinesOf(async () => {
      names = (await new BusinessLocationService().fetchBusinessLocations()).map(
        (location) => location.name,
      );
    });
    expect(names[0]).toBe('Doha Central Store');
    expect(lines).toEqual([]);
  });

  // A missing list, a null and an object: none of them is an array.
  it.each(['{}', '{"data":null}', '{"data":{"id":1}}'])(
    'takes %s as no units, with a warning',
    async (body) => {
      await shop.setFault({ path: '/connector/api/unit', status: 200, body });
      // Starts with an entry, so the empty list expected below can only come from the fetch.
      let units: unknown[] = ['not yet'];
      const lines = await debugLinesOf(async () => {
        units = await new UnitService().fetchUnits();
      });
      expect(units).toEqual([]);
      // Only looked for among the lines, because the fetch logs its own line as well.
      expect(lines).toContain(WARNING);
    },
  );

  it('fails business locations without a "data" list', async () => {
    // The same `{}` that gives an empty list for units has to reject here.
    await shop.setFault({ path: '/connector/api/business-location', status: 200, body: '{}' });
    await expect(new BusinessLocationService().fetchBusinessLocations()).rejects.toThrow(
      /^Error fetching business locations: FormatException: "data"/,
    );
  });

  it.each([
    ['a status', { status: 500 }, 'Error fetching units: Exception: Failed to fetch units: 500'],
    [
      'a unit that does not decode',
      {
        status: 200,
        body: '{"data":[{"id":1,"business_id":1,"actual_name":"Pieces","short_name":"Pc","allow_decimal":null}]}',
      },
      'Error fetching units: FormatException: "allow_decimal" must be an integer, found null',
    ],
  ])('fails the whole list on %s', async (_case, fault, message) => {
    // The second fault answers 200, so that failure comes from decoding: one null where an integer
    // is required rejects the list.
    await shop.setFault({ path: '/connector/api/unit', ...fault });
    await expect(new UnitService().fetchUnits()).rejects.toThrow(message);
  });
});
