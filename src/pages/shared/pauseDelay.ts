/**
 * Runs the latest scheduled task once `delayMs` have passed without another being scheduled: each
 * `schedule` restarts the wait and replaces the waiting task, so a burst of typing ends in one
 * run. `dispose` drops the waiting task, for when the screen closes.
 */
export function createPauseDelay(delayMs: number): {
  schedule: (task: () => void) => void;
  dispose: () => void;
} {
  let waiting: ReturnType<typeof setTimeout> | undefined;
  const dispose = () => {
    if (waiting !== undefined) clearTimeout(waiting);
    waiting = undefined;
  };
  return {
    schedule(task) {
      dispose();
      waiting = setTimeout(() => {
        waiting = undefined;
        task();
      }, delayMs);
    },
    dispose,
  };
}
