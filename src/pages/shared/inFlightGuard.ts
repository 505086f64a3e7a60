/**
 * One run of an action at a time: a call while a run is under way does nothing. A button's
 * `disabled` is not enough, because every press made in one task runs before the button is drawn
 * disabled.
 */
export function createInFlightGuard(): {
  isRunning: () => boolean;
  run: (task: () => Promise<void>) => Promise<void>;
} {
  let isRunning = false;
  return {
    isRunning: () => isRunning,
    async run(task) {
      if (isRunning) return;
      isRunning = true;
      try {
        await task();
      } finally {
        isRunning = false;
      }
    },
  };
}
