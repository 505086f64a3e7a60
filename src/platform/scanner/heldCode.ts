/** How long the camera must lose sight of a code before the same code counts as a new item. */
export const LOST_SIGHT_MS = 500;

/**
 * Tells a new sighting from the same item held in front of the camera, which the detector reports
 * on every pass. A code counts again once it has been out of sight for `LOST_SIGHT_MS` (no pass
 * reported it for that long) or another code was seen since. `now` is the clock in milliseconds.
 */
export function createHeldCodeFilter(now: () => number = () => performance.now()) {
  let last: { code: string; seenAt: number } | undefined;
  return {
    /** Whether this sighting of `code` is a new item; every sighting is remembered. */
    isNewSighting(code: string): boolean {
      const at = now();
      const isNew = last === undefined || last.code !== code || at - last.seenAt >= LOST_SIGHT_MS;
      last = { code, seenAt: at };
      return isNew;
    },
  };
}
