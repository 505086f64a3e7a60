import type { FailureMessage } from '../../components/FailureText';
import { errorText } from '../../models/errorText';
import { ApiError, isOutcomeUnknown, isSessionExpired } from '../../services/apiError';

/** Said beside a failure after which the shop may or may not have acted on what was sent. */
const OUTCOME_UNKNOWN_NOTE = 'The shop may have saved this. Check the list before saving again.';

/**
 * What a person can do about a failure, in plain words, for a line below its exact text; undefined
 * when its text already says it or there is nothing to do.
 */
export function plainSentence(error: unknown): string | undefined {
  if (!(error instanceof ApiError)) return undefined;
  if (error.kind === 'transport') {
    const shop = error.host === undefined ? 'The shop' : `The shop at ${error.host}`;
    return `${shop} could not be reached. Check the domain and the network.`;
  }
  if (error.kind !== 'status' || error.status === undefined) return undefined;
  // Without the token, a 401 can only be the sign-in's own: the user name or the password.
  if (error.status === 401 && !error.isAuthenticatedCall)
    return 'Check the user name and password.';
  if (error.status >= 500 && error.status <= 599)
    return 'The shop had a problem. Try again in a moment.';
  return undefined;
}

/** Lines of a note, each on its own line; undefined when there are none. */
function noteOf(lines: readonly (string | undefined)[]): string | undefined {
  const present = lines.filter((line) => line !== undefined);
  return present.length === 0 ? undefined : present.join('\n');
}

/**
 * The message for a failure: `prefix` and the failure's text form, what to do about it below, and
 * whether to sign in again.
 */
export function failureMessage(prefix: string, error: unknown): FailureMessage {
  const note = noteOf([plainSentence(error)]);
  return {
    text: `${prefix}${errorText(error)}`,
    needsSignIn: isSessionExpired(error),
    ...(note === undefined ? {} : { note }),
  };
}

/** A message that is no failure of a call, such as a lookup that found nothing. */
export function noticeMessage(text: string): FailureMessage {
  return { text, needsSignIn: false };
}

/** As `failureMessage`, with the note that the shop may have acted when the outcome is unknown. */
export function saveFailureMessage(prefix: string, error: unknown): FailureMessage {
  const message = failureMessage(prefix, error);
  if (!isOutcomeUnknown(error)) return message;
  return { ...message, note: noteOf([message.note, OUTCOME_UNKNOWN_NOTE]) };
}

/** A message as one text: the note, if any, on a line of its own. */
export function messageLines(message: FailureMessage): string {
  return message.note === undefined ? message.text : `${message.text}\n${message.note}`;
}
