import { BrandService } from '../../services/brand';
import { BusinessLocationService } from '../../services/businessLocation';
import { TaxonomyService } from '../../services/taxonomy';
import { UnitService } from '../../services/unit';
import { VariationTemplateService } from '../../services/variationTemplate';
import { WarrantyService } from '../../services/warranty';
import type { DropdownSources } from './dropdownOptions';

/** Each list asked of the shop anew. */
export const DROPDOWN_SOURCES: DropdownSources = {
  fetchBrands: () => new BrandService().fetchBrands(),
  fetchWarranties: () => new WarrantyService().fetchWarranties(),
  fetchTaxonomies: () => new TaxonomyService().fetchTaxonomies(),
  fetchBusinessLocations: () => new BusinessLocationService().fetchBusinessLocations(),
  fetchUnits: () => new UnitService().fetchUnits(),
  fetchVariationTemplates: () => new VariationTemplateService().fetchVariationTemplates(),
};

/** A request sent now: its first asker gets its answer, any later one a new request. */
function sentAhead<T>(fetch: () => Promise<T>): () => Promise<T> {
  const answer = fetch();
  // Its failure is the asker's to report.
  answer.catch(() => undefined);
  let isTaken = false;
  return () => {
    if (isTaken) return fetch();
    isTaken = true;
    return answer;
  };
}

let sentForNextForm: DropdownSources | undefined;

/**
 * Asks the shop for the form's six lists now, while the form's code is still on its way; the
 * next form to open takes these answers for its first load.
 */
export function sendDropdownRequestsAhead(): void {
  sentForNextForm = {
    fetchBrands: sentAhead(DROPDOWN_SOURCES.fetchBrands),
    fetchWarranties: sentAhead(DROPDOWN_SOURCES.fetchWarranties),
    fetchTaxonomies: sentAhead(DROPDOWN_SOURCES.fetchTaxonomies),
    fetchBusinessLocations: sentAhead(DROPDOWN_SOURCES.fetchBusinessLocations),
    fetchUnits: sentAhead(DROPDOWN_SOURCES.fetchUnits),
    fetchVariationTemplates: sentAhead(DROPDOWN_SOURCES.fetchVariationTemplates),
  };
}

/** The sources of a form's first load: the requests sent ahead for it, else new ones. */
export function takeDropdownSources(): DropdownSources {
  const sent = sentForNextForm;
  sentForNextForm = undefined;
  return sent ?? DROPDOWN_SOURCES;
}
