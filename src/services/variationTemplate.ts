/*
 * Fetches the variation templates by handing callEndpoint a GET description and a shape callback
 * that decodes the body into models.
 */
import { VariationTemplateModel } from '../models/variationTemplate';
import { callEndpoint } from './request';
import { decodeDataListOrEmpty } from './masterDataList';

export class VariationTemplateService {
  fetchVariationTemplates(): Promise<VariationTemplateModel[]> {
    return callEndpoint({
      method: 'GET',
      // The server spells the path this way.
      path: '/connector/api/varition_templates',
      debug: { urlPrefix: '📡 Fetching variation templates from API: ' },
      failurePrefix: 'Failed to fetch variation templates: ',
      errorPrefix: 'Error fetching variation templates: ',
      // fromJson is passed as a bare function, so it must not rely on `this`.
      shape: (body) => decodeDataListOrEmpty(body, VariationTemplateModel.fromJson),
    });
  }
}
