import type { ScannedCode } from '../../platform/scanner/codeReading';
import { useScanReads } from '../../platform/scanner/useScanReads';
import { scannedCode } from '../shared/scannedCode';

/**
 * The stock screen's scans outside its scan view (a hardware scanner's bursts): the code is
 * picked from the report as in the scan view and handed to `onCode`. Returns the screen's scope.
 */
export function useCodeReads(
  onCode: (code: ScannedCode) => void,
): (element: HTMLElement | null) => void {
  return useScanReads((report) => {
    const code = scannedCode(report.detection);
    if (code === undefined) return false;
    onCode(code);
    return true;
  });
}
