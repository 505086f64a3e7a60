import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import {
  createRef,
  memo,
  useEffect,
  useMemo,
  type ReactNode,
  type Ref,
  type RefObject,
  type RefCallback,
} from 'react';
import { afterNextPaint } from '../../components/afterNextPaint';
import { useSnackBar } from '../../components/snackBar';
import { useStableCallback } from '../../components/useStableCallback';
import type { FailureMessage } from '../../components/FailureText';
import type { LocationGroup, PendingStockMap, SavedEntry } from '../../models/stockEntry';
import { useIsStillShown, useNavigator } from '../../navigation/navigator';
import type { FoundProduct } from '../../navigation/routes';
import { debugLog } from '../../platform/debugLog';
import type { EntryData, ScannedCode, UnreadableCode } from '../../platform/scanner/codeReading';
import { ScannerController } from '../../platform/scanner/scannerController';
import { isOutcomeUnknown } from '../../services/apiError';
import { refusedStockLines } from '../../services/refusedStockLine';
import { failureMessage, saveFailureMessage } from '../shared/failureMessage';
import { misreadText } from '../shared/scannedCode';
import { createInFlightGuard } from '../shared/inFlightGuard';
import { loadPageOutbox, usePageOutbox } from '../shared/usePageOutbox';
import { createKeyCounter, createSlot, useScreenState, type Slot } from '../shared/useScreenState';
import { useSignedInAgain } from '../shared/useSignedInAgain';
import { SAVED_ON_THIS_PHONE, WaitingSaves } from '../shared/WaitingSaves';
import type { DialogInputs } from './dialogInputs';
import { buildEditBuffers, NO_BUFFERS, type EditBuffers } from './editBuffers';
import { createEntryLock } from './entryLock';
import { refusedLineNotes } from './refusedLines';
import { hasEntryData, withScannedEntry } from './scannedEntry';
import { foundText } from './foundText';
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
  dialog: OpenDialog | null;
  isScanOpen: boolean;
  /** The code read while the entry dialog was open, to be opened once it closes. */
  heldCode: string | null;
  /** The last read while the entry dialog was open that did not read well, since the last code. */
  misread: UnreadableCode | null;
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
  dialog: null,
  isScanOpen: false,
  heldCode: null,
  misread: null,
};

/** What the screen keeps for its life without drawing it. */
interface ProductStockObjects {
  saves: ReturnType<typeof createInFlightGuard>;
  scannerController: ScannerController;
  addEntryLock: ReturnType<typeof createEntryLock>;
  /** What a GS1 read carried (expiry, count, lot) for the next entry dialog, taken once. */
  scannedEntry: Slot<EntryData | null>;
  /**
   * The open entry dialog's key, set the moment it closes, so that a read reaching the dialog as
   * it goes is not held for a dialog that is no longer there.
   */
  openDialogKey: Slot<number | null>;
  /** The latest read while the entry dialog is open; it waits for the dialog to close. */
  heldRead: Slot<ScannedCode | null>;
  /** The last load was refused for the token: it runs again once the user has signed in again. */
  isLoadAwaitingSignIn: Slot<boolean>;
  /** The ids of this product's saves waiting on the phone, as last seen. */
  waitingIds: Slot<ReadonlySet<string>>;
  /** The tables' element, where the focus goes back after a save. */
  body: RefObject<HTMLDivElement | null>;
  /** The focus key of the button to focus once a save has drawn the tables again. */
  focusAfterSave: Slot<string | null>;
  dialogKeys: ReturnType<typeof createKeyCounter>;
  /** The focus key of the button that opened the entry dialog. */
  openerFocusKey: Slot<string | null>;
}

function productStockObjects(entryOfRead: EntryData | undefined): ProductStockObjects {
  return {
    saves: createInFlightGuard(),
    scannerController: new ScannerController(),
    addEntryLock: createEntryLock(ADD_ENTRY_LOCK_MS, afterNextPaint),
    scannedEntry: createSlot(
      entryOfRead !== undefined && hasEntryData(entryOfRead) ? entryOfRead : null,
    ),
    openDialogKey: createSlot<number | null>(null),
    heldRead: createSlot<ScannedCode | null>(null),
    isLoadAwaitingSignIn: createSlot(false),
    waitingIds: createSlot<ReadonlySet<string>>(new Set()),
    body: createRef(),
    focusAfterSave: createSlot<string | null>(null),
    dialogKeys: createKeyCounter(),
    openerFocusKey: createSlot<string | null>(null),
  };
}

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
  foundProduct,
  isStockUnmanaged,
}: {
  productId: string;
  scannedCode?: ScannedCode;
  /** What the lookup of `scannedCode` found: read out in place of the "Scanned: " snack bar. */
  foundProduct?: FoundProduct;
  /** What the read that led here carried for the product's next entry. */
  scannedEntry?: EntryData;
  isStockUnmanaged: boolean;
}) {
  const navigator = useNavigator();
  const isStillShown = useIsStillShown();
  const snackBar = useSnackBar();
  const { view, current, update, objects } = useScreenState(INITIAL_STATE, {
    objects: () => productStockObjects(entryOfRead),
    onOpen: () => {
      if (scannedCode !== undefined)
        snackBar.show(`Scanned: ${scannedCode.code}`, { isAnnounced: foundProduct === undefined });
      if (foundProduct !== undefined) snackBar.announce(foundText(foundProduct));
      void loadStockData({ isOpening: true });
    },
  });
  // The lookup is the select screen's, so a miss stays there with its message.
  const openScannedCode = (code: ScannedCode) =>
    navigator.replace({ screen: 'AddEditStock', scannedCode: code });
  // A read that did not read well is told of where the user is looking: the entry, or the screen.
  const tellMisread = (misread: UnreadableCode) => {
    if (objects.openDialogKey.get() === null) snackBar.show(misreadText(misread));
    else update({ misread });
  };
  const scanScope = useCodeReads(openScannedCode, tellMisread);

  // A read while the entry dialog is open waits for it to close; the latest one counts.
  const holdRead = (code: ScannedCode) => {
    if (objects.openDialogKey.get() === null) {
      openScannedCode(code);
      return;
    }
    objects.heldRead.set(code);
    update({ heldCode: code.code, misread: null });
  };
  const closeDialog = (dialogKey: number) => {
    if (objects.openDialogKey.get() !== dialogKey) return;
    objects.openDialogKey.set(null);
    if (current().dialog?.key === dialogKey) update({ dialog: null });
    const held = objects.heldRead.get();
    objects.heldRead.set(null);
    update({ heldCode: null, misread: null });
    if (held !== null) openScannedCode(held);
  };

  // Stock refused for the token is loaded again once the user has signed in again; a save is
  // sent again only by the user, from the dialog that kept it.
  useSignedInAgain(() => {
    if (objects.isLoadAwaitingSignIn.get()) void loadStockData();
  });

  /**
   * Answers whether the load succeeded. `isOpening`: the screen's first load, which takes the one
   * sent ahead of its code.
   */
  async function loadStockData({ isOpening = false } = {}): Promise<boolean> {
    update({ isLoading: true, errorMessage: null });
    objects.isLoadAwaitingSignIn.set(false);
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
      objects.isLoadAwaitingSignIn.set(message.needsSignIn);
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
    if (!objects.saves.isRunning()) void loadStockData();
  });
  useEffect(() => {
    const now = new Set(waitingHere.map((entry) => entry.id));
    const hasLeft = [...objects.waitingIds.get()].some((id) => !now.has(id));
    objects.waitingIds.set(now);
    if (hasLeft) reloadAfterSentElsewhere();
  }, [waitingHere, reloadAfterSentElsewhere, objects]);
  const waitingList = useMemo(
    () => (
      <WaitingSaves entries={waitingHere} isPaused={waitingSaves.isPaused} showsProduct={false} />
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
            action: { label: 'Scan next', onPress: () => update({ isScanOpen: true }) },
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
  useEffect(() => {
    const key = objects.focusAfterSave.get();
    if (view.dialog !== null || view.isLoading || key === null) return;
    objects.focusAfterSave.set(null);
    const element = objects.body.current;
    const target =
      element?.querySelector<HTMLElement>(`[${FOCUS_KEY_ATTRIBUTE}="${CSS.escape(key)}"]`) ??
      element?.querySelector<HTMLElement>(`[${FOCUS_KEY_ATTRIBUTE}]`);
    target?.focus();
  }, [view.dialog, view.isLoading, objects]);

  /** Changes the entry dialog `dialogKey` names, while it is the one open. */
  const changeDialog = (dialogKey: number, change: Partial<OpenDialog>) => {
    const shown = current().dialog;
    if (shown?.key === dialogKey) update({ dialog: { ...shown, ...change } });
  };

  async function saveFromDialog(open: OpenDialog, values: DialogValues): Promise<void> {
    update({ isSaving: true });
    changeDialog(open.key, { failure: null });
    const outcome = await saveStock(open, values);
    if (outcome.kind === 'saved') {
      objects.focusAfterSave.set(objects.openerFocusKey.get());
      // The dialog goes at once; the stock reloads behind it.
      closeDialog(open.key);
      await loadStockData();
    } else if (outcome.kind === 'kept') {
      objects.focusAfterSave.set(objects.openerFocusKey.get());
      closeDialog(open.key);
    } else {
      // What the shop holds now shows behind the dialog, which keeps the entry to apply again.
      if (outcome.mayHaveSaved && (await loadStockData()))
        update({ errorMessage: outcome.failure });
      changeDialog(open.key, {
        failure: outcome.failure,
        earlierAttempt: outcome.earlierAttempt,
      });
    }
    update({ isSaving: false });
  }

  const showEditDialog = (inputs: DialogInputs) => {
    objects.openerFocusKey.set(
      document.activeElement?.getAttribute(FOCUS_KEY_ATTRIBUTE) ?? objects.openerFocusKey.get(),
    );
    const key = objects.dialogKeys.next();
    objects.openDialogKey.set(key);
    const entry = objects.scannedEntry.get();
    objects.scannedEntry.set(null);
    update({
      dialog: {
        key,
        inputs: entry === null ? inputs : withScannedEntry(inputs, entry),
        failure: null,
      },
    });
  };

  // Stable, so opening a dialog or the scanner does not draw the body and its cards again.
  const editEntry = useStableCallback(showEditDialog);
  const addEntry = useStableCallback((inputs: DialogInputs) => {
    if (objects.addEntryLock.isLocked()) return;
    objects.addEntryLock.lock();
    showEditDialog(inputs);
  });
  const openScanView = useStableCallback(() => update({ isScanOpen: true }));

  const { dialog } = view;
  return (
    <StockScreenFrame title="Add / Edit Stock" scanScope={scanScope}>
      <ProductStockBody
        bodyRef={objects.body}
        isStockUnmanaged={isStockUnmanaged}
        isLoading={view.isLoading}
        stockGroups={view.stockGroups}
        buffers={view.buffers}
        refusedLines={view.refusedLines}
        holdAddEntryButton={objects.addEntryLock.hold}
        errorMessage={view.errorMessage}
        onEdit={editEntry}
        onAddEntry={addEntry}
        onScanNext={view.hasSaved ? openScanView : undefined}
        waiting={waitingList}
      />
      {view.isScanOpen && (
        <ScanView
          controller={objects.scannerController}
          onClose={() => update({ isScanOpen: false })}
          onCode={openScannedCode}
          onMisread={tellMisread}
        />
      )}
      {dialog !== null && (
        <StockEntryDialog
          key={dialog.key}
          inputs={dialog.inputs}
          isSaving={view.isSaving}
          failure={dialog.failure}
          onSave={(values) => void objects.saves.run(() => saveFromDialog(dialog, values))}
          onClose={() => closeDialog(dialog.key)}
          reads={{
            heldCode: view.heldCode,
            misread: view.misread,
            onRead: holdRead,
            onMisread: tellMisread,
          }}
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
