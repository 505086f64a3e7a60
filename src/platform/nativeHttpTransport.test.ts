import { describe, expect, it } from 'vitest';
import { decodeBodyText } from './httpTransport';
import { responseOfNativeAnswer } from './nativeHttpTransport';

const latin1Base64 = btoa('Caf\xe9'); // "Café" in ISO-8859-1

describe('responseOfNativeAnswer', () => {
  it.each([
    [
      'a JSON answer the plugin parsed, whatever charset it named',
      { 'Content-Type': 'application/json; charset=ISO-8859-1' },
      200,
      { name: 'Café', qty: 2 },
      '{"name":"Café","qty":2}',
    ],
    ['an empty JSON answer', { 'Content-Type': 'application/json' }, 200, '', ''],
    [
      'a text answer as its own bytes, in its own charset',
      { 'Content-Type': 'text/html; charset=ISO-8859-1' },
      200,
      `${latin1Base64.slice(0, 4)}\n${latin1Base64.slice(4)}`,
      'Café',
    ],
    [
      'an error body the plugin read as text',
      { 'Content-Type': 'text/plain; charset=ISO-8859-1' },
      500,
      'Café down',
      'Café down',
    ],
    ['a redirect without a body', { Location: 'https://elsewhere.example/' }, 307, '', ''],
  ])('gives %s', (_case, headers, status, data, text) => {
    const response = responseOfNativeAnswer({ status, headers, data, url: 'https://shop.example' });
    expect(response.status).toBe(status);
    expect(decodeBodyText(response.body, response.headers.get('Content-Type'))).toBe(text);
  });
});
