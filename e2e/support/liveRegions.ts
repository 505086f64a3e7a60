import type { Page } from 'playwright-core';

/**
 * The live regions a screen reader hears on the screen on top: elements it watches for changes, by
 * their own `aria-live` or by a role that implies it, outside what an open overlay hides. An alert
 * is a message of its own, not a region that waits for one, and is left out.
 */
export function liveRegions(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screens = [...document.querySelectorAll<HTMLElement>('[data-screen]')].filter(
      (element) => getComputedStyle(element).visibility === 'visible',
    );
    const top = screens.at(-1);
    const candidates = document.querySelectorAll<HTMLElement>(
      '[aria-live], [role="status"], [role="log"]',
    );
    return [...candidates]
      .filter((element) => element.getAttribute('aria-live') !== 'off')
      .filter((element) => element.closest('[aria-hidden="true"], [inert]') === null)
      .filter(
        (element) =>
          top === undefined || top.contains(element) || !element.closest('[data-screen]'),
      )
      .map((element) => element.textContent ?? '');
  });
}
