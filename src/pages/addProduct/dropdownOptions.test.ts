/*
 * Runs listsOfAnswers on fixed answers, first two of them, then none, then all six, because the
 * product types depend on how many lists were filled. Each answer holds one record, so an expected
 * list shows directly how that record's fields are mapped.
 */
import { describe, expect, it } from 'vitest';
import type { BrandModel } from '../../models/brand';
import type { BusinessLocation } from '../../models/businessLocation';
import type { TaxonomyModel } from '../../models/categories';
import type { UnitModel } from '../../models/unit';
import type { WarrantyModel } from '../../models/warranty';
import { ALL_DROPDOWN_LISTS, listsOfAnswers, type DropdownAnswers } from './dropdownOptions';

// Only the members the lists read.
const ANSWERS: DropdownAnswers = {
  fetchBrands: [{ id: 3, name: 'Nordlys' } as BrandModel],
  fetchWarranties: [{ id: 4, name: '2 years' } as WarrantyModel],
  fetchTaxonomies: [{ id: 5, name: 'Tools' } as TaxonomyModel],
  fetchBusinessLocations: [{ id: 6, name: 'Harbour' } as BusinessLocation],
  fetchUnits: [{ id: 7, actualName: 'Pieces', shortName: 'Pc(s)' } as UnitModel],
  fetchVariationTemplates: [
    { id: 8, name: 'Size', values: [{ id: 81, name: 'L', variationTemplateId: 8 }] },
  ],
};

describe('listsOfAnswers', () => {
  it('fills the lists of the answers in, and offers no product type while a list is missing', () => {
    const { fetchBrands, fetchUnits } = ANSWERS;
    // toEqual rejects extra keys, so a productTypeOptions list would fail here, where only 2 of
    // the 6 lists are filled.
    expect(listsOfAnswers({ fetchBrands, fetchUnits })).toEqual({
      lists: {
        brandOptions: [{ id: '3', name: 'Nordlys' }],
        unitOptions: [{ id: '7', name: 'Pieces', sName: 'Pc(s)' }],
      },
      loaded: ['brands', 'units'],
    });
    // An absent answer leaves its key out instead of setting an empty list.
    expect(listsOfAnswers({})).toEqual({ lists: {}, loaded: [] });
  });

  it('offers the product types once all six are in', () => {
    const { lists, loaded } = listsOfAnswers(ANSWERS);
    // Order counts: loaded follows ALL_DROPDOWN_LISTS.
    expect(loaded).toEqual(ALL_DROPDOWN_LISTS);
    // toMatchObject ignores the lists not named here. Template id 8 becomes '8' on its value,
    // while the value's own id 81 stays a number.
    expect(lists).toMatchObject({
      locationOptions: [{ id: '6', name: 'Harbour' }],
      templateOptions: [{ id: '8', name: 'Size' }],
      allVariationValues: [{ id: 81, name: 'L', variationTemplateId: '8' }],
      productTypeOptions: [
        { id: 'single', name: 'Single' },
        { id: 'variable', name: 'Variable' },
      ],
    });
  });
});
