import type { FieldError } from '../models/fieldErrors';

/**
 * What went wrong, for code that must decide what to do next:
 * - `status`: the shop answered with a status the endpoint does not take as success;
 * - `transport`: no complete answer arrived (no network, refused or cut connection, TLS failure);
 * - `format`: an answer arrived but is not one the endpoint can read;
 * - `refused`: the call certainly took no effect: the app would not send it (no domain, no
 *   credentials) or the shop's answer refuses it.
 */
export type ApiErrorKind = 'status' | 'transport' | 'format' | 'refused';

export interface ApiErrorDetails {
  kind: ApiErrorKind;
  /** The HTTP status of the answer, where one arrived. */
  status?: number;
  /** The failure this error wraps. */
  cause?: unknown;
  /** True when the request carried the bearer token, so that a 401 means the session is over. */
  isAuthenticatedCall?: boolean;
  /** The members a refusal answer names, in its order. */
  fieldErrors?: readonly FieldError[];
  /** The shop's host the request went to, where one was sent. */
  host?: string;
}

/** The one error kind that every server operation raises. Its text form is "Exception: " + message. */
export class ApiError extends Error {
  override name = 'Exception';
  readonly kind: ApiErrorKind;
  readonly status: number | undefined;
  readonly isAuthenticatedCall: boolean;
  readonly fieldErrors: readonly FieldError[];
  readonly host: string | undefined;

  constructor(message: string, details: ApiErrorDetails) {
    super(message, { cause: details.cause });
    this.kind = details.kind;
    this.status = details.status;
    this.isAuthenticatedCall = details.isAuthenticatedCall ?? false;
    this.fieldErrors = details.fieldErrors ?? [];
    this.host = details.host;
  }
}

/** Gateways answer these when they lost the shop's answer: the shop may have acted or not. */
const OUTCOME_UNKNOWN_STATUSES: readonly number[] = [502, 503, 504];

/** A 401 on a call that carried the token: the token is no longer accepted. */
export function isSessionExpired(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    error.kind === 'status' &&
    error.status === 401 &&
    error.isAuthenticatedCall
  );
}

/**
 * The request went out and no answer tells whether the shop acted on it: the connection failed
 * or timed out before a complete answer, or a gateway answered 502, 503 or 504. Sending the same
 * change again could make it twice.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  if (error.kind === 'transport') return true;
  return (
    error.kind === 'status' &&
    error.status !== undefined &&
    OUTCOME_UNKNOWN_STATUSES.includes(error.status)
  );
}
