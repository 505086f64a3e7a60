import Database from 'better-sqlite3';
import type { DemoResponse, ShopRoute } from '../routing';
import { matchShopRoute } from '../shopRouter';
import { setUpShop, shopRoutes } from './index';

/** A freshly seeded in-memory shop and a way to call its endpoints the way the server core does. */
export function openTestShop() {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  setUpShop(db);
  /** Answers go through JSON text, as they do on the wire. */
  const call = (method: ShopRoute['method'], target: string, body?: unknown) => {
    const url = new URL(target, 'https://shop.test');
    const match = matchShopRoute(shopRoutes, method, url.pathname);
    if (!match) throw new Error(`no route for ${method} ${url.pathname}`);
    const request = {
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: {},
      bodyText: body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body),
    };
    const response: DemoResponse = match.route.handle(request, { db, userId: 1 }, match.params);
    return { status: response.status, json: JSON.parse(JSON.stringify(response.json ?? null)) };
  };
  return { db, call };
}
