import { onNetworkBackOrAppShown } from '../platform/appWake';
import { onTokenChange } from '../platform/session';
import { acrossPages, Outbox, outboxRecords, outboxShop } from './outbox';
import { createSendSchedule, type SendSchedule } from './outboxSchedule';

export interface PageOutbox {
  outbox: Outbox;
  /** One run of the sender now (or right after the one going). */
  sendNow: () => Promise<void>;
}

let shared: (PageOutbox & { schedule: SendSchedule }) | undefined;

/**
 * The page's one outbox and its sender, started on first use: it sends at once, when the network
 * is back, when the app comes to the front, and every 30 s while anything waits.
 */
export function pageOutbox(): PageOutbox {
  if (shared === undefined) {
    const outbox = new Outbox({
      records: outboxRecords(),
      shop: outboxShop(),
      exclusive: acrossPages('quillmere-outbox'),
      newId: () => crypto.randomUUID(),
    });
    const schedule = createSendSchedule(() => outbox.sendWaiting());
    onNetworkBackOrAppShown(() => void schedule.wake());
    // A sign-in (the login screen, or the sheet in place) brings a token the shop takes.
    onTokenChange(() => {
      outbox.resume();
      void schedule.wake();
    });
    shared = { outbox, schedule, sendNow: () => schedule.wake() };
    void schedule.wake();
  }
  return shared;
}
