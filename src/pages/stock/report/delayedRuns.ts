/**
 * Runs each scheduled task once after `delayMs`. Tasks are independent: a new one never
 * cancels an earlier one. `dispose` drops every task still waiting, for when the screen closes.
 */
export function createDelayedRuns(delayMs: number): {
  schedule: (task: () => void) => void;
  dispose: () => void;
} {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  return {
    schedule(task) {
      const timer = setTimeout(() => {
        pending.delete(timer);
        task();
      }, delayMs);
      pending.add(timer);
    },
    dispose() {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    },
  };
}
