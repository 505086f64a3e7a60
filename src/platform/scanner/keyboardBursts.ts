import { createBurstDetector } from './burstDetector';

const NON_TEXT_INPUT_TYPES = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** Whether keys pressed now go into a field the user is typing in. */
function isTypingTarget(element: Element | null): boolean {
  if (element instanceof HTMLInputElement) return !NON_TEXT_INPUT_TYPES.has(element.type);
  if (element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true;
  return element instanceof HTMLElement && element.isContentEditable;
}

/**
 * Listens for hardware-scanner bursts on `target` while no text field has focus and hands each
 * code to `onBurst`, which answers whether a screen took it. The key that ends a taken burst is
 * kept from the page: an Enter would otherwise press the focused button, a Tab move the focus.
 * Returns the function that stops listening.
 */
export function listenForKeyboardBursts(
  target: Window,
  onBurst: (code: string) => boolean,
): () => void {
  const detector = createBurstDetector();
  const onKeyDown = (event: KeyboardEvent) => {
    if (
      event.ctrlKey ||
      event.altKey ||
      event.metaKey ||
      event.repeat ||
      event.isComposing ||
      isTypingTarget(document.activeElement)
    ) {
      detector.reset();
      return;
    }
    // The event's own time, not the handler's: a busy page must not stretch the gaps it measures.
    const code = detector.key(event.key, event.timeStamp);
    if (code !== undefined && onBurst(code)) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  target.addEventListener('keydown', onKeyDown, { capture: true });
  return () => target.removeEventListener('keydown', onKeyDown, { capture: true });
}
