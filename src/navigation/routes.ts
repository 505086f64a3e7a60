import type { EntryData, ScannedCode } from '../platform/scanner/codeReading';

/** A product a code read found: its name and its total stock, as its lookup gave them. */
export interface FoundProduct {
  name: string;
  stock: string;
}

/** Every screen the app can open, with what it needs. Imports no page. */
export type Route =
  | { screen: 'SplashScreen' }
  | { screen: 'LoginPage' }
  | { screen: 'DashboardPage' }
  | { screen: 'ViewProductStock' }
  /**
   * `scannedCode`: the read that opened the screen, shown in its "Scanned: " snack bar; what a
   * GS1 code carried fills the product's next entry. Without `productId` the screen looks it up
   * at once, and a product found opens its stock in place of this screen. `scannedEntry`: what
   * the read that found the product carried, for its next entry, when the read itself is not
   * handed on. `foundProduct`: what the lookup of `scannedCode` found, read out as the screen
   * opens. `isStockUnmanaged`: set by the add product form for a product it
   * created without "Manage Stock".
   */
  | {
      screen: 'AddEditStock';
      productId?: string;
      scannedCode?: ScannedCode;
      scannedEntry?: EntryData;
      foundProduct?: FoundProduct;
      isStockUnmanaged?: boolean;
    }
  /** `sku`: the SKU field starts with it (a code no product had, from the select screen). */
  | { screen: 'AddProductPage'; sku?: string }
  /** A stock count at one location; continues the count under way on this device, if any. */
  | { screen: 'CountStock' };
