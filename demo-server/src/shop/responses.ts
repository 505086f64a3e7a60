import type { DemoResponse } from '../routing';

export function ok(json: unknown): DemoResponse {
  return { status: 200, json };
}

export function notFound(message: string): DemoResponse {
  return { status: 404, json: { message } };
}

/** Field errors, keyed by the member's path in the request ("stocks.1.2.0.quantity"). */
export type FieldErrors = Record<string, string[]>;

export function unprocessable(errors: FieldErrors): DemoResponse {
  return { status: 422, json: { message: 'The given data was invalid.', errors } };
}
