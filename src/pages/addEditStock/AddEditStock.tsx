import type { EntryData, ScannedCode } from '../../platform/scanner/codeReading';
import { ProductStockMode } from './ProductStockMode';
import { SelectProductMode } from './SelectProductMode';

/**
 * Finding a product by its barcode (no `productId`), or seeing and editing one product's opening
 * stock. `scannedCode` is the code whose read opened the screen; `isStockUnmanaged` tells that
 * the product was just created without "Manage Stock".
 */
export function AddEditStock({
  productId,
  scannedCode,
  scannedEntry,
  isStockUnmanaged = false,
}: {
  productId?: string;
  scannedCode?: ScannedCode;
  scannedEntry?: EntryData;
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
      isStockUnmanaged={isStockUnmanaged}
    />
  );
}
