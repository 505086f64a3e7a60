import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** One axe rule that fails: its id and the nodes it flags. */
export interface Violation {
  id: string;
  targets: string[];
}

/**
 * Runs axe on the whole page with its default rules plus the label-in-name check. The page's
 * root and body are given the full viewport height first: the screens sit in a fixed layer, so the
 * body is otherwise empty and axe would skip what a modal puts into it.
 */
export async function axeViolations(page: Page): Promise<Violation[]> {
  await page.evaluate(() => {
    document.documentElement.style.height = '100%';
    document.body.style.height = '100%';
  });
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  return results.violations.map((violation) => ({
    id: violation.id,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
}
