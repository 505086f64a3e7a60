import { ProductCollection, type ProductView } from '../models/productCollection';
import { isSameCode, type ScannedCode } from '../platform/scanner/codeReading';
import { Product } from './product';

/** How many matches the second request of one form reads, when the first did not hold the item. */
const MORE_MATCHES_PAGE_SIZE = '100';

/** The SKUs a product carries: its own and its variations'. */
interface ProductSkus {
  sku: string;
  variations: readonly { subSku: string }[];
}

/**
 * Whether the product, or one of its variations, carries the read's code (or an equivalent form)
 * as its SKU: the one test of a product found, at the shop or kept on the device.
 */
export function namesProduct(code: ScannedCode, product: ProductSkus): boolean {
  return (
    isSameCode(code, product.sku) ||
    product.variations.some((variation) => isSameCode(code, variation.subSku))
  );
}

/**
 * The product a read names, or undefined when the shop holds none. The shop's SKU filter also
 * keeps SKUs that merely contain the text and need not put the exact one first, so an answer
 * counts only when a product's SKU or variation SKU equals the code or one of its equivalent
 * forms. Each form is asked for one match; when the shop has more matches than that one and it
 * was not the item, the same filter is asked once for more. The printed form goes first, then the
 * equivalents in their order. `isWanted` is asked before each further request: a lookup that a
 * newer one has overtaken stops asking. Fails as the product list does.
 */
export async function findProductByCode(
  code: ScannedCode,
  isWanted: () => boolean = () => true,
  products: Product = new Product(),
): Promise<ProductView | undefined> {
  for (const form of [code.code, ...code.equivalents]) {
    if (form !== code.code && !isWanted()) return undefined;
    const first = ProductCollection.fromJson(await products.fetchProductListPage('1', form));
    const found = first.data.find((product) => namesProduct(code, product));
    if (found !== undefined) return found;
    if (first.meta.total <= first.data.length || !isWanted()) continue;
    const more = ProductCollection.fromJson(
      await products.fetchProductListPage(MORE_MATCHES_PAGE_SIZE, form),
    );
    const foundAmongMore = more.data.find((product) => namesProduct(code, product));
    if (foundAmongMore !== undefined) return foundAmongMore;
  }
  return undefined;
}
