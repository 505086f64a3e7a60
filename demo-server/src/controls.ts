/*
 * Lets tests steer a sandbox and the accounts over HTTP: fault switches, the request journal, shop
 * data, users and tokens. The method and the path after the prefix pick one action; where the
 * action takes a body, it is parsed and checked before anything is passed to the sandbox or the
 * auth store. The checks throw on bad input and the handler turns that into a 400 answer, so a
 * refused body changes nothing.
 */
import type { AuthStore } from './authStore';
import { readFaultRule } from './faults';
import type { DemoRequest, DemoResponse } from './routing';
import type { Sandbox } from './sandbox';
import { IDS_ONLY_ORDER_SETTING } from './shop/productList';
import { addGeneratedMasterData, addRetailProducts, MOST_GENERATED_ROWS } from './shop/seed';
import { receiveStock, type ReceivedStock } from './shop/stockReceived';

export const CONTROL_PREFIX = '/__demo/';

/**
 * Test controls, open without a token. POSTs must carry a JSON body, which keeps a web page from
 * reaching them with a plain form: the browser would need a CORS preflight that these never grant.
 */
export async function handleControl(
  request: DemoRequest,
  sandbox: Sandbox,
  auth: AuthStore,
): Promise<DemoResponse> {
  // The prefix is cut by length without a check, so callers must pass only paths that start with
  // it. A POST to `/__demo/faults` becomes `POST faults`.
  const action = `${request.method} ${request.path.slice(CONTROL_PREFIX.length)}`;
  if (request.method === 'POST' && !isJson(request))
    return problem(415, 'control requests need a JSON body');
  // Catches broken JSON, a refused body and errors from the actions themselves; a failed user
  // creation is covered too because its await is inside the block.
  try {
    switch (action) {
      case 'POST faults':
        sandbox.faults.add(readFaultRule(parseBody(request)));
        return { status: 204 };
      case 'DELETE faults':
        sandbox.faults.clear();
        return { status: 204 };
      case 'GET journal':
        return { status: 200, json: { entries: sandbox.journal.list() } };
      case 'DELETE journal':
        sandbox.journal.clear();
        return { status: 204 };
      case 'POST reset':
        sandbox.reset();
        return { status: 204 };
      case 'POST retail-products':
        addRetailProducts(sandbox.db);
        return { status: 204 };
      case 'POST large-lists':
        addGeneratedMasterData(sandbox.db, readListSizes(parseBody(request)));
        return { status: 204 };
      case 'POST stock-received':
        if (!receiveStock(sandbox.db, readReceivedStock(parseBody(request))))
          return problem(404, 'no such variation');
        return { status: 204 };
      case 'POST list-order':
        setListOrder(sandbox, parseBody(request));
        return { status: 204 };
      case 'POST users': {
        const { username, password } = readUserBody(parseBody(request), true);
        return { status: 200, json: { id: await auth.putUser(username, password ?? '') } };
      }
      case 'POST token': {
        // Parsed once and read twice, for the name and for the call limit. The limit is checked
        // after the user lookup, so an unknown user gives 404 even with a bad limit.
        const body = parseBody(request);
        const { username } = readUserBody(body, false);
        const userId = auth.userIdOf(username);
        if (userId === undefined) return problem(404, `no user "${username}"`);
        return { status: 200, json: auth.issueToken(userId, readCallLimit(body)) };
      }
      default:
        return problem(404, `no control ${action}`);
    }
  } catch (error) {
    return problem(400, error instanceof Error ? error.message : String(error));
  }
}

/** `{ "exactSkuFirst": false }` lists matches in id order only, as some shops do. */
function setListOrder(sandbox: Sandbox, value: unknown): void {
  if (!value || typeof value !== 'object' || !('exactSkuFirst' in value))
    throw new Error('expected { "exactSkuFirst": true | false }');
  if (typeof value.exactSkuFirst !== 'boolean')
    throw new Error('"exactSkuFirst" must be true or false');
  // Removing the row first means that a repeated `false` leaves one row, not two, and that `true`
  // needs nothing more: the absence of the row stands for exact SKU first.
  sandbox.db.prepare('DELETE FROM shop_demo_settings WHERE name = ?').run(IDS_ONLY_ORDER_SETTING);
  if (!value.exactSkuFirst) {
    sandbox.db
      .prepare("INSERT INTO shop_demo_settings (name, value) VALUES (?, '1')")
      .run(IDS_ONLY_ORDER_SETTING);
  }
}

/** `{ "brands": 10000, "locations": 100000 }`: how many generated rows each list gains. */
function readListSizes(value: unknown): { brands?: number; locations?: number } {
  if (!value || typeof value !== 'object') throw new Error('expected an object');
  const sizes: { brands?: number; locations?: number } = {};
  for (const [key, size] of Object.entries(value)) {
    // An unknown name is refused rather than ignored, so a typo cannot pass as success. An empty
    // object is accepted and gives no sizes.
    if (key !== 'brands' && key !== 'locations') throw new Error(`no generated list "${key}"`);
    if (
      typeof size !== 'number' ||
      !Number.isInteger(size) ||
      size < 0 ||
      size > MOST_GENERATED_ROWS
    )
      throw new Error(`"${key}" must be a whole number up to ${MOST_GENERATED_ROWS}`);
    sizes[key] = size;
  }
  return sizes;
}

/** `{ "variationId": 3, "locationId": 1, "quantity": 5 }`: stock brought in without a line. */
function readReceivedStock(value: unknown): ReceivedStock {
  if (!value || typeof value !== 'object') throw new Error('expected an object');
  const members = new Map(Object.entries(value));
  const wholeNumber = (key: string): number => {
    const member = members.get(key);
    // Fractions, zero and integers above 2^53 - 1, which a number cannot hold exactly, are all
    // refused, as is a missing member.
    if (typeof member !== 'number' || !Number.isSafeInteger(member) || member <= 0)
      throw new Error(`"${key}" must be a whole number above 0`);
    return member;
  };
  return {
    variationId: wholeNumber('variationId'),
    locationId: wholeNumber('locationId'),
    quantity: wholeNumber('quantity'),
  };
}

function isJson(request: DemoRequest): boolean {
  // Parameters and letter case do not count: `Application/JSON; charset=utf-8` becomes
  // `application/json`. A missing header becomes an empty text and fails.
  return (
    (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ===
    'application/json'
  );
}

function parseBody(request: DemoRequest): unknown {
  // An empty body counts as `{}`, so the action's own check decides whether a member is missing;
  // other text must be valid JSON or the parse throws.
  return request.bodyText === '' ? {} : JSON.parse(request.bodyText);
}

function readUserBody(
  value: unknown,
  needsPassword: boolean,
): { username: string; password?: string } {
  if (!value || typeof value !== 'object') throw new Error('expected an object');
  const username = 'username' in value ? value.username : undefined;
  const password = 'password' in value ? value.password : undefined;
  if (typeof username !== 'string' || username === '')
    throw new Error('"username" must be a non-empty text');
  // Where no password is needed, one that is not a text is left out of the result instead of being
  // refused.
  if (needsPassword && typeof password !== 'string') throw new Error('"password" must be a text');
  return typeof password === 'string' ? { username, password } : { username };
}

/** `expiresAfterCalls` of a token request: how many authenticated calls the token may make. */
function readCallLimit(value: unknown): number | undefined {
  if (!value || typeof value !== 'object' || !('expiresAfterCalls' in value)) return undefined;
  const limit = value.expiresAfterCalls;
  // Zero is allowed and makes a token that is refused from its first call. With 2, the stored
  // count goes 2, 1, 0 and the third call is refused; leaving the member out means no call limit.
  if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 0)
    throw new Error('"expiresAfterCalls" must be a whole number of calls');
  return limit;
}

function problem(status: number, message: string): DemoResponse {
  return { status, json: { message } };
}
