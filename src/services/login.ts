import { isJsonObject, jsonKindName, type JsonObject } from '../models/json/jsonValue';
import { FormatError } from '../models/json/readers';
import { ApiError } from './apiError';
import { encodeFormBody } from './formEncoding';
import { NetworkUtils } from './networkUtils';
import { runExchange } from './request';

/** The token request: an OAuth password grant, the one call without a bearer token. */
export class AuthService {
  /**
   * Gives the decoded token answer, or null when the server answered the JSON literal null.
   * Writes no debug line: the password and the client secret travel in this request's body.
   */
  async authenticate(username: string, password: string): Promise<JsonObject | null> {
    const { baseUrl, clientId, clientSecret } = await NetworkUtils.getAuthCredentials();
    if (clientId === undefined || clientSecret === undefined)
      throw new ApiError('Missing credentials', { kind: 'refused' });

    return runExchange({
      request: {
        method: 'POST',
        url: `${baseUrl}/oauth/token`,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
          Accept: 'application/json',
        },
        body: encodeFormBody([
          ['username', username],
          ['password', password],
          ['client_id', clientId],
          ['client_secret', clientSecret],
          ['grant_type', 'password'],
        ]),
      },
      failurePrefix: 'Failed to authenticate: ',
      errorPrefix: 'Error during authentication: ',
      successStatuses: [200],
      isAuthenticatedCall: false,
      shape: (body) => {
        if (body === null || isJsonObject(body)) return body;
        throw new FormatError(
          `token answer: expected an object or null, found ${jsonKindName(body)}`,
        );
      },
    });
  }
}
