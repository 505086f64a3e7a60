/*
 * Pins the encoder with a table of texts, then runs the query and form writers on the same fields,
 * where they differ only in how an empty value is written.
 */
import { describe, expect, it } from 'vitest';
import { encodeFormBody, encodeFormComponent, encodeQuery } from './formEncoding';

describe('encodeFormComponent', () => {
  // Escapes are counted in UTF-8 bytes, not characters: é gives two, %C3%A9, and € gives three,
  // %E2%82%AC.
  it.each([
    ['a space', 'John Smith', 'John+Smith'],
    ['an ampersand', 'a&b', 'a%26b'],
    ['the four kept marks', 'a-b.c_d~e', 'a-b.c_d~e'],
    ['marks encodeURIComponent would keep', "!'()*", '%21%27%28%29%2A'],
    ['reserved characters', '=?/#+%', '%3D%3F%2F%23%2B%25'],
    ['non-ASCII as upper-case UTF-8 bytes', 'café ü€', 'caf%C3%A9+%C3%BC%E2%82%AC'],
    ['a character outside the BMP', '📦', '%F0%9F%93%A6'],
    ['surrounding blanks, kept as typed', ' x ', '+x+'],
    ['the empty text', '', ''],
  ])('encodes %s', (_case, text, encoded) => {
    expect(encodeFormComponent(text)).toBe(encoded);
  });
});

describe('query and form body', () => {
  // The empty value sits in the middle, so the "&" on both sides of it is checked too.
  const fields = [
    ['name', 'Blue & Gold'],
    ['sku', ''],
    ['page', '2'],
  ] as const;

  it('writes a query parameter with an empty value as its bare name', () => {
    expect(encodeQuery(fields)).toBe('name=Blue+%26+Gold&sku&page=2');
  });

  it('keeps the "=" of an empty field in a form body', () => {
    expect(encodeFormBody(fields)).toBe('name=Blue+%26+Gold&sku=&page=2');
  });
});
