import { readCode, type ScannedCode } from '../../platform/scanner/codeReading';
import type { BarcodeDetection } from '../../platform/scanner/scannerTypes';

/**
 * The code a detection report asks to look up: its first barcode only, read as the text printed
 * under its bars. None when that barcode has no text or names nothing (empty, a misread): a
 * lookup without a SKU would find whatever product comes first.
 */
export function scannedCode(detection: BarcodeDetection): ScannedCode | undefined {
  const barcode = detection[0];
  if (barcode?.rawValue === undefined) return undefined;
  const reading = readCode(barcode.rawValue, barcode.format);
  return reading.kind === 'code' ? reading : undefined;
}

/**
 * The text the SKU scanner fills in: the printed form of the first barcode with a raw value,
 * looking past barcodes without one. An empty text counts (it just leaves the SKU empty); a
 * misread or a code that names no item does not, so the sheet goes on looking.
 */
export function scannedSku(detection: BarcodeDetection): string | undefined {
  const barcode = detection.find((each) => each.rawValue !== undefined);
  if (barcode?.rawValue === undefined) return undefined;
  const reading = readCode(barcode.rawValue, barcode.format);
  if (reading.kind === 'code') return reading.code;
  return reading.reason === 'empty' ? '' : undefined;
}
