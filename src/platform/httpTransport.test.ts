import { describe, expect, it } from 'vitest';
import { decodeBodyText } from './httpTransport';

const latin1Bytes = new Uint8Array([0x43, 0x61, 0x66, 0xe9]); // "Café" in ISO-8859-1
const utf8Bytes = new TextEncoder().encode('Café ü');

describe('decodeBodyText', () => {
  it.each([
    ['ISO-8859-1 by its charset', latin1Bytes, 'text/plain; charset=ISO-8859-1', 'Café'],
    ['a quoted charset', latin1Bytes, 'application/json; charset="latin1"', 'Café'],
    ['UTF-8 when no charset is named', utf8Bytes, 'application/json', 'Café ü'],
    ['UTF-8 without a Content-Type', utf8Bytes, null, 'Café ü'],
    ['UTF-8 when the charset is unknown', utf8Bytes, 'application/json; charset=klingon', 'Café ü'],
    ['UTF-8 when the charset is empty', utf8Bytes, 'application/json; charset=', 'Café ü'],
  ])('decodes %s', (_case, bytes, contentType, text) => {
    expect(decodeBodyText(bytes, contentType)).toBe(text);
  });
});
