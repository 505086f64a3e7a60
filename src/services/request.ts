import type { JsonValue } from '../models/json/jsonValue';
import type { JsonWritable } from '../models/json/writeJson';

/** One endpoint's own parts; everything else is shared by every authenticated call. */
export interface EndpointCall<T> {
  method: 'GET' | 'POST';
  /** Path after the base URL, joined with nothing in between ("/connector/api/unit"). */
  path: string;
  /** Query parameters in order; an empty value is written as the bare name. */
  query?: ReadonlyArray<readonly [name: string, value: string]>;
  /** POST payload, written as JSON (Content-Type gets "; charset=utf-8"). */
  body?: JsonWritable;
  /** Debug line prefix; the full URL follows it. Omit for no line. */
  debugPrefix?: string;
  /** e.g. "Failed to fetch products: " — followed by the status code. */
  failurePrefix: string;
  /** e.g. "Error fetching products: " — followed by the inner error's text form. */
  errorPrefix: string;
  /** Default [200]. */
  successStatuses?: readonly number[];
  /** Turns the decoded body into the result; its failures are wrapped like any other. */
  shape: (body: JsonValue) => T;
}

/**
 * CONTRACT: runs an authenticated call: credentials (no-domain error unwrapped), token
 * ("Missing API credentials" unwrapped, nothing sent), URL + encoded query, JSON + bearer headers,
 * debug line, send, status test, charset-aware body decoding, JSON parse, `shape`, and the single
 * wrapping: ApiError(errorPrefix + errorText(inner)).
 */
export function callEndpoint<T>(call: EndpointCall<T>): Promise<T> {
  void call;
  throw new Error('not implemented');
}
