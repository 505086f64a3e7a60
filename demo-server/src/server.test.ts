/*
 * Exercises the demo server from outside, through real requests and the sandbox's control object.
 * Tests work in sandboxes of their own, so faults, journal entries and products of one do not show
 * up in another, while the client and demo user come from the shared server info. The form helper
 * builds a valid token request, and tests spoil or replace single fields of it. Many tests call a
 * path without a route, where the status alone tells how far a request got.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox, type DemoControl } from '../../src/testing/demoControl';
import { demoServerInfo } from '../../src/testing/demoServerInfo';

/**
 * Runs once while the module loads, so a bad client config fails the whole file instead of a
 * single test. The call may stand above `readClient` because function declarations are hoisted.
 */
const { clientId, clientSecret } = readClient();

function readClient(): { clientId: string; clientSecret: string } {
  const parsed: unknown = JSON.parse(demoServerInfo().clientConfigText);
  if (
    !parsed ||
    typeof parsed !== 'object' ||
    !('clientId' in parsed) ||
    !('clientSecret' in parsed)
  )
    throw new Error('bad client config');
  // The values go into a URL-encoded form, so a numeric id in the config is turned into text here.
  return { clientId: String(parsed.clientId), clientSecret: String(parsed.clientSecret) };
}

function tokenForm(fields: Record<string, string>): string {
  const defaults = {
    username: demoServerInfo().demoUser.username,
    password: demoServerInfo().demoUser.password,
  };
  // `fields` is spread last and so wins over the valid values: tokenForm({ username: 'nobody' })
  // keeps the right password and client. An overridden key keeps its place, so username and
  // password stay the first two pairs.
  return new URLSearchParams({
    ...defaults,
    client_id: clientId,
    client_secret: clientSecret,
    grant_type: 'password',
    ...fields,
  }).toString();
}

/**
 * Takes the finished body text instead of fields, so a test can also send hand-written encoding or
 * an incomplete form.
 */
function requestToken(shop: DemoControl, body: string): Promise<Response> {
  return fetch(`${shop.baseUrl}/oauth/token`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      Accept: 'application/json',
    },
    body,
  });
}

/**
 * Without a valid token this path answers 401, with one 404. That shows whether the bearer check
 * was passed without touching shop data.
 */
const UNROUTED_PATH = '/connector/api/no-such-endpoint';

describe('token endpoint', () => {
  it('issues a bearer token for the demo user and the configured client', async () => {
    const response = await requestToken(createSandbox(), tokenForm({}));
    expect(response.status).toBe(200);
    const body: unknown = await response.json();
    expect(body).toMatchObject({ token_type: 'Bearer', expires_in: expect.any(Number) });
    // At least 20 characters and no white space, so the token fits into an Authorization header
    // unchanged.
    expect(body).toHaveProperty('access_token', expect.stringMatching(/^\S{20,}$/));
    expect(body).toHaveProperty('refresh_token', expect.any(String));
  });

  // Each row spoils one field of a form that is otherwise valid, so the refusal can be pinned on
  // that field. The trailing blank and the upper-case name make sure that neither value is trimmed
  // or case-folded before the comparison.
  it.each([
    ['a wrong password', { password: 'not-the-password' }, 401, 'invalid_grant'],
    [
      'a password with a trailing blank',
      { password: `${demoServerInfo().demoUser.password} ` },
      401,
      'invalid_grant',
    ],
    ['an unknown user', { username: 'nobody' }, 401, 'invalid_grant'],
    ['a user name in other letter case', { username: 'DEMO' }, 401, 'invalid_grant'],
    ['a wrong client secret', { client_secret: `${clientSecret}x` }, 401, 'invalid_client'],
    ['a wrong client id', { client_id: '4' }, 401, 'invalid_client'],
    ['another grant type', { grant_type: 'client_credentials' }, 400, 'unsupported_grant_type'],
  ])('refuses %s', async (_case, fields, status, error) => {
    const response = await requestToken(createSandbox(), tokenForm(fields));
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ error });
  });

  it('decodes the form body: "+" as a blank, %XX as UTF-8 bytes', async () => {
    const shop = createSandbox();
    await shop.addUser('Shop & Co', ' pässwörd ');
    // Relies on tokenForm putting username and password first and side by side. The literal fixes
    // the bytes on the wire: %26 must not end the user name, %C3%A4 is the two-byte "ä", and the
    // outer "+" signs are blanks that belong to the password.
    const body = tokenForm({}).replace(
      /username=[^&]*&password=[^&]*/,
      'username=Shop+%26+Co&password=+p%C3%A4ssw%C3%B6rd+',
    );
    expect((await requestToken(shop, body)).status).toBe(200);
  });

  it('refuses a JSON body', async () => {
    const response = await fetch(`${createSandbox().baseUrl}/oauth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'demo' }),
    });
    expect(response.status).toBe(400);
  });
});

describe('bearer check', () => {
  it.each([
    ['no Authorization header', undefined],
    ['an empty bearer token', 'Bearer '],
    ['an unknown token', 'Bearer not-a-token'],
    ['another scheme', 'Basic ZGVtbzpkZW1v'],
  ])('answers 401 for %s', async (_case, authorization) => {
    // For the undefined row the header is left out altogether, which is a different case from
    // sending an empty token.
    const response = await fetch(`${createSandbox().baseUrl}${UNROUTED_PATH}`, {
      headers: authorization === undefined ? {} : { Authorization: authorization },
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ message: 'Unauthenticated.' });
  });

  it('lets a token from the token endpoint through, in any sandbox', async () => {
    // The token comes from one sandbox and is used in another, because sign-in data belongs to the
    // server and not to a single shop.
    const answer: unknown = await (await requestToken(createSandbox(), tokenForm({}))).json();
    // An answer without a token gives "", which the bearer check refuses, so the 404 expected
    // below would fail.
    const token =
      answer && typeof answer === 'object' && 'access_token' in answer
        ? String(answer.access_token)
        : '';
    const response = await fetch(`${createSandbox().baseUrl}${UNROUTED_PATH}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // 404 means the bearer check was passed and only the route is missing.
    expect(response.status).toBe(404);
  });
});

describe('CORS', () => {
  it.each([
    'http://127.0.0.1:4173',
    'http://localhost:5173',
    'https://localhost',
    'capacitor://localhost',
  ])('grants the preflight of the app origin %s', async (origin) => {
    // A preflight carries no token, so this also requires that it is answered ahead of the bearer
    // check.
    const response = await fetch(`${createSandbox().baseUrl}/connector/api/unit`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBe(204);
    // The origin is echoed back exactly, port included, and not answered with "*".
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);
  });

  it('gives a foreign origin no CORS grant', async () => {
    const response = await fetch(`${createSandbox().baseUrl}/oauth/token`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    // Refusing means leaving the header out; the browser then blocks the page, whatever the status
    // is.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('puts the grant on refused answers too, so the page can read their status', async () => {
    const response = await fetch(`${createSandbox().baseUrl}${UNROUTED_PATH}`, {
      headers: { Origin: 'http://127.0.0.1:4173' },
    });
    expect(response.status).toBe(401);
    // Without this header the page's script would see a plain network error instead of the 401.
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
  });
});

describe('fault switches', () => {
  it('replaces the answer with the given status, body and content type', async () => {
    const shop = createSandbox();
    await shop.setFault({
      path: '/oauth/token',
      status: 500,
      body: '<html>down</html>',
      contentType: 'text/html',
    });
    const response = await requestToken(shop, tokenForm({}));
    expect(response.status).toBe(500);
    // The fault's content type has to arrive as given, with no charset added.
    expect(response.headers.get('content-type')).toBe('text/html');
    expect(await response.text()).toBe('<html>down</html>');
  });

  it('writes a Latin-1 body as one byte per character', async () => {
    const shop = createSandbox();
    await shop.setFault({
      path: UNROUTED_PATH,
      body: '{"name":"Café"}',
      bodyEncoding: 'latin1',
      contentType: 'application/json; charset=iso-8859-1',
    });
    // Read as raw bytes, since text() would decode them as UTF-8 and hide the encoding. No token
    // is needed: a fault with a body answers before the bearer check.
    const bytes = new Uint8Array(
      await (await fetch(`${shop.baseUrl}${UNROUTED_PATH}`)).arrayBuffer(),
    );
    // The tail is é, the quote and the brace. In UTF-8, é would be 0xc3 0xa9, and the last three
    // bytes would start with 0xa9.
    expect(Array.from(bytes.slice(-3))).toEqual([0xe9, 0x22, 0x7d]);
  });

  it('changes only the status when no body is given, keeping the real answer', async () => {
    const shop = createSandbox();
    // With no body in the fault the token endpoint still runs, so the answer holds a real token
    // and only 200 becomes 201.
    await shop.setFault({ path: '/oauth/token', status: 201 });
    const response = await requestToken(shop, tokenForm({}));
    expect(response.status).toBe(201);
    expect(await response.json()).toHaveProperty('access_token');
  });

  it('drops the connection', async () => {
    const shop = createSandbox();
    await shop.setFault({ path: '/oauth/token', drop: true });
    // No status line arrives at all, so fetch itself rejects.
    await expect(requestToken(shop, tokenForm({}))).rejects.toThrow();
  });

  it('holds a delayed answer back without holding up other requests', async () => {
    const shop = createSandbox();
    await shop.setFault({ path: '/oauth/token', delayMs: 400 });
    const order: string[] = [];
    // Sent first but not awaited yet. Each `then` notes its arrival, so `order` shows which answer
    // came first.
    const delayed = requestToken(shop, tokenForm({})).then((response) =>
      order.push(`delayed ${response.status}`),
    );
    // Has no token, hence 401. It must finish within the 400 ms for the order to hold.
    await fetch(`${shop.baseUrl}${UNROUTED_PATH}`).then((response) =>
      order.push(`other ${response.status}`),
    );
    await delayed;
    expect(order).toEqual(['other 401', 'delayed 200']);
  });

  it('matches the method and a path prefix, and wears off after its hits', async () => {
    const shop = createSandbox();
    await shop.setFault({ path: '/connector/*', method: 'GET', status: 503, body: '', times: 2 });
    const statuses = [];
    // The POST does not match the fault's method, so it gets the usual 401 and uses up no hit. The
    // next two GETs take the two hits, and the third GET is back to 401.
    for (const method of ['POST', 'GET', 'GET', 'GET']) {
      statuses.push((await fetch(`${shop.baseUrl}${UNROUTED_PATH}`, { method })).status);
    }
    expect(statuses).toEqual([401, 503, 503, 401]);
  });

  it('lets the requests it skips pass untouched before it hits', async () => {
    const shop = createSandbox();
    await shop.setFault({ path: UNROUTED_PATH, status: 503, body: '', times: 1, skip: 2 });
    const statuses = [];
    for (let sent = 0; sent < 4; sent += 1)
      statuses.push((await fetch(`${shop.baseUrl}${UNROUTED_PATH}`)).status);
    // Requests one and two are skipped, the third takes the single hit, and the fourth finds the
    // fault worn off.
    expect(statuses).toEqual([401, 401, 503, 401]);
  });

  it('stays in its own sandbox and goes with clearFaults and reset', async () => {
    const [first, second] = [createSandbox(), createSandbox()];
    await first.setFault({ path: UNROUTED_PATH, status: 418, body: '' });
    // 401 is the ordinary answer without a token, 418 the fault's. The second sandbox must not see
    // a fault set in the first.
    expect((await fetch(`${second.baseUrl}${UNROUTED_PATH}`)).status).toBe(401);
    expect((await fetch(`${first.baseUrl}${UNROUTED_PATH}`)).status).toBe(418);
    await first.clearFaults();
    expect((await fetch(`${first.baseUrl}${UNROUTED_PATH}`)).status).toBe(401);
    // Set again because clearFaults removed it; otherwise the check after reset would prove
    // nothing.
    await first.setFault({ path: UNROUTED_PATH, status: 418, body: '' });
    await first.reset();
    expect((await fetch(`${first.baseUrl}${UNROUTED_PATH}`)).status).toBe(401);
  });

  it('answers a redirect to the given location without acting on the request', async () => {
    const [shop, elsewhere] = [createSandbox(), createSandbox()];
    const target = `${elsewhere.baseUrl}/oauth/token`;
    await shop.setFault({ path: '/oauth/token', status: 307, location: target });
    // `redirect: 'manual'` keeps fetch from following. A followed 307 would repeat the POST with
    // its body at the target and fill the journal that has to stay empty.
    const response = await fetch(`${shop.baseUrl}/oauth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: tokenForm({}),
      redirect: 'manual',
    });
    expect(response.status).toBe(307);
    expect(response.headers.get('location')).toBe(target);
    expect(await response.text()).toBe('');
    expect(await elsewhere.journal()).toEqual([]);
  });

  // The rows are a path without its leading slash, a status outside the HTTP range and an unknown
  // key. The refusal has to name the part that is wrong.
  it.each([
    [{ path: 'oauth/token' }, /path/],
    [{ path: '/a', status: 42 }, /status/],
    [{ path: '/a', colour: 'red' }, /colour/],
  ])('refuses the malformed fault %j', async (fault, message) => {
    // Posted straight to the control endpoint, so that the status and text of the refusal can be
    // read.
    const response = await fetch(`${createSandbox().baseUrl}/__demo/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fault),
    });
    expect(response.status).toBe(400);
    expect(await response.text()).toMatch(message);
  });
});

describe('request journal', () => {
  it('records method, full URL, headers and body of what reached the shop, not the controls', async () => {
    const shop = createSandbox();
    await fetch(`${shop.baseUrl}/public/connector/api/product?name=a+b&page=1`, {
      headers: { Authorization: 'Bearer x' },
    });
    // This form is incomplete, yet it is still recorded: the journal entry is made before the
    // endpoint looks at the request.
    await requestToken(shop, 'username=u');
    const entries = await shop.journal();
    // The URL keeps its query as sent, "a+b" undecoded. The list holds two entries although
    // reading the journal is a request as well, because control calls are not recorded.
    expect(entries.map((entry) => [entry.method, entry.url, entry.body])).toEqual([
      ['GET', `${shop.baseUrl}/public/connector/api/product?name=a+b&page=1`, ''],
      ['POST', `${shop.baseUrl}/oauth/token`, 'username=u'],
    ]);
    expect(entries[0]?.headers.authorization).toBe('Bearer x');
    await shop.clearJournal();
    expect(await shop.journal()).toEqual([]);
  });
});

describe('controls', () => {
  it('issues a working token for a named user', async () => {
    const shop = createSandbox();
    const { access_token } = await shop.issueToken();
    // 404 instead of 401 shows that the issued token passes the bearer check.
    expect(
      (
        await fetch(`${shop.baseUrl}${UNROUTED_PATH}`, {
          headers: { Authorization: `Bearer ${access_token}` },
        })
      ).status,
    ).toBe(404);
    await expect(shop.issueToken('nobody')).rejects.toThrow(/404/);
  });

  it('refuses a POST without a JSON body, which a plain web form could send', async () => {
    // A page on another origin may send text/plain without a preflight, but not application/json.
    // The body itself is valid JSON, so the refusal rests on the content type.
    const response = await fetch(`${createSandbox().baseUrl}/__demo/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: '{"username":"demo"}',
    });
    expect(response.status).toBe(415);
  });
});

describe('lost answers', () => {
  const PRODUCTS = '/public/connector/api/product';
  // Apart from the SKU the product is fixed, so two calls with one SKU send identical bodies, like
  // a client that repeats a request.
  const newProduct = (sku: string) =>
    JSON.stringify({
      name: 'Lost Answer Mug',
      sku,
      barcode_type: 'C128',
      unit_id: '1',
      brand_id: null,
      warranty_id: null,
      category_id: null,
      product_locations: [],
      product_racks: {},
      enable_stock: 1,
      alert_quantity: '',
      tax_type: 'exclusive',
      type: 'single',
      single_dpp: 1.0,
      single_dpp_inc_tax: 1.0,
      profit_percent: 0.0,
      single_dsp: 1.0,
      single_dsp_inc_tax: 1.0,
    });

  async function signedIn(shop: DemoControl) {
    const token = (await shop.issueToken()).access_token;
    // The headers come after `init` and replace any that a caller passes there.
    return (path: string, init: RequestInit = {}) =>
      fetch(`${shop.baseUrl}${path}`, {
        ...init,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      });
  }

  // An undefined status stands for a caller that gets no usable answer; otherwise it is the status
  // the caller sees.
  it.each([
    ['cuts the connection', {}, undefined],
    ['cuts the answer part-way', { partialAnswer: true }, undefined],
    ['answers a gateway status', { status: 504 }, 504],
  ])(
    'lets the shop act and then %s; a second copy of the SKU is refused',
    async (_case, fault, status) => {
      const shop = createSandbox();
      const call = await signedIn(shop);
      // `times: 1` limits the fault to the first POST, so the later POST reaches the shop
      // undisturbed.
      await shop.setFault({ path: PRODUCTS, method: 'POST', lostAnswer: true, times: 1, ...fault });
      // Reading the body belongs to the promise: with a part-way cut, the head can arrive and
      // fetch resolve, and only text() then fails.
      const sent = call(PRODUCTS, { method: 'POST', body: newProduct('QM-LOST-1') }).then(
        async (response) => ({ status: response.status, text: await response.text() }),
      );
      if (status === undefined) await expect(sent).rejects.toThrow();
      else expect((await sent).status).toBe(status);

      // One product in the list proves that the shop stored it although its answer was lost.
      const listed = await call(`${PRODUCTS}?per_page=5&sku=QM-LOST-1&enable_stock=1`);
      expect((await listed.json()).data).toHaveLength(1);
      const again = await call(PRODUCTS, { method: 'POST', body: newProduct('QM-LOST-1') });
      // The repeat is refused because of the first copy, not because of the fault, which has worn
      // off.
      expect(again.status).toBe(422);
      expect((await again.json()).errors).toEqual({ sku: ['SKU in use'] });
    },
  );
});
