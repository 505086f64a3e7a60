import type { HttpRequest, HttpResponse } from './httpTransport';

/** The browser's `fetch`. */
export async function sendWebHttpRequest(request: HttpRequest): Promise<HttpResponse> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    // A redirect would carry the token or the password's form to wherever it points; it stays an
    // answer of its own (a browser gives it as an opaque redirect with status 0).
    redirect: 'manual',
    // The bearer token is the only credential; no cookies travel with or back from the shop.
    credentials: 'omit',
    cache: 'no-store',
  });
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, headers: response.headers, body };
}
