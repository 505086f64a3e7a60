import { describe, expect, it } from 'vitest';
import { decodeBodyText } from './httpTransport';
import { responseOfNativeAnswer } from './nativeHttpTransport';

const latin1Base64 = btoa('Caf\xe9'); // "Café" in ISO-8859-1

/**
 * The answer shapes the plugin documents for a request asking for `arraybuffer`: base64 (with a
 * line break every 76 characters) of a body that is neither JSON nor an error; for a body labelled
 * JSON, or an error body labelled JSON, the value it parsed (object, array, number, boolean, null,
 * or the text itself when it could not parse it); for any other error body, its text.
 */
describe('responseOfNativeAnswer', () => {
  const json = { 'Content-Type': 'application/json' };
  it.each<[string, Record<string, string>, number, unknown, string]>([
    [
      'a JSON answer the plugin parsed, whatever charset it named',
      { 'Content-Type': 'application/json; charset=ISO-8859-1' },
      200,
      { name: 'Café', qty: 2 },
      '{"name":"Café","qty":2}',
    ],
    ['a JSON array', json, 200, [1, 'two'], '[1,"two"]'],
    ['the JSON literal null', json, 200, null, 'null'],
    ['a JSON number', json, 200, 7, '7'],
    ['an empty JSON answer', json, 200, '', ''],
    [
      'a JSON answer cut off, which the plugin hands over as the text it got',
      json,
      200,
      '{"success":1,"msg":"Sto',
      '{"success":1,"msg":"Sto',
    ],
    [
      'a text answer as its own bytes, in its own charset',
      { 'Content-Type': 'text/html; charset=ISO-8859-1' },
      200,
      `${latin1Base64.slice(0, 4)}\n${latin1Base64.slice(4)}`,
      'Café',
    ],
    [
      'a refusal the plugin parsed, with the members it names',
      json,
      422,
      { errors: { 'stocks.3.7.0.quantity': ['At least 0.'] } },
      '{"errors":{"stocks.3.7.0.quantity":["At least 0."]}}',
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
