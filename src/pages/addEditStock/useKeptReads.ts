import { useEffect, useState, useSyncExternalStore } from 'react';
import { errorText } from '../../models/errorText';
import { debugLog } from '../../platform/debugLog';
import type { CodeReads, CodeReadsSnapshot } from '../../services/codeReads';
import { pageCodeReads } from '../../services/pageCodeReads';

const NOTHING_YET: CodeReadsSnapshot = { reads: [] };
const noChanges = () => () => undefined;
const nothingYet = () => NOTHING_YET;

/**
 * The reads kept while the shop could not be reached, as the device holds them for the
 * signed-in shop, kept current. The page's code reads (and their lookups) start on first use.
 */
export function useKeptReads(): CodeReadsSnapshot {
  const [reads, setReads] = useState<CodeReads>();
  useEffect(() => {
    const page = pageCodeReads();
    setReads(page.reads);
    // A device whose storage cannot be read has no kept reads to show.
    page.reads
      .refresh()
      .catch((error: unknown) => debugLog(`Kept reads could not be read: ${errorText(error)}`));
  }, []);
  return useSyncExternalStore(reads?.subscribe ?? noChanges, reads?.getSnapshot ?? nothingYet);
}
