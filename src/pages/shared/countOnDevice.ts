import type { Count } from '../../models/count';
import { countFromJson, countToJson } from '../../models/countRecord';
import { deviceCollection } from '../../platform/deviceStore';

/**
 * The stock count under way on this device: at most one, kept after every change so that it
 * outlives a reload, a closed app or a restart. The count screen and the sign-out question read it.
 */
const counts = deviceCollection('counts', { toJson: countToJson, fromJson: countFromJson });

/** The count under way, if any; fails when the device's storage or the stored count cannot be read. */
export async function countUnderWay(): Promise<Count | undefined> {
  return (await counts.list())[0]?.record;
}

/**
 * Keeps `count`, replacing whatever count was under way. Changes are chained: the last one
 * started is the one kept.
 */
export function keepCount(count: Count): Promise<void> {
  return counts.put(count.id, count);
}

/** Removes every count from the device (there is at most one; an unreadable one goes too). */
export async function removeCounts(): Promise<void> {
  const stored = await counts.keys();
  await Promise.all(stored.map((key) => counts.delete(key)));
}

/** Keeps each state on the device, after telling `show`; what a save awaits before it sends. */
export function countOnDeviceKeeper(show: (count: Count) => void): (count: Count) => Promise<void> {
  return (count) => {
    show(count);
    return keepCount(count);
  };
}
