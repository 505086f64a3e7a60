import type { FailureMessage } from '../../components/FailureText';
import { errorText } from '../../models/errorText';
import { isOutcomeUnknown, isSessionExpired } from '../../services/apiError';

/** Said beside a failure after which the shop may or may not have acted on what was sent. */
const OUTCOME_UNKNOWN_NOTE = 'The shop may have saved this. Check the list before saving again.';

/** The message for a failure: `prefix` and the failure's text form, and whether to sign in again. */
export function failureMessage(prefix: string, error: unknown): FailureMessage {
  return { text: `${prefix}${errorText(error)}`, needsSignIn: isSessionExpired(error) };
}

/** A message that is no failure of a call, such as a lookup that found nothing. */
export function noticeMessage(text: string): FailureMessage {
  return { text, needsSignIn: false };
}

/** As `failureMessage`, with the note that the shop may have acted when the outcome is unknown. */
export function saveFailureMessage(prefix: string, error: unknown): FailureMessage {
  const message = failureMessage(prefix, error);
  return isOutcomeUnknown(error) ? { ...message, note: OUTCOME_UNKNOWN_NOTE } : message;
}

/** A message as one text: the note, if any, on a line of its own. */
export function messageLines(message: FailureMessage): string {
  return message.note === undefined ? message.text : `${message.text}\n${message.note}`;
}
