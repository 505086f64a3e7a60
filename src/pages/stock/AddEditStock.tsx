import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Button, Card, CircularProgress, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { errorText } from '../../models/errorText';
import { ProductCollection, type ProductView } from '../../models/productCollection';
import { PendingStocks, type LocationGroup } from '../../models/stockEntry';
import { useIsStillShown, useNavigator } from '../../navigation/navigator';
import { debugLog } from '../../platform/debugLog';
import { ScannerController } from '../../platform/scanner/scannerController';
import { Product } from '../../services/product';
import { StockService } from '../../services/stockService';
import { useSnackBar } from '../../components/snackBar';
import type { DialogInputs } from './addEdit/dialogInputs';
import { buildEditBuffers, NO_BUFFERS, type EditBuffers } from './addEdit/editBuffers';
import { createEntryLock } from './addEdit/entryLock';
import { ScanView } from './addEdit/ScanView';
import { StockEntryDialog, type DialogValues } from './addEdit/StockEntryDialog';
import { StockTables } from './addEdit/StockTables';
import { createLoadSequence } from './report/loadSequence';
import { useScreenState } from '../shared/useScreenState';
import { RoundedAppBar } from '../../components/RoundedAppBar';

const ADD_ENTRY_LOCK_MS = 1000;
const DECIMAL_INTEGER = /^[+-]?\d+$/;

interface AddEditStockState {
  selectedProduct: ProductView | null;
  isLoading: boolean;
  errorMessage: string | null;
  isSaving: boolean;
  addEntryBusy: boolean;
  stockGroups: readonly LocationGroup[];
  buffers: EditBuffers;
}

function initialState(isProductMode: boolean): AddEditStockState {
  return {
    selectedProduct: null,
    isLoading: isProductMode,
    errorMessage: null,
    isSaving: false,
    addEntryBusy: false,
    stockGroups: [],
    buffers: NO_BUFFERS,
  };
}

/** The product id as the endpoints take it; a text that is no decimal integer fails like a request. */
function productIdNumber(productId: string | undefined): number {
  const trimmed = productId?.trim() ?? '';
  const id = Number(trimmed);
  if (!DECIMAL_INTEGER.test(trimmed) || !Number.isSafeInteger(id)) {
    throw new Error(`Invalid product id: ${productId ?? ''}`);
  }
  return id;
}

/** Finding a product by its barcode (no `productId`), or seeing and editing one product's opening stock. */
export function AddEditStock({ productId }: { productId?: string }) {
  const isProductMode = productId !== undefined;
  const navigator = useNavigator();
  const isStillShown = useIsStillShown();
  const snackBar = useSnackBar();
  const [isScanOpen, setIsScanOpen] = useState(false);
  const [dialog, setDialog] = useState<{ key: number; inputs: DialogInputs } | null>(null);
  const [parts] = useState(() => ({
    productService: new Product(),
    stockService: new StockService(),
    scannerController: new ScannerController(),
    pendingStocks: new PendingStocks(),
    lookups: createLoadSequence(),
  }));

  const { view, update } = useScreenState(initialState(isProductMode), {
    onOpen: () => {
      if (isProductMode) void loadStockData();
    },
    onClose: () => {
      addEntryLock.current?.dispose();
      parts.scannerController.dispose();
    },
  });

  const addEntryLock = useRef<ReturnType<typeof createEntryLock> | null>(null);
  function lockAddEntry(): void {
    addEntryLock.current ??= createEntryLock(ADD_ENTRY_LOCK_MS, (isLocked) =>
      update({ addEntryBusy: isLocked }),
    );
    addEntryLock.current.lock();
  }

  async function fetchProductByBarcode(code: string): Promise<void> {
    const isLatestLookup = parts.lookups.begin();
    update({ isLoading: true, errorMessage: null });
    let result: Partial<AddEditStockState>;
    try {
      const answer = await parts.productService.fetchProductsStockReports('1', code);
      const [product] = ProductCollection.fromJson(answer).data;
      result =
        product === undefined
          ? { errorMessage: `No product found with barcode: ${code}` }
          : { selectedProduct: product };
    } catch (error) {
      result = { errorMessage: `Failed to fetch product: ${errorText(error)}` };
    }
    // An older lookup answering late must not replace what a newer one is about to show.
    if (isLatestLookup()) update({ ...result, isLoading: false });
  }

  async function loadStockData(): Promise<void> {
    update({ isLoading: true, errorMessage: null });
    try {
      const groups = await parts.stockService.fetchPurchaseStocks(productIdNumber(productId));
      const buffers = buildEditBuffers(groups);
      update({ stockGroups: groups, buffers });
    } catch (error) {
      const message = `Failed to load stock data: ${errorText(error)}`;
      debugLog(message);
      update({ errorMessage: message });
    }
    update({ isLoading: false });
  }

  async function saveStock(
    owner: object,
    values: DialogValues,
    inputs: DialogInputs,
  ): Promise<boolean> {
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
    let isSaved: boolean;
    try {
      await parts.stockService.saveProductStock(productIdNumber(productId), sending);
      parts.pendingStocks.removeDelivered(sending);
      if (isStillShown()) snackBar.show('Stock saved successfully!');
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
      await loadStockData();
      setDialog((open) => (open?.key === dialogKey ? null : open));
    }
    update({ isSaving: false });
  }

  const lastDialogKey = useRef(0);
  const showEditDialog = (inputs: DialogInputs) => {
    lastDialogKey.current += 1;
    setDialog({ key: lastDialogKey.current, inputs });
  };

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <RoundedAppBar
        title={isProductMode ? 'Add / Edit Stock' : 'Select Product'}
        titleSize={20}
        cornerRadius={24}
        position="sticky"
      />
      {isProductMode ? (
        <ProductModeBody
          view={view}
          onEdit={showEditDialog}
          onAddEntry={(inputs) => {
            lockAddEntry();
            showEditDialog(inputs);
          }}
        />
      ) : (
        <SelectModeBody
          view={view}
          onScan={() => setIsScanOpen(true)}
          onChooseProduct={() => navigator.push({ screen: 'ViewProductStock' })}
          onEditStock={(product) =>
            navigator.replace({ screen: 'AddEditStock', productId: String(product.id) })
          }
        />
      )}
      {isScanOpen && (
        <ScanView
          controller={parts.scannerController}
          onClose={() => setIsScanOpen(false)}
          onCode={(code) => {
            void fetchProductByBarcode(code);
            snackBar.show(`Scanned: ${code}`);
          }}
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
    </Box>
  );
}

function ErrorText({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <Typography
      role="alert"
      sx={{ color: 'error.main', textAlign: 'center', my: 2, overflowWrap: 'anywhere' }}
    >
      {message}
    </Typography>
  );
}

function SelectModeBody({
  view,
  onScan,
  onChooseProduct,
  onEditStock,
}: {
  view: AddEditStockState;
  onScan: () => void;
  onChooseProduct: () => void;
  onEditStock: (product: ProductView) => void;
}) {
  const product = view.selectedProduct;
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      <Button
        variant="contained"
        fullWidth
        startIcon={<QrCodeScannerIcon />}
        onClick={onScan}
        sx={{ height: 50, textTransform: 'none' }}
      >
        Scan Barcode
      </Button>
      <Button
        variant="contained"
        fullWidth
        startIcon={<SearchIcon />}
        onClick={onChooseProduct}
        sx={{ height: 50, textTransform: 'none' }}
      >
        Choose Product
      </Button>
      {view.isLoading && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="Looking up product" />
        </Box>
      )}
      <ErrorText message={view.errorMessage} />
      {product !== null && (
        <Card component="article" aria-label={product.name} sx={{ p: 2 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{product.name}</Typography>
          <Typography>{`SKU: ${product.sku}`}</Typography>
          <Typography>{`Current Stock: ${product.stock} ${product.unitShortName}`}</Typography>
          <Button
            variant="contained"
            fullWidth
            onClick={() => onEditStock(product)}
            sx={{ mt: 2, minHeight: 48, textTransform: 'none' }}
          >
            Edit Stock
          </Button>
        </Card>
      )}
    </Box>
  );
}

function ProductModeBody({
  view,
  onEdit,
  onAddEntry,
}: {
  view: AddEditStockState;
  onEdit: (inputs: DialogInputs) => void;
  onAddEntry: (inputs: DialogInputs) => void;
}) {
  if (view.isLoading) {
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
          groups={view.stockGroups}
          buffers={view.buffers}
          isAddEntryLocked={view.addEntryBusy}
          onEdit={onEdit}
          onAddEntry={onAddEntry}
        />
      </Box>
      <ErrorText message={view.errorMessage} />
    </Box>
  );
}
