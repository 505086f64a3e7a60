import type { EntryData } from '../../platform/scanner/codeReading';
import type { DialogInputs } from './dialogInputs';

/**
 * The inputs of the first entry dialog opened after a GS1 read: what the code carried (its
 * expiry, its count, its lot as the note "Lot " + lot) in place of what the line held. The user
 * can still change every field; nothing is saved without SAVE CHANGES.
 */
export function withScannedEntry(inputs: DialogInputs, entry: EntryData): DialogInputs {
  return {
    ...inputs,
    ...(entry.expiry === undefined ? {} : { expiry: entry.expiry }),
    ...(entry.quantity === undefined ? {} : { quantityText: String(entry.quantity) }),
    ...(entry.lot === undefined ? {} : { note: `Lot ${entry.lot}` }),
  };
}

/** Whether a read carried anything for an entry. */
export function hasEntryData(entry: EntryData): boolean {
  return entry.expiry !== undefined || entry.quantity !== undefined || entry.lot !== undefined;
}
