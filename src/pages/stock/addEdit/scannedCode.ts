import type { BarcodeDetection } from '../../../platform/scanner/scannerTypes';

/**
 * The code a detection report asks to look up: the raw text of its first barcode only. An empty
 * text counts as none, since a lookup without a SKU would find whatever product comes first.
 */
export function scannedCode(detection: BarcodeDetection): string | undefined {
  const code = detection[0]?.rawValue;
  return code === undefined || code === '' ? undefined : code;
}
