/*
 * Runs `addNewProduct` against stub screens that answer or fail as a case demands and record what
 * was sent, looked up, shown and opened. The cases go from answers that can be read, through
 * creations whose result is uncertain, to a further send that is handed the outcome of an earlier
 * one. That outcome is the state carried between sends: whether a product may have been added, and
 * the SKU that can settle it. `asksBeforeSending` is checked on the same outcomes at the end.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../models/json/parseJson';
import { expectObject } from '../../models/json/readers';
import type { ProductDraft } from '../../models/productPayload';
import { ApiError } from '../../services/apiError';
import {
  addNewProduct,
  asksBeforeSending,
  NOTHING_UNSETTLED,
  type SubmissionOutcome,
  type SubmissionScreen,
} from './submission';
import { singleProductDraft } from '../../testing/productDraftFixture';

/**
 * Stands for a draft without a SKU in the cases below: they expect no lookup for it.
 */
const DRAFT = singleProductDraft('Desk lamp');

/** A screen that answers with `answer` and notes what the submission showed and opened. */
function screenAnswering(answer: string, isStillShown = true) {
  // Compared as a whole in the tests, so an extra message or a second send fails a case as surely
  // as a missing one.
  const seen = { sent: 0, snackBars: [] as string[], opened: [] as string[] };
  const screen: SubmissionScreen = {
    addProduct: () => {
      seen.sent += 1;
      // The answer is parsed from text because a JavaScript literal could not tell `1.0` from `1`,
      // and the cases need both spellings.
      return Promise.resolve(expectObject(parseJson(answer), 'answer'));
    },
    findProductBySku: () => Promise.resolve(undefined),
    showSnackBar: (message) => seen.snackBars.push(message.text),
    openStock: (productId) => seen.opened.push(productId),
    // Fixed for the whole run: false plays a screen that is already closed by the time the answer
    // arrives.
    isStillShown: () => isStillShown,
  };
  return { screen, seen };
}

describe('the outcome of a submission', () => {
  // Columns: case, answer text, message shown, product ids opened. An id is opened as text whether
  // it came as 41 or "41". A missing or null `msg` falls back to the standard wording, but one of
  // the wrong type turns the whole answer into a failure, even with `success` at 1.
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
    // The product is still sent once; closing the screen holds back the message and the opening,
    // not the request.
    expect(seen).toEqual({ sent: 1, snackBars: [], opened: [] });
  });
});

describe('a creation whose outcome the answer does not tell', () => {
  const WITH_SKU: ProductDraft = { ...DRAFT, sku: 'QM-LAMP-9' };
  // No answer came back at all, so the request may or may not have reached the shop.
  const lostAnswer = new ApiError('Error adding product: TypeError: Failed to fetch', {
    kind: 'transport',
  });
  // A plain refusal on its face, yet it can also mean that this very product was saved and its SKU
  // is now taken by itself. The lookups before and after the send tell the two apart.
  const skuTaken = new ApiError('Error adding product: Exception: Failed to add product: 422', {
    kind: 'status',
    status: 422,
    fieldErrors: [{ field: 'sku', message: 'The sku has already been taken.' }],
  });
  // Bears the same name as the draft, which is what lets a case count it as the product just sent.
  const lamp = { id: 77, name: 'Desk lamp' };
  // Holds the SKU under a different name, so finding it must not pass for a successful creation.
  const otherProduct = { id: 12, name: 'Floor lamp' };

  type Found = typeof lamp | undefined;

  /**
   * A screen whose creation fails with `error`; its SKU lookups find `before` (ahead of the send)
   * and then `after`.
   */
  function screenFailing(error: unknown, before: Found, after: Found | Error) {
    // Keeps the SKUs themselves, so that a case checks both how often a lookup ran and what it
    // asked for.
    const seen = { lookups: [] as string[], snackBars: [] as string[], opened: [] as string[] };
    const screen: SubmissionScreen = {
      addProduct: () => Promise.reject(error),
      findProductBySku: (sku) => {
        seen.lookups.push(sku);
        // The SKU is noted just above, so the length is already 1 during the first lookup. That
        // one gets `before`, and later ones get `after`.
        const found = seen.lookups.length === 1 ? before : after;
        // An `Error` given as the finding makes the lookup itself fail, which differs from
        // `undefined`, a lookup that worked and found nothing.
        return found instanceof Error ? Promise.reject(found) : Promise.resolve(found);
      },
      // The note takes the place of the text when there is one, so the expected lists below hold
      // the longer note and leave the short text unchecked.
      showSnackBar: (message) =>
        seen.snackBars.push(message.note === undefined ? message.text : message.note),
      openStock: (productId) => seen.opened.push(productId),
      isStillShown: () => true,
    };
    return { screen, seen };
  }

  // What the user can do about a lost answer, then what may have happened.
  const unreachable = 'The shop could not be reached. Check the domain and the network.';
  const note = `${unreachable}\nThe shop may have saved this. Check the list before saving again.`;
  // Lacks the line about reaching the shop, since with a cut-off answer the shop did respond.
  const cutOffNote = 'The shop may have saved this. Check the list before saving again.';
  const refusedText =
    'Failed to add product: Exception: Error adding product: Exception: Failed to add product: 422';
  // Status 200 with a body that breaks off: the shop answered, but whether it made the product
  // cannot be read.
  const cutOff = new ApiError(
    'Error adding product: FormatException: Unterminated text at offset 19',
    { kind: 'format', status: 200 },
  );
  const SKU = 'QM-LAMP-9';
  // Columns: case, draft, error of the send, finding before it, finding after it, what the screen
  // saw, outcome returned. A product of the same name counts as created when the SKU was free
  // before the send: `undefined` then `lamp` opens 77. With `lamp` already there beforehand, the
  // refusal stands after a single lookup. If the second lookup fails too, the outcome keeps the
  // SKU for the next send to look up.
  it.each<[string, ProductDraft, unknown, Found, Found | Error, object, object]>([
    [
      'a lost answer, and the SKU is found: created',
      WITH_SKU,
      lostAnswer,
      undefined,
      lamp,
      { lookups: [SKU, SKU], snackBars: ['Product added successfully'], opened: ['77'] },
      { mayHaveAdded: false },
    ],
    [
      'a cut-off answer, and the SKU is found: created',
      WITH_SKU,
      cutOff,
      undefined,
      lamp,
      { lookups: [SKU, SKU], snackBars: ['Product added successfully'], opened: ['77'] },
      { mayHaveAdded: false },
    ],
    [
      'a lost answer, and the SKU is not found: not created, said plainly',
      WITH_SKU,
      lostAnswer,
      undefined,
      undefined,
      { lookups: [SKU, SKU], snackBars: [unreachable], opened: [] },
      { mayHaveAdded: false },
    ],
    [
      'a lost answer, and the lookup after it fails: what may have happened; the next send looks',
      WITH_SKU,
      lostAnswer,
      undefined,
      new Error('offline'),
      { lookups: [SKU, SKU], snackBars: [note], opened: [] },
      { mayHaveAdded: true, skuToCheck: SKU },
    ],
    [
      'a lost answer, and the SKU now held by a product of another name: not created',
      WITH_SKU,
      lostAnswer,
      undefined,
      otherProduct,
      { lookups: [SKU, SKU], snackBars: [unreachable], opened: [] },
      { mayHaveAdded: false },
    ],
    [
      'a lost answer without a SKU: nothing to look up, the next send asks',
      DRAFT,
      lostAnswer,
      undefined,
      lamp,
      { lookups: [], snackBars: [note], opened: [] },
      { mayHaveAdded: true },
    ],
    [
      'a cut-off answer without a SKU: the next send asks',
      DRAFT,
      cutOff,
      undefined,
      lamp,
      { lookups: [], snackBars: [cutOffNote], opened: [] },
      { mayHaveAdded: true },
    ],
    [
      'a SKU refused as taken, free before the send and now held by this name: created',
      WITH_SKU,
      skuTaken,
      undefined,
      lamp,
      { lookups: [SKU, SKU], snackBars: ['Product added successfully'], opened: ['77'] },
      { mayHaveAdded: false },
    ],
    [
      'a SKU refused as taken, held by a product of the same name before the send: refused',
      WITH_SKU,
      skuTaken,
      lamp,
      lamp,
      { lookups: [SKU], snackBars: [refusedText], opened: [] },
      { mayHaveAdded: false },
    ],
    [
      'a SKU refused as taken by another product: refused',
      WITH_SKU,
      skuTaken,
      undefined,
      otherProduct,
      { lookups: [SKU, SKU], snackBars: [refusedText], opened: [] },
      { mayHaveAdded: false },
    ],
  ])('after %s', async (_case, draft, error, before, after, expected, outcome) => {
    const { screen, seen } = screenFailing(error, before, after);
    // `toEqual` takes a property set to undefined as absent, so `{ mayHaveAdded: true }` means
    // there is no SKU to check.
    expect(await addNewProduct(draft, [], screen)).toEqual(outcome);
    expect(seen).toEqual(expected);
  });

  it('sends nothing when the lookup before the send fails, and says why', async () => {
    // The stub would report success if it were asked, so `sent: 0` shows that the failed lookup
    // alone stopped the send.
    const { screen, seen } = screenAnswering('{"success":1,"product_id":41}');
    const refusal = new ApiError(
      'Error fetching products: Exception: Failed to fetch products: 500',
      { kind: 'status', status: 500 },
    );
    screen.findProductBySku = () => Promise.reject(refusal);
    // Nothing went out, so nothing is left open for the next send.
    expect(await addNewProduct(WITH_SKU, [], screen)).toEqual({ mayHaveAdded: false });
    expect(seen).toEqual({
      sent: 0,
      snackBars: [
        'Failed to add product: Exception: Error fetching products: Exception: Failed to fetch products: 500',
      ],
      opened: [],
    });
  });
});

describe('a send after one whose outcome is unknown', () => {
  const SKU = 'QM-LAMP-9';
  const WITH_SKU: ProductDraft = { ...DRAFT, sku: SKU };
  const lamp = { id: 77, name: 'Desk lamp' };
  const skuTaken = new ApiError('Error adding product: Exception: Failed to add product: 422', {
    kind: 'status',
    status: 422,
    fieldErrors: [{ field: 'sku', message: 'The sku has already been taken.' }],
  });
  // Functions rather than ready promises: a rejected promise built here would go unhandled in the
  // cases that do not use it.
  const answers = {
    made: () => Promise.resolve(expectObject(parseJson('{"success":1,"product_id":41}'), 'a')),
    // A refusal in a readable answer; its own message is shown without a prefix.
    refused: () => Promise.resolve(expectObject(parseJson('{"success":0,"msg":"Not now"}'), 'a')),
    skuTaken: () => Promise.reject(skuTaken),
  };
  // The same outcome that a lost answer followed by a failed lookup returns above.
  const unsettledSku: SubmissionOutcome = { mayHaveAdded: true, skuToCheck: SKU };

  // Columns: case, outcome of the earlier send, draft sent now, what the lookup finds, how the
  // send is answered, what the screen saw, what is still open afterwards. A refusal of this send
  // does not settle an earlier one made without a SKU or under another SKU, so that outcome is
  // handed back unchanged. With the same SKU a single lookup is expected, and it decides whether
  // anything is sent.
  it.each<
    [
      string,
      SubmissionOutcome,
      ProductDraft,
      typeof lamp | undefined | Error,
      keyof typeof answers,
      object,
      SubmissionOutcome,
    ]
  >([
    [
      'its SKU now held by this name: that send made it, and nothing goes out',
      unsettledSku,
      WITH_SKU,
      lamp,
      'made',
      { lookups: 1, sent: 0, snackBars: ['Product added successfully'], opened: ['77'] },
      NOTHING_UNSETTLED,
    ],
    [
      'its SKU still free: that send made nothing, and this one goes',
      unsettledSku,
      WITH_SKU,
      undefined,
      'made',
      { lookups: 1, sent: 1, snackBars: ['Product added successfully'], opened: ['41'] },
      NOTHING_UNSETTLED,
    ],
    [
      'its SKU held by another name: the refusal stands and settles it',
      unsettledSku,
      WITH_SKU,
      { id: 12, name: 'Floor lamp' },
      'skuTaken',
      {
        lookups: 1,
        sent: 1,
        snackBars: [
          'Failed to add product: Exception: Error adding product: Exception: Failed to add product: 422',
        ],
        opened: [],
      },
      NOTHING_UNSETTLED,
    ],
    [
      'the look-up failing again: nothing goes out, and it stays open',
      unsettledSku,
      WITH_SKU,
      new Error('offline'),
      'made',
      { lookups: 1, sent: 0, snackBars: ['Failed to add product: Error: offline'], opened: [] },
      unsettledSku,
    ],
    [
      'no SKU, sent again and refused: the first may still have made it',
      { mayHaveAdded: true },
      DRAFT,
      undefined,
      'refused',
      { lookups: 0, sent: 1, snackBars: ['Not now'], opened: [] },
      { mayHaveAdded: true },
    ],
    [
      'another SKU now, refused: the earlier SKU stays to be looked up',
      { mayHaveAdded: true, skuToCheck: 'QM-LAMP-8' },
      WITH_SKU,
      undefined,
      'refused',
      { lookups: 1, sent: 1, snackBars: ['Not now'], opened: [] },
      { mayHaveAdded: true, skuToCheck: 'QM-LAMP-8' },
    ],
  ])('with %s', async (_case, earlier, draft, found, answer, expected, outcome) => {
    const seen = { lookups: 0, sent: 0, snackBars: [] as string[], opened: [] as string[] };
    const screen: SubmissionScreen = {
      addProduct: () => {
        seen.sent += 1;
        return answers[answer]();
      },
      findProductBySku: () => {
        // Just a count here: these cases do not check which SKU was asked for, and each lookup
        // gets the same finding.
        seen.lookups += 1;
        return found instanceof Error ? Promise.reject(found) : Promise.resolve(found);
      },
      showSnackBar: (message) => seen.snackBars.push(message.text),
      openStock: (productId) => seen.opened.push(productId),
      isStillShown: () => true,
    };
    // The earlier outcome goes in as the last argument, and the returned one takes its place for
    // whatever is sent next.
    expect(await addNewProduct(draft, [], screen, earlier)).toEqual(outcome);
    expect(seen).toEqual(expected);
  });

  // The last column is whether the user must be asked first. That is so when something may have
  // been added and the SKU now in the draft cannot settle it: none was kept, or it was changed or
  // removed. With the same SKU a lookup can answer instead, and blanks around it make no
  // difference.
  it.each<[string, SubmissionOutcome, string, boolean]>([
    ['nothing open', NOTHING_UNSETTLED, SKU, false],
    ['no SKU to tell', { mayHaveAdded: true }, SKU, true],
    ['the same SKU, blanks around it', unsettledSku, ` ${SKU} `, false],
    ['another SKU', unsettledSku, 'QM-LAMP-8', true],
    ['the SKU taken out', unsettledSku, '', true],
  ])('asks first with %s', (_case, earlier, sku, asks) => {
    expect(asksBeforeSending(earlier, sku)).toBe(asks);
  });
});
