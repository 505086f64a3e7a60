import type { FoundProduct } from '../../navigation/routes';
import type { EntryData, ScannedCode } from '../../platform/scanner/codeReading';
import { ProductStockMode } from './ProductStockMode';
import { SelectProductMode } from './SelectProductMode';

/**
 * Finding a product by its barcode (no `productId`), or seeing and editing one product's opening
 * stock. `scannedCode` is the code whose read opened the screen, `foundProduct` what its lookup
 * found; `isStockUnmanaged` tells that the product was just created without "Manage Stock".
 */
export function AddEditStock({
  productId,
  scannedCode,
  scannedEntry,
  foundProduct,
  isStockUnmanaged = false,
}: {
  productId?: string;
  scannedCode?: ScannedCode;
  scannedEntry?: EntryData;
  foundProduct?: FoundProduct;
  isStockUnmanaged?: boolean;
}) {
  // A route never changes its product, so the screen keeps one mode for its life.
  return productId === undefined ? (
    <SelectProductMode scannedCode={scannedCode} />
  ) : (
    <ProductStockMode
      productId={productId}
      scannedEntry={scannedEntry ?? scannedCode?.entry}
      scannedCode={scannedCode}
      foundProduct={foundProduct}
      isStockUnmanaged={isStockUnmanaged}
    />
  );
}
