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

const PRODUCT_TYPE_OPTIONS: readonly OptionEntry[] = [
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

/** The six lists, each named by the field that offers it. */
export const DROPDOWN_LIST_LABELS = {
  brands: 'Brand',
  warranties: 'Warranties',
  categories: 'Category',
  locations: 'Product Location',
  units: 'Unit',
  'variation templates': 'Variation Template',
} as const;

export type DropdownListName = keyof typeof DROPDOWN_LIST_LABELS;

export const ALL_DROPDOWN_LISTS: readonly DropdownListName[] = [
  'brands',
  'warranties',
  'categories',
  'locations',
  'units',
  'variation templates',
];

/** Where a list's load stands; a list starts out loading, as the form asks for it on opening. */
export type ListStatus = 'loading' | 'loaded' | 'failed';

export type ListStatuses = Readonly<Record<DropdownListName, ListStatus>>;

export const LISTS_LOADING: ListStatuses = {
  brands: 'loading',
  warranties: 'loading',
  categories: 'loading',
  locations: 'loading',
  units: 'loading',
  'variation templates': 'loading',
};

/** What each of the six calls answers. */
export type DropdownAnswers = {
  [S in keyof DropdownSources]: Awaited<ReturnType<DropdownSources[S]>>;
};

/** A list of the form: how it is asked for, and how an answer already in becomes it. */
interface ListSource {
  fetch: (sources: DropdownSources) => Promise<Partial<DropdownLists>>;
  /** The list, when its answer is among `answers`. */
  fromAnswers: (answers: Partial<DropdownAnswers>) => Partial<DropdownLists> | undefined;
}

/** The list that `source` answers, which `toLists` turns into what the form offers. */
function listSource<S extends keyof DropdownSources>(
  source: S,
  toLists: (answer: DropdownAnswers[S]) => Partial<DropdownLists>,
): ListSource {
  return {
    // What the call named `source` answers, which TypeScript widens to any call's answer.
    fetch: async (sources) => toLists((await sources[source]()) as DropdownAnswers[S]),
    fromAnswers: (answers) => {
      const answer = answers[source];
      return answer === undefined ? undefined : toLists(answer);
    },
  };
}

const LIST_SOURCES: Readonly<Record<DropdownListName, ListSource>> = {
  brands: listSource('fetchBrands', (brands) => ({ brandOptions: brands.map(named) })),
  warranties: listSource('fetchWarranties', (warranties) => ({
    warrantyOptions: warranties.map(named),
  })),
  categories: listSource('fetchTaxonomies', (categories) => ({
    categoryOptions: categories.map(named),
  })),
  locations: listSource('fetchBusinessLocations', (locations) => ({
    locationOptions: locations.map(named),
  })),
  units: listSource('fetchUnits', (units) => ({
    unitOptions: units.map((unit) => ({
      id: String(unit.id),
      name: unit.actualName,
      sName: unit.shortName,
    })),
  })),
  'variation templates': listSource('fetchVariationTemplates', templateLists),
};

/**
 * The form's lists from the answers already in: what they fill (the product types too, when all
 * six are in), and which lists those are.
 */
export function listsOfAnswers(answers: Partial<DropdownAnswers>): {
  lists: Partial<DropdownLists>;
  loaded: DropdownListName[];
} {
  const lists: Partial<DropdownLists> = {};
  const loaded: DropdownListName[] = [];
  for (const list of ALL_DROPDOWN_LISTS) {
    const filled = LIST_SOURCES[list].fromAnswers(answers);
    if (filled === undefined) continue;
    Object.assign(lists, filled);
    loaded.push(list);
  }
  if (loaded.length === ALL_DROPDOWN_LISTS.length) lists.productTypeOptions = PRODUCT_TYPE_OPTIONS;
  return { lists, loaded };
}

/** A list that could not be loaded, with why. */
export interface DropdownFailure {
  list: DropdownListName;
  error: unknown;
}

/**
 * Starts the loads of `lists` (all six unless told) together and hands each list over as soon as
 * its answer arrives; `onStatus` hears each list start loading and end loaded or failed. A failed
 * load leaves its list empty and is answered, so the screen can say which lists are missing and
 * load just those again. The product types are handed over only once every load has ended, so
 * the type cannot be chosen before the lists it leads to are known.
 */
export async function fetchDropdownOptions(
  sources: DropdownSources,
  onLists: (lists: Partial<DropdownLists>) => void,
  onStatus: (list: DropdownListName, status: ListStatus) => void,
  lists: readonly DropdownListName[] = ALL_DROPDOWN_LISTS,
): Promise<DropdownFailure[]> {
  const failures: DropdownFailure[] = [];
  const load = async (what: DropdownListName): Promise<void> => {
    onStatus(what, 'loading');
    try {
      onLists(await LIST_SOURCES[what].fetch(sources));
      onStatus(what, 'loaded');
    } catch (error) {
      debugLog(`❌ Failed to load ${what}: ${errorText(error)}`);
      failures.push({ list: what, error });
      onStatus(what, 'failed');
    }
  };
  await Promise.all(ALL_DROPDOWN_LISTS.filter((list) => lists.includes(list)).map(load));
  onLists({ productTypeOptions: PRODUCT_TYPE_OPTIONS });
  // In the order of the form's fields, whichever answered first.
  return ALL_DROPDOWN_LISTS.flatMap((list) => failures.filter((failure) => failure.list === list));
}
