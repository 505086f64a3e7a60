import { ACCESS_TOKEN_KEY, USER_DOMAIN_KEY, openKeyValueStore } from '../../platform/keyValueStore';
import { recordSignIn } from '../../platform/session';
import { ApiError } from '../../services/apiError';
import { AuthService } from '../../services/login';
import { failureMessage, messageLines } from './failureMessage';
import { readSignInAnswer } from './signInAnswer';

/** Said when LOGIN is pressed with a field left empty. */
const CREDENTIALS_NEEDED_TEXT = 'Please enter username and password';

/**
 * How a sign-in ended: signed in (and whether as the user signed in before), or not, with the text
 * to show. `isError` texts are shown on the error colour; the empty-field text is not.
 * `needsDomain`: nothing was sent because no domain is saved.
 */
export type SignInOutcome =
  | { kind: 'signedIn'; isSameUser: boolean }
  | { kind: 'notSignedIn'; text: string; isError: boolean; needsDomain: boolean };

/**
 * The sign-in of the login screen and of the sign-in sheet: checks that both texts are there
 * (neither is trimmed: a single space counts as typed), sends the token request, and stores the
 * token received, also when the screen that asked has gone meanwhile.
 */
export async function signIn(username: string, password: string): Promise<SignInOutcome> {
  if (username === '' || password === '')
    return {
      kind: 'notSignedIn',
      text: CREDENTIALS_NEEDED_TEXT,
      isError: false,
      needsDomain: false,
    };
  try {
    const answer = readSignInAnswer(await new AuthService().authenticate(username, password));
    if (answer.kind === 'refused')
      return { kind: 'notSignedIn', text: answer.message, isError: true, needsDomain: false };
    const store = await openKeyValueStore();
    await store.write(ACCESS_TOKEN_KEY, answer.token);
    return { kind: 'signedIn', isSameUser: recordSignIn(username).isSameUser };
  } catch (error) {
    // The exact text, and below it what the user can do about it.
    return {
      kind: 'notSignedIn',
      text: messageLines(failureMessage('Error: ', error)),
      isError: true,
      needsDomain: await isDomainMissing(error),
    };
  }
}

/** The sign-in was refused before it was sent because no domain is saved. */
async function isDomainMissing(error: unknown): Promise<boolean> {
  if (!(error instanceof ApiError) || error.kind !== 'refused') return false;
  try {
    return !(await openKeyValueStore()).read(USER_DOMAIN_KEY);
  } catch {
    // A store that cannot be read has already been reported by the sign-in's own failure.
    return false;
  }
}
