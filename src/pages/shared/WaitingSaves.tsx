/*
 * Shows the saves still kept in the outbox and lets the user send or remove them. Entries are
 * split by their state into two sections built from the same card. Sending and removing both run
 * through one helper, which turns a rejected promise into a failure text above the sections.
 * Removal takes two steps: the card only marks its entry, which opens the dialog, and confirming
 * there starts the work. The list comes from props, so an entry disappears only when the parent
 * passes a new list.
 */
import {
  Box,
  Button,
  Card,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import { FailureText, type FailureMessage } from '../../components/FailureText';
import { errorText } from '../../models/errorText';
import { valueText } from '../../models/json/readers';
import type { OutboxEntry } from '../../models/outboxEntry';
import { useOverlayBack } from '../../navigation/navigator';
import { debugLog } from '../../platform/debugLog';
import { failureMessage } from './failureMessage';
import { removeWaitingSave, sendWaitingSaveNow } from './usePageOutbox';

/**
 * Serves both as the section's heading and as the state line on cards that need no decision.
 */
const WAITING_TO_SEND = 'Waiting to send';
const NEEDS_YOUR_DECISION = 'Needs your decision';
export const SIGN_IN_BEFORE_SENDING = 'The shop asks you to sign in again before these are sent.';
export const SAVED_ON_THIS_PHONE =
  'Saved on this phone. It will be sent when the shop can be reached.';

/**
 * What a waiting save changes, in a line: "Central (1) · New line · Qty 5 · Price 18", or for a
 * count's product "Central (1) · Counted 5" ("Central (1) · Red: counted 2 · Blue: counted 1").
 */
function waitingSaveText(entry: OutboxEntry): string {
  if (entry.kind === 'count') {
    // One part for each counted variation; an empty name is left out, so the part reads "Counted
    // 5" rather than ": counted 5".
    const counted = entry.counted.map(({ variationName, counted }) =>
      variationName === '' ? `Counted ${counted}` : `${variationName}: counted ${counted}`,
    );
    return [entry.locationName, ...counted].join(' · ');
  }
  // The return above has ruled out counts, so TypeScript knows this entry carries a `change`.
  const { change } = entry;
  const line =
    change.purchaseLineId === null ? 'New line' : `Line ${valueText(change.purchaseLineId)}`;
  const parts = [
    entry.locationName,
    line,
    `Qty ${change.quantity}`,
    `Price ${change.purchasePrice}`,
  ];
  // Expiry and note are added only when present. A null line id, quantity 5, price 18, no expiry
  // and the note "damaged" give "Central (1) · New line · Qty 5 · Price 18 · damaged".
  if (change.expDate !== null) parts.push(`Exp ${change.expDate}`);
  if (change.purchaseLineNote !== null) parts.push(change.purchaseLineNote);
  return parts.join(' · ');
}

/** Whether the save still goes by itself, or waits for the user. */
function isNeedingDecision(entry: OutboxEntry): boolean {
  // True means the save waits for the user. A `refused` entry gives false, so it stays under
  // "Waiting to send" and shows the shop's words on its card.
  return entry.state.kind === 'needsDecision';
}

export interface WaitingSavesProps {
  entries: readonly OutboxEntry[];
  /**
   * Puts the request to sign in above the waiting entries; it shows nothing when the only entries
   * are ones that need a decision.
   */
  isPaused: boolean;
  /** Opens the stock of the entry's product; absent where that stock is the screen itself. */
  onOpenStock?: (entry: OutboxEntry) => void;
  /** Names the product on each entry; off where the screen is that product's. */
  showsProduct: boolean;
}

/**
 * The saves kept on this phone: "Waiting to send (<n>)", and apart from them those made from lines
 * that changed at the shop since, under "Needs your decision". Nothing when none is kept.
 */
export function WaitingSaves({ entries, isPaused, onOpenStock, showsProduct }: WaitingSavesProps) {
  // The entry the dialog asks about; null keeps the dialog closed.
  const [removing, setRemoving] = useState<OutboxEntry | null>(null);
  const [failure, setFailure] = useState<FailureMessage | null>(null);
  /** "Send now" or "Remove": a device that cannot make the change says so here. */
  const act = (work: () => Promise<void>, prefix: string) => {
    // Clears the message of an earlier attempt, so that it is not taken for the result of this
    // one.
    setFailure(null);
    // Nobody awaits this promise, so the rejection has to be handled here; it is logged and shown
    // with the same prefix.
    work().catch((error: unknown) => {
      debugLog(`${prefix}${errorText(error)}`);
      setFailure(failureMessage(prefix, error));
    });
  };
  // The two filters are exact opposites, so each entry lands in one section only, in the order it
  // was given.
  const waiting = entries.filter((entry) => !isNeedingDecision(entry));
  const deciding = entries.filter(isNeedingDecision);
  // Must stay below the `useState` calls: React needs the same hooks in every render, also when
  // the list becomes empty.
  if (entries.length === 0) return null;
  // Shared by both sections. `onOpenStock` is wrapped only when it was given, because the card
  // tests for undefined to leave its button out.
  const item = (entry: OutboxEntry) => (
    <WaitingSave
      key={entry.id}
      entry={entry}
      showsProduct={showsProduct}
      onSendNow={() => act(() => sendWaitingSaveNow(entry), 'The waiting save could not be sent: ')}
      onRemove={() => setRemoving(entry)}
      onOpenStock={onOpenStock === undefined ? undefined : () => onOpenStock(entry)}
    />
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {failure !== null && <FailureText message={failure} centred={false} />}
      {waiting.length > 0 && (
        <Box component="section" aria-label={`${WAITING_TO_SEND} (${waiting.length})`}>
          <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
            {`${WAITING_TO_SEND} (${waiting.length})`}
          </Typography>
          {isPaused && (
            <Box sx={{ mb: 1 }}>
              <FailureText
                message={{
                  text: SIGN_IN_BEFORE_SENDING,
                  needsSignIn: true,
                }}
                centred={false}
              />
            </Box>
          )}
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>{waiting.map(item)}</Box>
        </Box>
      )}
      {deciding.length > 0 && (
        <Box component="section" aria-label={NEEDS_YOUR_DECISION}>
          <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
            {NEEDS_YOUR_DECISION}
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>{deciding.map(item)}</Box>
        </Box>
      )}
      <RemoveWaitingSaveDialog
        entry={removing}
        onCancel={() => setRemoving(null)}
        onConfirm={() => {
          // Held in a constant so that the removal keeps its entry although `removing` is set to
          // null right after. The dialog closes without waiting for the removal, and a failure
          // then appears above the list.
          const entry = removing;
          if (entry !== null)
            act(() => removeWaitingSave(entry), 'The waiting save could not be removed: ');
          setRemoving(null);
        }}
      />
    </Box>
  );
}

/**
 * One card, whose summary line is also its accessible name. "Send now" and "Remove" are offered in
 * every state, while "Open stock" needs both a pending decision and a handler.
 */
function WaitingSave({
  entry,
  showsProduct,
  onSendNow,
  onRemove,
  onOpenStock,
}: {
  entry: OutboxEntry;
  showsProduct: boolean;
  onSendNow: () => void;
  onRemove: () => void;
  onOpenStock: (() => void) | undefined;
}) {
  const text = waitingSaveText(entry);
  const needsDecision = isNeedingDecision(entry);
  return (
    <Card component="article" aria-label={text} sx={{ p: 1.5, overflowWrap: 'anywhere' }}>
      {showsProduct && <Typography sx={{ fontWeight: 700 }}>{entry.productName}</Typography>}
      <Typography>{text}</Typography>
      <Typography sx={{ color: 'text.secondary' }}>
        {needsDecision ? 'The lines changed at the shop since this was saved.' : WAITING_TO_SEND}
      </Typography>
      {entry.state.kind === 'refused' && (
        <Typography role="alert" sx={{ color: 'error.dark' }}>
          {entry.state.shopWords}
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        {needsDecision && onOpenStock !== undefined && (
          <Button variant="contained" onClick={onOpenStock} sx={{ minHeight: 48 }}>
            Open stock
          </Button>
        )}
        <Button variant="outlined" onClick={onSendNow} sx={{ minHeight: 48 }}>
          Send now
        </Button>
        <Button onClick={onRemove} sx={{ minHeight: 48 }}>
          Remove
        </Button>
      </Box>
    </Card>
  );
}

/**
 * Stays mounted and opens when `entry` is set. It repeats the entry's summary, so the user can see
 * which save is about to go.
 */
function RemoveWaitingSaveDialog({
  entry,
  onCancel,
  onConfirm,
}: {
  entry: OutboxEntry | null;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const textId = useId();
  const isOpen = entry !== null;
  // Called in every render with a flag, since a hook cannot be called conditionally. It is given
  // `onCancel`, so this path removes nothing.
  useOverlayBack(isOpen, onCancel);
  return (
    <Dialog open={isOpen} onClose={onCancel} aria-labelledby={textId}>
      <DialogContent>
        <DialogContentText id={textId}>Remove this waiting save?</DialogContentText>
        {entry !== null && <Typography sx={{ mt: 1 }}>{waitingSaveText(entry)}</Typography>}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" onClick={onConfirm}>
          Remove
        </Button>
      </DialogActions>
    </Dialog>
  );
}
