/** Which waiting tasks run once their pause is over. */
export type PauseKeeps =
  /** Each `schedule` restarts the wait and replaces the waiting task: a burst ends in one run. */
  | 'latest'
  /** Each task waits its own pause and runs at its end; none replaces another. */
  | 'every';

/**
 * Runs scheduled tasks once `delayMs` have passed: with `'latest'` (the default) only the last of
 * a burst, the delay after the last `schedule`, so a burst of typing ends in one run; with
 * `'every'` each one, its own delay after it was scheduled. `dispose` drops every waiting task,
 * for when the screen closes.
 */
export function createPauseDelay(
  delayMs: number,
  keeps: PauseKeeps = 'latest',
): {
  schedule: (task: () => void) => void;
  dispose: () => void;
} {
  const waiting = new Set<ReturnType<typeof setTimeout>>();
  const dispose = () => {
    for (const timer of waiting) clearTimeout(timer);
    waiting.clear();
  };
  return {
    schedule(task) {
      if (keeps === 'latest') dispose();
      const timer = setTimeout(() => {
        waiting.delete(timer);
        task();
      }, delayMs);
      waiting.add(timer);
    },
    dispose,
  };
}
