import { errorText } from '../../models/errorText';
import { ACCESS_TOKEN_KEY, openKeyValueStore } from '../../platform/keyValueStore';
import { recordSignIn } from '../../platform/session';
import { AuthService } from '../../services/login';
import { readSignInAnswer } from './signInAnswer';

/** Said when LOGIN is pressed with a field left empty. */
const CREDENTIALS_NEEDED_TEXT = 'Please enter username and password';

/**
 * How a sign-in ended: signed in (and whether as the user signed in before), or not, with the text
 * to show. `isError` texts are shown on the error colour; the empty-field text is not.
 */
export type SignInOutcome =
  | { kind: 'signedIn'; isSameUser: boolean }
  | { kind: 'notSignedIn'; text: string; isError: boolean };

/**
 * The sign-in of the login screen and of the sign-in sheet: checks that both texts are there
 * (neither is trimmed: a single space counts as typed), sends the token request, and stores the
 * token received, also when the screen that asked has gone meanwhile.
 */
export async function signIn(username: string, password: string): Promise<SignInOutcome> {
  if (username === '' || password === '')
    return { kind: 'notSignedIn', text: CREDENTIALS_NEEDED_TEXT, isError: false };
  try {
    const answer = readSignInAnswer(await new AuthService().authenticate(username, password));
    if (answer.kind === 'refused')
      return { kind: 'notSignedIn', text: answer.message, isError: true };
    const store = await openKeyValueStore();
    await store.write(ACCESS_TOKEN_KEY, answer.token);
    return { kind: 'signedIn', isSameUser: recordSignIn(username).isSameUser };
  } catch (error) {
    return { kind: 'notSignedIn', text: `Error: ${errorText(error)}`, isError: true };
  }
}
