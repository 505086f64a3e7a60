import { ProductStockMode } from './addEdit/ProductStockMode';
import { SelectProductMode } from './addEdit/SelectProductMode';

/** Finding a product by its barcode (no `productId`), or seeing and editing one product's opening stock. */
export function AddEditStock({ productId }: { productId?: string }) {
  // A route never changes its product, so the screen keeps one mode for its life.
  return productId === undefined ? (
    <SelectProductMode />
  ) : (
    <ProductStockMode productId={productId} />
  );
}
