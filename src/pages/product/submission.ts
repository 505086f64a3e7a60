import { errorText } from '../../models/errorText';
import type { JsonObject } from '../../models/json/jsonValue';
import { flagFromOne, textOrNone, valueText } from '../../models/json/readers';
import { writeJson } from '../../models/json/writeJson';
import {
  buildProductPayload,
  PriceNotANumberError,
  type ProductDraft,
  type VariationValueEntry,
} from '../../models/productPayload';
import { debugLog } from '../../platform/debugLog';

/** What a submission needs from its screen. */
export interface SubmissionScreen {
  addProduct: (payload: ReturnType<typeof buildProductPayload>) => Promise<JsonObject>;
  showSnackBar: (text: string) => void;
  openStock: (productId: string) => void;
  /** False once the screen has closed; its outcome is then dropped. */
  isStillShown: () => boolean;
}

function failureText(error: unknown): string {
  // A price typed by the user is named by its field, not as a program error.
  return error instanceof PriceNotANumberError ? error.message : errorText(error);
}

/**
 * Sends the product and tells the user the outcome in one snack bar; on success opens the new
 * product's stock. Ends normally in every outcome, failures included.
 */
export async function addNewProduct(
  draft: ProductDraft,
  allVariationValues: readonly VariationValueEntry[],
  screen: SubmissionScreen,
): Promise<void> {
  try {
    if (draft.productType === 'variable') {
      debugLog(() => `the selected value ${writeJson([...draft.selectedValueIds])}`);
    }
    const payload = buildProductPayload(draft, allVariationValues);
    debugLog('======= Final Product Data to Submit =======');
    debugLog(() => writeJson(payload));
    const answer = await screen.addProduct(payload);
    if (!screen.isStillShown()) return;
    const message = textOrNone(answer, 'msg');
    if (!flagFromOne(answer, 'success')) {
      screen.showSnackBar(message ?? 'Failed to add product');
      return;
    }
    screen.showSnackBar(message ?? 'Product added successfully');
    const productId = answer.get('product_id');
    // Without an id there is no product whose stock could be opened; the message is all.
    if (productId != null) screen.openStock(valueText(productId));
  } catch (error) {
    const text = failureText(error);
    debugLog(`Error adding product: ${text}`);
    if (screen.isStillShown()) screen.showSnackBar(`Failed to add product: ${text}`);
  }
}
