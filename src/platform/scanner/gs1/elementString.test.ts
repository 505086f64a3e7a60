/*
 * Checks the two GS1 parsers against exact results: `parseElementString` for text as symbols carry
 * it, `parseBracketedForm` for the form people write. Each has a table of accepted texts with
 * their fields in order, and one of refused texts with the fault expected. The raw form needs the
 * AI table or a separator to tell where a field ends, whereas in the bracketed form the next
 * bracketed AI marks it.
 */
import { describe, expect, it } from 'vitest';
import { parseBracketedForm, parseElementString, type Gs1Parse } from './elementString';

const GS = '\u001d';

/**
 * Builds a successful parse from AI and value pairs. It takes pairs rather than an object because
 * the order of the fields is part of the result.
 */
function fields(...pairs: [string, string][]): Gs1Parse {
  return { isValid: true, fields: pairs.map(([ai, value]) => ({ ai, value })) };
}

describe('GS1 element strings as symbols carry them', () => {
  // Fixed-length data needs no separator: after '01' exactly 14 digits are taken, so '17' must
  // start the next AI. A lot can run to 20 characters, so only a separator or the end of the text
  // closes it. A separator is also accepted after the fixed 17 digits of AI 402 and before the
  // first AI, and it never appears in a value.
  it.each([
    ['a GTIN alone', '0109501101020917', fields(['01', '09501101020917'])],
    [
      'fixed fields one after another, no separator',
      '010950110102091717260305',
      fields(['01', '09501101020917'], ['17', '260305']),
    ],
    [
      'a GTIN with a net weight in kg to 3 decimals',
      '01900123456789083103001750',
      fields(['01', '90012345678908'], ['3103', '001750']),
    ],
    [
      'a variable lot ended by a separator before the next field',
      `010950110102091710ABCD1234${GS}17260300`,
      fields(['01', '09501101020917'], ['10', 'ABCD1234'], ['17', '260300']),
    ],
    [
      'a variable field last, ended by the end',
      `0109501101020917172603051012${GS}2110`,
      fields(['01', '09501101020917'], ['17', '260305'], ['10', '12'], ['21', '10']),
    ],
    [
      'a separator after a fixed field whose AI does not imply its length',
      `40212345678901234560${GS}0109501101020917`,
      fields(['402', '12345678901234560'], ['01', '09501101020917']),
    ],
    [
      'a leading separator (FNC1 passed on)',
      `${GS}0195012345678903`,
      fields(['01', '95012345678903']),
    ],
    [
      'a count of items',
      `0195012345678903${GS}3712`,
      fields(['01', '95012345678903'], ['37', '12']),
    ],
    ['an SSCC', '00106141412345678908', fields(['00', '106141412345678908'])],
  ])('%s', (_, text, expected) => {
    expect(parseElementString(text)).toEqual(expected);
  });

  // Most faults name the AI whose data failed, but an unknown AI has no name to give, so its
  // offset is reported: 16 is two AI digits plus the 14 of the GTIN. '23ABC' fails because neither
  // '23', '23A' nor '23AB' is in the table.
  it.each([
    ['a failed GTIN check digit', '0109501101020918', { kind: 'check digit', ai: '01' }],
    ['a GTIN one digit short', '010950110102091', { kind: 'bad data', ai: '01' }],
    ['a letter in a numeric field', '0109501101020917172603O5', { kind: 'bad data', ai: '17' }],
    [
      'a lot longer than 20',
      `0109501101020917${'10' + 'A'.repeat(21)}`,
      { kind: 'bad data', ai: '10' },
    ],
    [
      'a character outside the GS1 set',
      '0109501101020917' + '10AB#CD',
      { kind: 'bad data', ai: '10' },
    ],
    ['an AI the table does not hold', '0109501101020917' + '23ABC', { kind: 'unknown AI', at: 16 }],
    [
      'a count longer than 8 digits',
      '0109501101020917' + '30123456789',
      { kind: 'bad data', ai: '30' },
    ],
  ])('refuses %s', (_, text, fault) => {
    // One fault refuses the whole text; the fields read before it are not returned.
    expect(parseElementString(text)).toEqual({ isValid: false, fault });
  });
});

describe('the bracketed form', () => {
  // In 'A(B)C' the brackets hold no AI, so they stay part of the lot, while '(21)' after it does
  // start a new field.
  it.each([
    [
      'a GTIN with a net weight',
      '(01)90012345678908(3103)001750',
      fields(['01', '90012345678908'], ['3103', '001750']),
    ],
    [
      'GTIN, expiry and lot',
      '(01)09501101020917(17)260300(10)ABCD1234',
      fields(['01', '09501101020917'], ['17', '260300'], ['10', 'ABCD1234']),
    ],
    [
      'brackets inside a lot stay in the lot',
      '(01)09501101020917(10)A(B)C(21)X',
      fields(['01', '09501101020917'], ['10', 'A(B)C'], ['21', 'X']),
    ],
  ])('%s', (_, text, expected) => {
    expect(parseBracketedForm(text)).toEqual(expected);
  });

  // In the second row '(17)' follows '(01)' directly, leaving AI 01 an empty value where 14 digits
  // are required. Both unknown AI rows give offset 0, since nothing valid comes before the fault.
  it.each([
    ['a failed check digit', '(01)09501101020918', { kind: 'check digit', ai: '01' }],
    ['an empty field', '(01)(17)260300', { kind: 'bad data', ai: '01' }],
    ['text before the first AI', 'x(01)09501101020917', { kind: 'unknown AI', at: 0 }],
    ['an unknown first AI', '(23)ABC', { kind: 'unknown AI', at: 0 }],
  ])('refuses %s', (_, text, fault) => {
    expect(parseBracketedForm(text)).toEqual({ isValid: false, fault });
  });
});
