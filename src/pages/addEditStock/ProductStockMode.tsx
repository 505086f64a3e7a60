import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { memo, useEffect, useRef, useState, type Ref, type RefCallback } from 'react';
import { useSnackBar } from '../../components/snackBar';
import { useStableCallback } from '../../components/useStableCallback';
import type { FailureMessage } from '../../components/FailureText';
import { parseDecimalInteger } from '../../models/numberText';
import { PendingStocks, type LocationGroup } from '../../models/stockEntry';
import { useIsStillShown, useNavigator } from '../../navigation/navigator';
import { debugLog } from '../../platform/debugLog';
import type { ScannedCode } from '../../platform/scanner/codeReading';
import { ScannerController } from '../../platform/scanner/scannerController';
import { isOutcomeUnknown } from '../../services/apiError';
import { StockService } from '../../services/stockService';
import { failureMessage, saveFailureMessage } from '../shared/failureMessage';
import { createInFlightGuard } from '../shared/inFlightGuard';
import { useScreenState } from '../shared/useScreenState';
import { useSignedInAgain } from '../shared/useSignedInAgain';
import type { DialogInputs } from './dialogInputs';
import { buildEditBuffers, NO_BUFFERS, type EditBuffers } from './editBuffers';
import { createEntryLock } from './entryLock';
import { ScanView } from './ScanView';
import { StockEntryDialog, type DialogValues } from './StockEntryDialog';
import { ErrorText, StockScreenFrame } from './StockScreenFrame';
import { FOCUS_KEY_ATTRIBUTE, StockTables } from './StockTables';
import { useCodeReads } from './useCodeReads';

const ADD_ENTRY_LOCK_MS = 1000;

interface ProductStockState {
  isLoading: boolean;
  errorMessage: FailureMessage | null;
  isSaving: boolean;
  /** A save on this screen succeeded: the stock take can go on to the next product. */
  hasSaved: boolean;
  stockGroups: readonly LocationGroup[];
  buffers: EditBuffers;
}

const INITIAL_STATE: ProductStockState = {
  isLoading: true,
  errorMessage: null,
  isSaving: false,
  hasSaved: false,
  stockGroups: [],
  buffers: NO_BUFFERS,
};

/** The product id as the endpoints take it; a text that is no decimal integer fails like a request. */
function productIdNumber(productId: string): number {
  const id = parseDecimalInteger(productId);
  if (id === undefined) throw new Error(`Invalid product id: ${productId}`);
  return id;
}

interface OpenDialog {
  key: number;
  inputs: DialogInputs;
  /** Identifies this dialog's entry in the pending map, across every save from it. */
  owner: object;
  failure: FailureMessage | null;
}

type SaveOutcome =
  { isSaved: true } | { isSaved: false; failure: FailureMessage; mayHaveSaved: boolean };

/**
 * The stock screen of one product: its opening stock by location, each line editable. A code read
 * here ("Scan next" after a save, or a hardware scanner) goes on to the product it names, in place
 * of this screen; `scannedCode` is the code that led here. `isStockUnmanaged` tells that the
 * product was just created without "Manage Stock".
 */
export function ProductStockMode({
  productId,
  scannedCode,
  isStockUnmanaged,
}: {
  productId: string;
  scannedCode?: ScannedCode;
  isStockUnmanaged: boolean;
}) {
  const navigator = useNavigator();
  const isStillShown = useIsStillShown();
  const snackBar = useSnackBar();
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  const [isScanOpen, setIsScanOpen] = useState(false);
  const [parts] = useState(() => ({
    stockService: new StockService(),
    pendingStocks: new PendingStocks(),
    saves: createInFlightGuard(),
    scannerController: new ScannerController(),
    addEntryLock: createEntryLock(ADD_ENTRY_LOCK_MS),
  }));
  const { view, update } = useScreenState(INITIAL_STATE, {
    onOpen: () => {
      if (scannedCode !== undefined) snackBar.show(`Scanned: ${scannedCode.code}`);
      void loadStockData();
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
  // Stock refused for the token is loaded again once the user has signed in again; a save is
  // sent again only by the user, from the dialog that kept it.
  const isLoadAwaitingSignIn = useRef(false);
  useSignedInAgain(() => {
    if (isLoadAwaitingSignIn.current) void loadStockData();
  });

  /** Answers whether the load succeeded. */
  async function loadStockData(): Promise<boolean> {
    update({ isLoading: true, errorMessage: null });
    isLoadAwaitingSignIn.current = false;
    let isLoaded = false;
    try {
      const groups = await parts.stockService.fetchPurchaseStocks(productIdNumber(productId));
      const buffers = buildEditBuffers(groups);
      update({ stockGroups: groups, buffers });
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

  async function saveStock(
    owner: object,
    values: DialogValues,
    inputs: DialogInputs,
  ): Promise<SaveOutcome> {
    update({ isLoading: true, errorMessage: null });
    parts.pendingStocks.put(owner, String(inputs.locationId), inputs.variationId, {
      quantity: values.quantity,
      purchasePrice: values.price,
      expDate: values.expiry === null || values.expiry === '' ? null : values.expiry,
      purchaseLineNote: values.note === null || values.note === '' ? null : values.note,
      transactionDate: inputs.transactionDate,
      purchaseLineId: inputs.purchaseLineId,
    });
    const sending = parts.pendingStocks.snapshot();
    let outcome: SaveOutcome;
    try {
      await parts.stockService.saveProductStock(productIdNumber(productId), sending);
      parts.pendingStocks.removeDelivered(sending);
      if (isStillShown()) snackBar.show('Stock saved successfully!');
      update({ hasSaved: true });
      outcome = { isSaved: true };
    } catch (error) {
      const failure = saveFailureMessage('Failed to save stock: ', error);
      debugLog(failure.text);
      const mayHaveSaved = isOutcomeUnknown(error);
      // Whether the shop holds this entry is unknown: it goes again only when the user says so,
      // after seeing what the shop holds, never inside another card's save.
      if (mayHaveSaved) parts.pendingStocks.drop(owner);
      snackBar.dismiss();
      update({ errorMessage: failure });
      outcome = { isSaved: false, failure, mayHaveSaved };
    }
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
    const outcome = await saveStock(open.owner, values, open.inputs);
    if (outcome.isSaved) {
      focusAfterSave.current = openerFocusKey.current;
      await loadStockData();
      setDialog((shown) => (shown?.key === open.key ? null : shown));
    } else {
      // What the shop holds now shows behind the dialog, which keeps the entry to apply again.
      if (outcome.mayHaveSaved && (await loadStockData()))
        update({ errorMessage: outcome.failure });
      showDialogFailure(open.key, outcome.failure);
    }
    update({ isSaving: false });
  }

  const lastDialogKey = useRef(0);
  const openerFocusKey = useRef<string | null>(null);
  const showEditDialog = (inputs: DialogInputs) => {
    openerFocusKey.current =
      document.activeElement?.getAttribute(FOCUS_KEY_ATTRIBUTE) ?? openerFocusKey.current;
    lastDialogKey.current += 1;
    setDialog({ key: lastDialogKey.current, inputs, owner: {}, failure: null });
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
        holdAddEntryButton={parts.addEntryLock.hold}
        errorMessage={view.errorMessage}
        onEdit={editEntry}
        onAddEntry={addEntry}
        onScanNext={view.hasSaved ? openScanView : undefined}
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
          onClose={() => {
            // Left without a save: an entry that failed to save is not sent with a later one.
            parts.pendingStocks.drop(dialog.owner);
            setDialog(null);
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
  holdAddEntryButton: RefCallback<HTMLButtonElement>;
  errorMessage: FailureMessage | null;
  onEdit: (inputs: DialogInputs) => void;
  onAddEntry: (inputs: DialogInputs) => void;
  /** Offered once a save has succeeded. */
  onScanNext: (() => void) | undefined;
}

const ProductStockBody = memo(function ProductStockBody({
  bodyRef,
  isStockUnmanaged,
  isLoading,
  stockGroups,
  buffers,
  holdAddEntryButton,
  errorMessage,
  onEdit,
  onAddEntry,
  onScanNext,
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
          holdAddEntryButton={holdAddEntryButton}
          onEdit={onEdit}
          onAddEntry={onAddEntry}
        />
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
