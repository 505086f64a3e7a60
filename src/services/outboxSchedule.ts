/** The clock the schedule runs on; tests hand in a fake one. */
export interface ScheduleTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface SendSchedule {
  /** Sends now: the network is back, the app came to the front, a save was made, "Send now". */
  wake(): Promise<void>;
  /** Stops every later run. */
  dispose(): void;
}

const browserTimers: ScheduleTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Runs `send` one run at a time. A wake during a run asks for one more run after it, so a save
 * made meanwhile is not left for the next tick. While `send` answers that something still waits,
 * it runs again every `intervalMs`.
 */
export function createSendSchedule(
  send: () => Promise<{ isAnyWaiting: boolean }>,
  {
    intervalMs = 30_000,
    timers = browserTimers,
  }: { intervalMs?: number; timers?: ScheduleTimers } = {},
): SendSchedule {
  let running: Promise<void> | undefined;
  let isWantedAgain = false;
  let isDisposed = false;
  let tick: unknown;

  async function runUntilQuiet(): Promise<void> {
    let isAnyWaiting: boolean;
    do {
      isWantedAgain = false;
      try {
        ({ isAnyWaiting } = await send());
      } catch {
        // A run that fails leaves every save where it was: try again on the next tick.
        isAnyWaiting = true;
      }
    } while (isWantedAgain && !isDisposed);
    running = undefined;
    if (isAnyWaiting && !isDisposed) tick = timers.setTimeout(() => void wake(), intervalMs);
  }

  function wake(): Promise<void> {
    if (isDisposed) return Promise.resolve();
    if (running !== undefined) {
      isWantedAgain = true;
      return running;
    }
    if (tick !== undefined) timers.clearTimeout(tick);
    tick = undefined;
    running = runUntilQuiet();
    return running;
  }

  return {
    wake,
    dispose() {
      isDisposed = true;
      if (tick !== undefined) timers.clearTimeout(tick);
    },
  };
}
