import type { JsonObject } from '../../models/json/jsonValue';
import { textOrNone } from '../../models/json/readers';

/** What the token request's answer means for the login screen: a token to keep, or a text to show. */
export type SignInAnswer = { kind: 'token'; token: string } | { kind: 'refused'; message: string };

/** A token or a message that is present must be text; any other kind throws a format error naming it. */
export function readSignInAnswer(result: JsonObject | null): SignInAnswer {
  if (result === null) return { kind: 'refused', message: 'Login failed' };
  const token = textOrNone(result, 'access_token');
  if (token !== null) return { kind: 'token', token };
  return { kind: 'refused', message: textOrNone(result, 'message') ?? 'Login failed' };
}
