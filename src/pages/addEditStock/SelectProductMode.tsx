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
import type { ScannedCode, UnreadableCode } from '../../platform/scanner/codeReading';
import type { CodeAnswer } from '../../services/codeReads';
import { pageCodeReads } from '../../services/pageCodeReads';
import { failureMessage, noticeMessage } from '../shared/failureMessage';
import { misreadText } from '../shared/scannedCode';
import { usePageOutbox } from '../shared/usePageOutbox';
import { useScreenState } from '../shared/useScreenState';
import { WaitingSaves } from '../shared/WaitingSaves';
import { createLoadSequence } from '../shared/loadSequence';
import { fetchedAtText } from './fetchedAtText';
import { foundText } from './foundText';
import { KeptReads } from './KeptReads';
import { ScanView } from './ScanView';
import { ErrorText, StockScreenFrame } from './StockScreenFrame';
import { useCodeReads } from './useCodeReads';
import { useKeptReads } from './useKeptReads';

/** What the product card shows: a product the shop just gave, or one kept on this phone. */
type ShownProduct = Pick<ProductView, 'id' | 'name' | 'sku' | 'stock' | 'unitShortName'>;

interface SelectProductState {
  selectedProduct: ShownProduct | null;
  /** When the shop gave `selectedProduct`, when it comes from this phone; null when it is fresh. */
  selectedFetchedAt: string | null;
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
  selectedFetchedAt: null,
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
  const scanScope = useCodeReads(
    (code) => readCode(code),
    (misread) => tellMisread(misread),
  );
  const { snapshot: waitingSaves } = usePageOutbox();
  const keptReads = useKeptReads();

  /** A code read by the camera, typed, or sent by a hardware scanner: all take this one path. */
  function readCode(code: ScannedCode, { opensFound = false } = {}): void {
    void fetchProductByBarcode(code, opensFound);
  }

  /** A read that did not read well: nothing is looked up, and the user is told so. */
  function tellMisread(misread: UnreadableCode): void {
    update({ errorMessage: noticeMessage(misreadText(misread)), missedCode: null });
  }

  async function fetchProductByBarcode(code: ScannedCode, opensFound: boolean): Promise<void> {
    const isLatestLookup = objects.lookups.begin();
    const lookup = pageCodeReads().reads.answer(code, () => isLatestLookup() && isStillShown());
    // Drawn as a transition, after the request has gone out: the message and the spinner are
    // worth a frame less than the shop's answer, which the user waits for.
    startTransition(() => {
      update({ isLoading: true, errorMessage: null, missedCode: null });
      // Read out is what the read leads to, once: the product found, or the miss's own alert.
      snackBar.show(`Scanned: ${code.code}`, { isAnnounced: false });
    });
    let answer: CodeAnswer | undefined;
    let failure: FailureMessage | undefined;
    try {
      answer = await lookup;
    } catch (error) {
      failure = failureMessage('Failed to fetch product: ', error);
    }
    // An older lookup answering late must not replace what a newer one is about to show.
    if (!isLatestLookup() || !isStillShown()) return;
    if (answer?.kind === 'found' && opensFound) {
      const { id, name, stock } = answer.product;
      navigator.replace({
        screen: 'AddEditStock',
        productId: String(id),
        scannedCode: code,
        foundProduct: { name, stock },
      });
      return;
    }
    if (answer === undefined) {
      update({ errorMessage: failure ?? null, isLoading: false });
    } else if (answer.kind === 'missing') {
      giveMissFeedback();
      update({
        errorMessage: noticeMessage(`No product found with barcode: ${code.code}`),
        missedCode: code.code,
        isLoading: false,
      });
    } else if (answer.kind === 'kept') {
      update({
        errorMessage: noticeMessage(
          `The shop cannot be reached. ${code.code} will be looked up when it can.`,
        ),
        isLoading: false,
      });
      void pageCodeReads().lookUpNow();
    } else {
      const { product } = answer;
      update({
        selectedProduct: product,
        selectedFetchedAt: answer.kind === 'seenBefore' ? answer.product.fetchedAt : null,
        selectedRead: code,
        isLoading: false,
      });
      snackBar.announce(foundText(product));
    }
  }

  return (
    <StockScreenFrame title="Select Product" scanScope={scanScope}>
      <SelectProductBody
        selectedProduct={view.selectedProduct}
        selectedFetchedAt={view.selectedFetchedAt}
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
        <KeptReads
          reads={keptReads.reads}
          onOpenStock={(read, product) => {
            void pageCodeReads().reads.remove(read.code);
            navigator.replace({ screen: 'AddEditStock', productId: String(product.id) });
          }}
          onAddProduct={(read) => navigator.push({ screen: 'AddProductPage', sku: read.code })}
          onRemove={(read) => void pageCodeReads().reads.remove(read.code)}
        />
        <WaitingSaves
          entries={waitingSaves.entries}
          isPaused={waitingSaves.isPaused}
          showsProduct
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
          onMisread={tellMisread}
        />
      )}
      {snackBar.element}
    </StockScreenFrame>
  );
}

interface SelectProductBodyProps {
  selectedProduct: ShownProduct | null;
  selectedFetchedAt: string | null;
  isLoading: boolean;
  errorMessage: FailureMessage | null;
  missedCode: string | null;
  onScan: () => void;
  onChooseProduct: () => void;
  onCountStock: () => void;
  onEditStock: (product: ShownProduct) => void;
  onAddProduct: (sku: string) => void;
}

function SelectProductBody({
  selectedProduct: product,
  selectedFetchedAt,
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
          {selectedFetchedAt !== null && (
            <Typography sx={{ color: 'text.secondary' }}>
              {`The shop cannot be reached: as fetched ${fetchedAtText(selectedFetchedAt)}`}
            </Typography>
          )}
          <Button variant="contained" fullWidth onClick={() => onEditStock(product)} sx={{ mt: 2 }}>
            Edit Stock
          </Button>
        </Card>
      )}
    </Box>
  );
}
