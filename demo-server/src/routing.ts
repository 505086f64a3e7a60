import type Database from 'better-sqlite3';
import type { IncomingHttpHeaders } from 'node:http';

/** CONTRACT between the server core and the shop endpoints. */
export interface DemoRequest {
  method: string;
  /** Path without the query, e.g. "/connector/api/opening-stock-add/12". */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The request body decoded as UTF-8 ("" for none). */
  bodyText: string;
}

export interface DemoResponse {
  status: number;
  /** Written with JSON.stringify unless `rawBody` is given. */
  json?: unknown;
  /** Sent as is, with `contentType` (default "application/json; charset=utf-8"). */
  rawBody?: string | Buffer;
  contentType?: string;
}

export interface ShopContext {
  db: Database.Database;
  /** The signed-in user's id (from the bearer token). */
  userId: number;
}

export interface ShopRoute {
  method: 'GET' | 'POST';
  /**
   * Exact path, or a path ending in "/:param" segments ("/connector/api/opening-stock-add/:id");
   * matched params arrive in `params`.
   */
  path: string;
  handle: (
    request: DemoRequest,
    context: ShopContext,
    params: Record<string, string>,
  ) => DemoResponse;
}
