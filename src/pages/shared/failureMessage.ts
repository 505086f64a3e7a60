import type { FailureMessage } from '../../components/FailureText';
import { errorText } from '../../models/errorText';
import { isSessionExpired } from '../../services/apiError';

/** The message for a failure: `prefix` and the failure's text form, and whether to sign in again. */
export function failureMessage(prefix: string, error: unknown): FailureMessage {
  return { text: `${prefix}${errorText(error)}`, needsSignIn: isSessionExpired(error) };
}

/** A message that is no failure of a call, such as a lookup that found nothing. */
export function noticeMessage(text: string): FailureMessage {
  return { text, needsSignIn: false };
}
