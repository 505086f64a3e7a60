import { BrandService } from '../../services/brand';
import { BusinessLocationService } from '../../services/businessLocation';
import { TaxonomyService } from '../../services/taxonomy';
import { UnitService } from '../../services/unit';
import { VariationTemplateService } from '../../services/variationTemplate';
import { WarrantyService } from '../../services/warranty';
import type { DropdownAnswers, DropdownSources } from './dropdownOptions';
import { createRequestAhead } from '../shared/requestAhead';

/** Each list asked of the shop anew. */
export const DROPDOWN_SOURCES: DropdownSources = {
  fetchBrands: () => new BrandService().fetchBrands(),
  fetchWarranties: () => new WarrantyService().fetchWarranties(),
  fetchTaxonomies: () => new TaxonomyService().fetchTaxonomies(),
  fetchBusinessLocations: () => new BusinessLocationService().fetchBusinessLocations(),
  fetchUnits: () => new UnitService().fetchUnits(),
  fetchVariationTemplates: () => new VariationTemplateService().fetchVariationTemplates(),
};

/** Each list as it is asked for when the form's code is fetched for an opening form. */
const LISTS_AHEAD = {
  fetchBrands: createRequestAhead(DROPDOWN_SOURCES.fetchBrands),
  fetchWarranties: createRequestAhead(DROPDOWN_SOURCES.fetchWarranties),
  fetchTaxonomies: createRequestAhead(DROPDOWN_SOURCES.fetchTaxonomies),
  fetchBusinessLocations: createRequestAhead(DROPDOWN_SOURCES.fetchBusinessLocations),
  fetchUnits: createRequestAhead(DROPDOWN_SOURCES.fetchUnits),
  fetchVariationTemplates: createRequestAhead(DROPDOWN_SOURCES.fetchVariationTemplates),
};

const SOURCE_NAMES = Object.keys(LISTS_AHEAD) as (keyof typeof LISTS_AHEAD)[];

/**
 * Asks the shop for the form's six lists now, while the form's code is still on its way; the
 * next form to open takes these answers for its first load.
 */
export function sendAhead(): void {
  for (const list of Object.values(LISTS_AHEAD)) list.send();
}

/**
 * The answers sent ahead that have come already (none taken): a form whose code came after them
 * is drawn with these lists from its first draw.
 */
export function arrivedDropdownAnswers(): Partial<DropdownAnswers> {
  const answers: Partial<DropdownAnswers> = {};
  for (const source of SOURCE_NAMES) {
    const arrived = LISTS_AHEAD[source].arrived();
    if (arrived !== undefined) Object.assign(answers, { [source]: arrived.answer });
  }
  return answers;
}

/** Lets go of `answers` (as `arrivedDropdownAnswers` gave them): a form was drawn with them. */
export function dropDropdownAnswers(answers: Partial<DropdownAnswers>): void {
  for (const source of SOURCE_NAMES) if (source in answers) LISTS_AHEAD[source].drop();
}

/** The sources of a form's first load: the requests sent ahead for it, else new ones. */
export function takeDropdownSources(): DropdownSources {
  return {
    fetchBrands: () => LISTS_AHEAD.fetchBrands.take(),
    fetchWarranties: () => LISTS_AHEAD.fetchWarranties.take(),
    fetchTaxonomies: () => LISTS_AHEAD.fetchTaxonomies.take(),
    fetchBusinessLocations: () => LISTS_AHEAD.fetchBusinessLocations.take(),
    fetchUnits: () => LISTS_AHEAD.fetchUnits.take(),
    fetchVariationTemplates: () => LISTS_AHEAD.fetchVariationTemplates.take(),
  };
}
