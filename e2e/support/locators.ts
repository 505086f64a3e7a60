import type { Locator, Page } from 'playwright-core';

/**
 * Role- and text-based locators shared by the browser scenarios. Each screen's owner appends a
 * section of its own below; keep sections separate and do not rewrite another's.
 */

// --- App shell -------------------------------------------------------------------------------

/** The full-screen splash surface, on the palette's primary colour. */
export function splashContent(page: Page): Locator {
  return page.getByTestId('splash-content');
}
