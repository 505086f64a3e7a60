import { useState } from 'react';
import type { FailureMessage } from '../../components/FailureText';
import { SIGN_IN_AGAIN, useSignInAgain } from '../../components/signInAgain';
import type { SnackBarOptions } from '../../components/snackBar';
import {
  EMPTY_PRICE_TEXTS,
  type PriceField,
  type PriceTexts,
  type ProductDraft,
  type ProductType,
} from '../../models/productPayload';
import { useIsStillShown, useNavigator } from '../../navigation/navigator';
import { isSessionExpired } from '../../services/apiError';
import { Product } from '../../services/product';
import { messageLines } from '../shared/failureMessage';
import { createInFlightGuard } from '../shared/inFlightGuard';
import { createPauseDelay } from '../shared/pauseDelay';
import { createSlot, useScreenState } from '../shared/useScreenState';
import { useSignedInAgain } from '../shared/useSignedInAgain';
import {
  ALL_DROPDOWN_LISTS,
  DROPDOWN_LIST_LABELS,
  EMPTY_DROPDOWN_LISTS,
  fetchDropdownOptions,
  listsOfAnswers,
  LISTS_LOADING,
  type DropdownAnswers,
  type DropdownListName,
  type ListStatuses,
  type DropdownLists,
  type DropdownSources,
} from './dropdownOptions';
import {
  arrivedDropdownAnswers,
  DROPDOWN_SOURCES,
  dropDropdownAnswers,
  takeDropdownSources,
} from './dropdownSources';
import { applyPriceEdit } from './priceRules';
import {
  addNewProduct,
  asksBeforeSending,
  NOTHING_UNSETTLED,
  type SubmissionOutcome,
  type SubmissionScreen,
} from './submission';
import {
  keepOptionsOfTemplates,
  keepValuesOfTemplates,
  logPriceBlockLookups,
  valueOptionsFor,
  type ValueOption,
} from './variations';

/** The form's snack bar, as `useSnackBar` gives it. */
interface ScreenSnackBar {
  show: (text: string, options?: SnackBarOptions) => void;
  dismiss: () => void;
}

/** Values of newly chosen templates appear after this pause. */
const VALUE_OPTIONS_DELAY_MS = 500;

const NO_LISTS: readonly DropdownListName[] = [];

export type SamePriceAnswer = '' | 'yes' | 'no';

export interface ProductFormState extends DropdownLists {
  /** Where each option list's load stands, shown by the dropdowns it feeds. */
  listStatus: ListStatuses;
  productName: string;
  skuInput: string;
  brandId: string | null;
  warrantyId: string | null;
  categoryId: string | null;
  productLocations: readonly string[];
  unitId: string | null;
  enableStock: boolean;
  alertQuantity: string;
  productType: ProductType | null;
  selectedTemplateIds: readonly string[];
  valueOptions: readonly ValueOption[];
  selectedValueIds: readonly string[];
  samePrice: SamePriceAnswer;
  /** The block of a single product, and the one block of variations that share a price. */
  sharedPrices: PriceTexts;
  /** Each value's own block, kept by value id so that its prices stay with it. */
  valuePrices: ReadonlyMap<string, PriceTexts>;
  nameError: string | null;
  unitError: string | null;
  isSubmitting: boolean;
  isScannerOpen: boolean;
  /** What the last send left open: the next send asks first, or looks its SKU up. */
  lastOutcome: SubmissionOutcome;
  isResendQuestionOpen: boolean;
  /** Leaving was asked for with entries unsaved: the discard question shows. */
  isDiscardOpen: boolean;
  /** How many presses of Save a validator stopped; each brings the first failing field into view. */
  stoppedSaves: number;
  /**
   * `enteredValues` of the opened form, then of the last product created from it: leaving with
   * these loses nothing.
   */
  savedValues: string;
}

const INITIAL_STATE: ProductFormState = {
  ...EMPTY_DROPDOWN_LISTS,
  listStatus: LISTS_LOADING,
  productName: '',
  skuInput: '',
  brandId: null,
  warrantyId: null,
  categoryId: null,
  productLocations: [],
  unitId: null,
  enableStock: false,
  alertQuantity: '',
  productType: null,
  selectedTemplateIds: [],
  valueOptions: [],
  selectedValueIds: [],
  samePrice: '',
  sharedPrices: EMPTY_PRICE_TEXTS,
  valuePrices: new Map(),
  nameError: null,
  unitError: null,
  isSubmitting: false,
  isScannerOpen: false,
  lastOutcome: NOTHING_UNSETTLED,
  isResendQuestionOpen: false,
  isDiscardOpen: false,
  stoppedSaves: 0,
  savedValues: '',
};

/** The lists an opening form is drawn with, from the answers sent ahead that came before it. */
interface OpeningLists {
  answers: Partial<DropdownAnswers>;
  state: Pick<ProductFormState, 'listStatus'> & Partial<DropdownLists>;
  /** The lists still to load. */
  toLoad: readonly DropdownListName[];
}

function openingLists(answers: Partial<DropdownAnswers>): OpeningLists {
  const { lists, loaded } = listsOfAnswers(answers);
  const listStatus = { ...LISTS_LOADING };
  for (const list of loaded) listStatus[list] = 'loaded';
  return {
    answers,
    state: { ...lists, listStatus },
    toLoad: ALL_DROPDOWN_LISTS.filter((list) => !loaded.includes(list)),
  };
}

/** The members `keys` of the form's state, for a section drawn again only when they change. */
export function pickState<K extends keyof ProductFormState>(
  state: ProductFormState,
  keys: readonly K[],
): Pick<ProductFormState, K> {
  return Object.fromEntries(keys.map((key) => [key, state[key]])) as Pick<ProductFormState, K>;
}

/** Which price set a block edits: a chosen value's id, or null for the one shared set. */
export type PriceSetKey = string | null;

function validationErrors(
  state: ProductFormState,
): Pick<ProductFormState, 'nameError' | 'unitError'> {
  return {
    nameError: state.productName === '' ? 'Please enter product name' : null,
    unitError: state.unitId === null ? 'Please select unit' : null,
  };
}

function draftOf(state: ProductFormState): ProductDraft {
  return {
    name: state.productName,
    sku: state.skuInput,
    unitId: state.unitId ?? '',
    brandId: state.brandId,
    warrantyId: state.warrantyId,
    categoryId: state.categoryId,
    productLocations: state.productLocations,
    enableStock: state.enableStock,
    alertQuantity: state.alertQuantity,
    productType: state.productType,
    selectedValueIds: state.selectedValueIds,
    sharedPrices: state.sharedPrices,
    valuePrices: state.valuePrices,
    isSamePrice: state.samePrice === 'yes',
  };
}

/**
 * What the user has typed and chosen, as one text: two states with the same entries give the
 * same text, whatever the option lists, messages or busy flags.
 */
function enteredValues(state: ProductFormState): string {
  return JSON.stringify([
    state.productName,
    state.skuInput,
    state.brandId,
    state.warrantyId,
    state.categoryId,
    state.productLocations,
    state.unitId,
    state.enableStock,
    state.alertQuantity,
    state.productType,
    state.selectedTemplateIds,
    state.selectedValueIds,
    state.samePrice,
    state.sharedPrices,
    [...state.valuePrices],
  ]);
}

/**
 * The add product form's state and what its controls do: the choices load when the form opens,
 * and a save (pressed, or straight after a scan) sends the product and opens its stock.
 */
export function useProductForm(
  { show: showSnackBar, dismiss: dismissSnackBar }: ScreenSnackBar,
  initialSku = '',
) {
  const navigator = useNavigator();
  const isStillShown = useIsStillShown();
  const openSignIn = useSignInAgain();
  // Read at the first draw: the lists whose answers came before the form's code are drawn with
  // it, in one commit, rather than each in a draw of the whole form of its own.
  const [opening] = useState(() => openingLists(arrivedDropdownAnswers()));
  const opened = { ...INITIAL_STATE, ...opening.state, skuInput: initialSku };
  const { view, current, update, objects } = useScreenState(
    { ...opened, savedValues: enteredValues(opened) },
    {
      objects: () => ({
        submissions: createInFlightGuard(),
        valueOptionsDelay: createPauseDelay(VALUE_OPTIONS_DELAY_MS, 'every'),
        /** The lists that failed for a refused token. */
        listsAwaitingSignIn: createSlot(NO_LISTS),
      }),
      onOpen: () => {
        dropDropdownAnswers(opening.answers);
        if (opening.toLoad.length > 0) void loadOptionLists(opening.toLoad, takeDropdownSources());
      },
    },
  );

  const signInAgain: SnackBarOptions | undefined =
    openSignIn === undefined
      ? undefined
      : { action: { label: SIGN_IN_AGAIN, onPress: openSignIn } };
  function showMessage(message: FailureMessage): void {
    showSnackBar(messageLines(message), message.needsSignIn ? signInAgain : undefined);
  }

  /** Loads `lists`; the ones that fail are named in one snack bar, whose Retry loads just those. */
  async function loadOptionLists(
    lists: readonly DropdownListName[],
    sources: DropdownSources = DROPDOWN_SOURCES,
  ): Promise<void> {
    const failures = await fetchDropdownOptions(
      sources,
      update,
      (list, status) => update({ listStatus: { ...current().listStatus, [list]: status } }),
      lists,
    );
    if (failures.length === 0 || !isStillShown()) return;
    const names = failures.map((failure) => DROPDOWN_LIST_LABELS[failure.list]).join(', ');
    const isSessionOver = failures.some((failure) => isSessionExpired(failure.error));
    if (isSessionOver) objects.listsAwaitingSignIn.set(failures.map((failure) => failure.list));
    const retry = {
      label: 'Retry',
      onPress: () => void loadOptionLists(failures.map((failure) => failure.list)),
    };
    showSnackBar(`Could not load: ${names}`, {
      durationMs: null,
      action: isSessionOver ? (signInAgain?.action ?? retry) : retry,
    });
  }

  // Lists refused for the token load again once the user has signed in again.
  useSignedInAgain(() => {
    const lists = objects.listsAwaitingSignIn.get();
    objects.listsAwaitingSignIn.set(NO_LISTS);
    if (lists.length === 0) return;
    // The snack bar naming them goes; it comes back for any that fail again.
    dismissSnackBar();
    void loadOptionLists(lists);
  });

  /** Shows the validators' messages; true when none answered. */
  function validate(): boolean {
    const errors = validationErrors(current());
    update(errors);
    return errors.nameError === null && errors.unitError === null;
  }

  async function submit(): Promise<void> {
    const sent = current();
    const screen: SubmissionScreen = {
      addProduct: (payload) => new Product().addProduct(payload),
      findProductBySku: (sku) => new Product().findProductBySku(sku),
      showSnackBar: showMessage,
      openStock: (productId) => {
        update({ savedValues: enteredValues(sent) });
        navigator.push({
          screen: 'AddEditStock',
          productId,
          ...(sent.enableStock ? {} : { isStockUnmanaged: true }),
        });
      },
      isStillShown,
    };
    const outcome = await addNewProduct(
      draftOf(sent),
      sent.allVariationValues,
      screen,
      sent.lastOutcome,
    );
    update({ lastOutcome: outcome });
  }

  /**
   * Sends the product; false when a validator stopped it (its message then shows). One submission
   * at a time, whether pressed or started by a scan: a second one would send the product twice.
   * After a send whose outcome is unknown, the user is asked first (`sendAgain` then sends),
   * unless its SKU, free before it, can tell.
   */
  async function save({ isResendConfirmed = false } = {}): Promise<boolean> {
    let isValid = true;
    await objects.submissions.run(async () => {
      isValid = validate();
      if (!isValid) return;
      const { lastOutcome, skuInput } = current();
      if (asksBeforeSending(lastOutcome, skuInput) && !isResendConfirmed) {
        update({ isResendQuestionOpen: true });
        return;
      }
      update({ isSubmitting: true, isResendQuestionOpen: false });
      await submit();
      update({ isSubmitting: false });
    });
    return isValid;
  }

  /** The Save button: a save a validator stopped is counted (see `stoppedSaves`). */
  function pressSave(): void {
    void save().then((isSent) => {
      if (!isSent) update({ stoppedSaves: current().stoppedSaves + 1 });
    });
  }

  function sendAgain(): void {
    update({ isResendQuestionOpen: false });
    void save({ isResendConfirmed: true });
  }

  function acceptScan(code: string): void {
    update({ isScannerOpen: false, skuInput: code });
    // A scan sends at once, in the same busy state as the button.
    void save();
  }

  function chooseTemplates(selectedTemplateIds: string[]): void {
    const { selectedValueIds, allVariationValues } = current();
    update({
      selectedTemplateIds,
      // A deselected template's values leave the offer now; newly chosen ones come after the pause.
      valueOptions: keepOptionsOfTemplates(current().valueOptions, selectedTemplateIds),
      selectedValueIds: keepValuesOfTemplates(
        selectedValueIds,
        allVariationValues,
        selectedTemplateIds,
      ),
    });
    objects.valueOptionsDelay.schedule(() => {
      const latest = current();
      update({
        valueOptions: valueOptionsFor(latest.allVariationValues, latest.selectedTemplateIds),
      });
    });
  }

  function chooseValues(selectedValueIds: string[]): void {
    const valuePrices = new Map(current().valuePrices);
    for (const valueId of selectedValueIds) {
      if (!valuePrices.has(valueId)) valuePrices.set(valueId, EMPTY_PRICE_TEXTS);
    }
    update({ selectedValueIds, valuePrices });
    const { valueOptions, templateOptions } = current();
    logPriceBlockLookups(selectedValueIds, valueOptions, templateOptions);
  }

  function editPrice(key: PriceSetKey, field: PriceField, text: string): void {
    const latest = current();
    if (key === null) {
      update({
        sharedPrices: applyPriceEdit(latest.sharedPrices, field, text),
      });
      return;
    }
    const valuePrices = new Map(latest.valuePrices);
    const prices = valuePrices.get(key) ?? EMPTY_PRICE_TEXTS;
    valuePrices.set(key, applyPriceEdit(prices, field, text));
    update({ valuePrices });
  }

  const hasUnsavedEntries = enteredValues(view) !== view.savedValues;

  return {
    view,
    update,
    hasUnsavedEntries,
    pressSave,
    sendAgain,
    acceptScan,
    chooseTemplates,
    chooseValues,
    editPrice,
  };
}
