import { useEffect, useState, useSyncExternalStore } from 'react';
import type { OutboxEntry } from '../../models/outboxEntry';
import type { OutboxSnapshot } from '../../services/outbox';
import type { PageOutbox } from '../../services/pageOutbox';
import { debugLog } from '../../platform/debugLog';
import { errorText } from '../../models/errorText';

const NOTHING_YET: OutboxSnapshot = { entries: [], delivered: [], isPaused: false };
const noChanges = () => () => undefined;
const nothingYet = () => NOTHING_YET;

let loaded: PageOutbox | undefined;

/** The page's outbox, its code fetched on first need. */
export function loadPageOutbox(): Promise<PageOutbox> {
  return import('../../services/pageOutbox').then(({ pageOutbox }) => (loaded = pageOutbox()));
}

/** The page's outbox when its code is already here; undefined before. */
export function loadedPageOutbox(): PageOutbox | undefined {
  return loaded;
}

/**
 * The page's outbox, loaded after the screen has drawn (its code is no part of the first load),
 * and what it holds for the signed-in shop, kept current. Undefined until it has loaded.
 */
export function usePageOutbox(): { page: PageOutbox | undefined; snapshot: OutboxSnapshot } {
  const [page, setPage] = useState<PageOutbox>();
  useEffect(() => {
    let isShown = true;
    void loadPageOutbox().then((loaded) => {
      if (!isShown) return;
      setPage(loaded);
      // A device whose storage cannot be read has nothing to show as waiting; its saves say so.
      loaded.outbox
        .refresh()
        .catch((error: unknown) =>
          debugLog(`Waiting saves could not be read: ${errorText(error)}`),
        );
    });
    return () => {
      isShown = false;
    };
  }, []);
  const snapshot = useSyncExternalStore(
    page?.outbox.subscribe ?? noChanges,
    page?.outbox.getSnapshot ?? nothingYet,
  );
  return { page, snapshot };
}

/** "Send now": a stopped save is let go again, and the sender runs at once. */
export async function sendWaitingSaveNow(entry: OutboxEntry): Promise<void> {
  const { outbox, sendNow } = await loadPageOutbox();
  await outbox.allowAgain(entry.id);
  await sendNow();
}

/** "Remove", once the user confirmed it. */
export async function removeWaitingSave(entry: OutboxEntry): Promise<void> {
  const { outbox } = await loadPageOutbox();
  await outbox.remove(entry.id);
}
