import type { ScanAnswer, ScanOrigin } from './scanSource';

/** CONTRACT shared by the scanner view and its users. */
export interface DetectedBarcode {
  /** The decoded text, when the format carries one. */
  rawValue?: string;
  format?: string;
}

/** One detection report: every barcode seen in one frame, in the detector's order. */
export type BarcodeDetection = readonly DetectedBarcode[];

/**
 * Props of `ScannerView` (src/platform/scanner/ScannerView.tsx): a full-size camera view of the
 * back camera, torch off at start with a "Torch" switch, reporting detections at most every 250 ms,
 * stopping every camera track when it unmounts. When the camera is refused or missing it says so
 * and offers typing the code, which is reported through `onDetect` like a scan; so is a hardware
 * scanner's burst of keys while the view is in front.
 */
export interface ScannerViewProps {
  /**
   * Answers whether it acted on the report, or that it told of a misread; only a report acted on
   * beeps and buzzes as a read. `origin` tells a camera read from a hardware scanner's burst or a
   * typed code.
   */
  onDetect: (detection: BarcodeDetection, origin: ScanOrigin) => ScanAnswer;
}
