/*
 * Fetches the categories through callEndpoint and turns the decoded tree into one flat list,
 * parents ahead of their sub-categories.
 */
import { flattenCategories, TaxonomyModel } from '../models/categories';
import { callEndpoint } from './request';
import { decodeDataListOrEmpty } from './masterDataList';

export class TaxonomyService {
  /** Every category, each followed by its direct sub-categories. */
  fetchTaxonomies(): Promise<TaxonomyModel[]> {
    return callEndpoint({
      method: 'GET',
      path: '/connector/api/taxonomy',
      debug: { urlPrefix: '📡 Fetching taxonomies from API: ' },
      failurePrefix: 'Failed to fetch taxonomies: ',
      errorPrefix: 'Error fetching taxonomies: ',
      // Decoding is asynchronous, so the list is awaited before it is flattened; a failed decode
      // rejects this callback too.
      shape: async (body) =>
        flattenCategories(await decodeDataListOrEmpty(body, TaxonomyModel.fromJson)),
    });
  }
}
