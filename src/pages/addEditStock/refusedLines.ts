import { valueText } from '../../models/json/readers';
import type { LocationGroup, PendingStockMap } from '../../models/stockEntry';
import type { RefusedStockLine } from '../../services/refusedStockLine';
import { lineKey, lineNumberOf } from './stockLines';

/** The shop's words about one line it refused, and the stored line they are about, if any. */
export interface RefusedLineNote {
  /** "Main Store (BL0001), Large, line 2: The quantity must be at least 0." */
  text: string;
  /** `lineKey` of the stored line the words are about; absent for a new line. */
  storedLine?: string;
}

/**
 * Names each line a refused save's answer speaks of, as the screen shows it: its location, its
 * variation (none for a product without variations), and its line number in the table, or "new
 * line" for one that is not stored yet. `sent` is what the save carried; the answer counts
 * entries by their place in it.
 */
export function refusedLineNotes(
  refused: readonly RefusedStockLine[],
  sent: PendingStockMap,
  groups: readonly LocationGroup[],
): RefusedLineNote[] {
  return refused.map((line) => {
    const group = groups.find((candidate) => String(candidate.locationId) === line.locationId);
    const parts = [group?.locationName ?? `Location ${line.locationId}`];
    const variation = group?.purchases.find((entry) => entry.variationId === line.variationId);
    const variationName =
      variation === undefined ? line.variationId : valueText(variation.variationName);
    if (variationName !== 'DUMMY') parts.push(variationName);
    const entry =
      line.entryIndex === undefined
        ? undefined
        : sent.get(line.locationId)?.get(line.variationId)?.[line.entryIndex];
    let storedLine: string | undefined;
    if (entry !== undefined) {
      const number =
        entry.purchaseLineId === null || group === undefined
          ? undefined
          : lineNumberOf(group, entry.purchaseLineId);
      if (number === undefined) parts.push('new line');
      else {
        parts.push(`line ${number}`);
        storedLine = lineKey(entry.purchaseLineId);
      }
    }
    const text = `${parts.join(', ')}: ${line.message}`;
    return storedLine === undefined ? { text } : { text, storedLine };
  });
}
