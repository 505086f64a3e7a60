import type { BrandModel } from '../../models/brand';
import type { BusinessLocation } from '../../models/businessLocation';
import type { TaxonomyModel } from '../../models/categories';
import { errorText } from '../../models/errorText';
import type { VariationValueEntry } from '../../models/productPayload';
import type { UnitModel } from '../../models/unit';
import type { VariationTemplateModel } from '../../models/variationTemplate';
import type { WarrantyModel } from '../../models/warranty';
import { debugLog } from '../../platform/debugLog';

/** One choice of a dropdown: its id as text and the name shown. */
export interface OptionEntry {
  readonly id: string;
  readonly name: string;
}

export interface UnitOption extends OptionEntry {
  /** Carried for the server's sake, never shown. */
  readonly sName: string;
}

export const PRODUCT_TYPE_OPTIONS: readonly OptionEntry[] = [
  { id: 'single', name: 'Single' },
  { id: 'variable', name: 'Variable' },
];

export interface DropdownLists {
  brandOptions: readonly OptionEntry[];
  warrantyOptions: readonly OptionEntry[];
  categoryOptions: readonly OptionEntry[];
  locationOptions: readonly OptionEntry[];
  unitOptions: readonly UnitOption[];
  templateOptions: readonly OptionEntry[];
  allVariationValues: readonly VariationValueEntry[];
  productTypeOptions: readonly OptionEntry[];
}

export const EMPTY_DROPDOWN_LISTS: DropdownLists = {
  brandOptions: [],
  warrantyOptions: [],
  categoryOptions: [],
  locationOptions: [],
  unitOptions: [],
  templateOptions: [],
  allVariationValues: [],
  productTypeOptions: [],
};

/** The six master data calls the form's choices come from. */
export interface DropdownSources {
  fetchBrands(): Promise<readonly BrandModel[]>;
  fetchWarranties(): Promise<readonly WarrantyModel[]>;
  fetchTaxonomies(): Promise<readonly TaxonomyModel[]>;
  fetchBusinessLocations(): Promise<readonly BusinessLocation[]>;
  fetchUnits(): Promise<readonly UnitModel[]>;
  fetchVariationTemplates(): Promise<readonly VariationTemplateModel[]>;
}

const named = (record: { id: number | null; name: string }): OptionEntry => ({
  id: String(record.id),
  name: record.name,
});

function templateLists(templates: readonly VariationTemplateModel[]): Partial<DropdownLists> {
  return {
    templateOptions: templates.map(named),
    // The owning template's id, not the value's own, names the template a value belongs to.
    allVariationValues: templates.flatMap((template) =>
      template.values.map((value) => ({
        id: value.id,
        name: value.name,
        variationTemplateId: String(template.id),
      })),
    ),
  };
}

/**
 * Starts the six loads together and hands each list over as soon as its answer arrives. A failed
 * load leaves its list empty. The product types are handed over only once every load has ended,
 * so the type cannot be chosen before the lists it leads to are known.
 */
export async function fetchDropdownOptions(
  sources: DropdownSources,
  onLists: (lists: Partial<DropdownLists>) => void,
): Promise<void> {
  const load = async <T>(
    what: string,
    fetch: () => Promise<T>,
    toLists: (result: T) => Partial<DropdownLists>,
  ): Promise<void> => {
    try {
      onLists(toLists(await fetch()));
    } catch (error) {
      debugLog(`❌ Failed to load ${what}: ${errorText(error)}`);
    }
  };
  await Promise.all([
    load(
      'brands',
      () => sources.fetchBrands(),
      (brands) => ({ brandOptions: brands.map(named) }),
    ),
    load(
      'warranties',
      () => sources.fetchWarranties(),
      (warranties) => ({
        warrantyOptions: warranties.map(named),
      }),
    ),
    load(
      'categories',
      () => sources.fetchTaxonomies(),
      (categories) => ({
        categoryOptions: categories.map(named),
      }),
    ),
    load(
      'locations',
      () => sources.fetchBusinessLocations(),
      (locations) => ({
        locationOptions: locations.map(named),
      }),
    ),
    load(
      'units',
      () => sources.fetchUnits(),
      (units) => ({
        unitOptions: units.map((unit) => ({
          id: String(unit.id),
          name: unit.actualName,
          sName: unit.shortName,
        })),
      }),
    ),
    load('variation templates', () => sources.fetchVariationTemplates(), templateLists),
  ]);
  onLists({ productTypeOptions: PRODUCT_TYPE_OPTIONS });
}
