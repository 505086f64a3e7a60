import { yieldToBrowser } from '../models/json/slices';
import { sendNativeHttpRequest } from './nativeHttpTransport';
import { isNativePlatform } from './nativePlatform';
import { sendWebHttpRequest } from './webHttpTransport';

/** One HTTPS exchange. Fails (rejects) only on transport errors, never on a status. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /**
   * Text body, sent as UTF-8 bytes. Kept a string (never an object or a form-data value) because
   * CapacitorHttp, which serves `fetch` in the Android app, sends only string bodies unchanged.
   */
  body?: string;
  /**
   * Gives up when the whole answer has not arrived this many milliseconds after sending; the call
   * then fails like a transport failure. Absent: no limit.
   */
  timeoutMs?: number;
}

export interface HttpResponse {
  /**
   * The answer's status. A redirect is never followed: it arrives as its own 3xx answer, or as 0
   * where the browser withholds a redirect's status.
   */
  status: number;
  headers: Headers;
  /**
   * The answer's bytes in the pieces they arrived in, never joined: a buffer of tens of
   * megabytes is copied whole in one go, most of a second on a phone.
   */
  body: readonly Uint8Array[];
}

/**
 * No retry and no redirect followed, and no time limit unless the request sets one: a call waits
 * for the complete answer of the address it was given, or the transport's failure. Android sends
 * through native HTTP.
 */
export function sendHttpRequest(request: HttpRequest): Promise<HttpResponse> {
  return isNativePlatform() ? sendNativeHttpRequest(request) : sendWebHttpRequest(request);
}

/** The charset parameter of a Content-Type value, lower-cased; undefined when none is named. */
function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=');
    if (name?.trim().toLowerCase() === 'charset') {
      const value = rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1');
      return value === '' ? undefined : value.toLowerCase();
    }
  }
  return undefined;
}

/** Decodes a body in the charset its Content-Type names when the platform knows it, else as UTF-8. */
export function decodeBodyText(body: readonly Uint8Array[], contentType: string | null): string {
  const decoder = decoderFor(contentType);
  return body.map((bytes) => decoder.decode(bytes, { stream: true })).join('') + decoder.decode();
}

/** How much of a body is decoded in one go before the page gets its turn. */
const BYTES_PER_SLICE = 1 << 20;

/**
 * As `decodeBodyText`, about a megabyte at a time with a yield to the browser between: decoding
 * an answer of tens of megabytes in one go would hold the page still for most of a second on a
 * phone. Gives the text in pieces of about that size (joined, they are `decodeBodyText`'s text):
 * one string of tens of megabytes, whether decoded at once, joined or built piece by piece, is
 * copied whole in one go when it is first read.
 */
export async function decodeBodyPiecesInSlices(
  body: readonly Uint8Array[],
  contentType: string | null,
): Promise<string[]> {
  const decoder = decoderFor(contentType);
  const pieces: string[] = [];
  let texts: string[] = [];
  let bytesInPiece = 0;
  for (const bytes of body) {
    // Arrivals are cut into slices too: a body may come as one buffer.
    for (let start = 0; start < bytes.length; start += BYTES_PER_SLICE) {
      const slice = bytes.subarray(start, start + BYTES_PER_SLICE);
      // A character whose bytes a cut splits is held back and decoded with what follows.
      texts.push(decoder.decode(slice, { stream: true }));
      bytesInPiece += slice.length;
      if (bytesInPiece < BYTES_PER_SLICE) continue;
      pieces.push(texts.join(''));
      texts = [];
      bytesInPiece = 0;
      await yieldToBrowser();
    }
  }
  texts.push(decoder.decode());
  pieces.push(texts.join(''));
  return pieces;
}

function decoderFor(contentType: string | null): TextDecoder {
  try {
    return new TextDecoder(charsetOf(contentType) ?? 'utf-8');
  } catch {
    return new TextDecoder('utf-8');
  }
}
