/*
 * Loads one product's opening stock, shows it in tables and saves lines entered in a dialog.
 * Opening the screen starts a load, which stores the groups together with the edit buffers built
 * from them. A save puts the dialog's values among the pending stocks, sends a snapshot of those
 * and, if that succeeds, loads again before the dialog closes. Load and save share one loading
 * flag and one error message, so a reload must follow the save rather than overlap it. A scanned
 * code replaces this screen with the route for that code.
 */
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { useSnackBar } from '../../../components/snackBar';
import { errorText } from '../../../models/errorText';
import { parseDecimalInteger } from '../../../models/numberText';
import { PendingStocks, type LocationGroup } from '../../../models/stockEntry';
import { useIsStillShown, useNavigator } from '../../../navigation/navigator';
import { debugLog } from '../../../platform/debugLog';
import { ScannerController } from '../../../platform/scanner/scannerController';
import { StockService } from '../../../services/stockService';
import { useScreenState } from '../../shared/useScreenState';
import type { DialogInputs } from './dialogInputs';
import { buildEditBuffers, NO_BUFFERS, type EditBuffers } from './editBuffers';
import { createEntryLock } from './entryLock';
import { ScanView } from './ScanView';
import { StockEntryDialog, type DialogValues } from './StockEntryDialog';
import { ErrorText, StockScreenFrame } from './StockScreenFrame';
import { StockTables } from './StockTables';
import { useCodeReads } from './useCodeReads';

const ADD_ENTRY_LOCK_MS = 1000;

interface ProductStockState {
  /**
   * True during a load and during a save; the tables, the error and "Scan next" all give way to
   * the spinner meanwhile.
   */
  isLoading: boolean;
  errorMessage: string | null;
  /**
   * Spans the whole save, including the reload after it, whereas `isLoading` drops briefly between
   * the two.
   */
  isSaving: boolean;
  addEntryBusy: boolean;
  /** A save on this screen succeeded: the stock take can go on to the next product. */
  hasSaved: boolean;
  /**
   * Always set in the same update as `buffers`: the tables find an entry's texts by its position
   * across these groups, so the two must come from the same load.
   */
  stockGroups: readonly LocationGroup[];
  buffers: EditBuffers;
}

const INITIAL_STATE: ProductStockState = {
  isLoading: true,
  errorMessage: null,
  isSaving: false,
  addEntryBusy: false,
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

/**
 * The stock screen of one product: its opening stock by location, each line editable. A code read
 * here ("Scan next" after a save, or a hardware scanner) goes on to the product it names, in place
 * of this screen; `scannedCode` is the code that led here.
 */
export function ProductStockMode({
  productId,
  scannedCode,
}: {
  productId: string;
  scannedCode?: string;
}) {
  const navigator = useNavigator();
  const isStillShown = useIsStillShown();
  const snackBar = useSnackBar();
  // The key gives each opening its own dialog instance, so texts typed into an earlier one cannot
  // carry over.
  const [dialog, setDialog] = useState<{ key: number; inputs: DialogInputs } | null>(null);
  const [isScanOpen, setIsScanOpen] = useState(false);
  // Built once per mounted screen. The pending stocks have to outlive renders, since an entry
  // whose save failed is not taken out of them.
  const [parts] = useState(() => ({
    stockService: new StockService(),
    pendingStocks: new PendingStocks(),
    scannerController: new ScannerController(),
  }));
  const { view, update } = useScreenState(INITIAL_STATE, {
    onOpen: () => {
      if (scannedCode !== undefined) snackBar.show(`Scanned: ${scannedCode}`);
      void loadStockData();
    },
    onClose: () => {
      // Still null if "Add Entry" was never pressed, as the lock is made on first use.
      addEntryLock.current?.dispose();
      parts.scannerController.dispose();
    },
  });
  // The lookup is the select screen's, so a miss stays there with its message.
  const openScannedCode = (code: string) =>
    navigator.replace({ screen: 'AddEditStock', scannedCode: code });
  const scanScope = useCodeReads(openScannedCode);

  const addEntryLock = useRef<ReturnType<typeof createEntryLock> | null>(null);
  function lockAddEntry(): void {
    // Later presses reuse the same lock, so closing the screen has just one to dispose of. Its
    // callback mirrors the locked state into the view, which disables the buttons.
    addEntryLock.current ??= createEntryLock(ADD_ENTRY_LOCK_MS, (isLocked) =>
      update({ addEntryBusy: isLocked }),
    );
    addEntryLock.current.lock();
  }

  async function loadStockData(): Promise<void> {
    update({ isLoading: true, errorMessage: null });
    try {
      // The id is converted inside the try, so an invalid one ends as the screen's error message
      // instead of an unhandled rejection.
      const groups = await parts.stockService.fetchPurchaseStocks(productIdNumber(productId));
      const buffers = buildEditBuffers(groups);
      update({ stockGroups: groups, buffers });
    } catch (error) {
      const message = `Failed to load stock data: ${errorText(error)}`;
      debugLog(message);
      // Groups and buffers are left alone, so a failed reload keeps the previous tables on view
      // above the message.
      update({ errorMessage: message });
    }
    update({ isLoading: false });
  }

  // Resolves to whether the save went through and does not reject on a failed request; the caller
  // relies on that to decide between reloading and leaving the dialog open.
  async function saveStock(
    owner: object,
    values: DialogValues,
    inputs: DialogInputs,
  ): Promise<boolean> {
    update({ isLoading: true, errorMessage: null });
    // A missing and an empty expiry or note are both stored as null, so the two cases look the
    // same from here on.
    parts.pendingStocks.put(owner, String(inputs.locationId), inputs.variationId, {
      quantity: values.quantity,
      purchasePrice: values.price,
      expDate: values.expiry === null || values.expiry === '' ? null : values.expiry,
      purchaseLineNote: values.note === null || values.note === '' ? null : values.note,
      transactionDate: inputs.transactionDate,
      purchaseLineId: inputs.purchaseLineId,
    });
    const sending = parts.pendingStocks.snapshot();
    let isSaved: boolean;
    try {
      await parts.stockService.saveProductStock(productIdNumber(productId), sending);
      // Reached only when the request has resolved. It takes the very snapshot that was sent, so
      // removal goes by what was delivered and not by what is pending at this moment.
      parts.pendingStocks.removeDelivered(sending);
      // The request may outlast the screen, and then the message is not shown.
      if (isStillShown()) snackBar.show('Stock saved successfully!');
      update({ hasSaved: true });
      isSaved = true;
    } catch (error) {
      const message = `Failed to save stock: ${errorText(error)}`;
      debugLog(message);
      update({ errorMessage: message });
      isSaved = false;
    }
    update({ isLoading: false });
    return isSaved;
  }

  async function saveFromDialog(
    dialogKey: number,
    inputs: DialogInputs,
    owner: object,
    values: DialogValues,
  ): Promise<void> {
    update({ isSaving: true });
    if (await saveStock(owner, values, inputs)) {
      // A failed reload does not throw, so the dialog closes after a successful save either way,
      // with the load error left on the screen.
      await loadStockData();
      // Closes only the dialog that started this save. If dialog 2 was closed and dialog 3 opened
      // while 2 was saving, the keys differ and 3 stays open.
      setDialog((open) => (open?.key === dialogKey ? null : open));
    }
    update({ isSaving: false });
  }

  // A ref, since a new number needs no render of its own; it only counts up, so no key is used
  // twice on this screen.
  const lastDialogKey = useRef(0);
  const showEditDialog = (inputs: DialogInputs) => {
    lastDialogKey.current += 1;
    setDialog({ key: lastDialogKey.current, inputs });
  };

  return (
    <StockScreenFrame title="Add / Edit Stock" scanScope={scanScope}>
      <ProductStockBody
        isLoading={view.isLoading}
        stockGroups={view.stockGroups}
        buffers={view.buffers}
        isAddEntryLocked={view.addEntryBusy}
        errorMessage={view.errorMessage}
        onEdit={showEditDialog}
        onAddEntry={(inputs) => {
          // Locks before the dialog is shown, so a quick second press finds the button on its way
          // to being disabled. Editing an existing line takes no lock.
          lockAddEntry();
          showEditDialog(inputs);
        }}
        onScanNext={view.hasSaved ? () => setIsScanOpen(true) : undefined}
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
          onSave={(owner, values) => saveFromDialog(dialog.key, dialog.inputs, owner, values)}
          onClose={() => setDialog(null)}
        />
      )}
      {snackBar.element}
    </StockScreenFrame>
  );
}

interface ProductStockBodyProps {
  isLoading: boolean;
  stockGroups: readonly LocationGroup[];
  buffers: EditBuffers;
  isAddEntryLocked: boolean;
  errorMessage: string | null;
  onEdit: (inputs: DialogInputs) => void;
  onAddEntry: (inputs: DialogInputs) => void;
  /** Offered once a save has succeeded. */
  onScanNext: (() => void) | undefined;
}

function ProductStockBody({
  isLoading,
  stockGroups,
  buffers,
  isAddEntryLocked,
  errorMessage,
  onEdit,
  onAddEntry,
  onScanNext,
}: ProductStockBodyProps) {
  // The dialog and the scan view are siblings of this body, so they stay mounted while the spinner
  // replaces it.
  if (isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading stock" />
      </Box>
    );
  }
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 22, mb: 2 }}>
        Quillmere
      </Typography>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <StockTables
          groups={stockGroups}
          buffers={buffers}
          isAddEntryLocked={isAddEntryLocked}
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
}
