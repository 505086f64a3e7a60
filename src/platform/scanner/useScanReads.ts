import { useCallback, useLayoutEffect, useRef, type RefCallback } from 'react';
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
 * screen or view: reports reach the listener only while it is in front. The ref subscribes as the
 * element is attached, and its cleanup ends the subscription: kept as state, the element would
 * draw the whole screen once more as it is first committed.
 */
export function useScanReads(listener: ScanListener): RefCallback<HTMLElement> {
  const latestListener = useRef(listener);
  useLayoutEffect(() => {
    latestListener.current = listener;
  });
  return useCallback(
    (scope: HTMLElement | null) =>
      scope === null
        ? undefined
        : appScanSource().subscribe(
            (report) => latestListener.current(report),
            () => isInFront(scope),
          ),
    [],
  );
}
