/** How long the camera must lose sight of a code before the same code counts as a new item. */
const LOST_SIGHT_MS = 500;

/**
 * Tells a new sighting from the same item held in front of the camera, which the detector reports
 * on every pass. A code counts again once a pass has seen nothing and it has been out of sight for
 * `LOST_SIGHT_MS` since it was last seen, or another code was seen since. Time alone is not lost
 * sight: on a slow phone one pass can take longer than that while the item never moved.
 * `now` is the clock in milliseconds.
 */
export function createHeldCodeFilter(now: () => number = () => performance.now()) {
  let last: { code: string; seenAt: number; isOutOfSight: boolean } | undefined;
  return {
    /** Whether this sighting of `code` is a new item; every sighting is remembered. */
    isNewSighting(code: string): boolean {
      const at = now();
      const isNew =
        last === undefined ||
        last.code !== code ||
        (last.isOutOfSight && at - last.seenAt >= LOST_SIGHT_MS);
      last = { code, seenAt: at, isOutOfSight: false };
      return isNew;
    },
    /** A pass of the camera that saw no code: what was held in view may have left it. */
    noteNothingSeen: (): void => {
      if (last !== undefined) last.isOutOfSight = true;
    },
  };
}
