import { describe, expect, it } from 'vitest';
import type { BarcodeDetection } from '../../platform/scanner/scannerTypes';
import { firstRawValue, scannedCode } from './scannedCode';

describe('scannedCode', () => {
  it.each<[string, BarcodeDetection, string | undefined]>([
    ['an empty report', [], undefined],
    ['a first barcode without text', [{ format: 'qr_code' }, { rawValue: 'QM-2' }], undefined],
    ['a first barcode with an empty text', [{ rawValue: '' }, { rawValue: 'QM-2' }], undefined],
    ['several barcodes', [{ rawValue: 'QM-1' }, { rawValue: 'QM-2' }], 'QM-1'],
  ])('reads %s', (_case, detection, code) => expect(scannedCode(detection)).toBe(code));
});

describe('firstRawValue', () => {
  it.each<[string, BarcodeDetection, string | undefined]>([
    ['an empty report', [], undefined],
    ['a first barcode without text', [{ format: 'qr_code' }, { rawValue: 'QM-2' }], 'QM-2'],
    ['a first barcode with an empty text', [{ rawValue: '' }, { rawValue: 'QM-2' }], ''],
    ['several barcodes', [{ rawValue: 'QM-1' }, { rawValue: 'QM-2' }], 'QM-1'],
  ])('reads %s', (_case, detection, code) => expect(firstRawValue(detection)).toBe(code));
});
