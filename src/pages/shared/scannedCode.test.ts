/*
 * Feeds detection reports through the real code reader and checks what each caller gets from them:
 * a code to look up, a misread to tell the user of, or a text to fill into the SKU field. The same
 * reports recur across the groups, because the lookup and the SKU field treat missing and empty
 * texts differently.
 */
import { describe, expect, it } from 'vitest';
import type { ScanOrigin } from '../../platform/scanner/scanSource';
import type { BarcodeDetection } from '../../platform/scanner/scannerTypes';
import { misreadCode, misreadText, scannedCode, scannedSku } from './scannedCode';

describe('scannedCode', () => {
  // Only the first barcode counts, even when a later one has text. The UPC-A case loses the
  // leading zero that pads its 12 digits to 13; the misread ends in 5 where its check digit works
  // out to 4.
  it.each<[string, BarcodeDetection, string | undefined]>([
    ['an empty report', [], undefined],
    ['a first barcode without text', [{ format: 'qr_code' }, { rawValue: 'QM-2' }], undefined],
    ['a first barcode with an empty text', [{ rawValue: '' }, { rawValue: 'QM-2' }], undefined],
    ['several barcodes', [{ rawValue: 'QM-1' }, { rawValue: 'QM-2' }], 'QM-1'],
    ['a UPC-A given as EAN-13', [{ rawValue: '0781735802045', format: 'ean_13' }], '781735802045'],
    ['a misread EAN-13', [{ rawValue: '8413000065505', format: 'ean_13' }], undefined],
  ])('reads %s', (_case, detection, code) => expect(scannedCode(detection)?.code).toBe(code));
});

describe('misreadCode', () => {
  // The origin decides as much as the text: the camera case has the same wrong digits as the
  // burst, yet gives nothing. In the GS1 pair, 8 is a wrong check digit and 7 the right one, so
  // the second text is refused for its `(23)X` part.
  it.each<[string, BarcodeDetection, ScanOrigin, string | undefined]>([
    [
      'a burst whose check digit fails',
      [{ rawValue: ']E08413000065505' }],
      'keyboard',
      ']E08413000065505',
    ],
    [
      'a typed GS1 text whose check digit fails',
      [{ rawValue: '(01)09501101020918' }],
      'typed',
      '(01)09501101020918',
    ],
    [
      'a typed GS1 text that breaks the AI table',
      [{ rawValue: '(01)09501101020917(23)X' }],
      'typed',
      '(01)09501101020917(23)X',
    ],
    [
      'a camera frame read wrong: read again on the next pass',
      [{ rawValue: '8413000065505', format: 'ean_13' }],
      'camera',
      undefined,
    ],
    ['a burst of an identifier alone', [{ rawValue: ']E0' }], 'keyboard', undefined],
    ['a code that reads', [{ rawValue: '8413000065504' }], 'keyboard', undefined],
  ])('%s', (_case, detection, origin, text) => {
    expect(misreadCode(detection, origin)?.text).toBe(text);
  });

  it('is told with the text as it came, and what was not done', () => {
    const misread = misreadCode([{ rawValue: ']E08413000065505' }], 'keyboard');
    // The `&&` narrows the type for the call; were no misread found, undefined would reach the
    // comparison and fail it.
    expect(misread && misreadText(misread)).toBe(
      'Not looked up, the code did not read well: ]E08413000065505',
    );
    expect(misread && misreadText(misread, 'SKU not filled')).toBe(
      'SKU not filled, the code did not read well: ]E08413000065505',
    );
  });
});

describe('scannedSku', () => {
  // Unlike the lookup, this passes over a barcode without text and keeps an empty one as ''.
  // DataBar drops the leading 01 to leave 14 digits, and 0050968000093 shrinks to the eight digits
  // 05096893.
  it.each<[string, BarcodeDetection, string | undefined]>([
    ['an empty report', [], undefined],
    ['a first barcode without text', [{ format: 'qr_code' }, { rawValue: 'QM-2' }], 'QM-2'],
    ['a first barcode with an empty text', [{ rawValue: '' }, { rawValue: 'QM-2' }], ''],
    ['several barcodes', [{ rawValue: 'QM-1' }, { rawValue: 'QM-2' }], 'QM-1'],
    [
      'GS1 DataBar: the GTIN-14',
      [{ rawValue: '0104412345678909', format: 'databar' }],
      '04412345678909',
    ],
    ['UPC-E expanded by the decoder', [{ rawValue: '0050968000093', format: 'upc_e' }], '05096893'],
    ['a misread UPC-A', [{ rawValue: '781735802046', format: 'upc_a' }], undefined],
  ])('reads %s', (_case, detection, code) => expect(scannedSku(detection)).toBe(code));
});
