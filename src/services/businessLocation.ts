/*
 * Fetches the shop's business locations with one GET through callEndpoint, whose shape callback
 * has decodeDataList build the models; a failed call rejects the promise.
 */
import { BusinessLocation } from '../models/businessLocation';
import { callEndpoint } from './request';
import { decodeDataList } from './masterDataList';

export class BusinessLocationService {
  fetchBusinessLocations(): Promise<BusinessLocation[]> {
    return callEndpoint({
      method: 'GET',
      path: '/connector/api/business-location',
      failurePrefix: 'Failed to fetch data: ',
      errorPrefix: 'Error fetching business locations: ',
      shape: (body) => decodeDataList(body, BusinessLocation.fromJson),
    });
  }
}
