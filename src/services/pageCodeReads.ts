import { onNetworkBackOrAppShown } from '../platform/appWake';
import { onTokenChange } from '../platform/session';
import { CodeReads } from './codeReads';
import { createSendSchedule } from './outboxSchedule';

export interface PageCodeReads {
  reads: CodeReads;
  /** Looks up the kept reads now (or right after the run going). */
  lookUpNow: () => Promise<void>;
}

let shared: PageCodeReads | undefined;

/**
 * The page's code reads, started on first use. Kept reads are looked up at once, when the network
 * is back, when the app comes to the front, after a sign-in, and every 30 s while the shop cannot
 * be reached: on the waiting saves' own schedule.
 */
export function pageCodeReads(): PageCodeReads {
  if (shared === undefined) {
    const reads = new CodeReads();
    const schedule = createSendSchedule(() => reads.lookUpWaiting());
    onNetworkBackOrAppShown(() => void schedule.wake());
    onTokenChange(() => void schedule.wake());
    shared = { reads, lookUpNow: () => schedule.wake() };
    void schedule.wake();
  }
  return shared;
}
