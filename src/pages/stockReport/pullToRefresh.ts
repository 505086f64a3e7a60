/** How far a finger must pull the list down from its top before letting go refreshes it. */
export const PULL_DISTANCE_PX = 72;

/** A pull from `startY` to `currentY` as a fraction of the refreshing distance, from 0 to 1. */
export function pullProgress(startY: number, currentY: number): number {
  return Math.min(1, Math.max(0, (currentY - startY) / PULL_DISTANCE_PX));
}

/** The element that scrolls `element`: its nearest ancestor whose content scrolls vertically. */
export function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return null;
}
