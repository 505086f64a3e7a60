import type { JsonValue } from '../models/json/jsonValue';
import { parseJson, parseJsonInSlices } from '../models/json/parseJson';
import { writeJson, type JsonWritable } from '../models/json/writeJson';
import { errorText } from '../models/errorText';
import { fieldErrorsFromJson, type FieldError } from '../models/fieldErrors';
import { debugLog, type DebugLine } from '../platform/debugLog';
import { diagnostics } from '../platform/diagnostics';
import {
  decodeBodyPiecesInSlices,
  sendHttpRequest,
  type HttpRequest,
} from '../platform/httpTransport';
import { ACCESS_TOKEN_KEY, openKeyValueStore } from '../platform/keyValueStore';
import { getSessionState, reportSessionExpired } from '../platform/session';
import { ApiError, isSessionExpired } from './apiError';
import { encodeQuery, type FormFields } from './formEncoding';
import { NetworkUtils } from './networkUtils';

/** Where a call writes its debug lines; a line left out is not written. */
export interface EndpointDebugLines {
  /** Written once the credentials are read, before the URL line. */
  first?: readonly DebugLine[];
  /** Prefix of the line naming the full URL. */
  urlPrefix?: string;
  /** Prefix of the line holding the payload's JSON text, written after the URL line. */
  payloadPrefix?: string;
  /** Written as soon as an answer arrives, whatever its status. */
  onAnswer?: DebugLine;
  /** Prefix of the line holding the raw body of an answer whose status is not a success. */
  rejectedBodyPrefix?: string;
}

/** One endpoint's own parts; everything else is shared by every authenticated call. */
export interface EndpointCall<T> {
  method: 'GET' | 'POST';
  /** Path after the base URL, joined with nothing in between ("/connector/api/unit"). */
  path: string;
  /** Query parameters in order; an empty value is written as the bare name. */
  query?: FormFields;
  /** POST payload, written as JSON (Content-Type gets "; charset=utf-8"). */
  body?: JsonWritable;
  debug?: EndpointDebugLines;
  /** e.g. "Failed to fetch products: " — followed by the status code. */
  failurePrefix: string;
  /** e.g. "Error fetching products: " — followed by the inner error's text form. */
  errorPrefix: string;
  /** Default [200]. */
  successStatuses?: readonly number[];
  /**
   * Reads the text of a success answer into the value `shape` gets. Default: the JSON parser,
   * in slices (`parseJsonInSlices`), so that a large answer never holds the page still.
   */
  readAnswer?: (text: string) => JsonValue | Promise<JsonValue>;
  /**
   * Turns the decoded body into the result; its failures are wrapped like any other. A long list
   * is best decoded in slices too (`mapInSlices`, or `decodeDataList` for a "data" list).
   */
  shape: (body: JsonValue) => T | Promise<T>;
  /** Gives up after this many milliseconds without the whole answer (a transport failure). */
  timeoutMs?: number;
}

/** Where an exchange writes its debug lines; a line left out is not written. */
interface ExchangeDebugLines {
  /** Written in order just before the request is sent. */
  beforeSending?: readonly DebugLine[];
  onAnswer?: DebugLine;
  rejectedBodyPrefix?: string;
}

/** The part of a call shared with the token request: from the debug line to the shaped result. */
export interface Exchange<T> {
  request: HttpRequest;
  debug?: ExchangeDebugLines;
  failurePrefix: string;
  errorPrefix: string;
  successStatuses: readonly number[];
  readAnswer?: (text: string) => JsonValue | Promise<JsonValue>;
  shape: (body: JsonValue) => T | Promise<T>;
  /** True when the request carries the bearer token. */
  isAuthenticatedCall: boolean;
}

/**
 * Sends one request and shapes its answer. Whatever fails on the way (transport, status, JSON,
 * shape) is wrapped exactly once: ApiError(errorPrefix + text form of the failure), of the failure's
 * kind and status, with the failure as its cause.
 */
export async function runExchange<T>(exchange: Exchange<T>): Promise<T> {
  let answerStatus: number | undefined;
  try {
    const { beforeSending = [], onAnswer, rejectedBodyPrefix } = exchange.debug ?? {};
    for (const line of beforeSending) debugLog(line);
    const response = await sendHttpRequest(exchange.request);
    answerStatus = response.status;
    if (onAnswer !== undefined) debugLog(onAnswer);
    const pieces = await decodeBodyPiecesInSlices(
      response.body,
      response.headers.get('Content-Type'),
    );
    if (!exchange.successStatuses.includes(response.status)) {
      const text = pieces.join('');
      if (rejectedBodyPrefix !== undefined) debugLog(`${rejectedBodyPrefix}${text}`);
      throw statusError(exchange.failurePrefix, response.status, text);
    }
    // The default parser reads the pieces as they are: a large answer is never joined.
    const body =
      exchange.readAnswer === undefined
        ? await parseJsonInSlices(pieces)
        : await exchange.readAnswer(pieces.join(''));
    return await exchange.shape(body);
  } catch (error) {
    const inner = error instanceof ApiError ? error : undefined;
    // Before the answer only the transport can fail; after it, whatever is not an ApiError of
    // its own kind is the answer failing to read.
    const kind = inner?.kind ?? (answerStatus === undefined ? 'transport' : 'format');
    // An answer that could not be read keeps its status: a success that cannot be read leaves
    // open what the shop did.
    const status = inner?.status ?? answerStatus;
    // The endpoint's own words only: the inner text may quote what the answer held.
    diagnostics().note({
      kind,
      status,
      url: exchange.request.url,
      message: exchange.errorPrefix.replace(/[\s:]+$/, ''),
    });
    throw new ApiError(`${exchange.errorPrefix}${errorText(error)}`, {
      kind,
      status,
      fieldErrors: inner?.fieldErrors ?? [],
      cause: error,
      isAuthenticatedCall: exchange.isAuthenticatedCall,
      host: hostOf(exchange.request.url),
    });
  }
}

function hostOf(url: string): string | undefined {
  return URL.canParse(url) ? new URL(url).host : undefined;
}

/**
 * The failure of an answer whose status is not a success, with the members a refusal body names.
 * A browser withholds the status of a redirect (0); the message names it for what it is.
 */
function statusError(failurePrefix: string, status: number, bodyText: string): ApiError {
  if (status === 0) return new ApiError(`${failurePrefix}redirect`, { kind: 'status' });
  return new ApiError(`${failurePrefix}${status}`, {
    kind: 'status',
    status,
    fieldErrors: fieldErrorsOfText(bodyText),
  });
}

function fieldErrorsOfText(text: string): FieldError[] {
  try {
    return fieldErrorsFromJson(parseJson(text));
  } catch {
    // A refusal whose body is no JSON names no member; its status still says what happened.
    return [];
  }
}

/**
 * Runs an authenticated call. The no-domain error and "Missing API credentials" come before any
 * network access and are not wrapped; everything after is wrapped once by `runExchange`. A 401
 * tells the session that the shop no longer takes the token.
 */
export async function callEndpoint<T>(call: EndpointCall<T>): Promise<T> {
  const { signIns } = getSessionState();
  try {
    return await sendAuthenticated(call);
  } catch (error) {
    if (isSessionExpired(error)) reportSessionExpired(signIns);
    throw error;
  }
}

async function sendAuthenticated<T>(call: EndpointCall<T>): Promise<T> {
  const baseUrl = await NetworkUtils.getBaseUrl();
  const token = (await openKeyValueStore()).read(ACCESS_TOKEN_KEY);
  // An empty stored token is sent as it is; only a missing one is refused.
  if (token === undefined) throw new ApiError('Missing API credentials', { kind: 'refused' });
  const { first = [], urlPrefix, payloadPrefix, onAnswer, rejectedBodyPrefix } = call.debug ?? {};
  for (const line of first) debugLog(line);

  const query =
    call.query === undefined || call.query.length === 0 ? '' : `?${encodeQuery(call.query)}`;
  const url = `${baseUrl}${call.path}${query}`;
  const isPost = call.method === 'POST';
  const request: HttpRequest = {
    method: call.method,
    url,
    headers: {
      'Content-Type': isPost ? 'application/json; charset=utf-8' : 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
    },
  };
  if (isPost) request.body = writeJson(call.body ?? null);
  if (call.timeoutMs !== undefined) request.timeoutMs = call.timeoutMs;

  return runExchange({
    request,
    debug: {
      beforeSending: [
        ...(urlPrefix === undefined ? [] : [`${urlPrefix}${url}`]),
        ...(payloadPrefix === undefined || request.body === undefined
          ? []
          : [() => `${payloadPrefix}${request.body}`]),
      ],
      onAnswer,
      rejectedBodyPrefix,
    },
    failurePrefix: call.failurePrefix,
    errorPrefix: call.errorPrefix,
    successStatuses: call.successStatuses ?? [200],
    readAnswer: call.readAnswer,
    shape: call.shape,
    isAuthenticatedCall: true,
  });
}
