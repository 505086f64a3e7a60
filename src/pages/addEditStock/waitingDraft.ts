import { valueText } from '../../models/json/readers';
import { linesAt, type LineValues, type OutboxEntry } from '../../models/outboxEntry';
import type { LocationGroup, SavedEntry } from '../../models/stockEntry';
import type { EntryDraft } from '../../services/outbox';
import type { DialogInputs } from './dialogInputs';

/** A product's only variation is named so; the screen shows the product's name alone. */
const SINGLE_VARIATION_NAME = 'DUMMY';

/**
 * The lines at one place as the user sees them: the shop's, with the edits still waiting to be
 * sent applied in order, so a second edit of a line is made from the first one's values.
 */
export function linesAsSeen(
  shopLines: readonly LineValues[],
  waiting: readonly OutboxEntry[],
): LineValues[] {
  return shopLines.map((line) => {
    const key = valueText(line.purchaseLineId);
    let seen = line;
    for (const entry of waiting) {
      if (entry.kind !== 'entry') continue;
      const { change } = entry;
      if (change.purchaseLineId === null || valueText(change.purchaseLineId) !== key) continue;
      seen = {
        purchaseLineId: line.purchaseLineId,
        quantity: change.quantity,
        purchasePrice: change.purchasePrice,
        expDate: change.expDate,
        purchaseLineNote: change.purchaseLineNote,
        transactionDate: change.transactionDate,
      };
    }
    return seen;
  });
}

/**
 * The save the dialog makes, with what the user saw: the lines at its location and variation as
 * loaded (waiting edits of this product applied). Undefined when the screen holds no such place.
 */
export function waitingDraftOf(
  productId: number,
  groups: readonly LocationGroup[],
  inputs: DialogInputs,
  change: SavedEntry,
  waiting: readonly OutboxEntry[],
): EntryDraft | undefined {
  const group = groups.find((candidate) => candidate.locationId === inputs.locationId);
  if (group === undefined || inputs.locationId === null) return undefined;
  const locationKey = String(inputs.locationId);
  const first = group.purchases.find((entry) => entry.variationId === inputs.variationId);
  const variationName = first === undefined ? '' : valueText(first.variationName);
  const atPlace = waiting.filter(
    (entry) =>
      entry.kind === 'entry' &&
      entry.productId === productId &&
      entry.locationKey === locationKey &&
      entry.variationKey === inputs.variationId,
  );
  return {
    kind: 'entry',
    productId,
    productName: first === undefined ? '' : valueText(first.productName),
    locationName: group.locationName,
    variationName: variationName === SINGLE_VARIATION_NAME ? '' : variationName,
    locationKey,
    variationKey: inputs.variationId,
    change,
    seenLines: linesAsSeen(linesAt(group.purchases, inputs.variationId), atPlace),
  };
}
