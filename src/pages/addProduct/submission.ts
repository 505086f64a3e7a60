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
import { failureMessage, noticeMessage, saveFailureMessage } from '../shared/failureMessage';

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

/** How a submission ended, for what the form does before the next one. */
export interface SubmissionOutcome {
  /**
   * The shop may hold the product although nothing says so (its answer was lost or unreadable,
   * and neither a SKU nor a look-up told): the next send of this form asks first.
   */
  mayHaveAdded: boolean;
  /**
   * The SKU the product would be held under, free before that send: the next send with this SKU
   * looks it up instead of asking, and a holder of the form's name is that send's product.
   */
  skuToCheck?: string;
}

/** A form that has sent nothing yet, or whose last send's outcome is known. */
export const NOTHING_UNSETTLED: SubmissionOutcome = { mayHaveAdded: false };

/** Whether the next send of `sku` must ask first, after a send that ended in `earlier`. */
export function asksBeforeSending(earlier: SubmissionOutcome, sku: string): boolean {
  return earlier.mayHaveAdded && earlier.skuToCheck !== sku.trim();
}

type Holder = { id: number; name: string } | undefined;

/**
 * Sends the product and tells the user the outcome in one snack bar; on success opens the new
 * product's stock. A product with a SKU is looked up first, so that a refusal of its SKU can be
 * told from a copy of this very send, and so that the product an earlier send of the SKU left
 * unsettled (`earlier`) is found rather than sent again. Ends normally in every outcome, failures
 * included, with what the next send must know.
 */
export async function addNewProduct(
  draft: ProductDraft,
  allVariationValues: readonly VariationValueEntry[],
  screen: SubmissionScreen,
  earlier: SubmissionOutcome = NOTHING_UNSETTLED,
): Promise<SubmissionOutcome> {
  const sku = draft.sku.trim();
  // A refusal settles what an earlier send left open only when the look-up of its SKU did.
  const afterRefusal = earlier.skuToCheck === sku ? NOTHING_UNSETTLED : earlier;
  let holderBefore: Holder;
  let isSent = false;
  try {
    if (draft.productType === 'variable') {
      debugLog(() => `the selected value ${writeJson([...draft.selectedValueIds])}`);
    }
    const payload = buildProductPayload(draft, allVariationValues);
    debugLog('======= Final Product Data to Submit =======');
    debugLog(() => writeJson(payload));
    // Nothing is sent when this lookup fails: its failure is the submission's.
    if (sku !== '') holderBefore = await screen.findProductBySku(sku);
    if (earlier.skuToCheck === sku && holderBefore?.name === draft.name) {
      // The earlier send made it: nothing goes out again.
      if (screen.isStillShown()) showCreated(screen, holderBefore);
      return NOTHING_UNSETTLED;
    }
    isSent = true;
    const answer = await screen.addProduct(payload);
    if (!screen.isStillShown()) return NOTHING_UNSETTLED;
    const message = textOrNone(answer, 'msg');
    if (!flagFromOne(answer, 'success')) {
      screen.showSnackBar(noticeMessage(message ?? 'Failed to add product'));
      return afterRefusal;
    }
    screen.showSnackBar(noticeMessage(message ?? 'Product added successfully'));
    const productId = answer.get('product_id');
    // Without an id there is no product whose stock could be opened; the message is all.
    if (productId != null) screen.openStock(valueText(productId));
    return NOTHING_UNSETTLED;
  } catch (error) {
    const text = failureText(error);
    debugLog(`Error adding product: ${text}`);
    // A failure before the send (the payload, the SKU lookup) leaves nothing to check, and the
    // shop holds what it held. A closed screen's outcome is dropped unchecked.
    const check: AfterFailure = !isSent
      ? { kind: 'notSent' }
      : screen.isStillShown()
        ? await checkAfterFailure(draft, error, holderBefore, screen)
        : { kind: isOutcomeUnknown(error) ? 'unknown' : 'notCreated' };
    const next =
      check.kind === 'created'
        ? NOTHING_UNSETTLED
        : check.kind === 'unknown'
          ? unsettledBy(sku, holderBefore)
          : check.kind === 'notSent'
            ? earlier
            : afterRefusal;
    if (!screen.isStillShown()) return next;
    if (check.kind === 'created') {
      showCreated(screen, check.product);
      return next;
    }
    // A lookup that found nothing settles it: the shop did not make the product.
    const failure =
      check.kind === 'unknown'
        ? saveFailureMessage('Failed to add product: ', error)
        : failureMessage('Failed to add product: ', error);
    screen.showSnackBar({ ...failure, text: `Failed to add product: ${text}` });
    return next;
  }
}

function showCreated(screen: SubmissionScreen, product: { id: number }): void {
  screen.showSnackBar(noticeMessage('Product added successfully'));
  screen.openStock(String(product.id));
}

/** What a send whose outcome is unknown leaves: a SKU free before it can settle it later. */
function unsettledBy(sku: string, holderBefore: Holder): SubmissionOutcome {
  return sku !== '' && holderBefore === undefined
    ? { mayHaveAdded: true, skuToCheck: sku }
    : { mayHaveAdded: true };
}

type AfterFailure =
  | { kind: 'created'; product: { id: number; name: string } }
  | { kind: 'notCreated' }
  | { kind: 'unknown' }
  /** Nothing went out: the payload could not be built, or the look-up before the send failed. */
  | { kind: 'notSent' };

/**
 * Whether a failed creation made the product after all. Only a product with a SKU can tell, and
 * only when no product held the SKU before the send: after a lost or unreadable answer, or a
 * refusal of the SKU as taken (how the shop answers a second copy of the request, which the
 * browser may re-send by itself after the first one's answer was lost), the product now holding
 * it is this send's when it has this form's name. A holder found before the send took the SKU
 * first: the refusal stands.
 */
async function checkAfterFailure(
  draft: ProductDraft,
  error: unknown,
  holderBefore: Holder,
  screen: SubmissionScreen,
): Promise<AfterFailure> {
  const isUnknown = isOutcomeUnknown(error);
  const sku = draft.sku.trim();
  if (!isUnknown && !isSkuInUse(error)) return { kind: 'notCreated' };
  if (sku === '') return isUnknown ? { kind: 'unknown' } : { kind: 'notCreated' };
  if (holderBefore !== undefined) return { kind: 'notCreated' };
  try {
    const found = await screen.findProductBySku(sku);
    if (found !== undefined && found.name === draft.name)
      return { kind: 'created', product: found };
    return { kind: 'notCreated' };
  } catch (lookupError) {
    debugLog(`Looking up SKU ${sku} failed: ${errorText(lookupError)}`);
    return isUnknown ? { kind: 'unknown' } : { kind: 'notCreated' };
  }
}
