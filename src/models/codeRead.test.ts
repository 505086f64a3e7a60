/*
 * Checks that a code read survives being written to JSON text and read back, and that damaged text
 * is refused with an error naming the faulty part. The round trip covers the three outcomes,
 * waiting, found and missing; the refusals start from handwritten JSON, since the types would not
 * let such values be built.
 */
import { describe, expect, it } from 'vitest';
import { codeReadFromJson, codeReadToJson, type CodeRead, type SeenProduct } from './codeRead';
import { parseJson } from './json/parseJson';
import { writeJson } from './json/writeJson';

/**
 * `stock` is text, so the two decimals of "14.00" have to come back as they were; as a number they
 * would be lost.
 */
const PEN: SeenProduct = {
  id: 2,
  name: 'Quill Fountain Pen',
  sku: 'QM-PEN-001',
  variations: [{ id: 2, name: 'DUMMY', subSku: 'QM-PEN-001' }],
  stock: '14.00',
  unitShortName: 'Pc(s)',
  fetchedAt: '2026-12-21T09:30:00.000Z',
};

const read = (outcome: CodeRead['outcome'], gtin: string | null = null): CodeRead => ({
  code: '781735802045',
  equivalents: ['0781735802045', '00781735802045'],
  gtin,
  readAt: '2026-12-21T10:00:00.000Z',
  outcome,
});

/**
 * Goes through real JSON text, not just the Map, so a value the writer or the parser changes shows
 * up as well.
 */
const roundTrip = (value: CodeRead) =>
  codeReadFromJson(parseJson(writeJson(codeReadToJson(value))));

describe('a kept code read on the device', () => {
  it.each([
    ['waiting', read({ kind: 'waiting' }, '00781735802045')],
    ['found', read({ kind: 'found', product: PEN })],
    ['missing', read({ kind: 'missing' })],
  ])('reads back as written: %s', (_case, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  // The outcome is spliced in as raw JSON, so it can hold shapes that `CodeRead` does not allow.
  const withOutcome = (outcome: string) =>
    `{"code":"1","equivalents":[],"gtin":null,"read_at":"x","outcome":${outcome}}`;

  it.each([
    ['an unknown outcome', withOutcome('{"kind":"lost"}'), /unknown kind: lost/],
    ['a found outcome without its product', withOutcome('{"kind":"found"}'), /product/],
    [
      'a GTIN that is no text',
      '{"code":"1","equivalents":[],"gtin":7,"read_at":"x","outcome":{"kind":"waiting"}}',
      /gtin/,
    ],
    [
      'an equivalent that is no text',
      '{"code":"1","equivalents":[1],"gtin":null,"read_at":"x","outcome":{"kind":"waiting"}}',
      /equivalents/,
    ],
    [
      'no read time',
      '{"code":"1","equivalents":[],"gtin":null,"outcome":{"kind":"waiting"}}',
      /read_at/,
    ],
  ])('refuses %s', (_case, text, message) => {
    // Parsing happens inside the arrow too, so a typo in a sample would also throw; matching the
    // message keeps that from passing as the expected refusal.
    expect(() => codeReadFromJson(parseJson(text))).toThrow(message);
  });
});
