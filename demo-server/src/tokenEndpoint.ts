/*
 * Takes a token request through checks in a fixed order: body type, grant type, app client, then
 * user. The first check that fails ends the request with its own error, so a password is looked at
 * only after the client has passed, and a token is issued only once a user id is known.
 */
import { timingSafeEqual } from 'node:crypto';
import type { AuthStore } from './authStore';
import type { OAuthClient } from './clientSettings';
import type { DemoRequest, DemoResponse } from './routing';

export const TOKEN_PATH = '/oauth/token';

/** The OAuth 2.0 password grant: a form body with the user's and the app client's credentials. */
export async function handleTokenRequest(
  request: DemoRequest,
  auth: AuthStore,
  client: OAuthClient,
): Promise<DemoResponse> {
  // Parameters are cut off, so "application/x-www-form-urlencoded; charset=UTF-8" passes; a
  // missing header becomes empty text and is refused.
  const contentType = (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (contentType !== 'application/x-www-form-urlencoded') {
    return oauthError(400, 'invalid_request', 'The request body must be a form.');
  }
  const form = new URLSearchParams(request.bodyText);
  if (form.get('grant_type') !== 'password') {
    return oauthError(
      400,
      'unsupported_grant_type',
      'The authorization grant type is not supported.',
    );
  }
  if (
    form.get('client_id') !== client.clientId ||
    !isSameText(form.get('client_secret') ?? '', client.clientSecret)
  ) {
    return oauthError(401, 'invalid_client', 'Client authentication failed.');
  }
  const username = form.get('username');
  const password = form.get('password');
  // Only missing fields are refused here; an empty user name or password goes on to the password
  // check.
  if (username === null || password === null) {
    return oauthError(400, 'invalid_request', 'The user name and password are required.');
  }
  const userId = await auth.checkPassword(username, password);
  if (userId === undefined)
    return oauthError(401, 'invalid_grant', 'The user credentials were incorrect.');
  return { status: 200, json: auth.issueToken(userId) };
}

function oauthError(status: number, error: string, message: string): DemoResponse {
  return { status, json: { error, error_description: message, message } };
}

function isSameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // The byte lengths must be compared first, because timingSafeEqual throws on buffers of
  // different lengths.
  return a.length === b.length && timingSafeEqual(a, b);
}
