/*
 * Fetches the warranties in one GET: callEndpoint gets the path and the message prefixes, and its
 * shape callback turns the body into WarrantyModel records.
 */
import { WarrantyModel } from '../models/warranty';
import { callEndpoint } from './request';
import { decodeDataListOrEmpty } from './masterDataList';

export class WarrantyService {
  fetchWarranties(): Promise<WarrantyModel[]> {
    return callEndpoint({
      method: 'GET',
      path: '/connector/api/warranties',
      debug: { urlPrefix: '📡 Fetching warranties from API: ' },
      failurePrefix: 'Failed to fetch warranties: ',
      errorPrefix: 'Error fetching warranties: ',
      shape: (body) => decodeDataListOrEmpty(body, WarrantyModel.fromJson),
    });
  }
}
