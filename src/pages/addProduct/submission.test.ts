import { describe, expect, it } from 'vitest';
import { parseJson } from '../../models/json/parseJson';
import { expectObject } from '../../models/json/readers';
import { EMPTY_PRICE_TEXTS, type ProductDraft } from '../../models/productPayload';
import { ApiError } from '../../services/apiError';
import { addNewProduct, type SubmissionScreen } from './submission';

const DRAFT: ProductDraft = {
  name: 'Desk lamp',
  sku: '',
  unitId: '1',
  brandId: null,
  warrantyId: null,
  categoryId: null,
  productLocations: [],
  enableStock: false,
  alertQuantity: '',
  productType: 'single',
  selectedValueIds: [],
  sharedPrices: EMPTY_PRICE_TEXTS,
  valuePrices: new Map(),
  isSamePrice: false,
};

/** A screen that answers with `answer` and notes what the submission showed and opened. */
function screenAnswering(answer: string, isStillShown = true) {
  const seen = { sent: 0, snackBars: [] as string[], opened: [] as string[] };
  const screen: SubmissionScreen = {
    addProduct: () => {
      seen.sent += 1;
      return Promise.resolve(expectObject(parseJson(answer), 'answer'));
    },
    findProductBySku: () => Promise.resolve(undefined),
    showSnackBar: (message) => seen.snackBars.push(message.text),
    openStock: (productId) => seen.opened.push(productId),
    isStillShown: () => isStillShown,
  };
  return { screen, seen };
}

describe('the outcome of a submission', () => {
  it.each<[string, string, string, string[]]>([
    ['its message and its id', '{"success":1,"msg":"Saved","product_id":41}', 'Saved', ['41']],
    ['an id sent as text', '{"success":1,"product_id":"41"}', 'Product added successfully', ['41']],
    [
      'a null message',
      '{"success":1,"msg":null,"product_id":41}',
      'Product added successfully',
      ['41'],
    ],
    [
      '1 written as a decimal',
      '{"success":1.0,"product_id":41}',
      'Product added successfully',
      ['41'],
    ],
    // Nothing to open without an id, but the product was made and the user is told so.
    ['no id', '{"success":1}', 'Product added successfully', []],
    ['no "success" at all', '{"product_id":41}', 'Failed to add product', []],
    [
      'a message that is no text',
      '{"success":1,"msg":7,"product_id":41}',
      'Failed to add product: FormatException: "msg" must be a text, found integer',
      [],
    ],
  ])('with %s', async (_case, answer, snackBar, opened) => {
    const { screen, seen } = screenAnswering(answer);
    await addNewProduct(DRAFT, [], screen);
    expect(seen).toEqual({ sent: 1, snackBars: [snackBar], opened });
  });

  it('is dropped when the screen has closed meanwhile', async () => {
    const { screen, seen } = screenAnswering('{"success":1,"product_id":41}', false);
    await addNewProduct(DRAFT, [], screen);
    expect(seen).toEqual({ sent: 1, snackBars: [], opened: [] });
  });
});

describe('a creation whose outcome the answer does not tell', () => {
  const WITH_SKU: ProductDraft = { ...DRAFT, sku: 'QM-LAMP-9' };
  const lostAnswer = new ApiError('Error adding product: TypeError: Failed to fetch', {
    kind: 'transport',
  });
  const skuTaken = new ApiError('Error adding product: Exception: Failed to add product: 422', {
    kind: 'status',
    status: 422,
    fieldErrors: [{ field: 'sku', message: 'The sku has already been taken.' }],
  });
  const lamp = { id: 77, name: 'Desk lamp' };
  const otherProduct = { id: 12, name: 'Floor lamp' };

  /** A screen whose creation fails with `error` and whose SKU lookup finds `found`. */
  function screenFailing(error: unknown, found: { id: number; name: string } | undefined) {
    const seen = { lookups: [] as string[], snackBars: [] as string[], opened: [] as string[] };
    const screen: SubmissionScreen = {
      addProduct: () => Promise.reject(error),
      findProductBySku: (sku) => {
        seen.lookups.push(sku);
        return Promise.resolve(found);
      },
      showSnackBar: (message) =>
        seen.snackBars.push(message.note === undefined ? message.text : message.note),
      openStock: (productId) => seen.opened.push(productId),
      isStillShown: () => true,
    };
    return { screen, seen };
  }

  // What the user can do about a lost answer, then what may have happened.
  const note =
    'The shop could not be reached. Check the domain and the network.\n' +
    'The shop may have saved this. Check the list before saving again.';
  it.each<[string, ProductDraft, unknown, typeof lamp | undefined, object]>([
    [
      'a lost answer, and the SKU is found: created',
      WITH_SKU,
      lostAnswer,
      lamp,
      { lookups: ['QM-LAMP-9'], snackBars: ['Product added successfully'], opened: ['77'] },
    ],
    [
      'a lost answer, and the SKU is not found: the failure and what may have happened',
      WITH_SKU,
      lostAnswer,
      undefined,
      { lookups: ['QM-LAMP-9'], snackBars: [note], opened: [] },
    ],
    [
      'a lost answer without a SKU: nothing to look up',
      DRAFT,
      lostAnswer,
      lamp,
      { lookups: [], snackBars: [note], opened: [] },
    ],
    [
      'a SKU refused as taken by this very product: created',
      WITH_SKU,
      skuTaken,
      lamp,
      { lookups: ['QM-LAMP-9'], snackBars: ['Product added successfully'], opened: ['77'] },
    ],
    [
      'a SKU refused as taken by another product: refused',
      WITH_SKU,
      skuTaken,
      otherProduct,
      {
        lookups: ['QM-LAMP-9'],
        snackBars: [
          'Failed to add product: Exception: Error adding product: Exception: Failed to add product: 422',
        ],
        opened: [],
      },
    ],
  ])('after %s', async (_case, draft, error, found, expected) => {
    const { screen, seen } = screenFailing(error, found);
    await addNewProduct(draft, [], screen);
    expect(seen).toEqual(expected);
  });
});
