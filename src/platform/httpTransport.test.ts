/*
 * Checks `decodeBodyText` against known texts, then uses it as the measure for
 * `decodeBodyPiecesInSlices`, whose joined pieces must give the same text however the bytes were
 * cut.
 */
import { describe, expect, it } from 'vitest';
import { decodeBodyPiecesInSlices, decodeBodyText } from './httpTransport';

/**
 * A lone 0xE9 at the end is not valid UTF-8, so `Café` appears only if the named charset was used.
 */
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
    // `TextDecoder` throws for a charset it does not know, and an empty one counts as not named;
    // both end in UTF-8.
    expect(decodeBodyText([bytes], contentType)).toBe(text);
  });
});

describe('decodeBodyPiecesInSlices', () => {
  // Over a megabyte, with characters of two, three and four bytes, so that the cuts between
  // slices fall inside characters.
  const longText = 'Café € 😀 ر.ق '.repeat(70_000);
  it.each([
    ['a long UTF-8 body cut inside its characters', new TextEncoder().encode(longText), null],
    ['a long ISO-8859-1 body', new Uint8Array(3_000_000).fill(0xe9), 'text/plain; charset=latin1'],
    ['an empty body', new Uint8Array(0), 'application/json'],
    ['a short body', latin1Bytes, 'text/plain; charset=ISO-8859-1'],
  ])('decodes %s as decodeBodyText does', async (_case, bytes, contentType) => {
    expect((await decodeBodyPiecesInSlices([bytes], contentType)).join('')).toBe(
      decodeBodyText([bytes], contentType),
    );
  });

  it('decodes a body that arrived in small pieces cut inside its characters', async () => {
    const bytes = new TextEncoder().encode(longText);
    const arrived = Array.from({ length: Math.ceil(bytes.length / 7001) }, (_, index) =>
      bytes.subarray(index * 7001, (index + 1) * 7001),
    );
    // The 1,470,000 bytes arrive in 210 parts, the first cut falling inside the euro sign. A piece
    // closes once it holds 1,048,576 bytes, here after 150 arrivals (1,050,150 bytes), and the
    // rest forms the second.
    const pieces = await decodeBodyPiecesInSlices(arrived, null);
    expect(pieces.join('')).toBe(longText);
    expect(decodeBodyText(arrived, null)).toBe(longText);
    // Pieces of about a megabyte, not one per arrival.
    expect(pieces.length).toBeLessThan(arrived.length / 100);
  });
});
