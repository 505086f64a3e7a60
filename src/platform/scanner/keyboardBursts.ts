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

/** ASCII 29, which scanners send between GS1 fields; some as Ctrl+], the key that types it. */
const GROUP_SEPARATOR = '\u001d';

/** Whether keys pressed now go into a field the user is typing in. */
function isTypingTarget(element: Element | null): boolean {
  if (element instanceof HTMLInputElement) return !NON_TEXT_INPUT_TYPES.has(element.type);
  if (element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true;
  return element instanceof HTMLElement && element.isContentEditable;
}

/** A field for a number (a quantity, a price): no code belongs in it. */
function numberField(element: Element | null): HTMLInputElement | undefined {
  if (!(element instanceof HTMLInputElement)) return undefined;
  const isNumber =
    element.type === 'number' || element.inputMode === 'decimal' || element.inputMode === 'numeric';
  return isNumber && !element.readOnly ? element : undefined;
}

/**
 * Sets a field's text the way typing does, so the screen's own state (a React-controlled field
 * keeps its text in state) follows: through the element's own value setter, then an input event.
 */
function restoreText(field: HTMLInputElement, text: string): void {
  if (field.value === text) return;
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Listens for hardware-scanner bursts on `target` and hands each code to `onBurst`, which
 * answers whether a screen took it. Keys typed into a text field are the user's, except in a
 * number field: a burst there is no quantity or price, so the field gets back the text it had
 * before the burst's first key and the code is read like any other. The key that ends a burst is
 * kept from the page: an Enter would otherwise press the focused button or save the dialog, a
 * Tab move the focus. Returns the function that stops listening.
 */
export function listenForKeyboardBursts(
  target: Window,
  onBurst: (code: string) => boolean,
): () => void {
  const detector = createBurstDetector();
  let textBeforeRun: { field: HTMLInputElement; text: string } | undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    // Control pressed on its way to Ctrl+] is no key of its own.
    if (event.key === 'Control') return;
    const key = event.ctrlKey && event.key === ']' ? GROUP_SEPARATOR : event.key;
    const focused = document.activeElement;
    const field = numberField(focused);
    if (
      (event.ctrlKey && key !== GROUP_SEPARATOR) ||
      event.altKey ||
      event.metaKey ||
      event.repeat ||
      event.isComposing ||
      (field === undefined && isTypingTarget(focused))
    ) {
      detector.reset();
      return;
    }
    // The event's own time, not the handler's: a busy page must not stretch the gaps it measures.
    const at = event.timeStamp;
    if (field !== undefined && [...key].length === 1 && detector.beginsRun(at)) {
      // Read before the key lands in the field: what the field held before this run began.
      textBeforeRun = { field, text: field.value };
    }
    const code = detector.key(key, at);
    if (code === undefined) return;
    const before = textBeforeRun;
    textBeforeRun = undefined;
    if (field !== undefined) {
      if (before?.field === field) restoreText(field, before.text);
      event.preventDefault();
      event.stopPropagation();
      onBurst(code);
    } else if (onBurst(code)) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  target.addEventListener('keydown', onKeyDown, { capture: true });
  return () => target.removeEventListener('keydown', onKeyDown, { capture: true });
}
