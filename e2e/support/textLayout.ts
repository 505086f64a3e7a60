import type { Page } from 'playwright-core';

/** A piece of text that cannot be read whole: cut off by a box or the screen, or drawn over. */
export interface TextProblem {
  kind: 'clipped' | 'overlaps';
  text: string;
  /** For an overlap, the text drawn over it. */
  other?: string;
}

/**
 * Doubles every element's font size, as a phone's font-size setting does to a WebView's text:
 * every size grows, pixel sizes included. All sizes are read before any is changed, so text that
 * inherits its size is not doubled twice. Elements drawn later keep their size. A resize follows,
 * so that menus and lists place themselves again for their new size, as they would have been
 * placed had the text been large from the start.
 */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.evaluate(() => {
    const elements = [...document.querySelectorAll<HTMLElement | SVGElement>('body *')];
    const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
    elements.forEach((element, index) => {
      const size = sizes[index];
      if (size !== undefined && size > 0)
        element.style.setProperty('font-size', `${size * 2}px`, 'important');
    });
    window.dispatchEvent(new Event('resize'));
  });
  await page.clock.runFor(500);
}

/**
 * Looks at the text the user is looking at: the newest open overlay (dialog, sheet, menu, list)
 * or else the top screen. Text is clipped when part of a line lies outside the screen's width or
 * outside a box that hides its overflow (or a scrolling box, sideways), or when it ends in an
 * ellipsis; it overlaps when a line of it and a line of another text cross by more than 2 px
 * (a snack bar, which floats over the screen for a moment, is left out of that).
 */
export async function textProblems(page: Page): Promise<TextProblem[]> {
  // Let transitions, pending layout and a re-render after the size change settle.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  return page.evaluate(() => {
    const overlays = [
      ...document.querySelectorAll<HTMLElement>('.MuiModal-root, .MuiPopper-root'),
    ].filter((element) => getComputedStyle(element).visibility !== 'hidden');
    const screens = [...document.querySelectorAll<HTMLElement>('[data-screen]')].filter(
      (element) => getComputedStyle(element).visibility === 'visible',
    );
    const scope = overlays.at(-1) ?? screens.at(-1) ?? document.body;
    const viewportWidth = document.documentElement.clientWidth;
    const problems: { kind: 'clipped' | 'overlaps'; text: string; other?: string }[] = [];
    const lines: {
      node: Text;
      rect: { left: number; right: number; top: number; bottom: number };
    }[] = [];

    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (!(node instanceof Text) || node.data.trim() === '') continue;
      const parent = node.parentElement;
      if (parent === null || parent.closest('svg, title') !== null) continue;
      const style = getComputedStyle(parent);
      if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue;
      // Text kept for screen readers only, inside a box clipped to nothing, is never drawn.
      const drawnBox = parent.closest('[aria-live]');
      if (drawnBox !== null && getComputedStyle(drawnBox).clip === 'rect(0px, 0px, 0px, 0px)')
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0.5);
      if (rects.length === 0) continue;
      const text = node.data.trim();
      let isClipped =
        style.textOverflow === 'ellipsis' && parent.scrollWidth > parent.clientWidth + 1;
      // A snack bar floats over the screen for a moment by design: only its own text counts.
      const isFloating = parent.closest('.MuiSnackbar-root') !== null;
      for (const rect of rects) {
        if (rect.left < -1 || rect.right > viewportWidth + 1) isClipped = true;
        // A fixed layer (a screen, a modal) is cut only by the viewport, not by its ancestors.
        let shown = { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
        let box: HTMLElement | null = style.position === 'fixed' ? null : parent.parentElement;
        for (; box !== null; box = box.parentElement) {
          const boxStyle = getComputedStyle(box);
          const isHiding = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
          const isScrolling = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
          const bounds = box.getBoundingClientRect();
          const left = bounds.left + box.clientLeft;
          const top = bounds.top + box.clientTop;
          if (boxStyle.overflowX !== 'visible' || boxStyle.overflowY !== 'visible') {
            // What a scrolling box shows of the line; the rest is out of sight, not drawn over.
            shown = {
              left: Math.max(shown.left, left),
              right: Math.min(shown.right, left + box.clientWidth),
              top: Math.max(shown.top, top),
              bottom: Math.min(shown.bottom, top + box.clientHeight),
            };
          }
          const isOutsideAcross = rect.left < left - 1 || rect.right > left + box.clientWidth + 1;
          const isOutsideDown = rect.top < top - 1 || rect.bottom > top + box.clientHeight + 1;
          if (
            ((isHiding(boxStyle.overflowX) || isScrolling(boxStyle.overflowX)) &&
              isOutsideAcross) ||
            (isHiding(boxStyle.overflowY) && isOutsideDown)
          ) {
            isClipped = true;
            break;
          }
          if (boxStyle.position === 'fixed') break;
        }
        if (!isFloating && shown.right > shown.left && shown.bottom > shown.top)
          lines.push({ node, rect: shown });
      }
      if (isClipped) problems.push({ kind: 'clipped', text });
    }

    for (let first = 0; first < lines.length; first += 1) {
      for (let second = first + 1; second < lines.length; second += 1) {
        const a = lines[first];
        const b = lines[second];
        if (a === undefined || b === undefined || a.node === b.node) continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (across > 2 && down > 2) {
          problems.push({
            kind: 'overlaps',
            text: a.node.data.trim(),
            other: b.node.data.trim(),
          });
        }
      }
    }
    return problems;
  });
}
