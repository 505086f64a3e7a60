import type { HttpRequest, HttpResponse } from './httpTransport';

/** The browser's `fetch`. */
export async function sendWebHttpRequest(request: HttpRequest): Promise<HttpResponse> {
  const { timeoutMs } = request;
  if (timeoutMs === undefined) return exchange(request, undefined);
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new Error(`No answer within ${timeoutMs / 1000} s`)),
    timeoutMs,
  );
  try {
    return await exchange(request, controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

async function exchange(
  request: HttpRequest,
  signal: AbortSignal | undefined,
): Promise<HttpResponse> {
  const response = await fetch(request.url, {
    signal,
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
  return { status: response.status, headers: response.headers, body: await bodyPieces(response) };
}

/**
 * The body as it arrives, read piece by piece: each piece is a task of its own, where the whole
 * body asked for at once (`arrayBuffer`) is put together in one task, half a second on a phone
 * for tens of megabytes.
 */
async function bodyPieces(response: Response): Promise<Uint8Array[]> {
  if (response.body === null) return [];
  const pieces: Uint8Array[] = [];
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return pieces;
    pieces.push(value);
  }
}
