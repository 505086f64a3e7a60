/*
 * Runs `addNewProduct` against a fake screen that replies with a fixed JSON text, then checks what
 * the user would have seen. Each case gets a fresh screen and record, so no counts carry over
 * between cases. The draft stays the same throughout; only the answer, or whether the screen is
 * still shown, varies.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../models/json/parseJson';
import { expectObject } from '../../models/json/readers';
import { EMPTY_PRICE_TEXTS, type ProductDraft } from '../../models/productPayload';
import { addNewProduct, type SubmissionScreen } from './submission';

/**
 * Must get through `buildProductPayload` without throwing: that runs before the send, so a throw
 * there would leave `sent` at 0.
 */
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
      // Parsing raw text keeps spellings such as `1.0` or `"41"` in play, which an object literal
      // could not tell apart from `1`.
      return Promise.resolve(expectObject(parseJson(answer), 'answer'));
    },
    showSnackBar: (text) => seen.snackBars.push(text),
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
    // Comparing the whole record also rules out a second snack bar or an unexpected opening. With
    // `"msg":7`, reading the message throws before `success` is looked at, so `opened` stays
    // empty.
    expect(seen).toEqual({ sent: 1, snackBars: [snackBar], opened });
  });

  it('is dropped when the screen has closed meanwhile', async () => {
    const { screen, seen } = screenAnswering('{"success":1,"product_id":41}', false);
    await addNewProduct(DRAFT, [], screen);
    // `sent` is still 1 because `isStillShown` is first asked after the answer has arrived.
    expect(seen).toEqual({ sent: 1, snackBars: [], opened: [] });
  });
});
