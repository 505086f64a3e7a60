/*
 * Lets the user reach a product by scanning its barcode or by going to the product list. A scanned
 * code starts a lookup whose first match appears as a card with an edit button; a miss or a
 * failure appears as a message instead. Lookups may overlap, and a sequence shared by all of them
 * lets only the latest write its result. Editing replaces this screen with the stock screen of the
 * chosen product, while choosing from the list pushes a screen on top.
 */
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Button, Card, CircularProgress, Typography } from '@mui/material';
import { useState } from 'react';
import { useSnackBar } from '../../../components/snackBar';
import { errorText } from '../../../models/errorText';
import { ProductCollection, type ProductView } from '../../../models/productCollection';
import { useNavigator } from '../../../navigation/navigator';
import { ScannerController } from '../../../platform/scanner/scannerController';
import { Product } from '../../../services/product';
import { useScreenState } from '../../shared/useScreenState';
import { createLoadSequence } from '../report/loadSequence';
import { ScanView } from './ScanView';
import { ErrorText, StockScreenFrame } from './StockScreenFrame';

interface SelectProductState {
  /**
   * Null until a lookup finds something; after that only another successful lookup changes it.
   */
  selectedProduct: ProductView | null;
  isLoading: boolean;
  errorMessage: string | null;
}

const INITIAL_STATE: SelectProductState = {
  selectedProduct: null,
  isLoading: false,
  errorMessage: null,
};

/** The stock screen without a product: find one by its barcode or from the list. */
export function SelectProductMode() {
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const [isScanOpen, setIsScanOpen] = useState(false);
  // Created once per mounted screen: the lookup sequence can tell old from new only if every scan
  // goes through the same instance.
  const [parts] = useState(() => ({
    productService: new Product(),
    scannerController: new ScannerController(),
    lookups: createLoadSequence(),
  }));
  const { view, update } = useScreenState(INITIAL_STATE, {
    onClose: () => parts.scannerController.dispose(),
  });

  // Handles its own failures, request and parsing alike, by turning them into the error message,
  // so callers need not await or catch it.
  async function fetchProductByBarcode(code: string): Promise<void> {
    // Taken before the request goes out, so the order of the scans counts and not the order of the
    // answers. If A is scanned and then B, a late answer for A is dropped and the spinner stays
    // until B's arrives.
    const isLatestLookup = parts.lookups.begin();
    update({ isLoading: true, errorMessage: null });
    // Partial on purpose: a miss or failure leaves out `selectedProduct`, so a product found
    // earlier stays on view below the new message.
    let result: Partial<SelectProductState>;
    try {
      const answer = await parts.productService.fetchProductsStockReports('1', code);
      // Takes the first product and ignores further ones; an empty list gives undefined, which is
      // the miss handled next.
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

  return (
    <StockScreenFrame title="Select Product">
      <SelectProductBody
        selectedProduct={view.selectedProduct}
        isLoading={view.isLoading}
        errorMessage={view.errorMessage}
        onScan={() => setIsScanOpen(true)}
        onChooseProduct={() => navigator.push({ screen: 'ViewProductStock' })}
        onEditStock={(product) =>
          navigator.replace({ screen: 'AddEditStock', productId: String(product.id) })
        }
      />
      {isScanOpen && (
        <ScanView
          controller={parts.scannerController}
          onClose={() => setIsScanOpen(false)}
          onCode={(code) => {
            // Not awaited, so the scanned code is confirmed at once while the lookup is still
            // running.
            void fetchProductByBarcode(code);
            snackBar.show(`Scanned: ${code}`);
          }}
        />
      )}
      {snackBar.element}
    </StockScreenFrame>
  );
}

interface SelectProductBodyProps {
  selectedProduct: ProductView | null;
  isLoading: boolean;
  errorMessage: string | null;
  onScan: () => void;
  onChooseProduct: () => void;
  /**
   * Receives the whole product; the parent turns its numeric id into the text the route carries,
   * and that id makes the stock screen open in its editing mode.
   */
  onEditStock: (product: ProductView) => void;
}

function SelectProductBody({
  selectedProduct: product,
  isLoading,
  errorMessage,
  onScan,
  onChooseProduct,
  onEditStock,
}: SelectProductBodyProps) {
  // Both buttons stay usable during a lookup, so another scan can begin before the last one has
  // answered.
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
      {isLoading && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="Looking up product" />
        </Box>
      )}
      <ErrorText message={errorMessage} />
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
