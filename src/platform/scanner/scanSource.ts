import type { BarcodeDetection } from './scannerTypes';

/** Where a report came from: the camera, a hardware scanner's keys, or the typed-code field. */
export type ScanOrigin = 'camera' | 'keyboard' | 'typed';

export interface ScanReport {
  detection: BarcodeDetection;
  origin: ScanOrigin;
}

/** Acts on a report, or not (a report without a usable code, a view already closing); answers which. */
export type ScanListener = (report: ScanReport) => boolean;

export interface ScanSourceParts {
  /** Starts handing hardware-scanner codes to `onBurst`; returns the function that stops it. */
  listenForBursts: (onBurst: (code: string) => boolean) => () => void;
  /** The feedback of a report that a listener took. */
  onTaken: () => void;
}

interface Subscription {
  listener: ScanListener;
  isReachable: () => boolean;
}

/**
 * The one way codes reach screens: camera reads, typed codes and keyboard bursts are all fed in
 * here, and each report goes to one listener, the one subscribed last among those the user can
 * reach (a scan view over its screen, a screen over the ones below). Bursts are listened for only
 * while someone is subscribed.
 */
export class ScanSource {
  private readonly subscriptions: Subscription[] = [];
  private stopListening: (() => void) | undefined;

  constructor(private readonly parts: ScanSourceParts) {}

  /** `isReachable` says whether the listener's screen or view is the one in front just now. */
  subscribe(listener: ScanListener, isReachable: () => boolean = () => true): () => void {
    const subscription = { listener, isReachable };
    this.subscriptions.push(subscription);
    this.stopListening ??= this.parts.listenForBursts((code) =>
      this.feed({ detection: [{ rawValue: code }], origin: 'keyboard' }),
    );
    return () => {
      const index = this.subscriptions.indexOf(subscription);
      if (index < 0) return;
      this.subscriptions.splice(index, 1);
      if (this.subscriptions.length === 0) {
        this.stopListening?.();
        this.stopListening = undefined;
      }
    };
  }

  /** Hands a report to the listener in front; answers whether it took it. */
  feed(report: ScanReport): boolean {
    const front = this.subscriptions.findLast((subscription) => subscription.isReachable());
    if (front === undefined || !front.listener(report)) return false;
    this.parts.onTaken();
    return true;
  }
}
