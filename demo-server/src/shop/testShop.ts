import Database from 'better-sqlite3';
import type { DemoResponse, ShopRoute } from '../routing';
import { setUpShop, shopRoutes } from './index';

/** A freshly seeded in-memory shop and a way to call its endpoints the way the server core does. */
export function openTestShop() {
  const db = new Database(':memory:');
  setUpShop(db);
  /** Answers go through JSON text, as they do on the wire. */
  const call = (method: ShopRoute['method'], target: string, body?: unknown) => {
    const url = new URL(target, 'https://shop.test');
    for (const route of shopRoutes) {
      if (route.method !== method) continue;
      const params = matchPath(route.path, url.pathname);
      if (!params) continue;
      const request = {
        method,
        path: url.pathname,
        query: url.searchParams,
        headers: {},
        bodyText: body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body),
      };
      const response: DemoResponse = route.handle(request, { db, userId: 1 }, params);
      return { status: response.status, json: JSON.parse(JSON.stringify(response.json ?? null)) };
    }
    throw new Error(`no route for ${method} ${url.pathname}`);
  };
  return { db, call };
}

function matchPath(pattern: string, path: string): Record<string, string> | undefined {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return undefined;
  const params: Record<string, string> = {};
  for (const [index, part] of want.entries()) {
    const actual = got[index] ?? '';
    if (part.startsWith(':')) params[part.slice(1)] = decodeURIComponent(actual);
    else if (part !== actual) return undefined;
  }
  return params;
}
