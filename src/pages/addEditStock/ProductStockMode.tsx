import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import {
  memo,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefCallback,
} from 'react';
import { useSnackBar } from '../../components/snackBar';
import { useStableCallback } from '../../components/useStableCallback';
import type { FailureMessage } from '../../components/FailureText';
import type { LocationGroup, PendingStockMap, SavedEntry } from '../../models/stockEntry';
import { useIsStillShown, useNavigator } from '../../navigation/navigator';
import { debugLog } from '../../platform/debugLog';
import type { EntryData, ScannedCode } from '../../platform/scanner/codeReading';
import { ScannerController } from '../../platform/scanner/scannerController';
import { isOutcomeUnknown } from '../../services/apiError';
import { refusedStockLines } from '../../services/refusedStockLine';
import { failureMessage, saveFailureMessage } from '../shared/failureMessage';
import { createInFlightGuard } from '../shared/inFlightGuard';
import {
  loadPageOutbox,
  removeWaitingSave,
  sendWaitingSaveNow,
  usePageOutbox,
} from '../shared/usePageOutbox';
import { useScreenState } from '../shared/useScreenState';
import { useSignedInAgain } from '../shared/useSignedInAgain';
import { SAVED_ON_THIS_PHONE, WaitingSaves } from '../shared/WaitingSaves';
import type { DialogInputs } from './dialogInputs';
import { buildEditBuffers, NO_BUFFERS, type EditBuffers } from './editBuffers';
import { createEntryLock } from './entryLock';
import { refusedLineNotes } from './refusedLines';
import { hasEntryData, withScannedEntry } from './scannedEntry';
import { ScanView } from './ScanView';
import { StockEntryDialog, type DialogValues } from './StockEntryDialog';
import { loadStock, productIdNumber, takeOpeningStockLoad } from './stockLoadAhead';
import { ErrorText, StockScreenFrame } from './StockScreenFrame';
import { FOCUS_KEY_ATTRIBUTE, StockTables } from './StockTables';
import { useCodeReads } from './useCodeReads';
import { waitingDraftOf } from './waitingDraft';

const ADD_ENTRY_LOCK_MS = 1000;

interface ProductStockState {
  isLoading: boolean;
  errorMessage: FailureMessage | null;
  isSaving: boolean;
  /** A save on this screen succeeded: the stock take can go on to the next product. */
  hasSaved: boolean;
  stockGroups: readonly LocationGroup[];
  buffers: EditBuffers;
  /** The stored lines the last refused save's answer named (`lineKey`), marked in the tables. */
  refusedLines: ReadonlySet<string>;
  /** The outbox's confirmation mark when `stockGroups` began loading (see `OutboxDraft`). */
  seenAtMark: number | undefined;
}

const INITIAL_STATE: ProductStockState = {
  isLoading: true,
  errorMessage: null,
  isSaving: false,
  hasSaved: false,
  stockGroups: [],
  buffers: NO_BUFFERS,
  refusedLines: new Set(),
  seenAtMark: undefined,
};

interface OpenDialog {
  key: number;
  inputs: DialogInputs;
  failure: FailureMessage | null;
  /** A try from this dialog may have reached the shop: the next one checks the shop first. */
  earlierAttempt?: { idsBeforeAttempt: readonly string[] };
}

type SaveOutcome =
  | { kind: 'saved' }
  /** Kept on the phone, to be sent when the shop can be reached. */
  | { kind: 'kept' }
  | {
      kind: 'failed';
      failure: FailureMessage;
      mayHaveSaved: boolean;
      earlierAttempt?: { idsBeforeAttempt: readonly string[] };
    };

/**
 * The stock screen of one product: its opening stock by location, each line editable. A code read
 * here ("Scan next" after a save, or a hardware scanner) goes on to the product it names, in place
 * of this screen; `scannedCode` is the code that led here. `isStockUnmanaged` tells that the
 * product was just created without "Manage Stock".
 */
export function ProductStockMode({
  productId,
  scannedCode,
  scannedEntry: entryOfRead,
  isStockUnmanaged,
}: {
  productId: string;
  scannedCode?: ScannedCode;
  /** What the read that led here carried for the product's next entry. */
  scannedEntry?: EntryData;
  isStockUnmanaged: boolean;
}) {
  const navigator = useNavigator();
  const isStillShown = useIsStillShown();
  const snackBar = useSnackBar();
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  const [isScanOpen, setIsScanOpen] = useState(false);
  const [parts] = useState(() => ({
    saves: createInFlightGuard(),
    scannerController: new ScannerController(),
    addEntryLock: createEntryLock(ADD_ENTRY_LOCK_MS),
  }));
  const { view, current, update } = useScreenState(INITIAL_STATE, {
    onOpen: () => {
      if (scannedCode !== undefined) snackBar.show(`Scanned: ${scannedCode.code}`);
      void loadStockData({ isOpening: true });
    },
    onClose: () => {
      parts.addEntryLock.dispose();
      parts.scannerController.dispose();
    },
  });
  // The lookup is the select screen's, so a miss stays there with its message.
  const openScannedCode = (code: ScannedCode) =>
    navigator.replace({ screen: 'AddEditStock', scannedCode: code });
  const scanScope = useCodeReads(openScannedCode);
  // What a GS1 read carried (expiry, count, lot) fills the next entry dialog, once.
  const scannedEntry = useRef(
    entryOfRead !== undefined && hasEntryData(entryOfRead) ? entryOfRead : null,
  );

  // A read while the entry dialog is open waits for it to close; the latest one counts. The
  // dialog's key is kept here too, set the moment it closes, so a read that reaches the dialog
  // as it goes is not held for a dialog that is no longer there.
  const openDialogKey = useRef<number | null>(null);
  const heldRead = useRef<ScannedCode | null>(null);
  const [heldCode, setHeldCode] = useState<string | null>(null);
  const holdRead = (code: ScannedCode) => {
    if (openDialogKey.current === null) {
      openScannedCode(code);
      return;
    }
    heldRead.current = code;
    setHeldCode(code.code);
  };
  const closeDialog = (dialogKey: number) => {
    if (openDialogKey.current !== dialogKey) return;
    openDialogKey.current = null;
    setDialog((shown) => (shown?.key === dialogKey ? null : shown));
    const held = heldRead.current;
    heldRead.current = null;
    setHeldCode(null);
    if (held !== null) openScannedCode(held);
  };

  // Stock refused for the token is loaded again once the user has signed in again; a save is
  // sent again only by the user, from the dialog that kept it.
  const isLoadAwaitingSignIn = useRef(false);
  useSignedInAgain(() => {
    if (isLoadAwaitingSignIn.current) void loadStockData();
  });

  /**
   * Answers whether the load succeeded. `isOpening`: the screen's first load, which takes the one
   * sent ahead of its code.
   */
  async function loadStockData({ isOpening = false } = {}): Promise<boolean> {
    update({ isLoading: true, errorMessage: null });
    isLoadAwaitingSignIn.current = false;
    let isLoaded = false;
    try {
      const { groups, mark } = await (isOpening
        ? takeOpeningStockLoad(productId)
        : loadStock(productId));
      const buffers = buildEditBuffers(groups);
      update({ stockGroups: groups, buffers, seenAtMark: mark });
      isLoaded = true;
    } catch (error) {
      const message = failureMessage('Failed to load stock data: ', error);
      debugLog(message.text);
      isLoadAwaitingSignIn.current = message.needsSignIn;
      update({ errorMessage: message });
    }
    update({ isLoading: false });
    return isLoaded;
  }

  const { snapshot: waitingSaves } = usePageOutbox();
  const waitingHere = useMemo(
    () => waitingSaves.entries.filter((entry) => String(entry.productId) === productId),
    [waitingSaves, productId],
  );
  // A save of this product sent by the phone meanwhile: the shop's lines now hold it.
  const reloadAfterSentElsewhere = useStableCallback(() => {
    if (!parts.saves.isRunning()) void loadStockData();
  });
  const waitingIds = useRef<ReadonlySet<string>>(new Set());
  useEffect(() => {
    const now = new Set(waitingHere.map((entry) => entry.id));
    const hasLeft = [...waitingIds.current].some((id) => !now.has(id));
    waitingIds.current = now;
    if (hasLeft) reloadAfterSentElsewhere();
  }, [waitingHere, reloadAfterSentElsewhere]);
  const waitingList = useMemo(
    () => (
      <WaitingSaves
        entries={waitingHere}
        isPaused={waitingSaves.isPaused}
        showsProduct={false}
        onSendNow={(entry) => void sendWaitingSaveNow(entry)}
        onRemove={(entry) => void removeWaitingSave(entry)}
      />
    ),
    [waitingHere, waitingSaves.isPaused],
  );

  /** Stores the save on the phone first, then sends it in its turn. */
  async function saveStock(open: OpenDialog, values: DialogValues): Promise<SaveOutcome> {
    update({ isLoading: true, errorMessage: null, refusedLines: new Set() });
    const change: SavedEntry = {
      quantity: values.quantity,
      purchasePrice: values.price,
      expDate: values.expiry === null || values.expiry === '' ? null : values.expiry,
      purchaseLineNote: values.note === null || values.note === '' ? null : values.note,
      transactionDate: open.inputs.transactionDate,
      purchaseLineId: open.inputs.purchaseLineId,
    };
    let error: unknown;
    let earlierAttempt: OpenDialog['earlierAttempt'];
    try {
      const id = productIdNumber(productId);
      const draft = waitingDraftOf(id, view.stockGroups, open.inputs, change, waitingHere);
      if (draft === undefined) throw new Error('This location has no stock of its own');
      const { outbox, sendNow } = await loadPageOutbox();
      const saved = await outbox.saveFromDialog(
        { ...draft, earlierAttempt: open.earlierAttempt, seenAtMark: view.seenAtMark },
        sendNow,
      );
      if (saved.kind !== 'failed') {
        if (saved.kind === 'saved') update({ hasSaved: true });
        // "Scan next" rides on the saved message, which would otherwise cover the button below.
        if (isStillShown() && saved.kind === 'saved') {
          snackBar.show('Stock saved successfully!', {
            action: { label: 'Scan next', onPress: () => setIsScanOpen(true) },
          });
        } else if (isStillShown()) {
          snackBar.show(SAVED_ON_THIS_PHONE);
        }
        update({ isLoading: false });
        return saved;
      }
      error = saved.error;
      if (saved.mayHaveReached) earlierAttempt = { idsBeforeAttempt: saved.idsBeforeAttempt };
    } catch (thrown) {
      error = thrown;
    }
    // The shop's own words for each line it refused go below the failure text.
    const sent: PendingStockMap = new Map([
      [String(open.inputs.locationId), new Map([[open.inputs.variationId, [change]]])],
    ]);
    const notes = refusedLineNotes(refusedStockLines(error), sent, current().stockGroups);
    const failure = {
      ...saveFailureMessage('Failed to save stock: ', error),
      details: notes.map((note) => note.text),
    };
    debugLog(failure.text);
    snackBar.dismiss();
    update({
      errorMessage: failure,
      refusedLines: new Set(notes.flatMap((note) => note.storedLine ?? [])),
    });
    const outcome: SaveOutcome = {
      kind: 'failed',
      failure,
      mayHaveSaved: isOutcomeUnknown(error),
      earlierAttempt,
    };
    update({ isLoading: false });
    return outcome;
  }

  // A save redraws the tables, and the button that opened the dialog with them: the focus goes
  // back to the one drawn in its place once the dialog has closed.
  const body = useRef<HTMLDivElement>(null);
  const focusAfterSave = useRef<string | null>(null);
  useEffect(() => {
    const key = focusAfterSave.current;
    if (dialog !== null || view.isLoading || key === null) return;
    focusAfterSave.current = null;
    const element = body.current;
    const target =
      element?.querySelector<HTMLElement>(`[${FOCUS_KEY_ATTRIBUTE}="${CSS.escape(key)}"]`) ??
      element?.querySelector<HTMLElement>(`[${FOCUS_KEY_ATTRIBUTE}]`);
    target?.focus();
  }, [dialog, view.isLoading]);

  const showDialogFailure = (dialogKey: number, failure: FailureMessage | null) =>
    setDialog((open) => (open?.key === dialogKey ? { ...open, failure } : open));

  async function saveFromDialog(open: OpenDialog, values: DialogValues): Promise<void> {
    update({ isSaving: true });
    showDialogFailure(open.key, null);
    const outcome = await saveStock(open, values);
    if (outcome.kind === 'saved') {
      focusAfterSave.current = openerFocusKey.current;
      // The dialog goes at once; the stock reloads behind it.
      closeDialog(open.key);
      await loadStockData();
    } else if (outcome.kind === 'kept') {
      focusAfterSave.current = openerFocusKey.current;
      closeDialog(open.key);
    } else {
      // What the shop holds now shows behind the dialog, which keeps the entry to apply again.
      if (outcome.mayHaveSaved && (await loadStockData()))
        update({ errorMessage: outcome.failure });
      setDialog((shown) =>
        shown?.key === open.key
          ? { ...shown, failure: outcome.failure, earlierAttempt: outcome.earlierAttempt }
          : shown,
      );
    }
    update({ isSaving: false });
  }

  const lastDialogKey = useRef(0);
  const openerFocusKey = useRef<string | null>(null);
  const showEditDialog = (inputs: DialogInputs) => {
    openerFocusKey.current =
      document.activeElement?.getAttribute(FOCUS_KEY_ATTRIBUTE) ?? openerFocusKey.current;
    lastDialogKey.current += 1;
    openDialogKey.current = lastDialogKey.current;
    const entry = scannedEntry.current;
    scannedEntry.current = null;
    setDialog({
      key: lastDialogKey.current,
      inputs: entry === null ? inputs : withScannedEntry(inputs, entry),
      failure: null,
    });
  };

  // Stable, so opening a dialog or the scanner does not draw the body and its cards again.
  const editEntry = useStableCallback(showEditDialog);
  const addEntry = useStableCallback((inputs: DialogInputs) => {
    if (parts.addEntryLock.isLocked()) return;
    parts.addEntryLock.lock();
    showEditDialog(inputs);
  });
  const openScanView = useStableCallback(() => setIsScanOpen(true));

  return (
    <StockScreenFrame title="Add / Edit Stock" scanScope={scanScope}>
      <ProductStockBody
        bodyRef={body}
        isStockUnmanaged={isStockUnmanaged}
        isLoading={view.isLoading}
        stockGroups={view.stockGroups}
        buffers={view.buffers}
        refusedLines={view.refusedLines}
        holdAddEntryButton={parts.addEntryLock.hold}
        errorMessage={view.errorMessage}
        onEdit={editEntry}
        onAddEntry={addEntry}
        onScanNext={view.hasSaved ? openScanView : undefined}
        waiting={waitingList}
      />
      {isScanOpen && (
        <ScanView
          controller={parts.scannerController}
          onClose={() => setIsScanOpen(false)}
          onCode={openScannedCode}
        />
      )}
      {dialog !== null && (
        <StockEntryDialog
          key={dialog.key}
          inputs={dialog.inputs}
          isSaving={view.isSaving}
          failure={dialog.failure}
          onSave={(values) => void parts.saves.run(() => saveFromDialog(dialog, values))}
          onClose={() => closeDialog(dialog.key)}
          heldCode={heldCode}
          onRead={holdRead}
        />
      )}
      {snackBar.element}
    </StockScreenFrame>
  );
}

interface ProductStockBodyProps {
  bodyRef: Ref<HTMLDivElement>;
  isStockUnmanaged: boolean;
  isLoading: boolean;
  stockGroups: readonly LocationGroup[];
  buffers: EditBuffers;
  refusedLines: ReadonlySet<string>;
  holdAddEntryButton: RefCallback<HTMLButtonElement>;
  errorMessage: FailureMessage | null;
  onEdit: (inputs: DialogInputs) => void;
  onAddEntry: (inputs: DialogInputs) => void;
  /** Offered once a save has succeeded. */
  onScanNext: (() => void) | undefined;
  /** The saves of this product kept on the phone. */
  waiting: ReactNode;
}

const ProductStockBody = memo(function ProductStockBody({
  bodyRef,
  isStockUnmanaged,
  isLoading,
  stockGroups,
  buffers,
  refusedLines,
  holdAddEntryButton,
  errorMessage,
  onEdit,
  onAddEntry,
  onScanNext,
  waiting,
}: ProductStockBodyProps) {
  if (isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading stock" />
      </Box>
    );
  }
  return (
    <Box
      ref={bodyRef}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, p: 2 }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 22, mb: 2 }}>
        Quillmere
      </Typography>
      {isStockUnmanaged && (
        <Notice>
          {
            'Stock is not managed for this product, so it will not appear in the stock report or be found by a scan.'
          }
        </Notice>
      )}
      {stockGroups.length === 0 && errorMessage === null && (
        <Notice>This product has no location yet.</Notice>
      )}
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <StockTables
          groups={stockGroups}
          buffers={buffers}
          refusedLines={refusedLines}
          holdAddEntryButton={holdAddEntryButton}
          onEdit={onEdit}
          onAddEntry={onAddEntry}
        />
        {waiting}
      </Box>
      <ErrorText message={errorMessage} />
      {onScanNext !== undefined && (
        <Button
          variant="contained"
          fullWidth
          startIcon={<QrCodeScannerIcon />}
          onClick={onScanNext}
          sx={{ mt: 2, height: 50, flexShrink: 0, textTransform: 'none' }}
        >
          Scan next
        </Button>
      )}
    </Box>
  );
});

function Notice({ children }: { children: string }) {
  return (
    <Typography sx={{ bgcolor: 'surface.primaryTint', borderRadius: 2, p: 1.5, mb: 2 }}>
      {children}
    </Typography>
  );
}
