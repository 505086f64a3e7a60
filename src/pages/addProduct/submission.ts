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
import type { FailureMessage } from '../../components/FailureText';
import { isOutcomeUnknown } from '../../services/apiError';
import { isSkuInUse } from '../../services/product';
import { noticeMessage, saveFailureMessage } from '../shared/failureMessage';

/** What a submission needs from its screen. */
export interface SubmissionScreen {
  addProduct: (payload: ReturnType<typeof buildProductPayload>) => Promise<JsonObject>;
  /** The product the shop holds under exactly this SKU, if any. */
  findProductBySku: (sku: string) => Promise<{ id: number; name: string } | undefined>;
  showSnackBar: (message: FailureMessage) => void;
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
      screen.showSnackBar(noticeMessage(message ?? 'Failed to add product'));
      return;
    }
    screen.showSnackBar(noticeMessage(message ?? 'Product added successfully'));
    const productId = answer.get('product_id');
    // Without an id there is no product whose stock could be opened; the message is all.
    if (productId != null) screen.openStock(valueText(productId));
  } catch (error) {
    const text = failureText(error);
    debugLog(`Error adding product: ${text}`);
    if (!screen.isStillShown()) return;
    const created = await createdAfterAll(draft, error, screen);
    if (!screen.isStillShown()) return;
    if (created !== undefined) {
      screen.showSnackBar(noticeMessage('Product added successfully'));
      screen.openStock(String(created.id));
      return;
    }
    const failure = saveFailureMessage('Failed to add product: ', error);
    screen.showSnackBar({ ...failure, text: `Failed to add product: ${text}` });
  }
}

/**
 * The product a failed creation made after all, found by its SKU: when the answer was lost (the
 * shop may have acted), or when the shop refused the SKU as taken, which is how it answers a
 * second copy of the request that the browser re-sent by itself after the first one's answer was
 * lost. A SKU taken by a product of another name was taken before: that refusal stands.
 */
async function createdAfterAll(
  draft: ProductDraft,
  error: unknown,
  screen: SubmissionScreen,
): Promise<{ id: number; name: string } | undefined> {
  const sku = draft.sku.trim();
  const isLostAnswer = isOutcomeUnknown(error);
  if (sku === '' || (!isLostAnswer && !isSkuInUse(error))) return undefined;
  try {
    const found = await screen.findProductBySku(sku);
    return found !== undefined && (isLostAnswer || found.name === draft.name) ? found : undefined;
  } catch (lookupError) {
    debugLog(`Looking up SKU ${sku} failed: ${errorText(lookupError)}`);
    return undefined;
  }
}
