/**
 * The lock over every Add Entry button: on from a press until `durationMs` later, however the
 * dialog it opened ends. `dispose` (screen closed) cancels a pending unlock so it changes nothing.
 */
export function createEntryLock(durationMs: number, onChange: (isLocked: boolean) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    /** Read at the press itself: presses in one task come before the buttons are drawn disabled. */
    isLocked(): boolean {
      return timer !== undefined;
    },
    lock(): void {
      if (timer !== undefined) clearTimeout(timer);
      onChange(true);
      timer = setTimeout(() => {
        timer = undefined;
        onChange(false);
      }, durationMs);
    },
    dispose(): void {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
