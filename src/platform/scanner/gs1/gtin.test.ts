/*
 * Runs the GTIN helpers on sample codes: check digits at several lengths, UPC-E expanded and
 * compressed back to the same text, and the list of printed forms of a GTIN-14.
 */
import { describe, expect, it } from 'vitest';
import { compressToUpcE, expandUpcE, gtinForms, hasValidCheckDigit } from './gtin';

describe('GS1 check digits', () => {
  it.each([
    ['EAN-13', '8413000065504'],
    ['UPC-A', '781735802045'],
    ['EAN-8', '96385074'],
    ['GTIN-14', '04412345678909'],
    ['variable-measure GTIN-14', '90012345678908'],
    ['SSCC', '106141412345678908'],
  ])('accept a right %s', (_, code) => {
    expect(hasValidCheckDigit(code)).toBe(true);
  });

  // The swapped 6 and 5 differ by 1 and weigh 3 and 1, so the sum moves by 2 and the check digit
  // no longer fits. The single "0" is refused by its length alone: the sum of no digits also gives
  // check digit 0.
  it.each([
    ['last digit off by one', '8413000065505'],
    ['two digits swapped', '8413000056504'],
    ['a letter among the digits', '84130000655O4'],
    ['a single digit', '0'],
  ])('refuse %s', (_, code) => {
    expect(hasValidCheckDigit(code)).toBe(false);
  });
});

describe('UPC-E', () => {
  it.each([
    ['ends in 0-2: maker digits then zeros', '01234505', '012000003455'],
    ['ends in 3', '03400704', '034000000074'],
    ['ends in 4', '04252614', '042100005264'],
    ['ends in 5-9', '01234565', '012345000065'],
    ['the issue table', '05096893', '050968000093'],
  ])('%s expands and compresses back', (_, upcE, upcA) => {
    expect(expandUpcE(upcE)).toBe(upcA);
    // For 01234565 the six middle digits 123456 end in 6, so the body is 12345, four zeros and 6;
    // compressing must find the same split again.
    expect(compressToUpcE(upcA)).toBe(upcE);
  });

  it.each([
    ['a UPC-A whose zeros do not allow one', '012345600007'],
    ['an item number ending below 5', '098765000043'],
    ['number system 2', '212345000065'],
  ])('no UPC-E for %s', (_, upcA) => {
    expect(compressToUpcE(upcA)).toBeUndefined();
  });

  it('only number systems 0 and 1 expand', () => {
    expect(expandUpcE('21234565')).toBeUndefined();
  });
});

describe('GTIN forms', () => {
  it.each([
    ['a UPC-A', '00781735802045', ['00781735802045', '0781735802045', '781735802045']],
    [
      'a UPC-A with a UPC-E',
      '00042100005264',
      ['00042100005264', '0042100005264', '042100005264', '04252614'],
    ],
    ['an EAN-13', '08413000065504', ['08413000065504', '8413000065504']],
    ['an EAN-8', '00000096385074', ['00000096385074', '0000096385074', '000096385074', '96385074']],
    ['a GTIN-14 with a packing digit', '14412345678906', ['14412345678906']],
  ])('%s', (_, gtin14, forms) => {
    // The order counts too: longest form first, with a UPC-E straight after its UPC-A.
    expect(gtinForms(gtin14)).toEqual(forms);
  });
});
