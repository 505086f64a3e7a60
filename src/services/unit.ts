/*
 * Fetches the units with one GET through callEndpoint, whose shape callback decodes the answer's
 * body into UnitModel records; the class itself keeps no state.
 */
import { UnitModel } from '../models/unit';
import { callEndpoint } from './request';
import { decodeDataListOrEmpty } from './masterDataList';

export class UnitService {
  fetchUnits(): Promise<UnitModel[]> {
    return callEndpoint({
      method: 'GET',
      path: '/connector/api/unit',
      debug: { urlPrefix: '📡 Fetching units from API: ' },
      failurePrefix: 'Failed to fetch units: ',
      errorPrefix: 'Error fetching units: ',
      shape: (body) => decodeDataListOrEmpty(body, UnitModel.fromJson),
    });
  }
}
