import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { listenForKeyboardBursts } from './keyboardBursts';
import { debugLog } from '../debugLog';
import { giveMissFeedback, giveReadFeedback } from './scanFeedback';
import { ScanSource, type ScanListener } from './scanSource';

let appSource: ScanSource | undefined;

/**
 * The app's one scan source: the keyboard of this window, feedback on every report taken, and
 * the miss's feedback on a read no screen could take.
 */
export function appScanSource(): ScanSource {
  appSource ??= new ScanSource({
    listenForBursts: (onBurst) => listenForKeyboardBursts(window, onBurst),
    onTaken: giveReadFeedback,
    onMisread: giveMissFeedback,
    onUnread: (report) => {
      debugLog(
        () => `No screen could take the read ${JSON.stringify(report.detection[0]?.rawValue)}`,
      );
      giveMissFeedback();
    },
  });
  return appSource;
}

/**
 * A screen or a view hidden from the user (a screen under another, a screen behind an open
 * dialog or menu) takes no scans: the navigator marks such screens inert and an open modal hides
 * everything else from assistive technology.
 */
function isInFront(element: HTMLElement): boolean {
  return element.isConnected && element.closest('[inert], [aria-hidden="true"]') === null;
}

/**
 * Subscribes `listener` to the app's scans. Returns the ref to put on the element that holds the
 * screen or view: reports reach the listener only while it is in front.
 */
export function useScanReads(listener: ScanListener): (element: HTMLElement | null) => void {
  const latestListener = useRef(listener);
  useLayoutEffect(() => {
    latestListener.current = listener;
  });
  const [scope, setScope] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (scope === null) return undefined;
    return appScanSource().subscribe(
      (report) => latestListener.current(report),
      () => isInFront(scope),
    );
  }, [scope]);
  return setScope;
}
