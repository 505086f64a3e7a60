import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

/** One colour pair that axe finds too faint but that the app's palette prescribes as it is. */
export interface ContrastException {
  /** Why the pair stays, e.g. "white on the primary colour". */
  name: string;
  matches: (pair: { fgColor: string; bgColor: string }) => boolean;
}

/** What is left of one axe rule after the named exceptions: its id and the nodes it flags. */
export interface Violation {
  id: string;
  targets: string[];
}

function contrastPair(node: Result['nodes'][number]): { fgColor: string; bgColor: string } | null {
  const data: unknown = node.any[0]?.data;
  if (typeof data !== 'object' || data === null) return null;
  const fgColor: unknown = Reflect.get(data, 'fgColor');
  const bgColor: unknown = Reflect.get(data, 'bgColor');
  return typeof fgColor === 'string' && typeof bgColor === 'string'
    ? { fgColor: fgColor.toLowerCase(), bgColor: bgColor.toLowerCase() }
    : null;
}

/**
 * Runs axe on the whole page with its default rules plus the label-in-name check. The page's
 * root and body are given the full viewport height first: the screens sit in a fixed layer, so the
 * body is otherwise empty and axe would skip what a modal puts into it.
 */
export async function axeViolations(
  page: Page,
  exceptions: readonly ContrastException[],
): Promise<Violation[]> {
  await page.evaluate(() => {
    document.documentElement.style.height = '100%';
    document.body.style.height = '100%';
  });
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  return results.violations
    .map((violation) => {
      const nodes =
        violation.id === 'color-contrast'
          ? violation.nodes.filter((node) => {
              const pair = contrastPair(node);
              return pair === null || !exceptions.some((exception) => exception.matches(pair));
            })
          : violation.nodes;
      return { id: violation.id, targets: nodes.map((node) => node.target.join(' ')) };
    })
    .filter((violation) => violation.targets.length > 0);
}
