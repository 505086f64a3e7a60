/**
 * Runs `run` in a task after the next frame is painted: a task queued from a frame's callback
 * runs once that frame's style, layout and paint are done. For work that the frame being drawn
 * need not wait for.
 */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
