/*
 * Fetches the shop's brands with one GET through callEndpoint, whose shape callback passes the
 * answer's body to decodeDataListOrEmpty to be turned into BrandModel objects.
 */
import { BrandModel } from '../models/brand';
import { callEndpoint } from './request';
import { decodeDataListOrEmpty } from './masterDataList';

export class BrandService {
  fetchBrands(): Promise<BrandModel[]> {
    return callEndpoint({
      method: 'GET',
      path: '/connector/api/brand',
      debug: { urlPrefix: '📡 Fetching brands from API: ' },
      failurePrefix: 'Failed to fetch brands: ',
      errorPrefix: 'Error fetching brands: ',
      shape: (body) => decodeDataListOrEmpty(body, BrandModel.fromJson),
    });
  }
}
