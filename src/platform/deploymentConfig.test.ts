/*
 * Gives config texts straight to the decoder, with no fetch or kept promise involved, and checks
 * which settings come out and which texts are refused.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from '../models/errorText';
import { decodeDeploymentConfig } from './deploymentConfig';

describe('decodeDeploymentConfig', () => {
  it.each([
    [
      'both settings',
      '{"clientId":"3","clientSecret":"abc"}',
      { clientId: '3', clientSecret: 'abc' },
    ],
    ['a missing secret as absent', '{"clientId":"3"}', { clientId: '3' }],
    ['null as absent', '{"clientId":null,"clientSecret":"abc"}', { clientSecret: 'abc' }],
  ])('reads %s', (_case, text, config) => {
    expect(decodeDeploymentConfig(text)).toEqual(config);
  });

  it.each([
    ['a number for the client id', '{"clientId":3,"clientSecret":"abc"}', /clientId/],
    ['an array', '[]', /config\.json/],
    ['broken JSON', '{"clientId":', /./],
  ])('refuses %s', (_case, text, message) => {
    let failure = '';
    try {
      decodeDeploymentConfig(text);
    } catch (error) {
      failure = errorText(error);
    }
    // `/./` asks only that broken JSON fails with some message; the other two patterns want the
    // setting or the file named.
    expect(failure).toMatch(message);
  });
});
