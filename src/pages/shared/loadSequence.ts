/**
 * Tells overlapping loads apart: each load takes a ticket when it starts, and the ticket says
 * whether any load has started since. Only the latest load may apply its result, so a slow
 * answer to an older request never replaces a newer one.
 */
export function createLoadSequence(): { begin: () => () => boolean } {
  let latest = 0;
  return {
    begin() {
      const ticket = ++latest;
      return () => ticket === latest;
    },
  };
}
