import {
  readCode,
  type CodeReading,
  type ScannedCode,
  type UnreadableCode,
} from '../../platform/scanner/codeReading';
import type { ScanOrigin } from '../../platform/scanner/scanSource';
import type { BarcodeDetection } from '../../platform/scanner/scannerTypes';

/**
 * The code a detection report asks to look up: its first barcode only, read as the text printed
 * under its bars. None when that barcode has no text or names nothing (empty, a misread): a
 * lookup without a SKU would find whatever product comes first.
 */
export function scannedCode(detection: BarcodeDetection): ScannedCode | undefined {
  const reading = firstReading(detection);
  return reading?.kind === 'code' ? reading : undefined;
}

/**
 * A read the user must be told did not read well: a hardware scanner's burst or a typed code
 * whose first barcode names nothing (a failed check digit, broken GS1 text). A camera's misread
 * frame is not told of: the camera reads the code again on its next pass.
 */
export function misreadCode(
  detection: BarcodeDetection,
  origin: ScanOrigin,
): UnreadableCode | undefined {
  const reading = firstReading(detection);
  const isMisread = reading?.kind === 'unreadable' && reading.reason !== 'empty';
  return isMisread && origin !== 'camera' ? reading : undefined;
}

/** The text that tells of a misread and of what was not done with it ("Not looked up"). */
export function misreadText(misread: UnreadableCode, notDone = 'Not looked up'): string {
  return `${notDone}, the code did not read well: ${misread.text}`;
}

function firstReading(detection: BarcodeDetection): CodeReading | undefined {
  const barcode = detection[0];
  if (barcode?.rawValue === undefined) return undefined;
  return readCode(barcode.rawValue, barcode.format);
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
