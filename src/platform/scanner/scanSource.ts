import type { BarcodeDetection } from './scannerTypes';

/** Where a report came from: the camera, a hardware scanner's keys, or the typed-code field. */
export type ScanOrigin = 'camera' | 'keyboard' | 'typed';

export interface ScanReport {
  detection: BarcodeDetection;
  origin: ScanOrigin;
}

/**
 * What a listener made of a report: acted on it (`true`), not (`false`: no usable code, a view
 * already closing), or told the user that the code did not read well (`'misread'`).
 */
export type ScanAnswer = boolean | 'misread';

/** Acts on a report, or not; answers which. */
export type ScanListener = (report: ScanReport) => ScanAnswer;

export interface ScanSourceParts {
  /** Starts handing hardware-scanner codes to `onBurst`; returns the function that stops it. */
  listenForBursts: (onBurst: (code: string) => boolean) => () => void;
  /** The feedback of a report that a listener took. */
  onTaken: () => void;
  /** The feedback of a report that a listener found misread and said so. */
  onMisread: () => void;
  /** A held report no listener could take in time: the user must learn it was not read. */
  onUnread: (report: ScanReport) => void;
}

/** How long a read nobody could take waits for a listener, and how often it looks for one. */
export const HOLD_MS = 2000;
const RETRY_MS = 100;

interface Subscription {
  listener: ScanListener;
  isReachable: () => boolean;
}

interface HeldReport {
  report: ScanReport;
  triesLeft: number;
}

/**
 * The one way codes reach screens: camera reads, typed codes and keyboard bursts are all fed in
 * here, and each report goes to one listener, the one subscribed last among those the user can
 * reach (a scan view over its screen, a screen over the ones below). Bursts are listened for only
 * while someone is subscribed.
 *
 * A burst or a typed code that arrives while no listener can be reached (a dialog that takes no
 * scans is still closing and hides the screen, a screen is on its way back to the front) is held,
 * not dropped: for `HOLD_MS` it goes, in the order read, to the first listener the user can reach,
 * and once only. One still held after that is given up with `onUnread`. Camera sightings are not
 * held: the camera reports a code again on its next pass while it is in view, and a held sighting
 * would count the item twice.
 */
export class ScanSource {
  private readonly subscriptions: Subscription[] = [];
  private stopListening: (() => void) | undefined;
  private readonly held: HeldReport[] = [];
  private retry: ReturnType<typeof setTimeout> | undefined;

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

  /**
   * Hands a report to the listener in front, after any held before it; answers whether it was
   * taken or is held for the next listener (a burst's ending key is then kept from the page).
   */
  feed(report: ScanReport): boolean {
    this.offerHeld();
    const answer = this.held.length > 0 ? 'unreachable' : this.offer(report);
    if (answer === 'unreachable' && report.origin !== 'camera') {
      this.held.push({ report, triesLeft: HOLD_MS / RETRY_MS });
      this.retry ??= setTimeout(() => this.retryHeld(), RETRY_MS);
      return true;
    }
    return answer === 'taken';
  }

  private offer(report: ScanReport): 'taken' | 'refused' | 'unreachable' {
    const front = this.subscriptions.findLast((subscription) => subscription.isReachable());
    if (front === undefined) return 'unreachable';
    const answer = front.listener(report);
    if (answer === false) return 'refused';
    // A misread the screen has told of is dealt with: a burst's ending key is kept from the page.
    if (answer === 'misread') this.parts.onMisread();
    else this.parts.onTaken();
    return 'taken';
  }

  /** Gives held reports, oldest first, to whoever can be reached now; each leaves the queue once. */
  private offerHeld(): void {
    // Out of the queue before it is offered, so a listener that feeds in turn cannot get it again.
    for (let first = this.held.shift(); first !== undefined; first = this.held.shift()) {
      if (this.offer(first.report) === 'unreachable') {
        this.held.unshift(first);
        return;
      }
    }
  }

  private retryHeld(): void {
    this.retry = undefined;
    this.offerHeld();
    for (const each of [...this.held]) {
      each.triesLeft -= 1;
      if (each.triesLeft > 0) continue;
      this.held.splice(this.held.indexOf(each), 1);
      this.parts.onUnread(each.report);
    }
    if (this.held.length > 0) this.retry = setTimeout(() => this.retryHeld(), RETRY_MS);
  }
}
