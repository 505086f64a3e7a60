import { describe, expect, it } from 'vitest';
import type { BarcodeDetection } from '../../platform/scanner/scannerTypes';
import { scannedCode, scannedSku } from './scannedCode';

describe('scannedCode', () => {
  it.each<[string, BarcodeDetection, string | undefined]>([
    ['an empty report', [], undefined],
    ['a first barcode without text', [{ format: 'qr_code' }, { rawValue: 'QM-2' }], undefined],
    ['a first barcode with an empty text', [{ rawValue: '' }, { rawValue: 'QM-2' }], undefined],
    ['several barcodes', [{ rawValue: 'QM-1' }, { rawValue: 'QM-2' }], 'QM-1'],
    ['a UPC-A given as EAN-13', [{ rawValue: '0781735802045', format: 'ean_13' }], '781735802045'],
    ['a misread EAN-13', [{ rawValue: '8413000065505', format: 'ean_13' }], undefined],
  ])('reads %s', (_case, detection, code) => expect(scannedCode(detection)?.code).toBe(code));
});

describe('scannedSku', () => {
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
