import type { Page, Request } from 'playwright-core';

/**
 * Settles once the browser is done with the first request from now on whose URL holds `part`:
 * its body read to the end, or the load given up. A load whose body the page has read to its end
 * is now and then reported as aborted by Chromium, and Playwright's `response.finished()` never
 * settles for it; either report ends the load here.
 */
export function loadEnded(page: Page, part: string): Promise<void> {
  return new Promise((resolve) => {
    const ended = (request: Request) => {
      if (!request.url().includes(part)) return;
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      resolve();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}
