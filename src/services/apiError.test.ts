/*
 * Provokes failing calls against a demo shop and checks how the resulting errors are classified,
 * worded and judged by isSessionExpired and isOutcomeUnknown. A case typically sets a fault on one
 * path or swaps the key-value store, makes a call, and takes its rejection through apiErrorOf. The
 * shop is opened before each case and its faults are cleared afterwards, so a fault must be set
 * inside the case that relies on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DemoControl, Fault } from '../testing/demoControl';
import { openSignedInShop } from '../testing/signedInShop';
import { demoServerInfo } from '../testing/demoServerInfo';
import { ACCESS_TOKEN_KEY, USER_DOMAIN_KEY } from '../platform/keyValueStore';
import { installMemoryKeyValueStoreForTests } from '../testing/memoryKeyValueStore';
import { ApiError, isOutcomeUnknown, isSessionExpired, type ApiErrorKind } from './apiError';
import { AuthService } from './login';
import { callEndpoint } from './request';

const PATH = '/connector/api/unit';

function fetchUnits(): Promise<unknown> {
  return callEndpoint({
    method: 'GET',
    path: PATH,
    failurePrefix: 'Failed to fetch units: ',
    errorPrefix: 'Error fetching units: ',
    shape: (body) => body,
  });
}

/**
 * Turns the expected rejection into a value. Any other error is rethrown as it is, so the case
 * fails with the real reason, and the throw for an unexpected success stands outside the try so
 * that this catch does not see it.
 */
async function apiErrorOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error('expected the call to fail');
}

let shop: DemoControl;

beforeEach(async () => {
  ({ shop } = await openSignedInShop());
});

afterEach(async () => {
  await shop.clearFaults();
});

describe('the kind of a failed call', () => {
  it.each<[string, Omit<Fault, 'path'>, ApiErrorKind, number | undefined]>([
    ['a 404', { status: 404, body: '{}' }, 'status', 404],
    ['a 500', { status: 500, body: '{}' }, 'status', 500],
    ['a 201 where only 200 counts', { status: 201, body: '{}' }, 'status', 201],
    [
      'an HTML page',
      { body: '<!doctype html><p>Sign in</p>', contentType: 'text/html' },
      'format',
      200,
    ],
    ['a dropped connection', { drop: true }, 'transport', undefined],
  ])('%s is of its kind, with the status of the answer', async (_case, fault, kind, status) => {
    await shop.setFault({ path: PATH, ...fault });
    const error = await apiErrorOf(fetchUnits());
    expect({ kind: error.kind, status: error.status }).toEqual({ kind, status });
  });

  it('keeps the inner failure as its cause, with the text form unchanged', async () => {
    await shop.setFault({ path: PATH, status: 404, body: '{}' });
    const error = await apiErrorOf(fetchUnits());
    // The inner error reads "Exception: " plus "Failed to fetch units: 404"; that whole text
    // follows errorPrefix in the outer message, which gets its own "Exception: " in front.
    expect(String(error)).toBe(
      'Exception: Error fetching units: Exception: Failed to fetch units: 404',
    );
    expect(error.cause).toBeInstanceOf(ApiError);
    expect(String(error.cause)).toBe('Exception: Failed to fetch units: 404');
  });

  // The second row is a function because the table is built before beforeEach has run, when shop
  // is still undefined.
  it.each([
    ['no domain', {}],
    ['no token', () => ({ [USER_DOMAIN_KEY]: shop.domain })],
  ])('%s is refused before anything is sent', async (_case, settings) => {
    installMemoryKeyValueStoreForTests(typeof settings === 'function' ? settings() : settings);
    const error = await apiErrorOf(fetchUnits());
    expect(error.kind).toBe('refused');
    expect(isOutcomeUnknown(error)).toBe(false);
    expect(await shop.journal()).toEqual([]);
  });
});

describe('isSessionExpired', () => {
  it('is true for a token the shop no longer accepts', async () => {
    // Replaces the signed-in store but keeps the domain, so the request still goes out and the
    // shop itself answers the token with a 401.
    installMemoryKeyValueStoreForTests({
      [USER_DOMAIN_KEY]: shop.domain,
      [ACCESS_TOKEN_KEY]: 'revoked-token',
    });
    expect(isSessionExpired(await apiErrorOf(fetchUnits()))).toBe(true);
  });

  it('is false for a refused sign-in, which carries no token', async () => {
    const error = await apiErrorOf(
      new AuthService().authenticate(demoServerInfo().demoUser.username, 'wrong password'),
    );
    // Pins the 401 first, so that the false below can only come from isAuthenticatedCall.
    expect({ kind: error.kind, status: error.status }).toEqual({ kind: 'status', status: 401 });
    expect(isSessionExpired(error)).toBe(false);
  });

  it.each([403, 500])('is false for a %i', async (status) => {
    await shop.setFault({ path: PATH, status, body: '{}' });
    expect(isSessionExpired(await apiErrorOf(fetchUnits()))).toBe(false);
  });

  it('is false for anything but an API error', () => {
    expect(isSessionExpired(new Error('401'))).toBe(false);
  });
});

describe('isOutcomeUnknown', () => {
  // A complete error answer is judged by its status alone: 502 is among the unknown ones and gives
  // true, 500 is not and gives false, and a 404 stays false even with an HTML body.
  it.each<[string, Omit<Fault, 'path'>, boolean]>([
    ['a dropped connection', { drop: true }, true],
    ['a 502', { status: 502, body: '' }, true],
    ['a 503', { status: 503, body: '' }, true],
    ['a 504', { status: 504, body: '' }, true],
    ['a 500', { status: 500, body: '' }, false],
    ['a 422', { status: 422, body: '{}' }, false],
    ['a 200 whose body is an HTML page', { body: '<p>hello</p>', contentType: 'text/html' }, true],
    ['a 200 whose body breaks off', { cutOff: true }, true],
    ['a 404 whose body is an HTML page', { status: 404, body: '<p>gone</p>' }, false],
  ])('after %s is %s', async (_case, fault, isUnknown) => {
    await shop.setFault({ path: PATH, ...fault });
    expect(isOutcomeUnknown(await apiErrorOf(fetchUnits()))).toBe(isUnknown);
  });
});
