import { CapacitorHttp, type HttpResponse as NativeAnswer } from '@capacitor/core';
import { fromBase64 } from './base64';
import type { HttpRequest, HttpResponse } from './httpTransport';

/**
 * Android's native HTTP, called directly rather than through the patched `fetch`: only the
 * plugin's own call can turn off following redirects, which the patched `fetch` (and the proxy it
 * sends GETs through) always follow. The body is asked for as bytes (`arraybuffer`): the plugin
 * then hands over base64 of exactly what arrived, which the app decodes in the charset the answer
 * names and parses with its own JSON reader, as on the web. Asked for as `text`, the plugin would
 * decode every body as UTF-8 itself and rejoin its lines.
 */
export async function sendNativeHttpRequest(request: HttpRequest): Promise<HttpResponse> {
  const answer = await CapacitorHttp.request({
    url: request.url,
    method: request.method,
    headers: request.headers,
    data: request.body,
    disableRedirects: true,
    responseType: 'arraybuffer',
    ...(request.timeoutMs === undefined
      ? {}
      : { connectTimeout: request.timeoutMs, readTimeout: request.timeoutMs }),
  });
  return responseOfNativeAnswer(answer);
}

/**
 * The plugin's answer as bytes. Two kinds of answer it never hands over as bytes, whatever was
 * asked: a body labelled JSON, which it parses itself (its number kinds and large integers are then
 * already settled), and an error body (status 400 and above), which it reads as UTF-8 text and
 * parses when labelled JSON. A JSON body it could not parse (cut off, say) comes as that text, so
 * the app's own reader still judges it. Such a body is written back as UTF-8 and labelled so.
 */
export function responseOfNativeAnswer(answer: NativeAnswer): HttpResponse {
  const headers = new Headers(answer.headers);
  const contentType = headers.get('Content-Type') ?? '';
  const isDecoded = contentType.includes('application/json') || answer.status >= 400;
  if (!isDecoded) {
    return {
      status: answer.status,
      headers,
      body: [fromBase64(withoutLineBreaks(textOf(answer.data)))],
    };
  }
  if (contentType !== '') headers.set('Content-Type', `${mediaTypeOf(contentType)}; charset=utf-8`);
  const text = typeof answer.data === 'string' ? answer.data : (JSON.stringify(answer.data) ?? '');
  return { status: answer.status, headers, body: [new TextEncoder().encode(text)] };
}

function textOf(data: unknown): string {
  return typeof data === 'string' ? data : '';
}

function mediaTypeOf(contentType: string): string {
  return contentType.split(';')[0]?.trim() ?? '';
}

/** The plugin's base64 carries line breaks every 76 characters. */
function withoutLineBreaks(base64: string): string {
  return base64.replace(/\s/g, '');
}
