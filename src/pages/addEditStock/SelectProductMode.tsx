import AddIcon from '@mui/icons-material/Add';
import ChecklistIcon from '@mui/icons-material/Checklist';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Button, Card, CircularProgress, Typography } from '@mui/material';
import { startTransition } from 'react';
import { useSnackBar } from '../../components/snackBar';
import type { FailureMessage } from '../../components/FailureText';
import type { ProductView } from '../../models/productCollection';
import { useIsStillShown, useNavigator } from '../../navigation/navigator';
import { giveMissFeedback } from '../../platform/scanner/scanFeedback';
import { ScannerController } from '../../platform/scanner/scannerController';
import type { ScannedCode } from '../../platform/scanner/codeReading';
import { findProductByCode } from '../../services/productLookup';
import { failureMessage, noticeMessage } from '../shared/failureMessage';
import { removeWaitingSave, sendWaitingSaveNow, usePageOutbox } from '../shared/usePageOutbox';
import { useScreenState } from '../shared/useScreenState';
import { WaitingSaves } from '../shared/WaitingSaves';
import { createLoadSequence } from '../shared/loadSequence';
import { ScanView } from './ScanView';
import { ErrorText, StockScreenFrame } from './StockScreenFrame';
import { useCodeReads } from './useCodeReads';

interface SelectProductState {
  selectedProduct: ProductView | null;
  /** The read that found `selectedProduct`: what it carried goes with "Edit Stock". */
  selectedRead: ScannedCode | null;
  isLoading: boolean;
  errorMessage: FailureMessage | null;
  /** The code of the last lookup when it found no product: offered for a new product. */
  missedCode: string | null;
  isScanOpen: boolean;
}

const INITIAL_STATE: SelectProductState = {
  selectedProduct: null,
  selectedRead: null,
  isLoading: false,
  errorMessage: null,
  missedCode: null,
  isScanOpen: false,
};

/**
 * The stock screen without a product: find one by its barcode or from the list. Opened by a read
 * elsewhere (`scannedCode`, from "Scan next"), it looks that code up at once and a product found
 * opens its stock in place of this screen; a miss stays here with its message.
 */
export function SelectProductMode({ scannedCode }: { scannedCode?: ScannedCode }) {
  const navigator = useNavigator();
  const isStillShown = useIsStillShown();
  const snackBar = useSnackBar();
  const { view, update, objects } = useScreenState(INITIAL_STATE, {
    objects: () => ({
      scannerController: new ScannerController(),
      lookups: createLoadSequence(),
    }),
    onOpen: () => {
      if (scannedCode !== undefined) readCode(scannedCode, { opensFound: true });
    },
  });
  const scanScope = useCodeReads((code) => readCode(code));
  const { snapshot: waitingSaves } = usePageOutbox();

  /** A code read by the camera, typed, or sent by a hardware scanner: all take this one path. */
  function readCode(code: ScannedCode, { opensFound = false } = {}): void {
    void fetchProductByBarcode(code, opensFound);
  }

  async function fetchProductByBarcode(code: ScannedCode, opensFound: boolean): Promise<void> {
    const isLatestLookup = objects.lookups.begin();
    const lookup = findProductByCode(code, () => isLatestLookup() && isStillShown());
    // Drawn as a transition, after the request has gone out: the message and the spinner are
    // worth a frame less than the shop's answer, which the user waits for.
    startTransition(() => {
      update({ isLoading: true, errorMessage: null, missedCode: null });
      // Read out is what the read leads to, once: the product found, or the miss's own alert.
      snackBar.show(`Scanned: ${code.code}`, { isAnnounced: false });
    });
    let product: ProductView | undefined;
    let failure: FailureMessage | undefined;
    try {
      product = await lookup;
    } catch (error) {
      failure = failureMessage('Failed to fetch product: ', error);
    }
    // An older lookup answering late must not replace what a newer one is about to show.
    if (!isLatestLookup() || !isStillShown()) return;
    if (product !== undefined && opensFound) {
      navigator.replace({
        screen: 'AddEditStock',
        productId: String(product.id),
        scannedCode: code,
      });
      return;
    }
    if (failure !== undefined) {
      update({ errorMessage: failure, isLoading: false });
    } else if (product === undefined) {
      giveMissFeedback();
      update({
        errorMessage: noticeMessage(`No product found with barcode: ${code.code}`),
        missedCode: code.code,
        isLoading: false,
      });
    } else {
      update({ selectedProduct: product, selectedRead: code, isLoading: false });
      snackBar.announce(`Found: ${product.name}, stock ${product.stock}`);
    }
  }

  return (
    <StockScreenFrame title="Select Product" scanScope={scanScope}>
      <SelectProductBody
        selectedProduct={view.selectedProduct}
        isLoading={view.isLoading}
        errorMessage={view.errorMessage}
        missedCode={view.missedCode}
        onScan={() => update({ isScanOpen: true })}
        onChooseProduct={() => navigator.push({ screen: 'ViewProductStock' })}
        onCountStock={() => navigator.push({ screen: 'CountStock' })}
        onEditStock={(product) =>
          navigator.replace({
            screen: 'AddEditStock',
            productId: String(product.id),
            scannedEntry: view.selectedRead?.entry,
          })
        }
        onAddProduct={(sku) => navigator.push({ screen: 'AddProductPage', sku })}
      />
      <Box sx={{ px: 3, pb: 3 }}>
        <WaitingSaves
          entries={waitingSaves.entries}
          isPaused={waitingSaves.isPaused}
          showsProduct
          onSendNow={(entry) => void sendWaitingSaveNow(entry)}
          onRemove={(entry) => void removeWaitingSave(entry)}
          onOpenStock={(entry) =>
            navigator.replace({ screen: 'AddEditStock', productId: String(entry.productId) })
          }
        />
      </Box>
      {view.isScanOpen && (
        <ScanView
          controller={objects.scannerController}
          onClose={() => update({ isScanOpen: false })}
          onCode={(code) => readCode(code)}
        />
      )}
      {snackBar.element}
    </StockScreenFrame>
  );
}

interface SelectProductBodyProps {
  selectedProduct: ProductView | null;
  isLoading: boolean;
  errorMessage: FailureMessage | null;
  missedCode: string | null;
  onScan: () => void;
  onChooseProduct: () => void;
  onCountStock: () => void;
  onEditStock: (product: ProductView) => void;
  onAddProduct: (sku: string) => void;
}

function SelectProductBody({
  selectedProduct: product,
  isLoading,
  errorMessage,
  missedCode,
  onScan,
  onChooseProduct,
  onCountStock,
  onEditStock,
  onAddProduct,
}: SelectProductBodyProps) {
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
        sx={{ height: 50 }}
      >
        Scan Barcode
      </Button>
      <Button
        variant="contained"
        fullWidth
        startIcon={<SearchIcon />}
        onClick={onChooseProduct}
        sx={{ height: 50 }}
      >
        Choose Product
      </Button>
      <Button
        variant="contained"
        fullWidth
        startIcon={<ChecklistIcon />}
        onClick={onCountStock}
        sx={{ height: 50 }}
      >
        Count Stock
      </Button>
      {isLoading && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="Looking up product" />
        </Box>
      )}
      <ErrorText message={errorMessage} />
      {missedCode !== null && (
        <Button
          variant="outlined"
          fullWidth
          startIcon={<AddIcon />}
          onClick={() => onAddProduct(missedCode)}
          sx={{ minHeight: 48, textTransform: 'none' }}
        >
          Add product
        </Button>
      )}
      {product !== null && (
        <Card component="article" aria-label={product.name} sx={{ p: 2 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{product.name}</Typography>
          <Typography>{`SKU: ${product.sku}`}</Typography>
          <Typography>{`Current Stock: ${product.stock} ${product.unitShortName}`}</Typography>
          <Button variant="contained" fullWidth onClick={() => onEditStock(product)} sx={{ mt: 2 }}>
            Edit Stock
          </Button>
        </Card>
      )}
    </Box>
  );
}
