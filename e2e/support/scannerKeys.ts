import type { Page } from 'playwright-core';

/** How far apart a handheld scanner types its keys, and how far apart a quick person does. */
export const SCANNER_KEY_GAP_MS = 8;
export const PERSON_KEY_GAP_MS = 150;

/** Presses `keys` one by one, `gapMs` apart on the held page clock. */
export async function pressKeysApart(
  page: Page,
  keys: readonly string[],
  gapMs: number,
): Promise<void> {
  for (const [index, key] of keys.entries()) {
    if (index > 0) await page.clock.runFor(gapMs);
    await page.keyboard.press(key);
  }
}

/** What a hardware scanner sends for `code`: its characters in a quick burst, then Enter (or Tab). */
export function scanWithKeys(
  page: Page,
  code: string,
  ending: 'Enter' | 'Tab' = 'Enter',
): Promise<void> {
  return pressKeysApart(page, [...code, ending], SCANNER_KEY_GAP_MS);
}
