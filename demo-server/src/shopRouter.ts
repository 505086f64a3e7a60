/*
 * Picks the route for a request by comparing its path with route patterns segment by segment. The
 * lookup and the check for other methods share one matcher, which gives undefined for a mismatch.
 * The first match in list order wins, so a fixed path must stand before a ":name" pattern that
 * would also take it.
 */
import type { ShopRoute } from './routing';

export interface RouteMatch {
  route: ShopRoute;
  params: Record<string, string>;
}

/** Finds the route for a method and path; ":name" segments match one non-empty segment. */
export function matchShopRoute(
  routes: readonly ShopRoute[],
  method: string,
  path: string,
): RouteMatch | undefined {
  for (const route of routes) {
    if (route.method !== method) continue;
    const params = paramsOf(route.path, path);
    // A route without parameters matches with an empty object, which still counts as true here.
    if (params) return { route, params };
  }
  return undefined;
}

/** Whether some route has this path under another method, to tell 405 from 404. */
export function hasPathUnderOtherMethod(
  routes: readonly ShopRoute[],
  method: string,
  path: string,
): boolean {
  return routes.some(
    (route) => route.method !== method && paramsOf(route.path, path) !== undefined,
  );
}

function paramsOf(pattern: string, path: string): Record<string, string> | undefined {
  const parts = pattern.split('/');
  const segments = path.split('/');
  if (parts.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (const [index, part] of parts.entries()) {
    const segment = segments[index] ?? '';
    if (part.startsWith(':')) {
      if (segment === '') return undefined;
      params[part.slice(1)] = decodeSegment(segment);
    } else if (part !== segment) {
      return undefined;
    }
  }
  return params;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw, so the raw text is kept.
    return segment;
  }
}
