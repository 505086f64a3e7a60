/** What the lock sets on each button it holds. */
export interface LockableButton {
  disabled: boolean;
}

/**
 * The lock over every Add Entry button: on from a press until `durationMs` later, however the
 * dialog it opened ends. It sets each held button's own `disabled` itself: drawing the lock
 * through React would redraw every button of a product with hundreds of cards twice a press.
 * `showLater` puts off showing a press's lock on the buttons (the press itself is refused by
 * `isLocked` at once): restyling hundreds of buttons need not hold up the frame that shows the
 * dialog the press opened. `dispose` (screen closed) cancels a pending unlock and a lock not
 * shown yet, so they change nothing.
 */
export function createEntryLock(
  durationMs: number,
  showLater: (show: () => void) => void = (show) => show(),
) {
  const buttons = new Set<LockableButton>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let isDisposed = false;
  const isLocked = () => timer !== undefined;
  const showOnButtons = () => {
    if (isDisposed) return;
    for (const button of buttons) button.disabled = isLocked();
  };
  return {
    /** Read at the press itself: presses in one task come before the buttons are disabled. */
    isLocked,
    /**
     * A ref callback for each button under the lock: a button drawn while the lock is on (a
     * later step of cards, a redraw after a save) starts disabled.
     */
    hold(button: LockableButton | null): (() => void) | undefined {
      if (button === null) return undefined;
      buttons.add(button);
      button.disabled = isLocked();
      return () => buttons.delete(button);
    },
    lock(): void {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        showOnButtons();
      }, durationMs);
      showLater(showOnButtons);
    },
    dispose(): void {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      isDisposed = true;
    },
  };
}
