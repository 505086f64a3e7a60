import type { BarcodeDetection } from '../../platform/scanner/scannerTypes';

/**
 * The code a detection report asks to look up: the raw text of its first barcode only. An empty
 * text counts as none, since a lookup without a SKU would find whatever product comes first.
 */
export function scannedCode(detection: BarcodeDetection): string | undefined {
  const code = detection[0]?.rawValue;
  return code === undefined || code === '' ? undefined : code;
}

/**
 * The code the SKU scanner fills in: the first raw value of a report, looking past barcodes
 * without one. Unlike a lookup's code, an empty text counts: it just leaves the SKU empty.
 */
export function firstRawValue(detection: BarcodeDetection): string | undefined {
  return detection.find((barcode) => barcode.rawValue !== undefined)?.rawValue;
}
