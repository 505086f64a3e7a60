/** CONTRACT: one HTTPS exchange. Fails (rejects) only on transport errors, never on a status. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** Text body, sent as UTF-8 bytes. */
  body?: string;
}

export interface HttpResponse {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

export function sendHttpRequest(request: HttpRequest): Promise<HttpResponse> {
  void request;
  throw new Error('not implemented');
}
