import type { ScannedCode, UnreadableCode } from '../../platform/scanner/codeReading';
import { useScanReads } from '../../platform/scanner/useScanReads';
import { misreadCode, scannedCode } from '../shared/scannedCode';

/**
 * The stock screen's scans outside its scan view (a hardware scanner's bursts): the code is
 * picked from the report as in the scan view and handed to `onCode`; a burst that did not read
 * well goes to `onMisread`, which tells the user. Returns the screen's scope.
 */
export function useCodeReads(
  onCode: (code: ScannedCode) => void,
  onMisread: (misread: UnreadableCode) => void,
): (element: HTMLElement | null) => void {
  return useScanReads((report) => {
    const code = scannedCode(report.detection);
    if (code !== undefined) {
      onCode(code);
      return true;
    }
    const misread = misreadCode(report.detection, report.origin);
    if (misread === undefined) return false;
    onMisread(misread);
    return 'misread';
  });
}
