/*
 * Checks `readCode` and `isSameCode` with tables of sample reads. Each text goes through `read`,
 * which fixes the day, and mostly through `scanned`, which also insists that the result is a code.
 * The first tables look at the printed form, reached by decoder format, by symbology identifier or
 * by the text alone; later ones look at refused reads, the lookup order of equivalent forms, SKU
 * matching and the stock data of GS1 strings. The tests share only constants and one reading that
 * none of them changes, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { isSameCode, readCode, type CodeReading, type ScannedCode } from './codeReading';

const GS = '\u001d';
/**
 * Months count from 0 here, so this is 21 December 2026. Two-digit GS1 years are placed around
 * this day: 26 becomes 2026 and 99 becomes 1999. With the current day instead, the expected dates
 * would come to depend on when the tests run.
 */
const TODAY = new Date(2026, 11, 21);

function read(text: string, format?: string): CodeReading {
  return readCode(text, format, TODAY);
}

/**
 * Narrows the union to `ScannedCode`, so tests can use `code`, `gtin` and `entry` directly. An
 * unreadable result throws with its reason, which tells more than a failed comparison with
 * undefined would.
 */
function scanned(text: string, format?: string): ScannedCode {
  const reading = read(text, format);
  if (reading.kind !== 'code') throw new Error(`${text} did not read: ${reading.reason}`);
  return reading;
}

describe('the printed form of every symbology', () => {
  // The columns are title, text, decoder format and expected code; an undefined format stands for
  // typed text. For '0050968000093' as upc_e, the GTIN-14 is 00050968000093, dropping its first
  // two digits leaves the UPC-A 050968000093, and compressing that gives 05096893. The last row
  // needs 8 as its check digit but ends in 3; with no symbol calling it a GTIN, it stays plain
  // text.
  it.each([
    ['UPC-A', '781735802045', 'upc_a', '781735802045'],
    ['UPC-A from a decoder that gives it as EAN-13', '0781735802045', 'ean_13', '781735802045'],
    ['UPC-A typed with its leading 0', '0781735802045', undefined, '781735802045'],
    ['UPC-E', '05096893', 'upc_e', '05096893'],
    ['UPC-E from a decoder that expands it', '0050968000093', 'upc_e', '05096893'],
    ['UPC-E expanded to 12 digits', '050968000093', 'upc_e', '05096893'],
    ['EAN-13', '8413000065504', 'ean_13', '8413000065504'],
    ['EAN-8', '96385074', 'ean_8', '96385074'],
    ['ITF-14', '14412345678906', 'itf', '14412345678906'],
    ['GTIN-14 typed', '04412345678909', undefined, '04412345678909'],
    ['GS1 DataBar', '0104412345678909', 'databar', '04412345678909'],
    [
      'GS1 DataBar from a decoder that gives the GTIN alone',
      '04412345678909',
      'databar',
      '04412345678909',
    ],
    ['GS1 DataBar Expanded', '01900123456789083103001750', 'databar_expanded', '90012345678908'],
    ['GS1-128', `0109501101020917172603001012AB${GS}3712`, 'code_128', '09501101020917'],
    ['GS1 Data Matrix', `${GS}010950110102091710LOT7`, 'data_matrix', '09501101020917'],
    [
      'the bracketed form typed by hand',
      '(01)90012345678908(3103)001750',
      undefined,
      '90012345678908',
    ],
    ['Code 128 text', 'QM-PEN-001', 'code_128', 'QM-PEN-001'],
    ['Code 39 text', 'ABC-123', 'code_39', 'ABC-123'],
    ['Code 93 text', 'QM-SRV-001', 'code_93', 'QM-SRV-001'],
    ['QR text', 'https://example.com/p/1', 'qr_code', 'https://example.com/p/1'],
    ['Data Matrix text', 'QM-TEE-100-M', 'data_matrix', 'QM-TEE-100-M'],
    ['ITF that is not 14 digits', '123456', 'itf', '123456'],
    ['a shop number that is no GTIN', '1234567890123', undefined, '1234567890123'],
  ])('%s', (_, text, format, code) => {
    expect(scanned(text, format).code).toBe(code);
  });
});

describe('symbology identifiers a scanner sends first', () => {
  // No format is passed, so the three-character identifier alone decides. In ']E00781735802045'
  // only ']E0' is taken off; the next 0 belongs to the 13 digits and is then dropped to give the
  // printed UPC-A. Identifiers absent from the lookup table, such as ']C0' or ']A0', are still
  // removed, and the rest is read as undeclared text. ']I1' means a GTIN only when 14 digits
  // follow.
  it.each([
    ['EAN-13', ']E08413000065504', '8413000065504'],
    ['UPC-A as EAN-13', ']E00781735802045', '781735802045'],
    ['EAN-8', ']E496385074', '96385074'],
    ['GS1-128', `]C1010950110102091710ABC${GS}17260300`, '09501101020917'],
    ['GS1 DataBar', ']e00104412345678909', '04412345678909'],
    ['GS1 Data Matrix', ']d2010950110102091717260300', '09501101020917'],
    ['GS1 QR', ']Q30104412345678909', '04412345678909'],
    ['ITF-14', ']I114412345678906', '14412345678906'],
    ['plain Code 128', ']C0QM-PEN-001', 'QM-PEN-001'],
    ['Code 39', ']A0ABC-123', 'ABC-123'],
    ['Code 93', ']G0QM-SRV-001', 'QM-SRV-001'],
    ['plain Data Matrix', ']d1QM-TEE-100-M', 'QM-TEE-100-M'],
    ['plain QR', ']Q1QM-NTB-A5', 'QM-NTB-A5'],
  ])('%s', (_, text, code) => {
    expect(scanned(text).code).toBe(code);
  });
});

describe('reads that name nothing', () => {
  // The EAN-13 cut short has 12 digits, a length `gtinCode` accepts, so the check digit has to
  // catch it: the first 11 digits call for 8 and the last one is 0. A letter in a date and an
  // unknown AI are different parser faults but share the reason 'GS1 syntax'. The pallet label
  // parses correctly and is refused only because it has neither AI 01 nor 02.
  it.each([
    ['an empty read', '', undefined, 'empty'],
    ['an identifier alone', ']E0', undefined, 'empty'],
    ['an EAN-13 whose check digit fails', '8413000065505', 'ean_13', 'check digit'],
    ['a UPC-A whose check digit fails', '781735802046', 'upc_a', 'check digit'],
    ['a UPC-E whose check digit fails', '05096894', 'upc_e', 'check digit'],
    ['an EAN-8 whose check digit fails', '96385075', 'ean_8', 'check digit'],
    ['an EAN-13 cut short', '841300006550', 'ean_13', 'check digit'],
    ['a DataBar GTIN whose check digit fails', '0104412345678908', 'databar', 'check digit'],
    [
      'a GS1 GTIN whose check digit fails',
      '(01)09501101020918(17)260300',
      undefined,
      'check digit',
    ],
    ['an identified EAN whose check digit fails', ']E08413000065505', undefined, 'check digit'],
    [
      'GS1-128 with a letter in a date',
      `]C10109501101020917` + '1726O301',
      undefined,
      'GS1 syntax',
    ],
    ['GS1 text with an unknown AI', `]C10109501101020917` + '23X', undefined, 'GS1 syntax'],
    ['a pallet label (SSCC, no trade item)', '(00)106141412345678908', undefined, 'no GTIN'],
  ])('%s', (_, text, format, reason) => {
    // `text` must be the input as it came, identifier included: ']E0' comes back whole although
    // the body left after it is empty.
    expect(read(text, format)).toEqual({ kind: 'unreadable', reason, text });
  });
});

describe('equivalent forms, in the order they are looked up', () => {
  // Forms that do not contain the printed code come first, then those that do, each group shortest
  // first. For 042100005264 the UPC-E 04252614 leads, because the 13- and 14-digit forms merely
  // put zeros before the printed digits. A GTIN-14 starting with 1 or 9 has no shorter form, so
  // its list is empty.
  it.each([
    ['UPC-A: its EAN-13 and GTIN-14', '781735802045', 'upc_a', ['0781735802045', '00781735802045']],
    [
      'UPC-E: its UPC-A first',
      '05096893',
      'upc_e',
      ['050968000093', '0050968000093', '00050968000093'],
    ],
    [
      'UPC-A with a UPC-E: the UPC-E first',
      '042100005264',
      'upc_a',
      ['04252614', '0042100005264', '00042100005264'],
    ],
    ['EAN-13: its GTIN-14', '8413000065504', 'ean_13', ['08413000065504']],
    ['GTIN-14: its EAN-13', '04412345678909', 'databar', ['4412345678909']],
    [
      'GTIN-14 of a UPC-A: the UPC-A first',
      '00781735802045',
      undefined,
      ['781735802045', '0781735802045'],
    ],
    [
      'EAN-8: its padded forms',
      '96385074',
      'ean_8',
      ['000096385074', '0000096385074', '00000096385074'],
    ],
    ['a packing-level GTIN-14: none', '14412345678906', 'itf', []],
    ['a variable-measure GTIN: none', '(01)90012345678908(3103)001750', undefined, []],
    ['text: none', 'QM-PEN-001', undefined, []],
  ])('%s', (_, text, format, equivalents) => {
    expect(scanned(text, format).equivalents).toEqual(equivalents);
  });

  it('8 digits of no known symbology try both the EAN-8 and the UPC-E item', () => {
    // The final 5 holds both as an EAN-8 check digit and as that of the expanded UPC-A
    // 012345000065, so neither meaning can be ruled out.
    const code = scanned('01234565');
    // One form from each meaning is enough here; `arrayContaining` ignores order and further
    // entries.
    expect(code.equivalents).toEqual(expect.arrayContaining(['012345000065', '00000001234565']));
  });

  it.each([
    ['UPC-A and its EAN-13', '781735802045', 'upc_a', '0781735802045', 'ean_13'],
    ['UPC-E and its UPC-A', '05096893', 'upc_e', '050968000093', 'upc_a'],
    ['GS1 DataBar and the GTIN typed', '0104412345678909', 'databar', '04412345678909', undefined],
  ])('%s are one item', (_, first, firstFormat, second, secondFormat) => {
    // The printed codes differ within a pair, so the shared GTIN-14 is what identifies the item.
    expect(scanned(first, firstFormat).gtin).toBe(scanned(second, secondFormat).gtin);
  });
});

describe('which SKUs name the read', () => {
  // Read once while the suite is being collected, before any test runs. The rows can share it
  // because `isSameCode` only reads it.
  const upcA = scanned('781735802045', 'upc_a');
  // Matching compares whole strings. A SKU that extends the code, or the code without its first 7,
  // must not match, though a substring search would link them.
  it.each([
    ['the printed form', '781735802045', true],
    ['the EAN-13 form', '0781735802045', true],
    ['the GTIN-14 form', '00781735802045', true],
    ['a SKU that holds the code', '781735802045-B', false],
    ['part of the code', '81735802045', false],
  ])('%s', (_, sku, isSame) => {
    expect(isSameCode(upcA, sku)).toBe(isSame);
  });

  // Plain text has no equivalents, so only the exact SKU matches, case included.
  it.each([
    ['the same SKU', 'QM-PEN-001', true],
    ['a longer SKU that starts with it', 'QM-PEN-0012', false],
    ['another case', 'qm-pen-001', false],
  ])('text: %s', (_, sku, isSame) => {
    expect(isSameCode(scanned('QM-PEN-001'), sku)).toBe(isSame);
  });
});

describe('what a GS1 element string gives the stock entry', () => {
  // Values are found by AI, not by position: 30 wins over 37 and 17 over 15 even where the other
  // comes first in the text. In the first row the separator ends the lot at '12AB'; without it,
  // '3712' would be read as part of the lot. The weight under 3103 is valid data but fills no
  // entry field.
  it.each([
    [
      'expiry, lot and count from GS1-128',
      `0109501101020917172603051012AB${GS}3712`,
      { expiry: '2026-03-05', lot: '12AB', quantity: 12 },
    ],
    [
      'day 00 is the last day of the month',
      '(01)09501101020917(17)270200',
      { expiry: '2027-02-28' },
    ],
    [
      'best before when there is no expiry',
      '(01)09501101020917(15)260630',
      { expiry: '2026-06-30' },
    ],
    [
      'expiry before best before',
      '(01)09501101020917(15)260630(17)260715',
      { expiry: '2026-07-15' },
    ],
    ['a variable count (30)', '(01)09501101020917(30)24', { quantity: 24 }],
    ['(30) before (37)', '(02)09501101020917(37)6(30)24', { quantity: 24 }],
    ['a net weight is no count', '(01)90012345678908(3103)001750', {}],
    [
      'a date from last century by the GS1 rule',
      '(01)09501101020917(17)990101',
      { expiry: '1999-01-01' },
    ],
    ['a GTIN alone carries nothing', '(01)09501101020917', {}],
  ])('%s', (_, text, entry) => {
    expect(scanned(text).entry).toEqual(entry);
  });

  // June has 30 days, so 260631 names no day, yet its six digits satisfy the AI's format. The bad
  // date therefore costs only the expiry and not the whole read.
  it('a date that names no day is left out, the code still read', () => {
    expect(scanned('(01)09501101020917(17)260631')).toMatchObject({
      code: '09501101020917',
      entry: {},
    });
  });
});
