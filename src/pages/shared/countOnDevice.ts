import { hasUnsavedLines, type Count } from '../../models/count';
import { countFromJson, countToJson } from '../../models/countRecord';
import { deviceCollection, whenPageHides } from '../../platform/deviceStore';

/**
 * The stock count under way on this device: at most one, kept after every change so that it
 * outlives a reload, a closed app or a restart. The count screen and the sign-out question read it.
 */
const counts = deviceCollection('counts', { toJson: countToJson, fromJson: countFromJson });

/** The count under way, if any; fails when the device's storage or the stored count cannot be read. */
export async function countUnderWay(): Promise<Count | undefined> {
  return (await counts.list())[0]?.record;
}

/** Whether a count under way holds lines the shop does not hold yet; one that cannot be read does. */
export async function isUnsavedCountOnDevice(): Promise<boolean> {
  try {
    const count = await countUnderWay();
    return count !== undefined && hasUnsavedLines(count);
  } catch {
    return (await counts.keys().catch(() => [])).length > 0;
  }
}

/**
 * Keeps `count`, replacing whatever count was under way. Changes are chained: the last one
 * started is the one kept.
 */
function keepCount(count: Count): Promise<void> {
  return counts.put(count.id, count);
}

/** Removes every count from the device (there is at most one; an unreadable one goes too). */
export async function removeCounts(): Promise<void> {
  const stored = await counts.keys();
  await Promise.all(stored.map((key) => counts.delete(key)));
}

export interface CountWriter {
  /** Keeps `count` once the frame showing it is drawn; a later call before then replaces it. */
  keep: (count: Count) => void;
  /** Writes what waits now: before a save sends, so no older state can land after it. */
  flush: () => Promise<void>;
  /** Drops what waits: a discarded count must not come back. */
  cancel: () => void;
}

/**
 * Keeps the latest of a quick run of changes (reads, say) once the frame showing them is drawn:
 * the read's figure is on the screen first, and the count is written once rather than at every
 * read of a burst. A page hidden or unloaded before then (the app closed, a reload) writes it at
 * once. `onFailure` hears a write the storage refused.
 */
export function createCountWriter(onFailure: (error: unknown) => void): CountWriter {
  let waiting: Count | undefined;
  let stopWatching: (() => void) | undefined;
  const flush = async () => {
    const count = waiting;
    waiting = undefined;
    stopWatching?.();
    stopWatching = undefined;
    if (count === undefined) return;
    try {
      await keepCount(count);
    } catch (error) {
      onFailure(error);
      throw error;
    }
  };
  const flushQuietly = () => void flush().catch(() => undefined);
  return {
    keep: (count) => {
      const isScheduled = waiting !== undefined;
      waiting = count;
      if (isScheduled) return;
      stopWatching = whenPageHides(flushQuietly);
      requestAnimationFrame(() => setTimeout(flushQuietly, 0));
    },
    flush,
    cancel: () => {
      waiting = undefined;
      stopWatching?.();
      stopWatching = undefined;
    },
  };
}
