/*
 * Exercises `callEndpoint` through a made-up endpoint description, following a call from the
 * stored domain and token to the request sent, the decoded answer and the wrapped failure. The
 * demo shop's journal shows what went out, and faults set on the path decide what comes back. The
 * last groups check two side effects of a failure: telling the session that its token expired, and
 * adding an entry to the diagnostics record. Settings, session and diagnostics are shared state
 * outside the call, so tests prepare the parts they depend on before calling.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type DemoControl, type Fault } from '../testing/demoControl';
import { openSignedInShop } from '../testing/signedInShop';
import { errorText } from '../models/errorText';
import { JsonDecimal, type JsonValue } from '../models/json/jsonValue';
import { captureDebugLog } from '../platform/debugLog';
import { diagnostics } from '../platform/diagnostics';
import { ACCESS_TOKEN_KEY, USER_DOMAIN_KEY, type StoreKey } from '../platform/keyValueStore';
import { installMemoryKeyValueStoreForTests } from '../testing/memoryKeyValueStore';
import { getSessionState, recordSignIn } from '../platform/session';
import { callEndpoint, type EndpointCall } from './request';

const PATH = '/connector/api/unit';

/**
 * Describes a plain GET whose `shape` hands back the decoded body untouched, so tests can compare
 * it directly. The overrides are spread last and replace whole members: a given `debug`, for
 * instance, is not merged with the default one.
 */
function probe(overrides: Partial<EndpointCall<JsonValue>> = {}): EndpointCall<JsonValue> {
  return {
    method: 'GET',
    path: PATH,
    debug: { urlPrefix: 'Fetching units: ' },
    failurePrefix: 'Failed to fetch units: ',
    errorPrefix: 'Error fetching units: ',
    shape: (body) => body,
    ...overrides,
  };
}

/**
 * Gives the failure's text form, which puts "Exception: " before an ApiError's message; that is
 * why the expected texts here start with it.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return errorText(error);
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if the call had failed.
  throw new Error('expected the call to fail');
}

let shop: DemoControl;
let token: string;

function useSettings(settings: Partial<Record<StoreKey, string>>): void {
  installMemoryKeyValueStoreForTests(settings);
}

beforeEach(async () => {
  ({ shop, token } = await openSignedInShop());
});

afterEach(async () => {
  await shop.clearFaults();
});

describe('checks before anything is sent', () => {
  // The settings are functions because the table is built while the tests are being collected,
  // before `beforeEach` has given `shop` and `token` their values.
  it.each([
    [
      'no domain',
      () => ({ [ACCESS_TOKEN_KEY]: token }),
      'Exception: No domain found in device settings.',
    ],
    [
      'an empty domain',
      () => ({ [USER_DOMAIN_KEY]: '', [ACCESS_TOKEN_KEY]: token }),
      'Exception: No domain found in device settings.',
    ],
    ['no token', () => ({ [USER_DOMAIN_KEY]: shop.domain }), 'Exception: Missing API credentials'],
  ])('fails unwrapped with %s and sends nothing', async (_case, settings, message) => {
    useSettings(settings());
    // The text lacks "Error fetching units: " because both checks come before `runExchange`, which
    // does the wrapping.
    expect(await failureOf(callEndpoint(probe()))).toBe(message);
    expect(await shop.journal()).toEqual([]);
  });
});

describe('the request', () => {
  it('sends the JSON and bearer headers, the encoded query and the debug line with the full URL', async () => {
    await shop.setFault({ path: PATH, body: '{"data":[]}' });
    const log = captureDebugLog();
    try {
      await callEndpoint(
        probe({
          query: [
            ['name', 'Café & Co'],
            ['sku', ''],
          ],
        }),
      );
    } finally {
      log.stop();
    }
    const [sent] = await shop.journal();
    const url = `${shop.baseUrl}${PATH}?name=Caf%C3%A9+%26+Co&sku`;
    expect(sent?.url).toBe(url);
    expect(sent?.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: `Bearer ${token}`,
    });
    // Compares the whole list: the probe sets only `urlPrefix`, so a call writes this one line and
    // nothing about the answer.
    expect(log.lines).toEqual([`Fetching units: ${url}`]);
    expect(log.lines.join('\n')).not.toContain(token);
  });

  // Changes the domain and token in the same store between two calls. A value kept from the first
  // call would send the second to the old shop or with the old token.
  it('reads the domain and the token anew for every call', async () => {
    const store = installMemoryKeyValueStoreForTests({
      [USER_DOMAIN_KEY]: shop.domain,
      [ACCESS_TOKEN_KEY]: token,
    });
    await shop.setFault({ path: PATH, body: '{}' });
    await callEndpoint(probe());

    const otherShop = createSandbox();
    const otherToken = (await otherShop.issueToken()).access_token;
    await otherShop.setFault({ path: PATH, body: '{}' });
    await store.write(USER_DOMAIN_KEY, otherShop.domain);
    await store.write(ACCESS_TOKEN_KEY, otherToken);
    await callEndpoint(probe());

    expect(await shop.journal()).toHaveLength(1);
    const [sent] = await otherShop.journal();
    expect(sent?.url).toBe(`${otherShop.baseUrl}${PATH}`);
    expect(sent?.headers.authorization).toBe(`Bearer ${otherToken}`);
    // The shared `afterEach` clears only the faults of `shop`, so this second sandbox is cleared
    // here.
    await otherShop.clearFaults();
  });

  it('sends an empty stored token as a bearer header with nothing after "Bearer"', async () => {
    useSettings({ [USER_DOMAIN_KEY]: shop.domain, [ACCESS_TOKEN_KEY]: '' });
    const message = await failureOf(callEndpoint(probe()));
    const [sent] = await shop.journal();
    // "Bearer " leaves the app; HTTP header values lose trailing blanks on the way (fetch and the
    // server's parser both trim them), so the server sees "Bearer" alone and refuses it.
    expect(sent?.headers.authorization).toBe('Bearer');
    expect(message).toBe('Exception: Error fetching units: Exception: Failed to fetch units: 401');
  });

  it('posts the payload as UTF-8 JSON with the charset on its Content-Type', async () => {
    await shop.setFault({ path: PATH, body: '{}' });
    // A plain object would list the integer-like keys as 3, then 7; a Map keeps them as inserted,
    // and the expected body checks that order. The decimal 10 must be written as 10.0.
    const payload = new Map<string, JsonValue>([
      ['7', 'Käse'],
      ['3', JsonDecimal.of(10)],
    ]);
    await callEndpoint(probe({ method: 'POST', body: payload }));
    const [sent] = await shop.journal();
    expect(sent?.method).toBe('POST');
    expect(sent?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sent?.body).toBe('{"7":"Käse","3":10.0}');
  });
});

describe('answers', () => {
  // In Latin-1 "è" is a single byte that is not valid UTF-8 on its own, so the second row passes
  // only if the charset of the Content-Type is followed. Without a charset the bytes are read as
  // UTF-8.
  it.each([
    ['UTF-8 without a charset', 'Crème brûlée 🍮', { contentType: 'application/json' }],
    [
      'Latin-1 with its charset',
      'Crème brûlée',
      { bodyEncoding: 'latin1', contentType: 'application/json; charset=ISO-8859-1' },
    ],
  ] as const)('decodes %s', async (_case, name, encoding) => {
    await shop.setFault({ path: PATH, body: `{"name":"${name}"}`, ...encoding });
    expect(await callEndpoint(probe())).toEqual(new Map([['name', name]]));
  });

  it('accepts a status the endpoint names besides 200', async () => {
    await shop.setFault({ path: PATH, status: 201, body: '{"id":5}' });
    expect(await callEndpoint(probe({ successStatuses: [200, 201] }))).toEqual(
      new Map([['id', 5]]),
    );
  });

  // Each text holds both prefixes once: the status check adds "Failed to fetch units: " and the
  // status, then `runExchange` puts "Error fetching units: " in front.
  it.each([
    [
      'a 404',
      { status: 404, body: '{}' },
      'Exception: Error fetching units: Exception: Failed to fetch units: 404',
    ],
    [
      'a 201 where only 200 counts',
      { status: 201, body: '{}' },
      'Exception: Error fetching units: Exception: Failed to fetch units: 201',
    ],
    [
      'a refused token',
      { status: 401, body: '{"message":"Unauthenticated."}' },
      'Exception: Error fetching units: Exception: Failed to fetch units: 401',
    ],
  ])('wraps the failure status of %s once', async (_case, fault, message) => {
    await shop.setFault({ path: PATH, ...fault });
    expect(await failureOf(callEndpoint(probe()))).toBe(message);
  });

  it("wraps an HTML body with the parser's text", async () => {
    await shop.setFault({
      path: PATH,
      body: '<!doctype html><p>Down</p>',
      contentType: 'text/html',
    });
    const message = await failureOf(callEndpoint(probe()));
    expect(message).toMatch(/^Exception: Error fetching units: FormatException: .+/);
  });

  // The body "[]" is valid JSON, so the call gets as far as `shape`. What it throws is an ordinary
  // Error, hence "Error: " in the middle of the text where an ApiError would give "Exception: ".
  it('wraps a failure of the shaping step', async () => {
    await shop.setFault({ path: PATH, body: '[]' });
    const message = await failureOf(
      callEndpoint(
        probe({
          shape: () => {
            throw new Error('no "data"');
          },
        }),
      ),
    );
    expect(message).toBe('Exception: Error fetching units: Error: no "data"');
  });

  // The redirect points at a second sandbox that would record any request reaching it. Its empty
  // journal shows that the redirect was not followed, so the bearer token was not passed on.
  it('fails a redirect like any other status, and the token goes nowhere else', async () => {
    const elsewhere = createSandbox();
    await shop.setFault({ path: PATH, status: 302, location: `${elsewhere.baseUrl}${PATH}` });
    const message = await failureOf(callEndpoint(probe()));
    expect(message).toBe('Exception: Error fetching units: Exception: Failed to fetch units: 302');
    expect(await elsewhere.journal()).toEqual([]);
  });

  // No status arrives, so the text after the prefix is that of the TypeError with which fetch
  // reports a network failure.
  it("wraps a dropped connection with the transport's text", async () => {
    await shop.setFault({ path: PATH, drop: true });
    const message = await failureOf(callEndpoint(probe()));
    expect(message).toMatch(/^Exception: Error fetching units: TypeError: /);
    expect(message).not.toContain(token);
  });
});

describe('the session', () => {
  it.each<[string, number | undefined, boolean]>([
    ['a token that ran out after its calls', 1, true],
    ['a token the shop still takes', undefined, false],
  ])('is told it expired by a 401 to %s', async (_case, expiresAfterCalls, isExpired) => {
    recordSignIn('demo');
    // With a limit of 1 the first call below succeeds and the second is refused with a 401.
    // Undefined sets no limit, and the session must then stay unexpired.
    const { access_token } = await shop.issueToken(undefined, { expiresAfterCalls });
    useSettings({ [USER_DOMAIN_KEY]: shop.domain, [ACCESS_TOKEN_KEY]: access_token });
    await callEndpoint(probe());
    expect(getSessionState().isExpired).toBe(false);
    await callEndpoint(probe()).catch(() => undefined);
    expect(getSessionState().isExpired).toBe(isExpired);
  });

  it('is not told by a 401 to a call sent before the user signed in again', async () => {
    recordSignIn('demo');
    await shop.setFault({ path: PATH, status: 401 });
    // Not awaited yet: `callEndpoint` reads the sign-in count before its first await, so this call
    // holds the count from before the next sign-in. Its 401 then reports that older count, which
    // must not expire the newer session. Awaiting here would test the opposite order.
    const refused = callEndpoint(probe()).catch(() => undefined);
    recordSignIn('demo');
    await refused;
    expect(getSessionState().isExpired).toBe(false);
  });
});

describe("the device's diagnostics record", () => {
  // The status column tells the kinds apart: a refusal has its own status, a dropped connection
  // has none, and an answer that cannot be read keeps the 200 it came with.
  it.each<[string, Fault, string, string]>([
    [
      'a refusing status',
      { path: PATH, status: 500, body: '{"message":"secret body"}' },
      'status',
      '500',
    ],
    ['a dropped connection', { path: PATH, drop: true }, 'transport', ''],
    ['an answer that is no JSON', { path: PATH, body: '{"data": secret body' }, 'format', '200'],
  ])('notes %s with the path and no query, token or body', async (_case, fault, kind, status) => {
    await shop.setFault(fault);
    diagnostics().showScreen('ViewProductStock');
    await failureOf(callEndpoint(probe({ query: [['search', 'query-text']] })));
    // The newest entry is the last line. Its first column is left out of the comparison, and the
    // message is the error prefix without its closing colon and blank.
    const entry = diagnostics().text().split('\n').at(-1) ?? '';
    expect(entry.split('\t').slice(1)).toEqual([
      'ViewProductStock',
      PATH,
      kind,
      status,
      'Error fetching units',
    ]);
    // The failure's own text may quote the body and the request URL holds the query, so this
    // checks that neither reaches the entry.
    for (const secret of [token, 'query-text', 'secret body']) expect(entry).not.toContain(secret);
  });
});
